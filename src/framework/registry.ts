import type { Controller, ControllerClass } from './controller';

type Build<T> = () => T;

interface Registration {
  build: Build<Controller>;
  instance: Controller | null;
  factory: boolean;
  /** What a factory registration made, closed with it. */
  made: Controller[];
  /** The route scope whose binding registered it; null for app-wide registrations. */
  owner: Scope | null;
  /** Left out of the page's start: made when the part of the page it serves (a tab) is first shown. */
  whenShown: boolean;
}

/** How a lazy registration is made. */
export interface LazyOptions {
  /**
   * Not made when the page opens, but the first time the part of the page it serves is shown (a tab
   * other than the first), by that part's switch before it draws.
   */
  whenShown?: boolean;
}

/**
 * The controllers of one page on the stack. A local scope keeps its own registrations, so the
 * same route can stand on the stack twice without sharing or discarding controllers.
 */
export class Scope {
  readonly local: boolean;
  readonly regs = new Map<ControllerClass, Registration>();
  /** Classes this scope's binding registered in the shared map. */
  readonly owned = new Set<ControllerClass>();
  /** The controller of each class this page's views were given: one per class, factory-made ones too. */
  readonly found = new Map<ControllerClass, Controller>();
  /** Set when the page leaves the stack: its views, still drawn while they slide out, keep what they found. */
  released = false;
  constructor(local: boolean) {
    this.local = local;
  }
}

class Registry {
  private readonly shared = new Map<ControllerClass, Registration>();
  /** Set by the navigator while a binding runs. */
  bindingScope: Scope | null = null;

  private target(): Map<ControllerClass, Registration> {
    return this.bindingScope?.local ? this.bindingScope.regs : this.shared;
  }

  private record(cls: ControllerClass, reg: Registration): void {
    this.target().set(cls, reg);
    if (this.bindingScope && !this.bindingScope.local) this.bindingScope.owned.add(cls);
  }

  /** Registers lazily; ignored when the class is already registered. */
  lazyPut<T extends Controller>(cls: ControllerClass<T>, build: Build<T>, options: LazyOptions = {}): void {
    if (this.target().has(cls)) return;
    this.record(cls, this.registration(build, { whenShown: !!options.whenShown }));
  }

  private registration(
    build: Build<Controller>,
    parts: Partial<Pick<Registration, 'instance' | 'factory' | 'whenShown'>> = {},
  ): Registration {
    return {
      build,
      instance: null,
      factory: false,
      whenShown: false,
      ...parts,
      made: [],
      owner: this.bindingScope,
    };
  }

  /** Registers and creates at once (runs onInit now). */
  put<T extends Controller>(cls: ControllerClass<T>, instance: T): T {
    this.deleteIn(this.target(), cls);
    this.record(
      cls,
      this.registration(() => instance, { instance }),
    );
    instance.onInit();
    return instance;
  }

  /** Discards any earlier registration of the class (running onClose), then registers lazily. */
  replace<T extends Controller>(cls: ControllerClass<T>, build: Build<T>): void {
    this.deleteIn(this.target(), cls);
    this.record(cls, this.registration(build));
  }

  /** Every lookup creates a new controller. */
  factory<T extends Controller>(cls: ControllerClass<T>, build: Build<T>): void {
    this.record(cls, this.registration(build, { factory: true }));
  }

  isRegistered(cls: ControllerClass, scope?: Scope | null): boolean {
    return !!(scope?.regs.has(cls) || this.shared.has(cls));
  }

  /** True when lookups of the class make a new controller each time. */
  isFactory(cls: ControllerClass, scope?: Scope | null): boolean {
    return !!(scope?.regs.get(cls) ?? this.shared.get(cls))?.factory;
  }

  /** Looks in the page's own scope first, then in the shared map. */
  find<T extends Controller>(cls: ControllerClass<T>, scope?: Scope | null): T {
    const reg = scope?.regs.get(cls) ?? this.shared.get(cls);
    if (!reg) throw new Error(`${cls.name} not found: register it in a binding first`);
    if (reg.factory) {
      const made = reg.build();
      reg.made.push(made);
      made.onInit();
      return made as T;
    }
    if (!reg.instance) {
      reg.instance = reg.build();
      reg.instance.onInit();
    }
    return reg.instance as T;
  }

  delete(cls: ControllerClass): boolean {
    return this.deleteIn(this.shared, cls);
  }

  private deleteIn(map: Map<ControllerClass, Registration>, cls: ControllerClass): boolean {
    const reg = map.get(cls);
    if (!reg) return false;
    map.delete(cls);
    reg.owner?.owned.delete(cls);
    reg.instance?.onClose();
    for (const made of reg.made.splice(0)) made.onClose();
    return true;
  }

  /**
   * The controller a page's views see: the one this page was given before, else the plain lookup.
   * A page that has left finds only its own: the shared map may hold a newer page's by now.
   */
  findForPage<T extends Controller>(cls: ControllerClass<T>, scope: Scope | null | undefined): T {
    if (!scope) return this.find(cls);
    const cached = scope.found.get(cls);
    if (cached) return cached as T;
    if (scope.released) throw new Error(`${cls.name} not found: its page has left`);
    const ctrl = this.find(cls, scope);
    scope.found.set(cls, ctrl);
    return ctrl;
  }

  /**
   * Creates what a page's binding registered (running onInit), before the page renders, so that no
   * controller starts work while a view is being drawn. What waits to be shown is left to its switch.
   */
  start(scope: Scope): void {
    const classes = scope.local ? [...scope.regs.keys()] : [...scope.owned];
    for (const cls of classes) {
      if (!(scope.regs.get(cls) ?? this.shared.get(cls))?.whenShown) this.findForPage(cls, scope);
    }
  }

  /** Discards what a leaving route's binding registered. */
  release(scope: Scope): void {
    for (const cls of [...scope.regs.keys()]) this.deleteIn(scope.regs, cls);
    for (const cls of [...scope.owned]) {
      const reg = this.shared.get(cls);
      if (reg && reg.owner === scope) this.deleteIn(this.shared, cls);
    }
    scope.owned.clear();
    scope.released = true;
  }

  /** Tests only: forget everything. */
  reset(): void {
    for (const cls of [...this.shared.keys()]) this.deleteIn(this.shared, cls);
    this.bindingScope = null;
  }
}

export const Get = new Registry();
