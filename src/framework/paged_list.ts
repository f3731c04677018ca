import {
  action,
  computed,
  makeObservable,
  observable,
  runInAction,
  observableShallow,
  observableRef,
} from 'mobx';
import { log } from '../utils/log';

/**
 * One page as a source answers it. REST lists give `total` (the server's count of all matches);
 * cursor sources (the chat SDK) give `hasMore` instead. With neither, a page is the last when it is empty.
 */
export interface PageAnswer<T> {
  list: T[];
  total?: number;
  hasMore?: boolean;
}

/** Loads one page of `query`; `null`/`undefined` is an answer without data. */
export type PageSource<T, Q> = (query: Q, page: number) => Promise<PageAnswer<T> | null | undefined>;

/**
 * The key of a row the service gives no id of its own (a like, a credit record): the same row only when
 * every field is the same, so a row shifted onto the next page is still caught.
 */
export const wholeRowKey = (item: unknown): string => JSON.stringify(item);

/**
 * The rows' keys for the view, unique within the list: a row's own key, with the count of the rows of
 * the same key above it for a repeat (two equal credit records), its index for a row without one. A
 * page appended below leaves the keys above it as they were, so those rows are not drawn anew.
 */
export function rowKeysOf<T>(items: readonly T[], keyOf: (item: T) => RowKey): string[] {
  const seen = new Map<string, number>();
  return items.map((item, i) => {
    const key = keyOf(item);
    if (key == null) return `\u0000#${i}`;
    const k = String(key);
    const before = seen.get(k) ?? 0;
    seen.set(k, before + 1);
    return before === 0 ? k : `${k}\u0000${before}`;
  });
}

/** What the list is doing: at most one load at a time. */
export type PagedListStatus = 'idle' | 'loading' | 'refreshing' | 'loadingMore';

/**
 * What an answer without data does: `empty` empties the list (total 0) whatever the page; `keep` leaves
 * list and total as they were; `emptyFirst` empties on page 1 and keeps on later pages. Every kind ends the paging.
 */
export type NoDataRule = 'empty' | 'keep' | 'emptyFirst';

/** A row's key; null for a row that lacks its id, which is then never taken for another row. */
export type RowKey = string | number | null | undefined;

export interface PagedListOptions<T> {
  /** The first page's number (REST lists count "currentpage" from 1). */
  firstPage?: number;
  /**
   * A stable key per item: in-place updates, the view's row keys, and dropping a row that a later page
   * brings again (the service pages by offset, so a post between two pages shifts rows down by one).
   */
  keyOf: (item: T) => RowKey;
  /**
   * Which rows of a later page count as held already: `anywhere` (rows with an id of their own), or only
   * `atEdge`, the leading rows that repeat the list's last ones, for rows keyed by `wholeRowKey`, where two
   * equal rows (two like credits on one day) may both be real.
   */
  repeats?: 'anywhere' | 'atEdge';
  /** `emptyFirst` unless given. */
  noData?: NoDataRule;
}

/**
 * The one paged-list store: page 1 replaces, later pages append; one load at a time; the page
 * advances only when its answer arrives; answers for an older query or a refresh since are dropped;
 * the query (keyword, type, filters) is frozen for all pages of a search; a failed load changes nothing.
 */
export class PagedList<T, Q = void> {
  items: T[] = [];
  /** The server's count of all matches, when the source gives one. */
  total = 0;
  /** The last page whose answer was taken; `firstPage - 1` before any. */
  page: number;
  status: PagedListStatus = 'idle';
  /** True once an answer for the current query was taken (the empty state waits for it). */
  loaded = false;
  /** The last load of the current query failed (its error was already shown by the client). */
  failed = false;
  /** Which page that failed load asked for. */
  private failedPage = 0;
  /** A page came back empty or without data: nothing more is asked until page 1 again. */
  private ended = false;
  /** The cursor source's own flag; null for sources counted by their total. */
  private cursorMore: boolean | null = null;
  private totalKnown = false;
  private querySnapshot: Q;
  /** Raised by every reset and refresh: an answer from an older generation is dropped. */
  private generation = 0;
  private readonly firstPage: number;
  private readonly noData: NoDataRule;
  private readonly repeats: 'anywhere' | 'atEdge';
  readonly keyOf: (item: T) => RowKey;

  constructor(
    private readonly source: PageSource<T, Q>,
    initialQuery: Q,
    options: PagedListOptions<T>,
  ) {
    this.firstPage = options.firstPage ?? 1;
    this.keyOf = options.keyOf;
    this.noData = options.noData ?? 'emptyFirst';
    this.repeats = options.repeats ?? 'anywhere';
    this.page = this.firstPage - 1;
    this.querySnapshot = initialQuery;
    makeObservable<PagedList<T, Q>, 'ended' | 'cursorMore' | 'querySnapshot' | 'take' | 'failedPage'>(this, {
      items: observableShallow,
      total: observable,
      page: observable,
      status: observable,
      loaded: observable,
      failed: observable,
      failedPage: observable,
      ended: observable,
      cursorMore: observable,
      querySnapshot: observableRef,
      hasMore: computed,
      isEmpty: computed,
      firstPageFailed: computed,
      morePageFailed: computed,
      failedEmpty: computed,
      isLoading: computed,
      rowKeys: computed,
      take: action,
      reset: action,
      refresh: action,
      loadMore: action,
      update: action,
      updateWhere: action,
      remove: action,
      removeWhere: action,
      prepend: action,
      clear: action,
    });
  }

  /** The query the list was loaded with (a search's keyword as it was when the search started). */
  get query(): Q {
    return this.querySnapshot;
  }

  /** More items can be asked for: the source's flag, else fewer held than the total. */
  get hasMore(): boolean {
    if (this.ended) return false;
    if (this.cursorMore !== null) return this.cursorMore;
    return !this.totalKnown || this.items.length < this.total;
  }

  get isEmpty(): boolean {
    return this.loaded && this.items.length === 0;
  }

  /** Page 1 (a first load or a refresh) failed: the view offers to load the list again. */
  get firstPageFailed(): boolean {
    return this.failed && this.failedPage === this.firstPage;
  }

  /** A failed page 1 left no rows: a count beside the list would claim rows it does not show. */
  get failedEmpty(): boolean {
    return this.firstPageFailed && this.items.length === 0;
  }

  /** A later page failed: the rows stay, and the footer offers to ask for that page again. */
  get morePageFailed(): boolean {
    return this.failed && this.failedPage !== this.firstPage;
  }

  get isLoading(): boolean {
    return this.status !== 'idle';
  }

  /** Each row's key for the view, in the order of `items` (see `rowKeysOf`). */
  get rowKeys(): string[] {
    return rowKeysOf(this.items, this.keyOf);
  }

  /** Loads page 1 of a new query; whatever is in flight for the old one is dropped. */
  reset(query: Q): Promise<void> {
    this.querySnapshot = query;
    this.loaded = false;
    return this.start(this.firstPage, 'loading');
  }

  /** Loads page 1 of the same query again (pull to refresh); the list stays until the answer. */
  refresh(): Promise<void> {
    return this.start(this.firstPage, 'refreshing');
  }

  /** Asks for the next page; does nothing while a load runs or when nothing more remains. */
  loadMore(): Promise<void> {
    if (this.status !== 'idle' || !this.hasMore || !this.loaded) return Promise.resolve();
    return this.load(this.page + 1, 'loadingMore', this.generation);
  }

  private start(page: number, status: PagedListStatus): Promise<void> {
    this.generation += 1;
    return this.load(page, status, this.generation);
  }

  private async load(page: number, status: PagedListStatus, gen: number): Promise<void> {
    this.status = status;
    const query = this.querySnapshot;
    let answer: PageAnswer<T> | null | undefined;
    try {
      answer = await this.source(query, page);
    } catch (e) {
      if (gen !== this.generation) return;
      runInAction(() => {
        this.status = 'idle';
        this.failed = true;
        this.failedPage = page;
      });
      log('paged list: page', page, 'failed:', e);
      return;
    }
    if (gen !== this.generation) return;
    this.take(page, answer);
  }

  private take(page: number, answer: PageAnswer<T> | null | undefined): void {
    this.status = 'idle';
    this.failed = false;
    this.loaded = true;
    const first = page === this.firstPage;
    if (!answer) {
      if (this.noData === 'empty' || (first && this.noData === 'emptyFirst')) {
        this.items = [];
        this.total = 0;
        this.totalKnown = true;
        this.cursorMore = null;
        this.page = page;
      }
      this.ended = true;
      return;
    }
    this.items = first ? answer.list.slice() : this.items.concat(this.unseen(answer.list));
    this.page = page;
    this.ended = answer.list.length === 0;
    this.cursorMore = answer.hasMore ?? null;
    this.totalKnown = answer.total !== undefined;
    this.total = answer.total ?? 0;
  }

  /** The rows of a later page that the list does not hold yet, each once. */
  private unseen(rows: T[]): T[] {
    if (this.repeats === 'atEdge') return rows.slice(this.edgeOverlap(rows));
    const held = new Set(this.items.map(this.keyOf));
    return rows.filter((row) => {
      const key = this.keyOf(row);
      if (key == null) return true;
      if (held.has(key)) return false;
      held.add(key);
      return true;
    });
  }

  /** How many leading rows of a later page repeat the list's last rows, in order (an offset shifted by new rows). */
  private edgeOverlap(rows: T[]): number {
    const held = this.items;
    for (let k = Math.min(rows.length, held.length); k > 0; k--) {
      let same = true;
      for (let i = 0; i < k && same; i++) {
        const key = this.keyOf(rows[i]);
        same = key != null && key === this.keyOf(held[held.length - k + i]);
      }
      if (same) return k;
    }
    return 0;
  }

  private indexOfKey(key: string | number): number {
    return this.items.findIndex((it) => this.keyOf(it) === key);
  }

  /** Replaces the item with this key by `change(item)`; only that row redraws. False when absent. */
  update(key: string | number, change: (item: T) => T): boolean {
    const i = this.indexOfKey(key);
    if (i < 0) return false;
    this.items[i] = change(this.items[i]);
    return true;
  }

  /** Replaces every item that matches. */
  updateWhere(match: (item: T) => boolean, change: (item: T) => T): void {
    this.items.forEach((it, i) => {
      if (match(it)) this.items[i] = change(it);
    });
  }

  /** Removes the item with this key and lowers the total. */
  remove(key: string | number): boolean {
    const i = this.indexOfKey(key);
    if (i < 0) return false;
    this.items.splice(i, 1);
    this.total = Math.max(0, this.total - 1);
    return true;
  }

  removeWhere(match: (item: T) => boolean): void {
    const kept = this.items.filter((it) => !match(it));
    this.total = Math.max(0, this.total - (this.items.length - kept.length));
    this.items = kept;
  }

  /** Puts a new item at the top (a comment just posted) and raises the total. */
  prepend(item: T): void {
    this.items.unshift(item);
    this.total += 1;
  }

  /** Empties the list and drops whatever is in flight. */
  clear(): void {
    this.generation += 1;
    this.items = [];
    this.total = 0;
    this.page = this.firstPage - 1;
    this.status = 'idle';
    this.loaded = false;
    this.failed = false;
    this.ended = false;
    this.cursorMore = null;
    this.totalKnown = false;
  }
}
