/*
 * Checks the two password rules apart from the page: the message per field, and the looser test
 * that enables the button. Each case changes a valid form in one respect, so a failure points at
 * one rule.
 */
import { describe, expect, it } from 'vitest';
import { canChangePassword, NEW_PASSWORD_RULE, passwordErrors } from './password_checks';

/**
 * Passes all checks; the cases below override parts of it.
 */
const ok = { old: 'Ravo1234', next: 'NewPass99', confirm: 'NewPass99' };

describe('password change checks', () => {
  it.each([
    ['all three valid', {}, { old: null, next: null, confirm: null }],
    ['no old password', { old: '' }, { old: '请输入旧密码' }],
    ['an old password of blanks only', { old: ' \t ' }, { old: '请输入旧密码' }],
    ['an old password with blanks around it passes', { old: ' Ravo1234 ' }, { old: null }],
    ['7 characters', { next: 'Abc1234', confirm: 'Abc1234' }, { next: NEW_PASSWORD_RULE }],
    ['8 characters', { next: 'Abc12345', confirm: 'Abc12345' }, { next: null }],
    ['20 characters', { next: 'A'.repeat(20), confirm: 'A'.repeat(20) }, { next: null }],
    ['21 characters', { next: 'A'.repeat(21), confirm: 'A'.repeat(21) }, { next: NEW_PASSWORD_RULE }],
    ['a space inside', { next: 'New Pass99', confirm: 'New Pass99' }, { next: NEW_PASSWORD_RULE }],
    ['a trailing space', { next: 'NewPass99 ', confirm: 'NewPass99 ' }, { next: NEW_PASSWORD_RULE }],
    ['confirmation with a trailing space', { confirm: 'NewPass99 ' }, { confirm: '两次输入的密码不同' }],
    ['confirmation differing in case', { confirm: 'newpass99' }, { confirm: '两次输入的密码不同' }],
  ])('%s', (_name, over, errors) => {
    // toMatchObject compares just the fields a case names, so the 7-character case says nothing
    // about old or confirm.
    expect(passwordErrors({ ...ok, ...over })).toMatchObject(errors);
  });

  // Three single blanks enable the button, because it asks for text and not for valid text.
  it.each([
    [ok, true],
    [{ ...ok, confirm: '' }, false],
    [{ old: ' ', next: ' ', confirm: ' ' }, true],
  ])('enables the button for %j: %s', (form, enabled) => {
    expect(canChangePassword(form)).toBe(enabled);
  });
});
