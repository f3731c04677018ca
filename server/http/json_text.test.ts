/*
 * Checks that answers assembled from ready JSON text equal what `JSON.stringify` gives for the
 * whole object, and that kept rows, lists and pages are made again once something they depend on
 * has changed. The second group shares one `World` and opens and closes its reads and writes by
 * hand. Builders count their calls, so an unchanged count shows that a kept value was used. Each
 * test brings its own record, list or probe name, since kept values outlive a test.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CHAT_STORE, USERS, World } from '../world';
import { envelope } from './envelope';
import {
  envelopeText,
  JsonText,
  keptChecks,
  keptPage,
  ownedPage,
  keptRows,
  keptUntilWrite,
  MAX_KEPT_CHARS,
  pageText,
  rowText,
} from './json_text';

describe('answers given as text', () => {
  const data = { moments: [{ content: '引号"与\\反斜杠\u2028' }], count_match: 1 };
  // The expected text comes from spreading the extra keys over the envelope: an undefined key
  // disappears, null stays, and a replaced `message` or `data` takes the new value but keeps its
  // old place.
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
    ['one row', [{ a: [1, 2] }], undefined],
    ['rows and keys after the count', [{ a: 1 }, { b: '二' }], { owner_nickname: '思远', owner_avatar: '' }],
    ['three rows', [{ a: 1 }, {}, { c: '三' }], { more: true }],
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
  const world = new World();
  /** Runs `f` as a read call that used the stores named. */
  const reading = <T>(stores: string[], f: () => T): T => {
    world.beginRead();
    try {
      for (const k of stores) world.store(k, () => ({}));
      return f();
    } finally {
      // Must run even when `f` throws, as in the stale-row test at the end; the read would
      // otherwise stay open in the shared world.
      world.endRead();
    }
  };
  const row = (record: object, build: () => unknown) =>
    reading([], () => rowText(world, 'probe', record, 7, '', build));
  beforeAll(() => {
    // With the check on, a kept row that differs from a fresh build throws, and the counting
    // builders below differ on purpose.
    keptChecks.on = false;
  });
  afterAll(() => {
    keptChecks.on = true;
  });

  it('keeps at most its bound of text, the oldest rows going first', () => {
    const text = '字'.repeat(100_000);
    // Half as many records again as the bound can hold, so the first must be gone by the end while
    // the last is still kept.
    const records = Array.from({ length: Math.ceil((MAX_KEPT_CHARS * 1.5) / text.length) }, () => ({}));
    for (const r of records) row(r, () => text);
    expect(keptRows().chars).toBeLessThanOrEqual(MAX_KEPT_CHARS);
    const build = vi.fn(() => text);
    row(records.at(-1)!, build);
    expect(build).not.toHaveBeenCalled();
    row(records[0], build);
    expect(build).toHaveBeenCalledOnce();
  });

  it('makes a row again after a change of a store it was made from or of the accounts, or when its clock part moved', () => {
    const record = {};
    // The n in the text is the number of the build that made it. Store "c" was not read, so the
    // row stays at 2; "b" gives 3, `USERS` gives 4 though the call did not open it, and
    // `changed()`, which names no store, gives 5.
    const build = vi.fn(() => ({ n: build.mock.calls.length }));
    const at = (stamp: string) => reading(['a', 'b'], () => rowText(world, 'probe', record, 7, stamp, build));
    expect([at('1分钟前'), at('1分钟前')]).toEqual(['{"n":1}', '{"n":1}']);
    expect(at('2分钟前')).toBe('{"n":2}');
    world.changedStores(['c']);
    expect(at('2分钟前')).toBe('{"n":2}');
    world.changedStores(['b']);
    expect(at('2分钟前')).toBe('{"n":3}');
    world.changedStores([USERS]);
    expect(at('2分钟前')).toBe('{"n":4}');
    world.changed();
    expect(at('2分钟前')).toBe('{"n":5}');
  });

  it('keeps nothing outside a read call, during a write or from the chat state', () => {
    const record = {};
    // Called twice in each of three situations: had a first call kept its row, the second would
    // use it and the total would fall below 6.
    const build = vi.fn(() => ({ n: build.mock.calls.length }));
    const once = () => rowText(world, 'probe', record, 7, '', build);
    once();
    once();
    world.beginWrite();
    reading([], once);
    reading([], once);
    world.endWrite(false);
    reading([CHAT_STORE], once);
    reading([CHAT_STORE], once);
    expect(build).toHaveBeenCalledTimes(6);
  });

  it('passes the stores of a kept row on to a value kept from it', () => {
    const record = {};
    const list = () =>
      reading([], () =>
        keptUntilWrite(world, 'probe list', () => [rowText(world, 'probe', record, 7, '', () => 0)]),
      );
    // Keeps the row as made from store "a". The list then takes it over without building, hence
    // "1" and not "0", and without opening "a" itself; were the dependency not passed on, the list
    // would still say "1" after the change.
    reading(['a'], () => rowText(world, 'probe', record, 7, '', () => 1));
    expect(list()).toEqual(['1']);
    world.changedStores(['a']);
    expect(reading(['a'], () => rowText(world, 'probe', record, 7, '', () => 2))).toBe('2');
    expect(list()).toEqual(['2']);
  });

  /** A write of the store "s" that names `parts` as all it changed (or names none). */
  const writeNaming = (parts: readonly string[] | null) => {
    world.beginWrite();
    reading([], () => world.store('s', () => ({})));
    // Without this call the write counts against the whole store, so a value read through a part
    // is made again.
    if (parts) world.changedOnly('s', parts);
    world.endWrite(false);
  };

  it.each([
    ['a write naming another part of the store', ['p#2'], false],
    ['a write naming its part', ['p#1'], true],
    ['a write naming no parts', null, true],
  ])('keeps a value read through a part of a store across %s: made again %s', (_what, parts, again) => {
    const build = vi.fn(() => build.mock.calls.length);
    const get = () =>
      reading(['s'], () => world.through('s', ['p#1'], () => keptUntilWrite(world, `probe ${_what}`, build)));
    get();
    writeNaming(parts);
    get();
    expect(build).toHaveBeenCalledTimes(again ? 2 : 1);
  });

  // `through` adds the inner part to the outer one, so naming either p#1 or p#2 has the value made
  // again. `throughAlone` counts the inner part only, so p#1 leaves it kept, while a write naming
  // no parts still reaches it.
  it.each([
    ['through', 'a write naming the outer part', true, ['p#1']],
    ['through', 'a write naming the inner part', true, ['p#2']],
    ['throughAlone', 'a write naming the outer part', false, ['p#1']],
    ['throughAlone', 'a write naming the inner part', true, ['p#2']],
    ['throughAlone', 'a write naming no parts', true, null],
  ] as const)(
    'keeps a value read %s a part inside another part of the store across %s: made again %s',
    (how, what, again, parts) => {
      const build = vi.fn(() => build.mock.calls.length);
      const get = () =>
        reading([], () =>
          world.through('s', ['p#1'], () =>
            world[how]('s', ['p#2'], () => keptUntilWrite(world, `probe nested ${how} ${what}`, build)),
          ),
        );
      get();
      writeNaming(parts);
      get();
      expect(build).toHaveBeenCalledTimes(again ? 2 : 1);
    },
  );

  it('keeps a page whole until a store of its rows changes, its stamp moves or its list is another', () => {
    const record = {};
    const rowBuild = vi.fn(() => ({ n: rowBuild.mock.calls.length }));
    const pageBuild = vi.fn();
    const page = (list: object, stamp = '') =>
      reading(
        ['a'],
        () =>
          keptPage(world, 'probe page', list, 2, stamp, () => {
            pageBuild();
            // The row has an empty stamp of its own, so a new page stamp or list remakes the page
            // from the kept row: three page builds, one row build. The change of "a" then makes
            // the row again, as n 2.
            return pageText('rows', [rowText(world, 'probe page row', record, 7, '', rowBuild), '0'], 2);
          }).text,
      );
    const list = [record];
    expect(page(list)).toBe('{"rows":[{"n":1},0],"count_match":2}');
    expect(page(list)).toBe('{"rows":[{"n":1},0],"count_match":2}');
    expect(pageBuild).toHaveBeenCalledTimes(1);
    page(list, 'later');
    expect(pageBuild).toHaveBeenCalledTimes(2);
    const kept = keptRows().rows;
    // Another list under the same name takes the place of the page kept.
    page([record], 'later');
    expect([pageBuild.mock.calls.length, keptRows().rows]).toEqual([3, kept]);
    expect(rowBuild).toHaveBeenCalledTimes(1);
    world.changedStores(['a']);
    expect(page(list)).toBe('{"rows":[{"n":2},0],"count_match":2}');
  });

  it('makes a value read through parts again when writes that named parts ran at the same time', () => {
    const build = vi.fn(() => build.mock.calls.length);
    const get = () =>
      reading([], () => world.through('s', ['p#1'], () => keptUntilWrite(world, 'probe both', build)));
    get();
    // With a single write open, naming p#2 would leave a value read through p#1 kept. While two
    // overlap, the named parts are not relied on and the value is made again.
    world.beginWrite();
    world.beginWrite();
    world.changedOnly('s', ['p#2']);
    world.endWrite(false);
    world.endWrite(false);
    get();
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('moves the whole store on a write naming parts, for values read without them', () => {
    const build = vi.fn(() => build.mock.calls.length);
    const get = () =>
      reading([], () =>
        keptUntilWrite(world, 'probe whole', () => {
          // Opened without `through`, so the value depends on the whole store and a write naming
          // just p#2 still reaches it.
          world.store('s', () => ({}));
          return build();
        }),
      );
    get();
    world.beginWrite();
    world.store('s', () => ({}));
    world.changedOnly('s', ['p#2']);
    world.endWrite(false);
    get();
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('keeps a page made apart from what the call read before it across changes of those stores alone', () => {
    const list = {};
    const build = vi.fn(() => new JsonText(`[${build.mock.calls.length}]`));
    const pageIn = (stamp: string) =>
      world.apart(() =>
        ownedPage(world, list, '1', 7, stamp, () => {
          world.store('rows', () => ({}));
          return build();
        }),
      ).text;
    const page = (stamp: string) => reading(['list'], () => pageIn(stamp));
    expect([page('a'), page('a')]).toEqual(['[1]', '[1]']);
    world.changedStores(['list']);
    expect(page('a')).toBe('[1]');
    world.changedStores(['rows']);
    expect(page('a')).toBe('[2]');
    expect(page('b')).toBe('[3]');
    // A value kept from the page after it depends on the stores the page was made from.
    const after = vi.fn(() => after.mock.calls.length);
    const kept = () =>
      reading([], () => {
        // `after` opens no store itself; it is made a second time because the page fetched before
        // it in the same call brings "rows" along, even when that page was itself kept.
        pageIn('b');
        return keptUntilWrite(world, 'probe after a page', after);
      });
    kept();
    kept();
    world.changedStores(['rows']);
    kept();
    expect(after).toHaveBeenCalledTimes(2);
  });

  it('fails under the tests when a kept row no longer matches what it is made from', () => {
    keptChecks.on = true;
    const data = { n: 1 };
    const at = () => reading(['a'], () => rowText(world, 'probe', data, 7, '', () => ({ ...data })));
    at();
    // Changed without telling the world, so the kept row still says 1 while a fresh build gives 2,
    // and the check throws.
    data.n = 2;
    expect(at).toThrow(/stale/);
    keptChecks.on = false;
  });
});
