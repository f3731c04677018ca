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

/** What the list is doing: at most one load at a time. */
export type PagedListStatus = 'idle' | 'loading' | 'refreshing' | 'loadingMore';

export interface PagedListOptions<T> {
  /** The first page's number (REST lists count "currentpage" from 1). */
  firstPage?: number;
  /** A stable key per item, for in-place updates and the view's row keys. */
  keyOf?: (item: T) => string | number;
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
  /** A page came back empty or without data: nothing more is asked until page 1 again. */
  private ended = false;
  /** The cursor source's own flag; null for sources counted by their total. */
  private cursorMore: boolean | null = null;
  private totalKnown = false;
  private querySnapshot: Q;
  /** Raised by every reset and refresh: an answer from an older generation is dropped. */
  private generation = 0;
  private readonly firstPage: number;
  readonly keyOf?: (item: T) => string | number;

  constructor(
    private readonly source: PageSource<T, Q>,
    initialQuery: Q,
    options: PagedListOptions<T> = {},
  ) {
    this.firstPage = options.firstPage ?? 1;
    this.keyOf = options.keyOf;
    this.page = this.firstPage - 1;
    this.querySnapshot = initialQuery;
    makeObservable<PagedList<T, Q>, 'ended' | 'cursorMore' | 'querySnapshot' | 'take'>(this, {
      items: observableShallow,
      total: observable,
      page: observable,
      status: observable,
      loaded: observable,
      failed: observable,
      ended: observable,
      cursorMore: observable,
      querySnapshot: observableRef,
      hasMore: computed,
      isEmpty: computed,
      isLoading: computed,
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

  get isLoading(): boolean {
    return this.status !== 'idle';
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
      // Page 1 without data is an empty list; a later page without data keeps what is shown.
      if (first) {
        this.items = [];
        this.total = 0;
        this.totalKnown = true;
        this.cursorMore = null;
        this.page = page;
      }
      this.ended = true;
      return;
    }
    this.items = first ? answer.list.slice() : this.items.concat(answer.list);
    this.page = page;
    this.ended = answer.list.length === 0;
    this.cursorMore = answer.hasMore ?? null;
    this.totalKnown = answer.total !== undefined;
    this.total = answer.total ?? 0;
  }

  private indexOfKey(key: string | number): number {
    const keyOf = this.keyOf;
    if (!keyOf) throw new Error('PagedList: keyOf is needed to address items by key');
    return this.items.findIndex((it) => keyOf(it) === key);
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
