/*
 * Exercises PagedList against in-memory sources: races between loads, failures, answers without
 * data, changes to held items, row keys, and rows repeated across pages. The race tests use a
 * source whose promises stay open until the test settles them, which lets an older request finish
 * after a newer one. The other tests answer at once and count or record the pages asked for. Most
 * tests load page 1 through reset() first, because loadMore() does nothing until an answer has
 * been taken.
 */
import { describe, expect, it } from 'vitest';
import { type PageAnswer, PagedList, rowKeysOf, wholeRowKey } from './paged_list';

type Query = { chip: string; keyword: string };

/** A source whose answers the test releases one by one, in any order. */
function gatedSource() {
  // One entry per request, in the order asked, so calls[1] is the second request whatever page it
  // was for.
  const calls: {
    query: Query;
    page: number;
    answer: (a: PageAnswer<string> | null) => void;
    fail: () => void;
  }[] = [];
  const source = (query: Query, page: number) =>
    new Promise<PageAnswer<string> | null>((resolve, reject) => {
      // The query is copied, so the log shows it as it was when asked even if the object changes
      // later.
      calls.push({ query: { ...query }, page, answer: resolve, fail: () => reject(new Error('网络错误')) });
    });
  return { calls, source };
}

/**
 * A timer callback runs after the promise callbacks already queued, so a dropped answer has had
 * its chance to do harm before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Numbered rows: names('a', 3, 10) gives a10, a11 and a12.
 */
const names = (prefix: string, n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => `${prefix}${from + i}`);

/**
 * A list with page 1 taken: rows a0 to a9 of 25, so more remain. reset() calls the source before
 * its first await, which is why calls[0] exists at once. Requests made by a test therefore start
 * at calls[1].
 */
async function loadedList(total = 25) {
  const g = gatedSource();
  const list = new PagedList<string, Query>(g.source, { chip: '全部', keyword: '' }, { keyOf: (s) => s });
  const first = list.reset({ chip: '全部', keyword: '' });
  g.calls[0].answer({ list: names('a', 10), total });
  await first;
  return { ...g, list };
}

describe('PagedList races and failures', () => {
  it.each([
    {
      name: 'overlapping end-of-list triggers ask once and advance once',
      run: async ({ list, calls }: Awaited<ReturnType<typeof loadedList>>) => {
        // The first call sets the status to loadingMore synchronously, so the two after it return
        // resolved promises without reaching the source.
        const a = list.loadMore();
        const b = list.loadMore();
        void list.loadMore();
        expect(calls.map((c) => c.page)).toEqual([1, 2]);
        expect(list.page).toBe(1); // not before the answer
        // Rows a10 to a19 are all new keys, so the list grows from 10 to 20.
        calls[1].answer({ list: names('a', 10, 10), total: 25 });
        await Promise.all([a, b]);
      },
      items: 20,
      page: 2,
    },
    {
      name: 'a slow page-1 answer of the old chip after a chip change is dropped',
      run: async ({ list, calls }: Awaited<ReturnType<typeof loadedList>>) => {
        // The refresh is calls[1] in generation 2 and the reset is calls[2] in generation 3. When
        // the refresh is answered last, its 2 no longer matches the list's 3, and its ten rows and
        // total of 40 are discarded.
        const old = list.refresh();
        const now = list.reset({ chip: '进行中', keyword: '' });
        calls[2].answer({ list: names('b', 3), total: 3 });
        await now;
        calls[1].answer({ list: names('old', 10), total: 40 });
        await old;
      },
      items: 3,
      page: 1,
      first: 'b0',
      total: 3,
    },
    {
      name: 'a refresh during a page-2 load drops the page-2 answer',
      run: async ({ list, calls }: Awaited<ReturnType<typeof loadedList>>) => {
        // loadMore() runs under the current generation and refresh() raises it without waiting for
        // the running load. If the late page were taken, the list would hold 20 rows and stand on
        // page 2.
        const more = list.loadMore();
        const fresh = list.refresh();
        calls[2].answer({ list: names('r', 10), total: 25 });
        await fresh;
        calls[1].answer({ list: names('late', 10), total: 25 });
        await more;
      },
      items: 10,
      page: 1,
      first: 'r0',
    },
    {
      name: 'a failed page leaves page and list as they were, and the page can be asked again',
      run: async ({ list, calls }: Awaited<ReturnType<typeof loadedList>>) => {
        const more = list.loadMore();
        calls[1].fail();
        // load() catches the source's error, so this promise resolves and the failure shows only
        // in the list's flags.
        await more;
        expect(list.failed).toBe(true);
        // The page number moves only with a taken answer, so it is still 1 and the retry asks for
        // 1 + 1 = 2.
        const again = list.loadMore();
        expect(calls[2].page).toBe(2);
        calls[2].fail();
        await again;
      },
      items: 10,
      page: 1,
    },
    {
      name: 'a later page without data keeps the list and stops asking',
      run: async ({ list, calls }: Awaited<ReturnType<typeof loadedList>>) => {
        const more = list.loadMore();
        // Under the default rule a null on page 2 keeps the ten rows and the total of 25. Although
        // 10 < 25, the ended flag makes hasMore false, and the loadMore() below sends no third
        // request.
        calls[1].answer(null);
        await more;
        expect(list.hasMore).toBe(false);
        await list.loadMore();
        expect(calls).toHaveLength(2);
      },
      items: 10,
      page: 1,
      total: 25,
    },
    {
      name: 'page 1 without data empties the list',
      run: async ({ list, calls }: Awaited<ReturnType<typeof loadedList>>) => {
        const fresh = list.refresh();
        // The same null on page 1 does clear the rows and the total, since page 1 stands for the
        // whole list.
        calls[1].answer(null);
        await fresh;
        expect(list.isEmpty).toBe(true);
      },
      items: 0,
      page: 1,
      total: 0,
    },
  ])('$name', async ({ run, items, page, first, total }) => {
    // Each case gets a list of its own, and the checks after run() cover the end state shared by
    // all cases, including that no load is left running.
    const ctx = await loadedList();
    await run(ctx);
    await flush();
    expect(ctx.list.items).toHaveLength(items);
    expect(ctx.list.page).toBe(page);
    expect(ctx.list.isLoading).toBe(false);
    if (first) expect(ctx.list.items[0]).toBe(first);
    // Compared with undefined because 0 is a total that a case may expect.
    if (total !== undefined) expect(ctx.list.total).toBe(total);
  });

  it('a search keeps the keyword it started with for all its pages', async () => {
    const g = gatedSource();
    const field = { chip: '全部', keyword: '肿瘤' };
    const list = new PagedList<string, Query>(g.source, field, { keyOf: (s) => s });
    // The list keeps the very object it is given, so a copy is passed; with field itself, the
    // change below would reach the list's query.
    const first = list.reset({ ...field });
    g.calls[0].answer({ list: names('k', 10), total: 30 });
    await first;
    field.keyword = '免疫'; // the user typed on without searching again
    const more = list.loadMore();
    g.calls[1].answer({ list: names('k', 10, 10), total: 30 });
    await more;
    expect(g.calls.map((c) => c.query.keyword)).toEqual(['肿瘤', '肿瘤']);
    expect(list.query.keyword).toBe('肿瘤');
    expect(list.page).toBe(2);
  });

  // A page without a flag is weighed by its total: 10 of 10 ends the list, 10 of 11 does not. A
  // flag decides by itself, even for a short page of 3. An empty page ends the paging whatever
  // total it claims, here 8.
  it.each([
    { name: 'total reached', answers: [{ list: names('a', 10), total: 10 }], hasMore: false },
    { name: 'total not reached', answers: [{ list: names('a', 10), total: 11 }], hasMore: true },
    { name: 'cursor flag off', answers: [{ list: names('a', 10), hasMore: false }], hasMore: false },
    { name: 'cursor flag on', answers: [{ list: names('a', 3), hasMore: true }], hasMore: true },
    { name: 'neither, empty page', answers: [{ list: [] }], hasMore: false },
    {
      name: 'total above what the pages hold, empty page',
      answers: [{ list: [], total: 8 }],
      hasMore: false,
    },
  ])('hasMore gates the next page: $name', async ({ answers, hasMore }) => {
    // Counts requests; the last answer is given again if a further page is asked for.
    let calls = 0;
    const list = new PagedList<string, void>(
      async () => answers[Math.min(calls++, answers.length - 1)],
      undefined,
      { keyOf: (s) => s },
    );
    await list.reset();
    expect(list.hasMore).toBe(hasMore);
    await list.loadMore();
    // The count shows whether loadMore() reached the source: one request for page 1, and a second
    // only where hasMore allowed it.
    expect(calls).toBe(hasMore ? 2 : 1);
  });

  it('counts pages from the first page it is given', async () => {
    const pages: number[] = [];
    // With firstPage 0 the list starts at page -1, and reset() asks for 0. Page 0 answers hasMore
    // true (0 < 1) and page 1 answers false, so the second loadMore() is refused. The repeated 'x'
    // is dropped as already held, yet the page still advances.
    const list = new PagedList<string, void>(
      async (_q, p) => {
        pages.push(p);
        return { list: ['x'], hasMore: p < 1 };
      },
      undefined,
      { firstPage: 0, keyOf: (s) => s },
    );
    await list.reset();
    await list.loadMore();
    await list.loadMore();
    expect(pages).toEqual([0, 1]);
  });
});

describe('PagedList item changes', () => {
  type Row = { id: number; liked: boolean };
  // Builds new objects on each call, so no test sees rows changed by another.
  const rows = (): Row[] => [1, 2, 3].map((id) => ({ id, liked: false }));

  it('updates one item in place, keeping the others the same objects', async () => {
    const list = new PagedList<Row, void>(async () => ({ list: rows(), total: 3 }), undefined, {
      keyOf: (r) => r.id,
    });
    await list.reset();
    // Taken before the update and compared with toBe below, which tests identity: rebuilding every
    // row with equal values would fail.
    const [a, , c] = list.items;
    expect(list.update(2, (r) => ({ ...r, liked: true }))).toBe(true);
    expect(list.items.map((r) => r.liked)).toEqual([false, true, false]);
    expect(list.items[0]).toBe(a);
    expect(list.items[2]).toBe(c);
    // No row has key 9, so nothing is replaced and the result is false.
    expect(list.update(9, (r) => r)).toBe(false);
  });

  it('removes and prepends items, keeping the total in step so paging stays right', async () => {
    const list = new PagedList<Row, void>(async () => ({ list: rows(), total: 4 }), undefined, {
      keyOf: (r) => r.id,
    });
    await list.reset();
    // The total falls from 4 to 3 with the rows at 2, so 2 < 3 still reports one more to load.
    // Were the total left alone, a fully loaded list would seem to have another page after a
    // removal.
    list.remove(1);
    expect(list.items.map((r) => r.id)).toEqual([2, 3]);
    expect(list.total).toBe(3);
    expect(list.hasMore).toBe(true);
    list.prepend({ id: 7, liked: false });
    expect(list.items[0].id).toBe(7);
    expect(list.total).toBe(4);
    // Matches rows 7 and 3, so the total drops by two, from 4 to 2.
    list.removeWhere((r) => r.id > 2);
    expect(list.items.map((r) => r.id)).toEqual([2]);
    expect(list.total).toBe(2);
  });
});

describe('PagedList changes by key', () => {
  type Row = { id: number; liked: boolean };
  // Three rows of a total of five, made afresh for each case.
  const loaded = async () => {
    const list = new PagedList<Row, void>(
      async () => ({ list: [1, 2, 3].map((id) => ({ id, liked: false })), total: 5 }),
      undefined,
      { keyOf: (r) => r.id },
    );
    await list.reset();
    return list;
  };

  // Covers the first, middle and last row, and a key that is absent, which must leave every row as
  // it was.
  it.each([
    { key: 1, done: true, liked: [true, false, false] },
    { key: 2, done: true, liked: [false, true, false] },
    { key: 3, done: true, liked: [false, false, true] },
    { key: 9, done: false, liked: [false, false, false] },
  ])('update() of key $key', async ({ key, done, liked }) => {
    const list = await loaded();
    expect(list.update(key, (r) => ({ ...r, liked: true }))).toBe(done);
    expect(list.items.map((r) => r.liked)).toEqual(liked);
  });

  // The total falls by one only when a row was really removed; the absent key leaves it at 5.
  it.each([
    { key: 1, done: true, ids: [2, 3], total: 4 },
    { key: 3, done: true, ids: [1, 2], total: 4 },
    { key: 9, done: false, ids: [1, 2, 3], total: 5 },
  ])('remove() of key $key', async ({ key, done, ids, total }) => {
    const list = await loaded();
    expect(list.remove(key)).toBe(done);
    expect(list.items.map((r) => r.id)).toEqual(ids);
    expect(list.total).toBe(total);
  });
});

describe("the rows' keys for the view", () => {
  type Credit = { day: string; credits: number } | { id?: number };
  const credit = (day: string, credits = 7): Credit => ({ day, credits });

  // Repeats get a count after their key, so the second and third 12-01 rows differ from the first.
  // Rows without an id are keyed by their index, here 1 and 3.
  it.each<[string, Credit[], (c: Credit) => string | number | null | undefined]>([
    [
      'equal rows kept on purpose',
      [credit('12-01'), credit('12-01'), credit('12-02'), credit('12-01')],
      wholeRowKey,
    ],
    ['rows with an id and rows without', [{ id: 1 }, {}, { id: 2 }, {}], (c) => (c as { id?: number }).id],
  ])('are unique for %s', (_name, rows, keyOf) => {
    const keys = rowKeysOf(rows, keyOf);
    expect(new Set(keys).size).toBe(rows.length);
  });

  it('stay as they were when a page with more equal rows is appended', async () => {
    // Page 2 starts with 11-30, which does not match the last held row, so no edge overlap is
    // found and all six rows stay. Its 12-01 is the third of its kind and its 12-02 the second.
    const pages = [
      [credit('12-02'), credit('12-01'), credit('12-01')],
      [credit('11-30'), credit('12-01'), credit('12-02')],
    ];
    const list = new PagedList<Credit, void>(async (_q, p) => ({ list: pages[p - 1], total: 6 }), undefined, {
      keyOf: wholeRowKey,
      repeats: 'atEdge',
    });
    await list.reset();
    const before = list.rowKeys;
    await list.loadMore();
    expect(list.items).toHaveLength(6);
    // Each count looks only at rows above, so appending below cannot change the first three keys.
    expect(list.rowKeys.slice(0, 3)).toEqual(before);
    expect(new Set(list.rowKeys).size).toBe(6);
  });
});

describe('PagedList across a shifted offset', () => {
  type Post = { id: number | null; text: string };
  const post = (id: number | null): Post => ({ id, text: `帖子${id}` });
  const posts = (...ids: (number | null)[]) => ids.map(post);

  // With ids, a row of a later page is dropped if its key is held anywhere, including one added
  // earlier from the same page. Null keys skip that test, so both rows without an id stay.
  it.each([
    {
      name: 'a post between the pages brings the last row of page 1 back: it shows once',
      pages: [posts(9, 8, 7), posts(7, 6, 5)],
      ids: [9, 8, 7, 6, 5],
    },
    {
      name: 'a page made only of held rows still advances, and the next page is asked',
      pages: [posts(9, 8, 7), posts(9, 8, 7), posts(6, 5)],
      ids: [9, 8, 7, 6, 5],
    },
    {
      name: 'a row the service repeats inside one later page shows once',
      pages: [posts(9, 8), posts(7, 7, 6)],
      ids: [9, 8, 7, 6],
    },
    {
      name: 'rows that lack their id are never taken for one another',
      pages: [posts(9, null), posts(null, 8)],
      ids: [9, null, null, 8],
    },
  ])('$name', async ({ pages, ids }) => {
    const asked: number[] = [];
    const list = new PagedList<Post, void>(
      async (_q, p) => {
        asked.push(p);
        // A total of 9 is above the rows held in every case, so the total never stops the paging
        // here.
        return { list: pages[p - 1] ?? [], total: 9 };
      },
      undefined,
      { keyOf: (r) => r.id },
    );
    await list.reset();
    for (let i = 1; i < pages.length; i++) await list.loadMore();
    expect(list.items.map((r) => r.id)).toEqual(ids);
    // The page counts answers taken, not rows added: a page whose rows were all held still moves
    // the list on, otherwise the same page would be asked for again without end.
    expect(list.page).toBe(pages.length);
    expect(asked).toEqual(pages.map((_, i) => i + 1));
  });

  it('page 1 replaces the list, so a refresh shows the moved rows in their new places', async () => {
    let round = 0;
    // The first request gives 3, 2, 1 and the next gives 4, 3, 2, as if one post had been added on
    // top. Page 1 is not checked against held rows; if it were, 3 and 2 would be lost as repeats.
    const list = new PagedList<Post, void>(
      async () => ({ list: round++ === 0 ? posts(3, 2, 1) : posts(4, 3, 2), total: 4 }),
      undefined,
      { keyOf: (r) => r.id },
    );
    await list.reset();
    await list.refresh();
    expect(list.items.map((r) => r.id)).toEqual([4, 3, 2]);
  });

  type Credit = { date: string; summary: string; amount: number };
  const rec = (summary: string, date = '2026-12-26'): Credit => ({ date, summary, amount: 2 });
  // The four records differ only in their summary, so their whole-row keys differ while two copies
  // of one record share a key.
  const [signIn, read, posted, gift] = [rec('签到'), rec('阅读文章'), rec('发布帖子'), rec('兑换礼品')];

  // The longest run of leading rows equal to the list's last rows is dropped. With read, posted
  // held at the end and read, posted, gift arriving, the overlap is 2 and only gift is added: 3 +
  // 1 = 4. In the last case read is held first, not last, so the overlap is 0 and all four rows
  // stay.
  it.each([
    {
      name: 'one new record shifts the edge row',
      pages: [
        [signIn, read, posted],
        [posted, gift],
      ],
      rows: 4,
    },
    {
      name: 'two new records shift two rows',
      pages: [
        [signIn, read, posted],
        [read, posted, gift],
      ],
      rows: 4,
    },
    { name: 'two equal records inside a later page are both real', pages: [[signIn], [read, read]], rows: 3 },
    {
      name: 'an equal record away from the edge is real',
      pages: [
        [read, signIn],
        [read, gift],
      ],
      rows: 4,
    },
  ])('rows without an id of their own, kept once only at the page edge: $name', async ({ pages, rows }) => {
    const list = new PagedList<Credit, void>(
      async (_q, p) => ({ list: pages[p - 1].map((r) => ({ ...r })), total: 9 }),
      undefined,
      { keyOf: wholeRowKey, repeats: 'atEdge' },
    );
    await list.reset();
    await list.loadMore();
    expect(list.items).toHaveLength(rows);
    expect(list.page).toBe(2);
  });
});

describe('PagedList answers without data', () => {
  // An undefined rule falls back to emptyFirst, so its two cases differ by page: page 1 clears the
  // list and page 2 keeps it.
  it.each([
    { rule: undefined, page: 1, items: 0, total: 0 },
    { rule: undefined, page: 2, items: 10, total: 25 },
    { rule: 'empty', page: 1, items: 0, total: 0 },
    { rule: 'empty', page: 2, items: 0, total: 0 },
    { rule: 'keep', page: 1, items: 10, total: 25 },
    { rule: 'keep', page: 2, items: 10, total: 25 },
  ] as const)(
    'rule $rule on page $page: $items rows, total $total, and no more asked',
    async ({ rule, page, items, total }) => {
      let asked = 0;
      // The first request fills page 1 with 10 of 25 rows; the second, for the page under test,
      // gets null.
      const list = new PagedList<string, void>(
        async (_q, p) => {
          asked++;
          return asked === 1
            ? { list: names('a', 10), total: 25 }
            : p === page
              ? null
              : { list: [], total: 25 };
        },
        undefined,
        { keyOf: (s) => s, noData: rule },
      );
      await list.reset();
      await (page === 1 ? list.refresh() : list.loadMore());
      expect(list.items).toHaveLength(items);
      expect(list.total).toBe(total);
      expect(list.hasMore).toBe(false);
      expect(list.isLoading).toBe(false);
      await list.loadMore();
      // Even where 10 rows of 25 are kept, the answer without data ended the paging, so the last
      // loadMore() sends nothing.
      expect(asked).toBe(2);
    },
  );

  it('an answered empty page 1 empties the list even where no data keeps it', async () => {
    let round = 0;
    // An object with an empty list is still an answer, so the noData rule is not consulted and
    // page 1 replaces the three rows with none.
    const list = new PagedList<string, void>(
      async () => (round++ === 0 ? { list: names('a', 3), total: 3 } : { list: [], total: 0 }),
      undefined,
      { keyOf: (s) => s, noData: 'keep' },
    );
    await list.reset();
    await list.refresh();
    expect(list.isEmpty).toBe(true);
    expect(list.total).toBe(0);
  });

  it.each([
    { name: 'page 1', fail: 1, first: true, more: false, rows: 0 },
    { name: 'page 2', fail: 2, first: false, more: true, rows: 10 },
  ])(
    'a failure on $name says which retry the view offers, and the retry clears it',
    async ({ fail, first, more, rows }) => {
      // While true, requests for the chosen page throw; clearing it lets the retry succeed.
      let broken = true;
      const list = new PagedList<string, void>(
        async (_q, p) => {
          if (p === fail && broken) throw new Error('网络错误');
          // The page number is part of each row's name, so rows of page 2 are not taken for
          // repeats of page 1.
          return { list: names(`p${p}-`, 10), total: 25 };
        },
        undefined,
        { keyOf: (s) => s },
      );
      await list.reset();
      if (fail === 2) await list.loadMore();
      expect([list.firstPageFailed, list.morePageFailed]).toEqual([first, more]);
      expect(list.items).toHaveLength(rows);
      broken = false;
      // A failed first load leaves loaded false, and loadMore() would return at once, so page 1 is
      // retried through reset(). After a failed page 2 the list is still on page 1, and loadMore()
      // asks for page 2 again.
      await (first ? list.reset() : list.loadMore());
      expect([list.firstPageFailed, list.morePageFailed]).toEqual([false, false]);
      expect(list.items).toHaveLength(first ? 10 : 20);
    },
  );
});
