/*
 * Pins down the JSON contract of the user and promotion models and of the readers they are built
 * on. Most cases start from a complete valid object, change one key by spreading over it, and
 * check either the value read or that reading throws. Round trips compare content and key order
 * separately. The last group calls the readers directly, so a failure there helps explain a
 * failure in the model groups above.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, readDateTime, readIdText, readInt, readIntOrNull, readStrList } from './json';
import { Promotion } from './promotion';
import { User, UserAdditions } from './user';
import { demoProfileJson as wire } from '../test/profile_fixture';

describe('User', () => {
  // Each row is a label, the text given and the text expected back. 16:00 at +08:00 becomes
  // 08:00Z, while a time without a zone stays 16:00 and gets no Z. Fractions are written with
  // three digits, or with six when microseconds are present.
  it.each([
    ['UTC with Z', '2030-06-01T08:00:00Z', '2030-06-01T08:00:00.000Z'],
    ['an offset, held in UTC', '2030-06-01T16:00:00+08:00', '2030-06-01T08:00:00.000Z'],
    ['no zone, local time', '2030-06-01 16:00:00', '2030-06-01T16:00:00.000'],
    ['microseconds', '2030-06-01T08:00:00.123456Z', '2030-06-01T08:00:00.123456Z'],
    ['the basic form', '20300601T080000Z', '2030-06-01T08:00:00.000Z'],
  ])('reads and writes back token_expire_at given with %s', (_l, given, written) => {
    const u = User.fromJson({ ...wire, token_expire_at: given });
    const out = u.toJson();
    expect(out.token_expire_at).toBe(written);
    // The written form is read a second time to show that it is itself valid input and that
    // writing it again changes nothing further.
    const again = User.fromJson(out);
    expect(again.toJson()).toEqual(out);
    expect(again.tokenExpireAt.equals(u.tokenExpireAt)).toBe(true);
  });

  it('writes all 17 keys in order with the values read', () => {
    expect(User.fromJson(wire).toJson()).toEqual(wire);
    // toEqual ignores the order of keys, so the order needs this second check. The check above
    // also requires the fixture's expiry to be in the written form already.
    expect(Object.keys(User.fromJson(wire).toJson())).toEqual(Object.keys(wire));
  });

  it.each(['name', 'province', 'org_type', 'main_field', 'sub_field'])(
    'absent or null %s reads as ""',
    (key) => {
      // Spreading undefined leaves the key present with the value undefined, which stands in for
      // an absent key because the readers look at the value.
      for (const v of [undefined, null]) {
        const u = User.fromJson({ ...wire, [key]: v });
        expect(u.toJson()[key]).toBe('');
        expect(UserAdditions.isProfileCompleted(u)).toBe(false);
      }
    },
  );

  it.each([
    ['uid as a quoted number', { uid: '10001' }],
    ['a missing token', { token: undefined }],
    ['a null nickname', { nickname: null }],
    ['a fractional flag', { mobile_is_verified: 1.5 }],
    ['an expiry that does not parse', { token_expire_at: 'soon' }],
    ['a numeric name', { name: 3 }],
  ])('refuses %s', (_l, change) => {
    // The call is wrapped in a function so that expect can catch the error; without an argument,
    // toThrow accepts an error of any type.
    expect(() => User.fromJson({ ...wire, ...change })).toThrow();
  });

  it.each([
    ['complete', {}, true, '计算机科学-人工智能', true],
    ['author_type alone empty', { author_type: '' }, false, '计算机科学-人工智能', true],
    ['sub_field empty', { sub_field: '' }, false, '', true],
    ['no bound phone', { mobile_is_verified: 0 }, true, '计算机科学-人工智能', false],
  ])('additions: %s', (_l, change, complete, research, phone) => {
    const u = User.fromJson({ ...wire, ...change });
    expect([
      UserAdditions.isProfileCompleted(u),
      UserAdditions.research(u),
      UserAdditions.isPhoneLinked(u),
    ]).toEqual([complete, research, phone]);
  });
});

describe('Promotion', () => {
  const promo = {
    id: '7',
    picture_url: '/p.png',
    target_url: 'https://ravo.cn/a',
    title: '活动',
    text: '欢迎参加',
  };

  it('reads and writes back unchanged, keys in order', () => {
    const out = Promotion.fromJson(promo).toJson();
    expect(out).toEqual(promo);
    expect(Object.keys(out)).toEqual(Object.keys(promo));
  });

  it.each(['id', 'picture_url', 'target_url', 'title', 'text'])(
    'refuses a missing, null or numeric %s',
    (key) => {
      // Even id must be a text: '7' is accepted above, while the number 7 is refused.
      for (const v of [undefined, null, 7])
        expect(() => Promotion.fromJson({ ...promo, [key]: v })).toThrow();
    },
  );
});

describe('wire readers', () => {
  // An id may come as a text or a number. Null and absent do not throw here but give the
  // four-letter text 'null', so callers that need a real null use a different reader.
  it.each([
    ['a text', 'abc', 'abc'],
    ['an integer', 42, '42'],
    ['a decimal', 4.5, '4.5'],
    ['null', null, 'null'],
    ['absent', undefined, 'null'],
  ])('id text of %s', (_l, v, text) => {
    expect(readIdText({ id: v }, 'id')).toBe(text);
  });

  it.each([
    [{ n: 3 }, 3],
    [{ n: null }, null],
    [{}, null],
  ])('integer or null of %j', (m, v) => {
    expect(readIntOrNull(m, 'n')).toBe(v);
  });

  it.each([[{ n: '3' }], [{ n: 2.5 }], [{ n: true }], [{}]])('integer refuses %j', (m) => {
    expect(() => readInt(m, 'n')).toThrow();
  });

  it('list of texts refuses other elements', () => {
    expect(readStrList({ l: ['a', 'b'] }, 'l')).toEqual(['a', 'b']);
    expect(() => readStrList({ l: ['a', 1] }, 'l')).toThrow();
  });

  it.each(['2030-13-01T00:00:00Z', '2030-06-01T25:00', 'yesterday', ''])('date-time refuses %s', (t) => {
    expect(() => readDateTime({ t }, 't')).toThrow();
  });

  it('a local date-time keeps its wall-clock time', () => {
    // Hours are read back with getHours, in the zone of the machine running the test, so the
    // expected 23 does not depend on that zone. If parse gave no result, the optional chaining
    // would yield undefined and the checks would fail.
    const d = DateTime.parse('2024-02-29T23:59:59.5');
    expect(d?.utc).toBe(false);
    expect(d?.toDate().getHours()).toBe(23);
    expect(d?.toIso()).toBe('2024-02-29T23:59:59.500');
  });
});
