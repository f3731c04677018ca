import { createHmac, timingSafeEqual } from 'node:crypto';
import { deflateSync, inflateSync } from 'node:zlib';

/** The validity the signature format's test generator writes, in seconds. */
export const SIG_EXPIRE = 99999;

/**
 * The validity of the signatures the service issues with a profile: the app keeps the profile for
 * months, so a day's validity would send every user back to the sign-in page the next day.
 */
export function issuedSigExpire(): number {
  const n = Number(process.env.RAVO_IM_SIG_EXPIRE);
  return Number.isSafeInteger(n) && n > 0 ? n : 180 * 86400;
}

/** A demo run: anything but a production start. */
export function demoMode(): boolean {
  return process.env.NODE_ENV !== 'production';
}

/**
 * The IM signing key: a server setting, never shipped to the app (64 hex characters, used as
 * text). The key written in this file is known to everybody, so only a demo run may use it.
 */
export function signingKey(): string {
  const key = process.env.RAVO_IM_SECRET_KEY;
  if (key && (demoMode() || key !== DEMO_SIGNING_KEY)) return key;
  if (demoMode()) return DEMO_SIGNING_KEY;
  throw new Error('RAVO_IM_SECRET_KEY must be set to a key of its own when NODE_ENV is production');
}

/** The demo run's key; scripts/check-dist.mjs reads it from here to keep it out of dist/. */
export const DEMO_SIGNING_KEY = '5f1d2c8e9a7b4c3d6e0f1a2b3c4d5e6f7a8b9c0d1e2f3a4b5c6d7e8f9a0b1c2d';

/** The IM application id the signatures are issued for. */
export function sdkAppId(): number {
  const n = Number(process.env.RAVO_IM_SDK_APP_ID);
  return Number.isSafeInteger(n) && n > 0 ? n : 1400000001;
}

function hmac(identifier: string, appId: number, time: number, expire: number, key: string): string {
  const content =
    `TLS.identifier:${identifier}\nTLS.sdkappid:${appId}\n` + `TLS.time:${time}\nTLS.expire:${expire}\n`;
  return createHmac('sha256', Buffer.from(key, 'utf8')).update(content, 'utf8').digest('base64');
}

function urlSafe(b64: string): string {
  return b64.replace(/\+/g, '*').replace(/\//g, '-').replace(/=/g, '_');
}

function fromUrlSafe(text: string): string {
  return text.replace(/\*/g, '+').replace(/-/g, '/').replace(/_/g, '=');
}

let clock = () => Math.floor(Date.now() / 1000);

/** The service clock the signatures are issued by (the chat service installs its world's). */
export function setSigClock(nowSeconds: () => number): void {
  clock = nowSeconds;
}

/** Signatures issued lately by what they were made from: the same inputs make the same text. */
const issued = new Map<string, string>();
let issuedKey = '';

/** Issues the IM user signature (format 2.0) for a user id at a time in seconds. */
export function genUserSig(
  userId: string,
  nowSeconds = clock(),
  expire = issuedSigExpire(),
  key = signingKey(),
  appId = sdkAppId(),
): string {
  if (key !== issuedKey) {
    issued.clear();
    issuedKey = key;
  }
  const memo = `${userId}\n${nowSeconds}\n${expire}\n${appId}`;
  let sig = issued.get(memo);
  if (sig === undefined) {
    // Packing costs far more than the look-up: a user's profile asked again within the second
    // reuses it.
    if (issued.size >= 1000) issued.clear();
    sig = makeUserSig(userId, nowSeconds, expire, key, appId);
    issued.set(memo, sig);
  }
  return sig;
}

function makeUserSig(userId: string, nowSeconds: number, expire: number, key: string, appId: number): string {
  const doc = {
    'TLS.ver': '2.0',
    'TLS.identifier': userId,
    'TLS.sdkappid': appId,
    'TLS.expire': expire,
    'TLS.time': nowSeconds,
    'TLS.sig': hmac(userId, appId, nowSeconds, expire, key),
  };
  const packed = deflateSync(Buffer.from(JSON.stringify(doc), 'utf8'), { level: 6 });
  return urlSafe(packed.toString('base64'));
}

export type SigCheck = 'ok' | 'invalid' | 'expired';

/** Checks a signature for a user id and application id against the key at a time in seconds. */
export function checkUserSig(
  sig: string,
  userId: string,
  appId: number,
  nowSeconds: number,
  key = signingKey(),
): SigCheck {
  let doc: Record<string, unknown>;
  try {
    doc = JSON.parse(inflateSync(Buffer.from(fromUrlSafe(sig), 'base64')).toString('utf8'));
  } catch {
    return 'invalid';
  }
  if (typeof doc !== 'object' || doc === null) return 'invalid';
  const time = doc['TLS.time'];
  const expire = doc['TLS.expire'];
  const given = doc['TLS.sig'];
  if (
    doc['TLS.ver'] !== '2.0' ||
    doc['TLS.identifier'] !== userId ||
    doc['TLS.sdkappid'] !== appId ||
    !Number.isSafeInteger(time) ||
    !Number.isSafeInteger(expire) ||
    typeof given !== 'string'
  )
    return 'invalid';
  const want = Buffer.from(hmac(userId, appId, time as number, expire as number, key));
  const got = Buffer.from(given);
  if (want.length !== got.length || !timingSafeEqual(want, got)) return 'invalid';
  return (time as number) + (expire as number) < nowSeconds ? 'expired' : 'ok';
}

/** The signature generator with its two settings, set right after construction. */
export class GenerateTestUserSig {
  sdkAppId = 0;
  secretKey = '';

  /** A signature for the identifier, valid for 99999 seconds from now. */
  genSig(identifier: string): string {
    return genUserSig(identifier, this._getCurrentTime(), SIG_EXPIRE, this.secretKey, this.sdkAppId);
  }

  _hmacsha256(time: number, identifier: string): string {
    return hmac(identifier, this.sdkAppId, time, SIG_EXPIRE, this.secretKey);
  }

  _escape(base64: string): string {
    return urlSafe(base64);
  }

  /** Whole seconds of the service clock. */
  _getCurrentTime(): number {
    return clock();
  }
}
