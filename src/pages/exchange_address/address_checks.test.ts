/*
 * Pins down isMainlandMobile with a table of inputs: which leading digits pass, that the length is
 * exactly 11, and that spaces are dropped around the number but not inside it.
 */
import { describe, expect, it } from 'vitest';
import { isMainlandMobile } from './exchange_address_controller';

describe('recipient mobile number', () => {
  // %j prints the input in quotes, so padded and empty texts stay visible in the test names.
  it.each([
    ['13812345678', true],
    [' 13812345678 ', true],
    ['14512345678', true],
    ['14412345678', false],
    ['15312345678', true],
    ['15412345678', false],
    ['16612345678', true],
    ['16812345678', false],
    ['17812345678', true],
    ['17912345678', false],
    ['19912345678', true],
    ['19412345678', false],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['138 1234 5678', false],
    ['', false],
  ])('%j passes: %s', (text, ok) => {
    expect(isMainlandMobile(text)).toBe(ok);
  });
});
