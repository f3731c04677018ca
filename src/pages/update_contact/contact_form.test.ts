/*
 * Pins the limits of the remark and phone checks, where null means the text passes, and the trip
 * of the phone rows from stored text and back.
 */
import { describe, expect, it } from 'vitest';
import { joinPhones, phoneError, remarkError, splitPhones } from './contact_form';

describe('contact form checks', () => {
  it.each([
    ['', '请填写备注信息'],
    ['   ', '请填写备注信息'],
    ['李', null],
    ['a'.repeat(20), null],
    [` ${'a'.repeat(20)} `, null],
    ['a'.repeat(21), '长度不能超过20'],
    ['王'.repeat(21), '长度不能超过20'],
  ])('remark %j', (v, err) => {
    expect(remarkError(v)).toBe(err);
  });
  // The length is taken after trimming: 30 digits with a space on each side are 32 typed
  // characters and still pass.
  it.each([
    ['', null],
    ['   ', null],
    ['1'.repeat(30), null],
    ['1'.repeat(31), '长度不能超过30'],
    [` ${'1'.repeat(30)} `, null],
  ])('phone %j', (v, err) => {
    expect(phoneError(v)).toBe(err);
  });
  it('keeps an empty middle row on reading and drops it on saving', () => {
    const rows = splitPhones('138,,139');
    expect(rows).toEqual(['138', '', '139']);
    expect(joinPhones(rows)).toBe('138,139');
  });
  it.each([
    [undefined, ['']],
    ['', ['']],
    ['1', ['1']],
  ])('stored %j gives at least one row', (stored, rows) => {
    expect(splitPhones(stored)).toEqual(rows);
  });
  // Only a row that is exactly empty is dropped, so the two spaces survive after the comma.
  it('keeps blank rows as typed', () => {
    expect(joinPhones(['1', '  ', ''])).toBe('1,  ');
  });
});
