/*
 * Checks the paged list view against a real `PagedList` whose pages come from small functions in
 * each test. Two browser-dependent parts are replaced: the virtual list and the
 * IntersectionObserver, so a test decides when rows count as drawn and when the footer is in view.
 * `setup` renders the view and records which pages were asked and which rows were drawn. A test
 * then loads through the list inside `act`, drives the replaced parts, and compares those records
 * and the DOM.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { type ReactNode, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PageAnswer, PagedList, wholeRowKey } from '../framework/paged_list';
import { PagedListView, type PagedListViewProps } from './paged_list_view';

/**
 * A stand-in for the virtual list that draws every row and reports its drawn range only when the
 * test says so, as the real one does a few frames after its rows arrive.
 */
const virtual = vi.hoisted(() => ({ report: (_endIndex: number) => {}, count: 0 }));
// Vitest lifts `vi.mock` above the imports, so the state its factory uses has to come from
// `vi.hoisted` to exist by then.
vi.mock('react-virtuoso', () => ({
  Virtuoso: (p: {
    data: unknown[];
    context: unknown;
    rangeChanged: (r: { startIndex: number; endIndex: number }) => void;
    computeItemKey: (i: number, item: unknown) => string;
    itemContent: (i: number, item: unknown) => ReactNode;
    components: { Footer: (q: { context: unknown }) => ReactNode };
  }) => {
    // Set anew on each render, so a report reaches the latest `rangeChanged`, which compares the
    // end index with the item count of its own render.
    virtual.report = (endIndex) => p.rangeChanged({ startIndex: 0, endIndex });
    virtual.count = p.data.length;
    const Footer = p.components.Footer;
    // The keys come from `computeItemKey`, so repeated row keys would raise React's duplicate key
    // message here too. The header is not drawn.
    return (
      <>
        {p.data.map((item, i) => (
          <div key={p.computeItemKey(i, item)}>{p.itemContent(i, item)}</div>
        ))}
        <Footer context={p.context} />
      </>
    );
  },
}));

/** A stand-in for the browser's IntersectionObserver that the test drives. */
class FakeObserver {
  static all: FakeObserver[] = [];
  constructor(readonly callback: (entries: { isIntersecting: boolean }[]) => void) {
    // Each instance registers itself, since the view creates its observer inside an effect and the
    // test never holds it.
    FakeObserver.all.push(this);
  }
  observe() {}
  /**
   * Does nothing, so `show` also calls back observers whose effect has already been cleaned up.
   */
  disconnect() {}
  static show(seen: boolean) {
    for (const o of FakeObserver.all) o.callback([{ isIntersecting: seen }]);
  }
}

beforeEach(() => {
  // Without this, `show` would also drive observers left from earlier tests.
  FakeObserver.all = [];
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeObserver;
});
afterEach(() => {
  // With the global gone, the view's sentinel effect returns early in an environment that has no
  // IntersectionObserver of its own.
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
});

/** A row that notes each time it is mounted anew. */
const mounted: string[] = [];
function Credit({ row }: { row: { day: string } }) {
  // Runs on mount and again if the row object is replaced, so one entry per row means neither
  // happened.
  useEffect(() => {
    mounted.push(row.day);
  }, [row]);
  return <div data-testid="credit">{row.day}</div>;
}

type Row = { id: number; liked: boolean };
/**
 * Ids are built from the page number: page 1 holds 10, 11, 12 and page 2 holds 20, 21, 22, so an
 * id tells which page it came from.
 */
const page = (p: number, size = 3): Row[] =>
  Array.from({ length: size }, (_, i) => ({ id: p * 10 + i, liked: false }));
/**
 * The sentinel waits two animation frames before asking for a page. This waits 60 ms of real time
 * inside `act`, so that the check, the request and the redraw can finish.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 60)));

/**
 * Given `props` replace the default as a whole, so a test that passes only `virtualized` has no
 * empty text.
 */
function setup(
  source: (p: number) => Promise<PageAnswer<Row> | null>,
  props: Partial<PagedListViewProps<Row, void>> = { empty: '暂无评论' },
) {
  const asked: number[] = [];
  const list = new PagedList<Row, void>(
    (_q, p) => {
      // Noted before the source runs, so requests that fail are counted as well.
      asked.push(p);
      return source(p);
    },
    undefined,
    { keyOf: (r) => r.id },
  );
  // Filled only by the default `renderItem`; a test that passes its own must keep its own record.
  const draws: number[] = [];
  render(
    <PagedListView
      list={list}
      virtualized={false}
      refreshable={false}
      {...props}
      renderItem={
        props.renderItem ??
        ((r: Row) => {
          draws.push(r.id);
          return <div data-testid={`row-${r.id}`}>{r.liked ? '已赞' : '赞'}</div>;
        })
      }
    />,
  );
  return { list, asked, draws };
}

describe('PagedListView', () => {
  it('redraws only the row whose item changed', async () => {
    const { list, draws } = setup(async () => ({ list: page(1), total: 3 }));
    await act(() => list.reset());
    expect(draws).toEqual([10, 11, 12]);
    // Emptied in place, because the drawing function holds this same array.
    draws.length = 0;
    act(() => {
      // The spread makes a new object for row 11 only. Rows are skipped by item identity, so 10
      // and 12 stay undrawn.
      list.update(11, (r) => ({ ...r, liked: true }));
    });
    expect(draws).toEqual([11]);
    expect(screen.getByTestId('row-11').textContent).toBe('已赞');
    act(() => {
      list.remove(10);
    });
    expect(screen.queryByTestId('row-10')).toBeNull();
  });

  it('a row redraws when observable state its drawing read changes, rows drawn since as well', async () => {
    // Not part of any item or of `extraData`: the rows can learn of a change only because their
    // drawing reads it as observable state.
    const guard = observable({ pending: false });
    const draws: number[] = [];
    const { list } = setup(async (p) => ({ list: page(p), total: 6 }), {
      renderItem: (r: Row) => {
        draws.push(r.id);
        return (
          <button type="button" data-testid={`row-${r.id}`} disabled={guard.pending}>
            兑换
          </button>
        );
      },
    });
    await act(() => list.reset());
    const disabled = () =>
      screen.getAllByRole('button', { name: '兑换' }).map((b) => (b as HTMLButtonElement).disabled);
    act(() => {
      runInAction(() => {
        guard.pending = true;
      });
    });
    expect(disabled()).toEqual([true, true, true]);
    // A page that comes in meanwhile draws its rows as things are then.
    await act(() => list.loadMore());
    // Rows 20 to 22 were first drawn while `pending` was true; the next step checks that they also
    // follow it back to false.
    expect(disabled()).toEqual([true, true, true, true, true, true]);
    draws.length = 0;
    act(() => {
      runInAction(() => {
        guard.pending = false;
      });
    });
    expect(disabled()).toEqual([false, false, false, false, false, false]);
    // The default sort compares as text, which matches number order here because all ids have two
    // digits. The sort leaves the order of redraws out of the check.
    expect(draws.sort()).toEqual([10, 11, 12, 20, 21, 22]);
  });

  it.each([
    { name: 'more remain', total: 9, footer: 'my-loading' },
    { name: 'all held', total: 3, footer: 'no-more' },
  ])('footer when $name', async ({ total, footer }) => {
    // Three rows are held after page 1: a total of 9 leaves more to load, a total of 3 leaves
    // none.
    const { list } = setup(async () => ({ list: page(1), total }));
    await act(() => list.reset());
    expect(screen.getByTestId(footer)).toBeTruthy();
  });

  it('a failed first load shows no loading footer and no empty state; a refresh brings the items', async () => {
    let fail = true;
    const { list } = setup(async () => {
      // Read at each request, so clearing `fail` later makes the same source answer.
      if (fail) throw new Error('网络错误');
      return { list: page(1), total: 3 };
    });
    await act(() => list.reset());
    expect(screen.queryByTestId('my-loading')).toBeNull();
    expect(screen.queryByTestId('paged-empty')).toBeNull();
    fail = false;
    await act(() => list.refresh());
    expect(screen.getByTestId('row-10')).toBeTruthy();
    expect(screen.getByTestId('no-more')).toBeTruthy();
  });

  it('shows the empty state only after page 1 answered with nothing', async () => {
    // Takes over the pending promise's resolver, which lets the test look at the view while page 1
    // is still unanswered.
    let release: (a: PageAnswer<Row> | null) => void = () => {};
    const { list } = setup(() => new Promise((r) => (release = r)));
    act(() => {
      // Not awaited: the source answers only once `release` is called, so waiting here would hang.
      void list.reset();
    });
    expect(screen.queryByTestId('paged-empty')).toBeNull();
    // A null answer counts as answered with nothing, so the empty state may appear now. The async
    // `act` lets the list handle the answer before the check.
    await act(async () => release(null));
    expect(screen.getByTestId('paged-empty').textContent).toBe('暂无评论');
  });

  it('the sentinel asks for pages while it stays in view, and not again after a failure', async () => {
    const { list, asked } = setup(async (p) => {
      // Throws each time page 3 is asked, so the later attempt fails too.
      if (p === 3) throw new Error('网络错误');
      return { list: page(p), total: 12 };
    });
    await act(() => list.reset());
    // Reported in view once only; the request for page 3 comes from the list turning ready again
    // after page 2, not from a second report.
    act(() => FakeObserver.show(true));
    await settle();
    await settle();
    // page 2 answered while the footer was still in view, so page 3 was asked; it failed and stays failed
    expect(asked).toEqual([1, 2, 3]);
    expect(list.page).toBe(2);
    expect(list.items).toHaveLength(6);
    // Leaving the view starts no check. Coming back does, and since page 3 was never held, it is
    // page 3 that is asked again.
    act(() => FakeObserver.show(false));
    act(() => FakeObserver.show(true));
    await settle();
    expect(asked).toEqual([1, 2, 3, 3]);
  });

  // Without `empty`, an answered empty list falls back to the end-of-list footer. With `footer:
  // false` and no failure, nothing is shown under the items.
  it.each([
    { name: 'no empty state of its own', props: {}, footer: 'no-more', empty: false },
    { name: 'its own empty text', props: { empty: '暂无评论' }, footer: null, empty: true },
    { name: 'the footer off', props: { footer: false }, footer: null, empty: false },
  ])('an answered empty list with $name', async ({ props, footer, empty }) => {
    const { list } = setup(async () => ({ list: [], total: 0 }), props);
    await act(() => list.reset());
    expect(screen.queryByTestId('no-more') !== null).toBe(footer === 'no-more');
    expect(screen.queryByTestId('paged-empty') !== null).toBe(empty);
    expect(screen.queryByTestId('my-loading')).toBeNull();
  });

  // The footer is switched off in both cases, yet a failed list still shows it, as the retry would
  // otherwise have no place. After a failed page 1 the retry refreshes, giving requests 1, 1;
  // after a failed page 2 it loads more, giving 1, 2, 2.
  it.each([
    { name: 'page 1', failOn: 1, rowsBefore: [], rowsAfter: [10, 11, 12] },
    { name: 'page 2', failOn: 2, rowsBefore: [10, 11, 12], rowsAfter: [10, 11, 12, 20, 21, 22] },
  ])(
    'a failed $name turns the footer into a retry that asks again',
    async ({ failOn, rowsBefore, rowsAfter }) => {
      let broken = true;
      const { list, asked } = setup(
        async (p) => {
          if (p === failOn && broken) throw new Error('网络错误');
          return { list: page(p), total: 6 };
        },
        { empty: '暂无评论', footer: false },
      );
      await act(() => list.reset());
      if (failOn === 2) await act(() => list.loadMore());
      // Reads the ids back from the DOM: `row-10` cut after four characters gives 10.
      const shown = () => screen.queryAllByTestId(/^row-/).map((e) => Number(e.dataset.testid?.slice(4)));
      expect(shown()).toEqual(rowsBefore);
      expect(screen.queryByTestId('paged-empty')).toBeNull();
      expect(screen.queryByTestId('my-loading')).toBeNull();
      broken = false;
      fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
      // The click starts the reload without handing back a promise, so the test waits for it by
      // time.
      await settle();
      expect(asked).toEqual(failOn === 1 ? [1, 1] : [1, 2, 2]);
      expect(shown()).toEqual(rowsAfter);
      expect(screen.queryByTestId('paged-retry')).toBeNull();
    },
  );

  it.each([
    { emptyRefreshable: true, pull: true },
    { emptyRefreshable: false, pull: false },
  ])(
    'an empty state under pull to refresh: $pull when emptyRefreshable is $emptyRefreshable',
    async ({ emptyRefreshable, pull }) => {
      const { list } = setup(async () => ({ list: [], total: 0 }), {
        empty: '暂无相关小组',
        refreshable: true,
        emptyRefreshable,
      });
      await act(() => list.reset());
      expect(screen.getByTestId('paged-empty').textContent).toBe('暂无相关小组');
      // The class is the one antd-mobile puts on its pull-to-refresh element, so its presence
      // shows whether the wrapper was rendered.
      expect(document.querySelector('.adm-pull-to-refresh') !== null).toBe(pull);
    },
  );

  it('renders and redraws a refreshable list without measuring the page', async () => {
    // Spied on the prototype, so a measurement of any element counts. The total equals the rows
    // held, which keeps the sentinel from starting its own check, since that measures as well.
    const measure = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    try {
      const { list } = setup(async () => ({ list: page(1), total: 3 }), { refreshable: true });
      await act(() => list.reset());
      act(() => {
        list.update(11, (r) => ({ ...r, liked: true }));
      });
      expect(screen.getByTestId('row-11').textContent).toBe('已赞');
      expect(document.querySelector('.adm-pull-to-refresh')).not.toBeNull();
      expect(measure).not.toHaveBeenCalled();
    } finally {
      // The spy sits on a shared prototype and must go even when an expectation fails.
      measure.mockRestore();
    }
  });

  describe('a virtual list', () => {
    it.each([
      { order: 'the footer comes into view, then the last row is reported', footerFirst: true },
      { order: 'the last row is reported, then the footer comes into view', footerFirst: false },
    ])('asks page 2 when $order', async ({ footerFirst }) => {
      const { list, asked } = setup(async (p) => ({ list: page(p), total: 9 }), { virtualized: true });
      await act(() => list.reset());
      await settle();
      // The first render has no scroller yet and draws plain rows. The count is set by the
      // replaced virtual list, so 3 shows that it received page 1.
      expect(virtual.count).toBe(3);
      // With three rows the last index is 2, so `report(2)` says that the last row is drawn.
      const steps = [() => FakeObserver.show(true), () => virtual.report(2)];
      for (const step of footerFirst ? steps : steps.reverse()) {
        act(step);
        await settle();
      }
      expect(asked).toEqual([1, 2]);
      // Page 2's rows are reported in turn: the footer still in view asks page 3.
      act(() => virtual.report(5));
      await settle();
      expect(asked).toEqual([1, 2, 3]);
    });

    it('asks nothing while the last row is not drawn', async () => {
      const { list, asked } = setup(async (p) => ({ list: page(p), total: 9 }), { virtualized: true });
      await act(() => list.reset());
      // Index 1 is one short of the last row, so the footer in view is not enough to ask for page
      // 2.
      act(() => virtual.report(1));
      act(() => FakeObserver.show(true));
      await settle();
      expect(asked).toEqual([1]);
    });
  });

  it.each([
    { name: 'a plain list', virtualized: false },
    { name: 'a virtual list', virtualized: true },
  ])('in $name equal rows each draw, and an appended page remounts none of them', async ({ virtualized }) => {
    // React reports duplicate keys through `console.error`; the spy keeps the output quiet and
    // collects the messages for the check at the end.
    const warn = vi.spyOn(console, 'error').mockImplementation(() => {});
    const mounts = mounted;
    // The record is shared by the whole module, so the second variant would otherwise start with
    // the first one's entries.
    mounts.length = 0;
    // The rows have no id, and equal days stand next to each other within a page, so a key made
    // from the row's content alone would repeat.
    const pages = [
      [{ day: '12-02' }, { day: '12-01' }, { day: '12-01' }],
      [{ day: '11-30' }, { day: '11-30' }],
    ];
    const list = new PagedList<{ day: string }, void>(
      async (_q, p) => ({ list: pages[p - 1], total: 5 }),
      undefined,
      { keyOf: wholeRowKey, repeats: 'atEdge' },
    );
    try {
      render(
        <PagedListView
          list={list}
          virtualized={virtualized}
          refreshable={false}
          renderItem={(row) => <Credit row={row} />}
        />,
      );
      await act(() => list.reset());
      await act(() => list.loadMore());
      expect(screen.getAllByTestId('credit').map((e) => e.textContent)).toEqual([
        '12-02',
        '12-01',
        '12-01',
        '11-30',
        '11-30',
      ]);
      // Five entries for five rows: had page 2 remounted the first three, their days would appear
      // twice.
      expect(mounts).toEqual(['12-02', '12-01', '12-01', '11-30', '11-30']);
      expect(warn.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    } finally {
      warn.mockRestore();
    }
  });
});
