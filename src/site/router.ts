import { callApp } from './bridge';

export interface Route {
  path: string;
  query: URLSearchParams;
}

/** A page: builds its element; may load more into it later. */
export type PageBuilder = (route: Route) => HTMLElement;

/** The page stack of the web application; kept in memory so the app's history is untouched. */
export class Router {
  private stack: { route: Route; el: HTMLElement }[] = [];
  private rootPath = '';

  constructor(
    private readonly root: HTMLElement,
    private readonly pages: Record<string, PageBuilder>,
    private readonly fallback: string,
  ) {}

  static parse(path: string): Route {
    const q = path.indexOf('?');
    return {
      path: q < 0 ? path : path.slice(0, q),
      query: new URLSearchParams(q < 0 ? '' : path.slice(q + 1)),
    };
  }

  get depth(): number {
    return this.stack.length;
  }

  get current(): Route | undefined {
    return this.stack[this.stack.length - 1]?.route;
  }

  /** The first page before a reload: the frame's own history entry keeps it. */
  savedRoot(): string | null {
    const state = history.state as { root?: unknown } | null;
    return typeof state?.root === 'string' ? state.root : null;
  }

  /** Starts over at a page (the app's start path). */
  reset(path: string): void {
    this.rootPath = path;
    this.stack = [];
    this.root.replaceChildren();
    this.show(path);
  }

  /** Opens a page over the current one; leaving the first page hides the app's bottom bar. */
  push(path: string): void {
    if (this.stack.length === 1) callApp('goDetails');
    this.show(path);
  }

  /** One page back; back on the first page the app's bottom bar returns. Nothing at the first page. */
  back(): boolean {
    if (this.stack.length <= 1) return false;
    this.stack.pop()?.el.remove();
    const top = this.stack[this.stack.length - 1];
    top.el.hidden = false;
    top.el.dispatchEvent(new CustomEvent('pageshow-again'));
    if (this.stack.length === 1) callApp('goHome');
    this.sync();
    return true;
  }

  private show(path: string): void {
    const route = Router.parse(path);
    const build = this.pages[route.path] ?? this.pages[this.fallback];
    const el = build(route);
    el.classList.add('page');
    for (const prev of this.stack) prev.el.hidden = true;
    this.stack.push({ route, el });
    this.root.append(el);
    window.scrollTo(0, 0);
    this.sync();
  }

  private pathOf(r: Route): string {
    const q = r.query.toString();
    return q ? `${r.path}?${q}` : r.path;
  }

  /** Shows the current page in the address without adding a history entry. */
  private sync(): void {
    const top = this.current;
    if (top) history.replaceState({ root: this.rootPath }, '', `#${this.pathOf(top)}`);
  }
}
