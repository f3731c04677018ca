/*
 * Checks the two pure decisions behind a scan: readScanCode turns raw text into a code or null,
 * and joinStep turns a group into refuse, member or confirm. No controller, page or server is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { JOIN_BY_INVITATION, JOIN_FORBIDDEN, joinStep, readScanCode } from './scan_steps';

describe('readScanCode', () => {
  // The last row shows that unknown fields are dropped: `extra` does not reach the result.
  it.each([
    ['{"type":"addContact","userID":"10023"}', { type: 'addContact', userID: '10023' }],
    ['{"type":"joinGroup","groupID":"@TGS#2ABC"}', { type: 'joinGroup', groupID: '@TGS#2ABC' }],
    ['{"type":"pc_qr_login","key":"k_12345678"}', { type: 'pc_qr_login', key: 'k_12345678' }],
    ['{"type":"addContact","userID":"10023","extra":1}', { type: 'addContact', userID: '10023' }],
  ])('accepts %s', (raw, code) => {
    expect(readScanCode(raw)).toEqual(code);
  });

  // The numeric user id must be refused while parsing, since a regular expression's test() would
  // convert 10023 to text and accept it. The long group id has 65 characters, one over the limit
  // of 64.
  it.each([
    ['plain text', 'hello'],
    ['a JSON array', '[{"type":"addContact","userID":"1"}]'],
    ['null', 'null'],
    ['a number', '42'],
    ['no type', '{"userID":"10023"}'],
    ['a foreign type', '{"type":"pay","userID":"10023"}'],
    ['a type that is not text', '{"type":1,"userID":"10023"}'],
    ['a numeric user id', '{"type":"addContact","userID":10023}'],
    ['a user id with letters', '{"type":"addContact","userID":"10a23"}'],
    ['an empty user id', '{"type":"addContact","userID":""}'],
    ['a user id with a path', '{"type":"addContact","userID":"../1"}'],
    ['a group id with spaces', '{"type":"joinGroup","groupID":"a b"}'],
    ['a group id too long', `{"type":"joinGroup","groupID":"${'a'.repeat(65)}"}`],
    ['a short sign-in key', '{"type":"pc_qr_login","key":"abc"}'],
    ['a sign-in key with markup', '{"type":"pc_qr_login","key":"<script>alert(1)</script>"}'],
    ['no text at all', undefined],
  ])('refuses %s', (_, raw) => {
    expect(readScanCode(raw)).toBeNull();
  });
});

describe('joinStep', () => {
  // The rows carry only the fields joinStep reads. In the last one joinTime 5 outweighs option 1,
  // which alone would refuse.
  it.each([
    [
      { groupID: 'g', groupAddOpt: 0 },
      { kind: 'refuse', text: JOIN_FORBIDDEN },
    ],
    [
      { groupID: 'g', groupAddOpt: 1 },
      { kind: 'refuse', text: JOIN_BY_INVITATION },
    ],
    [
      { groupID: 'g', groupAddOpt: 2 },
      { kind: 'confirm', group: { groupID: 'g', groupAddOpt: 2 } },
    ],
    [{ groupID: 'g', groupAddOpt: 1, joinTime: 5 }, { kind: 'member' }],
  ])('%o gives %o', (group, step) => {
    expect(joinStep(group as never)).toEqual(step);
  });
});
