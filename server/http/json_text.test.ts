import { describe, expect, it, vi } from 'vitest';
import type { World } from '../world';
import { envelope } from './envelope';
import { envelopeText, JsonText, keptRows, MAX_KEPT_CHARS, pageText, rowText } from './json_text';

describe('answers given as text', () => {
  const data = { moments: [{ content: '引号"与\\反斜杠\u2028' }], count_match: 1 };
  it.each([
    ['no extra keys', '操作成功', undefined],
    ['an empty extra', '获取成功', {}],
    ['extra keys after data', '获取成功', { my_joined_groups_number: 3, webinar_group_id: 483 }],
    ['an extra key left undefined', '获取成功', { a: undefined, b: null }],
    ['an extra key that replaces the message', '获取成功', { message: '另一条', x: 1 }],
    ['a message that needs escaping', '第"一"条\n', { data: 'replaced' }],
  ])('sends the envelope byte for byte with %s', (_what, message, extra) => {
    const text = new JsonText(JSON.stringify(data));
    expect(envelopeText(0, message, text, extra)).toBe(JSON.stringify(envelope(0, message, data, extra)));
  });

  it.each([
    ['no rows', [], undefined],
    ['rows and keys after the count', [{ a: 1 }, { b: '二' }], { owner_nickname: '思远', owner_avatar: '' }],
  ])('sends a page of %s as its object would be sent', (_what, rows, more) => {
    const page = pageText(
      'moments',
      rows.map((r) => JSON.stringify(r)),
      7,
      more,
    );
    expect(page.text).toBe(JSON.stringify({ moments: rows, count_match: 7, ...more }));
  });
});

describe('rows kept as text', () => {
  const mark = { version: 1 };
  const world = mark as unknown as World;
  const row = (record: object, build: () => unknown) => rowText(world, 'probe', record, 7, '', build);

  it('keeps at most its bound of text, the oldest rows going first', () => {
    const text = '字'.repeat(100_000);
    const records = Array.from({ length: Math.ceil((MAX_KEPT_CHARS * 1.5) / text.length) }, () => ({}));
    for (const r of records) row(r, () => text);
    expect(keptRows().chars).toBeLessThanOrEqual(MAX_KEPT_CHARS);
    const build = vi.fn(() => text);
    row(records.at(-1)!, build);
    expect(build).not.toHaveBeenCalled();
    row(records[0], build);
    expect(build).toHaveBeenCalledOnce();
  });

  it('makes a row again after a write, or when its clock part moved', () => {
    const record = {};
    const build = vi.fn(() => ({ n: build.mock.calls.length }));
    const at = (stamp: string) => rowText(world, 'probe', record, 7, stamp, build);
    expect([at('1分钟前'), at('1分钟前')]).toEqual(['{"n":1}', '{"n":1}']);
    expect(at('2分钟前')).toBe('{"n":2}');
    mark.version++;
    expect(at('2分钟前')).toBe('{"n":3}');
  });
});
