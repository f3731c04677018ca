import { randomBytes } from 'node:crypto';

/** A seeded or signed-up account. `uid` equals `im_userid` for every account. */
export interface UserRecord {
  uid: number;
  im_userid: number;
  email: string;
  email_is_verified: number;
  /** Clear text only as seeded; the Account area hashes it on first use and wipes it. */
  password: string;
  name: string;
  nickname: string;
  province: string;
  org_type: string;
  /** The institution's name. */
  org_name: string;
  main_field: string;
  sub_field: string;
  mobile_phone: string;
  /** Dial code of the bound mobile, such as "+86". */
  dial_code: string;
  mobile_is_verified: number;
  avatar: string;
  author_type: string;
}

/** The largest distance from the epoch a date can hold, in milliseconds. */
const DATE_RANGE_MS = 8.64e15;
/**
 * How far the service dates anything from its clock, either way (a session's expiry, a post's
 * end, a seeded history): a set clock leaves this room within the date range.
 */
const DERIVED_SPAN_MS = 100 * 365.25 * 86400_000;
/** The farthest from the epoch the clock may be set, in milliseconds. */
export const CLOCK_RANGE_MS = DATE_RANGE_MS - DERIVED_SPAN_MS;

/** The service clock: tests may set it. Seconds and milliseconds since the epoch. */
export class Clock {
  private offsetMs = 0;
  nowMs(): number {
    return Date.now() + this.offsetMs;
  }
  now(): number {
    return Math.floor(this.nowMs() / 1000);
  }
  set(ms: number): void {
    this.offsetMs = ms - Date.now();
  }
  reset(): void {
    this.offsetMs = 0;
  }
}

/** The mark of a part of a store (such as the likes of one post), for `through` and `changedOnly`. */
export const part = (store: string, name: string) => `${store}:${name}`;

/** The key under which changes of the accounts (`World.users`) are marked. */
export const USERS = 'users';
/** The chat service's store: it changes without marks. */
export const CHAT_STORE = 'chat';

export interface Session {
  token: string;
  uid: number;
  expiresAtMs: number;
}

/** The shared in-memory world the REST service and the chat service both read. */
export class World {
  readonly clock = new Clock();
  readonly users = new Map<number, UserRecord>();
  readonly sessions = new Map<string, Session>();
  private readonly stores = new Map<string, unknown>();
  private nextUid = 100000;
  /** Counts every change mark; a mark is the count when it was made. */
  private writes = 0;
  /** The mark of the last change that may have touched anything. */
  private everything = 0;
  /** The mark of the last change of each store, and of the accounts under `USERS`. */
  private readonly marks = new Map<string, number>();
  /** The stores the running read call has used so far; null outside one. */
  private reading: Set<string> | null = null;
  /** Writing calls under way, and the stores they used. */
  private writing = 0;
  private readonly written = new Set<string>();
  /** The parts of stores the writes under way said they changed, alone (see `changedOnly`). */
  private readonly declared = new Map<string, Set<string>>();
  /** A write began while another was under way: what they said they changed is not trusted. */
  private overlapped = false;
  /** Stores read through parts (see `through`), and the marks noted for them. */
  private readonly narrowed: { store: string; marks: readonly string[] }[] = [];
  /** The marks of each list of parts given to `through`, by store: callers pass the same lists. */
  private readonly partMarks = new Map<string, WeakMap<readonly string[], readonly string[]>>();

  /** Changes with every mark, whatever it marked. */
  get version(): number {
    return this.writes;
  }

  /** Marks the whole world as changed, so that every answer kept from before is made again. */
  changed(): void {
    this.everything = ++this.writes;
  }

  /** Marks the given stores (or `USERS`) as changed, every part of them too. */
  changedStores(keys: Iterable<string>): void {
    for (const k of keys) {
      this.marks.set(k, ++this.writes);
      this.marks.set(`${k}:*`, this.writes);
    }
  }

  /**
   * The latest mark among `keys` and the marks of everything: a value made from those stores
   * holds while this stays the same. Every value depends on the accounts.
   */
  versionOf(keys: readonly string[]): number {
    let v = this.everything;
    const users = this.marks.get(USERS);
    if (users !== undefined && users > v) v = users;
    for (const k of keys) {
      const m = this.marks.get(k);
      if (m !== undefined && m > v) v = m;
    }
    return v;
  }

  /** A read call starts: the stores it uses are noted, for the values it keeps. */
  beginRead(): void {
    this.reading = new Set();
  }

  endRead(): void {
    this.reading = null;
  }

  /** Notes stores a value used that was kept from an earlier call. */
  used(keys: readonly string[]): void {
    if (this.reading) for (const k of keys) this.reading.add(k);
  }

  /**
   * The stores the running read used so far, for a value it is about to keep; null when the value
   * must not be kept: outside a read call, while a write is under way, or when the chat service's
   * state went in (it changes without any mark).
   */
  keepable(): string[] | null {
    if (!this.reading || this.writing > 0 || this.reading.has(CHAT_STORE)) return null;
    return [...this.reading];
  }

  /**
   * Runs `f`, which reads `store` only where the parts named change (`part(store, name)`) or where
   * a write changes it without naming its parts: a value kept from what `f` makes depends on those
   * marks instead of the whole store, and on nothing the call read before `f`.
   */
  through<T>(store: string, parts: readonly string[], f: () => T): T {
    const outer = this.reading;
    if (!outer) return f();
    let byParts = this.partMarks.get(store);
    if (!byParts) {
      byParts = new WeakMap();
      this.partMarks.set(store, byParts);
    }
    let marks = byParts.get(parts);
    if (!marks) {
      marks = [`${store}:*`, ...parts.map((p) => part(store, p))];
      byParts.set(parts, marks);
    }
    const inner = new Set(marks);
    for (const n of this.narrowed) for (const m of n.marks) inner.add(m);
    this.narrowed.push({ store, marks });
    this.reading = inner;
    try {
      return f();
    } finally {
      this.narrowed.pop();
      this.reading = outer;
      for (const m of inner) outer.add(m);
    }
  }

  /**
   * The write under way changed `store` only in the parts named: values read `through` other parts
   * of it still hold (the store's own mark moves all the same).
   */
  changedOnly(store: string, parts: readonly string[]): void {
    if (this.writing === 0) return;
    let d = this.declared.get(store);
    if (!d) {
      d = new Set();
      this.declared.set(store, d);
    }
    for (const p of parts) d.add(part(store, p));
  }

  /**
   * Runs `f` without noting the stores it uses: only for what goes into the part of an answer made
   * on every call (which records a list shows, a viewer's own flags), never into a kept value.
   */
  untracked<T>(f: () => T): T {
    const reading = this.reading;
    this.reading = null;
    try {
      return f();
    } finally {
      this.reading = reading;
    }
  }

  /** A write is under way: what was kept is not served (the write may have changed it already). */
  get changing(): boolean {
    return this.writing > 0;
  }

  /** A writing call starts: every store it uses counts as changed when it ends. */
  beginWrite(): void {
    if (this.writing > 0) this.overlapped = true;
    this.writing++;
  }

  /**
   * A writing call ended; `users` when it may have changed an account; `swap` names a store the
   * call used without changing it but for a part marked on its own (the store, that part's mark).
   */
  endWrite(users: boolean, swap?: [string, string]): void {
    this.writing--;
    if (users) this.written.add(USERS);
    if (swap && this.writing === 0 && this.written.delete(swap[0])) this.written.add(swap[1]);
    const trusted = this.writing === 0 && !this.overlapped;
    const mark = ++this.writes;
    for (const k of this.written) {
      this.marks.set(k, mark);
      const parts = trusted ? this.declared.get(k) : undefined;
      // A store written without naming its parts changed in every part.
      if (!parts) this.marks.set(`${k}:*`, mark);
    }
    for (const [k, parts] of this.declared) {
      if (!trusted) this.marks.set(`${k}:*`, mark);
      else for (const p of parts) this.marks.set(p, mark);
    }
    if (this.writing === 0) {
      this.written.clear();
      this.declared.clear();
      this.overlapped = false;
    }
  }

  private isNarrowed(key: string): boolean {
    for (const n of this.narrowed) if (n.store === key) return true;
    return false;
  }

  /** A store an area keeps for itself, made on first use (which counts as a change). */
  store<T>(key: string, init: () => T): T {
    if (this.reading && !this.isNarrowed(key)) this.reading.add(key);
    if (this.writing > 0) this.written.add(key);
    if (!this.stores.has(key)) {
      this.stores.set(key, init());
      this.changed();
    }
    return this.stores.get(key) as T;
  }

  /** Adds an account; `im_userid` always equals `uid`. */
  addUser(
    u: Omit<UserRecord, 'uid' | 'im_userid' | 'org_name'> & { uid?: number; org_name?: string },
  ): UserRecord {
    const { uid: given, ...rest } = u;
    const uid = given ?? this.nextUid++;
    if (uid >= this.nextUid) this.nextUid = uid + 1;
    const rec: UserRecord = { org_name: '', ...rest, uid, im_userid: uid };
    this.users.set(uid, rec);
    this.changed();
    return rec;
  }

  /** Ends every session of an account (sign-out everywhere, account deletion). */
  closeSessions(uid: number): void {
    for (const [t, s] of this.sessions) if (s.uid === uid) this.sessions.delete(t);
  }

  closeSession(token: string): void {
    this.sessions.delete(token);
  }

  /**
   * Empties the world in place so a test can seed it again. Areas get their stores through
   * `store()` on each call, so they see the fresh ones; `onReset` listeners drop other state.
   */
  clear(): void {
    this.users.clear();
    this.sessions.clear();
    this.stores.clear();
    this.nextUid = 100000;
    this.clock.reset();
    this.changed();
    for (const l of this.resetListeners) l();
  }

  private readonly resetListeners: (() => void)[] = [];
  onReset(listener: () => void): void {
    this.resetListeners.push(listener);
  }

  userByEmail(email: string): UserRecord | undefined {
    const e = email.trim().toLowerCase();
    for (const u of this.users.values()) if (u.email.toLowerCase() === e) return u;
    return undefined;
  }

  userByMobile(mobile: string): UserRecord | undefined {
    if (mobile.trim() === '') return undefined;
    for (const u of this.users.values()) if (u.mobile_phone === mobile) return u;
    return undefined;
  }

  openSession(uid: number, days = 30): Session {
    const s: Session = {
      token: randomBytes(24).toString('hex'),
      uid,
      expiresAtMs: this.clock.nowMs() + days * 86400_000,
    };
    this.sessions.set(s.token, s);
    return s;
  }

  sessionUser(token: string | undefined): UserRecord | null {
    if (!token) return null;
    const s = this.sessions.get(token);
    if (!s) return null;
    if (s.expiresAtMs <= this.clock.nowMs()) {
      this.sessions.delete(token);
      return null;
    }
    return this.users.get(s.uid) ?? null;
  }
}
