import type { ComponentType } from 'react';
import { makeAutoObservable } from 'mobx';
import type { Binding } from './controller';
import { Get, Scope } from './registry';

export type RouteArguments = Record<string, unknown>;

/** A page module loaded on demand, or a component at hand. */
export type PageLoader = () => Promise<{ default: ComponentType }>;

export interface RouteDef {
  name: string;
  page: PageLoader;
  binding?: () => Binding;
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
}

export interface OpenOptions {
  arguments?: RouteArguments;
  /** On by default: opening the current route again does nothing. */
  preventDuplicates?: boolean;
}

let keySeq = 0;

class Navigator {
  stack: RouteEntry[] = [];
  private routes = new Map<string, RouteDef>();
  private unknown: RouteDef | null = null;

  constructor() {
    makeAutoObservable<Navigator, 'routes' | 'unknown'>(this, { routes: false, unknown: false });
  }

  setRoutes(routes: RouteDef[], unknown: RouteDef): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
    this.unknown = unknown;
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
    const def = this.routes.get(name) ?? this.unknown;
    if (!def) throw new Error('route table not set');
    return def;
  }

  private makeEntry<T>(
    def: RouteDef,
    name: string,
    args: RouteArguments,
    binding: (() => Binding) | undefined,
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
    };
    if (binding) {
      const prev = Get.bindingScope;
      Get.bindingScope = scope;
      try {
        binding().dependencies();
      } finally {
        Get.bindingScope = prev;
      }
    }
    return [entry, done];
  }

  private build<T>(name: string, args: RouteArguments): [RouteEntry, Promise<T | undefined>] {
    const def = this.resolve(name);
    return this.makeEntry<T>(def, name, args, def.binding);
  }

  private remove(entry: RouteEntry, result?: unknown): void {
    const i = this.stack.indexOf(entry);
    if (i >= 0) this.stack.splice(i, 1);
    Get.release(entry.scope);
    entry.finish(result);
  }

  /** Open: pushes the route; resolves with the result the page is closed with. */
  toNamed<T = unknown>(name: string, options: OpenOptions = {}): Promise<T | undefined> {
    const { preventDuplicates = true } = options;
    if (preventDuplicates && this.currentRoute === name) return Promise.resolve(undefined);
    const [entry, done] = this.build<T>(name, options.arguments ?? {});
    this.stack.push(entry);
    return done;
  }

  /** Replace: the top page gives way to the route. */
  offNamed<T = unknown>(name: string, options: OpenOptions = {}): Promise<T | undefined> {
    const old = this.top;
    const [entry, done] = this.build<T>(name, options.arguments ?? {});
    this.stack.push(entry);
    if (old) this.remove(old);
    return done;
  }

  /** Reset to: the route becomes the only page. */
  offAllNamed<T = unknown>(name: string, options: OpenOptions = {}): Promise<T | undefined> {
    const old = [...this.stack];
    const [entry, done] = this.build<T>(name, options.arguments ?? {});
    this.stack.push(entry);
    for (const e of old.reverse()) this.remove(e);
    return done;
  }

  /** A direct push of a view, with an optional binding and a name for currentRoute. */
  push<T = unknown>(
    page: PageLoader,
    options: { name?: string; arguments?: RouteArguments; binding?: () => Binding } = {},
  ): Promise<T | undefined> {
    const def: RouteDef = { name: options.name ?? '', page, perInstance: true };
    const [entry, done] = this.makeEntry<T>(def, def.name, options.arguments ?? {}, options.binding);
    this.stack.push(entry);
    return done;
  }

  /** Back: closes the top page; its opener's wait completes with the result. */
  back(result?: unknown): void {
    const top = this.top;
    if (top && this.stack.length > 0) this.remove(top, result);
  }

  /** Back to: closes pages from the top until the route is current. */
  until(name: string): void {
    while (this.stack.length > 1 && this.currentRoute !== name) this.back();
  }

  /** System back: asks the top page's interceptors, then closes it (never the last page). */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    for (const w of [...top.willPop]) {
      if (!(await w())) return false;
    }
    if (this.stack.length <= 1 || this.top !== top) return false;
    this.back();
    return true;
  }

  /** Registers a will-pop interceptor on a page; returns its removal. */
  addWillPop(entry: RouteEntry, w: WillPop): () => void {
    entry.willPop.push(w);
    return () => {
      const i = entry.willPop.indexOf(w);
      if (i >= 0) entry.willPop.splice(i, 1);
    };
  }

  /** Tests only. */
  reset(): void {
    for (const e of [...this.stack].reverse()) this.remove(e);
  }
}

export const Nav = new Navigator();
