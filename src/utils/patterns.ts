/** Input rules shared by the sign-in, sign-up, phone-binding and reset forms. */

export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Mainland numbers: a leading 1 and a known second and third digit. */
export const MAINLAND_MOBILE_PATTERN = /^1(3\d|4[5-9]|5[0-35-9]|6[567]|7[0-8]|8\d|9[0-35-9])\d{8}$/;

/** Hong Kong and Macau numbers have eight digits. */
const EIGHT_DIGITS = /^\d{8}$/;

/** 8 to 20 characters, none of them white space; checked on the text as typed. */
export const PASSWORD_PATTERN = /^\S{8,20}$/;

export const DEFAULT_DIAL_CODE = '+86';

export function isEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text.trim());
}

export function isMobile(text: string, dialCode: string): boolean {
  const pattern = dialCode === '+852' || dialCode === '+853' ? EIGHT_DIGITS : MAINLAND_MOBILE_PATTERN;
  return pattern.test(text.trim());
}

export function isPassword(text: string): boolean {
  return PASSWORD_PATTERN.test(text);
}

export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** A field check: the error message, or null when the text passes. */
export type Validator = (text: string) => string | null;

export const rule =
  (passes: (text: string) => boolean, message: string): Validator =>
  (text) =>
    passes(text) ? null : message;

export const notBlank = (message: string): Validator => rule((t) => !isBlank(t), message);
export const emailRule = (message: string): Validator => rule(isEmail, message);
export const mobileRule = (dialCode: () => string, message: string): Validator =>
  rule((t) => isMobile(t, dialCode()), message);
export const passwordRule = (message: string): Validator => rule(isPassword, message);
/** The repetition must equal the first entry exactly. */
export const sameAs = (first: () => string, message: string): Validator =>
  rule((t) => t === first(), message);
