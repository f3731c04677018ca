/*
 * Checks the form rules by tables of input and verdict, one test per row. E-mail and mobile text
 * is trimmed before matching, so padded rows pass; a password is matched as typed, so padding
 * fails it.
 */
import { describe, expect, it } from 'vitest';
import { isEmail, isMobile, isPassword } from './patterns';

describe('e-mail pattern (trimmed text)', () => {
  it.each([
    ['demo@ravo.cn', true],
    [' demo@ravo.cn ', true],
    ['first.last@pku.edu.cn', true],
    ['"quoted name"@ravo.cn', true],
    ['user@[192.168.1.1]', true],
    ['user@ravo', false],
    ['user@ravo.c', false],
    ['user@@ravo.cn', false],
    ['user name@ravo.cn', false],
    ['.user@ravo.cn', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok);
  });
});

// The dial code picks the pattern: 91234567 fails under +86, which wants eleven digits with a
// known prefix, but passes under +852, which wants any eight.
describe('mobile pattern per dial code (trimmed text)', () => {
  it.each([
    ['+86', '13800010001', true],
    ['+86', ' 13800010001 ', true],
    ['+86', '19912345678', true],
    ['+86', '12012345678', false],
    ['+86', '1380001000', false],
    ['+86', '138000100011', false],
    ['+86', '91234567', false],
    ['+852', '91234567', true],
    ['+852', '9123456', false],
    ['+852', '13800010001', false],
    ['+853', '66123456', true],
    ['+853', '6612345a', false],
  ])('%s %j → %s', (dial, text, ok) => {
    expect(isMobile(text, dial)).toBe(ok);
  });
});

// Both ends of the range are pinned: 8 and 20 pass, 7 and 21 fail.
describe('password rule (as typed)', () => {
  it.each([
    ['Ravo1234', true],
    ['a'.repeat(8), true],
    ['a'.repeat(20), true],
    ['a'.repeat(7), false],
    ['a'.repeat(21), false],
    ['Ravo 1234', false],
    ['Ravo1234 ', false],
    [' Ravo1234', false],
    ['Ravo\t1234', false],
  ])('%j → %s', (text, ok) => {
    expect(isPassword(text)).toBe(ok);
  });
});
