import type { ComponentType } from 'react';
import { makeAutoObservable, observableShallow, observableRef } from 'mobx';
import type { Binding } from './controller';
import { Get, Scope } from './registry';

export type RouteArguments = Record<string, unknown>;

/** A page module loaded on demand, or a component at hand. */
export type PageLoader = () => Promise<{ default: ComponentType }>;

/** Builds a route's binding; a promise lets the binding's module load with the page. */
export type BindingBuilder = () => Binding | Promise<Binding>;

export interface RouteDef {
  name: string;
  page: PageLoader;
  binding?: BindingBuilder;
  /** The route may stand on the stack more than once: its controllers are kept per page. */
  perInstance?: boolean;
}

/** Returns false to refuse closing the page. */
export type WillPop = () => boolean | Promise<boolean>;

export interface RouteEntry {
  key: string;
  name: string;
  arguments: RouteArguments;
  page: PageLoader;
  scope: Scope;
  willPop: WillPop[];
  finish: (result: unknown) => void;
  /** Settles when the binding has registered the page's controllers (at once for a plain binding). */
  ready: Promise<void>;
  /**
   * Settles when the page's module is loaded and its binding has run: the page is drawn only then,
   * so that its first drawing never suspends. Rejects when either failed to load (`retry` asks again).
   */
  arrived: Promise<void>;
  /** True once the binding ran; the page is built only then. */
  bound: boolean;
  /** True once the page left the stack. */
  closed: boolean;
}

export interface OpenOptions {
  arguments?: RouteArguments;
  /** On by default: opening the current route again does nothing. */
  preventDuplicates?: boolean;
}

/** How a closed page leaves the screen: sliding out on top, or staying under the page that replaced it. */
export type LeaveMode = 'pop' | 'under';

export interface LeavingEntry {
  entry: RouteEntry;
  mode: LeaveMode;
}

/** The last change of the top page: a page slid in, the top slid out, or no animation. */
export interface Transition {
  id: number;
  kind: 'push' | 'pop' | 'none';
}

/** Length of the slide, in ms. */
export const TRANSITION_MS = 300;

let keySeq = 0;

/** A promise that also says when it has settled, so that React's use() can read it without suspending. */
function tracked(p: Promise<void>): Promise<void> {
  const t = p as Promise<void> & { status?: string; value?: unknown; reason?: unknown };
  t.status = 'pending';
  p.then(
    () => {
      t.status = 'fulfilled';
      t.value = undefined;
    },
    (e) => {
      t.status = 'rejected';
      t.reason = e;
    },
  );
  return t;
}

const READY = tracked(Promise.resolve());
(READY as { status?: string }).status = 'fulfilled';

/** How a promise of the navigator's (an entry's `ready` or `arrived`) stands right now. */
export function settledState(
  p: Promise<void>,
): { status: 'pending' | 'fulfilled' } | { status: 'rejected'; reason: unknown } {
  const t = p as Promise<void> & { status?: string; reason?: unknown };
  if (t.status === 'rejected') return { status: 'rejected', reason: t.reason };
  return { status: t.status === 'fulfilled' ? 'fulfilled' : 'pending' };
}

/** Both settled: fulfilled at once when both already are, so a page at hand is drawn in the opening render. */
function both(a: Promise<void>, b: Promise<void>): Promise<void> {
  if (settledState(a).status === 'fulfilled' && settledState(b).status === 'fulfilled') return READY;
  return tracked(Promise.all([a, b]).then(() => {}));
}

function isPromise<T>(v: T | Promise<T>): v is Promise<T> {
  return typeof (v as { then?: unknown })?.then === 'function';
}

/** Bindings whose module has arrived: a route opened again is bound at once, without waiting a turn. */
const loadedBindings = new WeakMap<BindingBuilder, Binding>();
/** Page modules already loaded: such a page is built at once, without suspending. */
const loadedPages = new WeakMap<PageLoader, ComponentType>();

/** The route's binding: the one already loaded, else the builder's (kept once its module arrives). */
function bindingOf(builder: BindingBuilder): Binding | Promise<Binding> {
  const loaded = loadedBindings.get(builder);
  if (loaded) return loaded;
  const made = builder();
  if (!isPromise(made)) return made;
  return made.then((b) => {
    loadedBindings.set(builder, b);
    return b;
  });
}

/** The page's view when its module has already been loaded. */
export function loadedPage(loader: PageLoader): ComponentType | undefined {
  return loadedPages.get(loader);
}

/** Loads a page's module and keeps its view, so that later openings build it at once. */
export async function loadPage(loader: PageLoader): Promise<{ default: ComponentType }> {
  const m = await loader();
  loadedPages.set(loader, m.default);
  return m;
}

class Navigator {
  stack: RouteEntry[] = [];
  /** Pages just closed, still drawn while their slide runs. */
  leaving: LeavingEntry[] = [];
  transition: Transition = { id: 0, kind: 'none' };
  private routes = new Map<string, RouteDef>();
  private unknown: RouteDef | null = null;
  /** The page whose controllers are being made right now (their arguments are its arguments). */
  building: RouteEntry | null = null;
  /** Each open page's binding, for a retry after its module failed to load. */
  private binds = new WeakMap<RouteEntry, BindingBuilder | undefined>();

  constructor() {
    // Shallow: entries and their arguments stay the objects the callers passed.
    makeAutoObservable<Navigator, 'routes' | 'unknown' | 'binds'>(this, {
      building: false,
      asBuilding: false,
      preload: false,
      load: false,
      stack: observableShallow,
      leaving: observableShallow,
      transition: observableRef,
      routes: false,
      unknown: false,
      binds: false,
      retry: false,
    });
  }

  setRoutes(routes: RouteDef[], unknown: RouteDef): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
    this.unknown = unknown;
  }

  /** Starts loading a route's page and binding modules, so that opening it later waits for nothing. */
  preload(name: string): void {
    this.load(name).catch(() => {});
  }

  /** Loads a route's page and binding modules; settles when both are there. */
  async load(name: string): Promise<void> {
    const def = this.routeFor(name);
    if (!def) return;
    await Promise.all([loadedPage(def.page) ?? loadPage(def.page), def.binding && bindingOf(def.binding)]);
  }

  /** The route table entry for a name, or the unknown-route entry. */
  routeFor(name: string): RouteDef | undefined {
    return this.routes.get(name) ?? this.unknown ?? undefined;
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get currentRoute(): string {
    return this.top?.name ?? '';
  }

  get arguments(): RouteArguments {
    return this.top?.arguments ?? {};
  }

  private resolve(name: string): RouteDef {
    const def = this.routeFor(name);
    if (!def) throw new Error('route table not set');
    return def;
  }

  private makeEntry<T>(
    def: RouteDef,
    name: string,
    args: RouteArguments,
    binding: BindingBuilder | undefined,
  ): [RouteEntry, Promise<T | undefined>] {
    const scope = new Scope(!!def.perInstance);
    let finish: (r: unknown) => void = () => {};
    const done = new Promise<T | undefined>((res) => {
      finish = res as (r: unknown) => void;
    });
    const entry: RouteEntry = {
      key: `r${++keySeq}`,
      name,
      arguments: args,
      page: def.page,
      scope,
      willPop: [],
      finish,
      ready: READY,
      arrived: READY,
      bound: !binding,
      closed: false,
    };
    this.binds.set(entry, binding);
    const page = this.pageModule(def.page);
    if (binding) {
      const made = bindingOf(binding);
      if (isPromise(made)) entry.ready = this.bindLater(entry, made, page);
      else this.runBinding(entry, made);
    }
    entry.arrived = both(page, entry.ready);
    return [entry, done];
  }

  /** The page's module: at hand once loaded, else its load (started now, before the page is drawn). */
  private pageModule(loader: PageLoader): Promise<void> {
    if (loadedPage(loader)) return READY;
    return tracked(loadPage(loader).then(() => {}));
  }

  /**
   * Runs the binding once its module and the page's have arrived, if the page is still open: its
   * controllers start in the task the page is drawn in, so that their work (a request, the loading
   * overlay) does not come between the two modules' arrivals and hold the page back.
   */
  private bindLater(entry: RouteEntry, made: Promise<Binding>, page: Promise<void>): Promise<void> {
    return tracked(
      Promise.all([made, page.catch(() => {})]).then(([b]) => {
        if (entry.closed) return;
        this.runBinding(entry, b);
        if (this.stack.includes(entry)) this.startControllers(entry);
      }),
    );
  }

  /**
   * Loads again what a page failed to load (its module, its binding's module), for a page still on
   * the stack; answers its new `arrived`. What had arrived is not asked again.
   */
  retry(entry: RouteEntry): Promise<void> {
    if (entry.closed || settledState(entry.arrived).status !== 'rejected') return entry.arrived;
    const binding = this.binds.get(entry);
    const page = this.pageModule(entry.page);
    if (binding && settledState(entry.ready).status === 'rejected') {
      const made = bindingOf(binding);
      if (isPromise(made)) entry.ready = this.bindLater(entry, made, page);
      else {
        this.runBinding(entry, made);
        this.startControllers(entry);
        entry.ready = READY;
      }
    }
    entry.arrived = both(page, entry.ready);
    return entry.arrived;
  }

  /** Runs the binding in the page's scope, with the page's arguments (whatever page is on top). */
  private runBinding(entry: RouteEntry, binding: Binding): void {
    const prev = Get.bindingScope;
    Get.bindingScope = entry.scope;
    try {
      this.asBuilding(entry, () => binding.dependencies());
    } catch (e) {
      Get.release(entry.scope);
      throw e;
    } finally {
      Get.bindingScope = prev;
    }
    entry.bound = true;
  }

  private build<T>(name: string, args: RouteArguments): [RouteEntry, Promise<T | undefined>] {
    const def = this.resolve(name);
    return this.makeEntry<T>(def, name, args, def.binding);
  }

  private pushEntry(entry: RouteEntry, hadPages: boolean): void {
    this.stack.push(entry);
    this.transition = { id: this.transition.id + 1, kind: hadPages ? 'push' : 'none' };
    if (entry.bound) this.startControllers(entry);
  }

  /** Runs the function with the entry as the page whose controllers are being made. */
  asBuilding<T>(entry: RouteEntry | null, fn: () => T): T {
    const prev = this.building;
    this.building = entry;
    try {
      return fn();
    } finally {
      this.building = prev;
    }
  }

  /** Makes the page's controllers once it stands on the stack with its binding run. */
  private startControllers(entry: RouteEntry): void {
    try {
      this.asBuilding(entry, () => Get.start(entry.scope));
    } catch {
      // The page's own lookup of the failing controller fails again, where the error is shown.
    }
  }

  private remove(entry: RouteEntry, result?: unknown, mode?: LeaveMode): void {
    const i = this.stack.indexOf(entry);
    if (i < 0) return;
    this.stack.splice(i, 1);
    entry.closed = true;
    Get.release(entry.scope);
    if (mode) this.animateOut(entry, mode);
    entry.finish(result);
  }

  private animateOut(entry: RouteEntry, mode: LeaveMode): void {
    const item = { entry, mode };
    this.leaving.push(item);
    // A page replaced by a push stays under it until the new page has slid in.
    setTimeout(() => this.forget(item), TRANSITION_MS + 50);
  }

  private forget(item: LeavingEntry): void {
    const i = this.leaving.indexOf(item);
    if (i >= 0) this.leaving.splice(i, 1);
  }

  /**
   * Closes the given pages (top first) before the next one is built, so that a route opened again
   * registers its controllers anew instead of finding the leaving page's.
   */
  private closeAll(entries: RouteEntry[]): void {
    const top = this.top;
    for (const e of [...entries].reverse()) this.remove(e, undefined, e === top ? 'under' : undefined);
  }

  /** Open: pushes the route; resolves with the result the page is closed with. */
  toNamed<T = unknown>(name: string, options: OpenOptions = {}): Promise<T | undefined> {
    const { preventDuplicates = true } = options;
    if (preventDuplicates && this.currentRoute === name) return Promise.resolve(undefined);
    const [entry, done] = this.build<T>(name, options.arguments ?? {});
    this.pushEntry(entry, this.stack.length > 0);
    return done;
  }

  /** Replace: the top page gives way to the route. */
  offNamed<T = unknown>(name: string, options: OpenOptions = {}): Promise<T | undefined> {
    const old = this.top;
    if (old) this.closeAll([old]);
    const [entry, done] = this.build<T>(name, options.arguments ?? {});
    this.pushEntry(entry, !!old);
    return done;
  }

  /** Reset to: the route becomes the only page. */
  offAllNamed<T = unknown>(name: string, options: OpenOptions = {}): Promise<T | undefined> {
    const hadPages = this.stack.length > 0;
    this.closeAll(this.stack);
    const [entry, done] = this.build<T>(name, options.arguments ?? {});
    this.pushEntry(entry, hadPages);
    return done;
  }

  /** A direct push of a view, with an optional binding and a name for currentRoute. */
  push<T = unknown>(
    page: PageLoader,
    options: { name?: string; arguments?: RouteArguments; binding?: BindingBuilder } = {},
  ): Promise<T | undefined> {
    const def: RouteDef = { name: options.name ?? '', page, perInstance: true };
    const [entry, done] = this.makeEntry<T>(def, def.name, options.arguments ?? {}, options.binding);
    this.pushEntry(entry, this.stack.length > 0);
    return done;
  }

  /** Back: closes the top page; its opener's wait completes with the result. The last page stays. */
  back(result?: unknown): void {
    const top = this.top;
    if (!top || this.stack.length <= 1) return;
    this.remove(top, result, 'pop');
    this.transition = { id: this.transition.id + 1, kind: 'pop' };
  }

  /** Closes this page when it is the top one (a back control on a page that is already leaving does nothing). */
  backFrom(entry: RouteEntry | null | undefined, result?: unknown): boolean {
    if (!entry || entry !== this.top || this.stack.length <= 1) return false;
    this.back(result);
    return true;
  }

  /** Back to: closes pages from the top until the route is current (or only one page is left). */
  until(name: string): void {
    let first = true;
    while (this.stack.length > 1 && this.currentRoute !== name) {
      this.remove(this.top!, undefined, first ? 'pop' : undefined);
      first = false;
    }
    if (!first) this.transition = { id: this.transition.id + 1, kind: 'pop' };
  }

  /** Asks the top page's will-pop interceptors; false when one refuses. */
  async askWillPop(): Promise<boolean> {
    const top = this.top;
    if (!top) return true;
    for (const w of [...top.willPop]) {
      if (!(await w())) return false;
    }
    return true;
  }

  /** System back: asks the top page's interceptors, then closes it (never the last page). */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (!(await this.askWillPop())) return false;
    if (this.stack.length <= 1 || this.top !== top) return false;
    this.back();
    return true;
  }

  /**
   * Registers a will-pop interceptor on a page; returns its removal. `first` puts it before the
   * page's own (the dialogs and sheets over the page take the back before the page does).
   */
  addWillPop(entry: RouteEntry, w: WillPop, options: { first?: boolean } = {}): () => void {
    if (options.first) entry.willPop.unshift(w);
    else entry.willPop.push(w);
    return () => {
      const i = entry.willPop.indexOf(w);
      if (i >= 0) entry.willPop.splice(i, 1);
    };
  }

  /** Tests only. */
  reset(): void {
    for (const e of [...this.stack].reverse()) this.remove(e);
    this.leaving = [];
    this.transition = { id: 0, kind: 'none' };
  }
}

export const Nav = new Navigator();
