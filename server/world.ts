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
  // How often the time was read, in seconds and in milliseconds: what an answer was made from.
  #secondReads = 0;
  #msReads = 0;
  get secondReads(): number {
    return this.#secondReads;
  }
  get msReads(): number {
    return this.#msReads;
  }
  nowMs(): number {
    this.#msReads++;
    return Date.now() + this.offsetMs;
  }
  now(): number {
    this.#secondReads++;
    return Math.floor((Date.now() + this.offsetMs) / 1000);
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

const NO_MARKS: readonly string[] = Object.freeze([]);
const NO_NOS: readonly number[] = Object.freeze([]);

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
  /**
   * The last change of each store, of the accounts under `USERS` and of each part of a store, by
   * the number each such key is given on first use (see `markNo`): a read notes numbers, no texts.
   */
  private readonly markNos = new Map<string, number>();
  private readonly markKeys: string[] = [];
  private readonly markAt: number[] = [];
  /**
   * The mark numbers a read call noted, in a frame per level of `through` (the call's own at 0),
   * repeats and all: `keepable` drops the repeats. `depth` is -1 outside a read call.
   */
  private readonly frames: number[][] = [];
  private readonly frameLengths: number[] = [];
  private depth = -1;
  /** Stores read through parts (see `through`), and the mark numbers noted for them, innermost last. */
  private readonly narrowedStores: string[] = [];
  private readonly narrowedNos: (readonly number[])[] = [];
  /** The mark numbers of each list of parts given to `through`, with its store: callers pass the same lists. */
  private readonly partNos = new WeakMap<readonly string[], { store: string; nos: readonly number[] }>();
  /** The mark numbers of lists `keepable` handed out, for `versionOf` and `used`. */
  private readonly keptNos = new WeakMap<readonly string[], readonly number[]>();
  /** For dropping repeats: the pass of `keepable` that last met each mark number. */
  private readonly metIn: number[] = [];
  private passes = 0;
  /** Inside `untracked` during a read: what it uses is noted for the call's answer alone. */
  private untrackedLevel = 0;
  private readonly loose: number[] = [];
  /** The number of `USERS`, whose mark every value depends on. */
  private readonly usersNo = this.markNo(USERS);
  /** Writing calls under way, and the stores they used. */
  private writing = 0;
  private readonly written = new Set<string>();
  /** The parts of stores the writes under way said they changed, alone (see `changedOnly`). */
  private readonly declared = new Map<string, Set<string>>();
  /** A write began while another was under way: what they said they changed is not trusted. */
  private overlapped = false;

  /** Changes with every mark, whatever it marked. */
  get version(): number {
    return this.writes;
  }

  /** The number of a store's, the accounts' or a part's mark, given on first use. */
  private markNo(key: string): number {
    let no = this.markNos.get(key);
    if (no === undefined) {
      no = this.markKeys.length;
      this.markNos.set(key, no);
      this.markKeys.push(key);
      this.markAt.push(0);
      this.metIn.push(0);
    }
    return no;
  }

  private setMark(key: string, mark: number): void {
    this.markAt[this.markNo(key)] = mark;
  }

  /** Marks the whole world as changed, so that every answer kept from before is made again. */
  changed(): void {
    this.everything = ++this.writes;
  }

  /** Marks the given stores (or `USERS`) as changed, every part of them too. */
  changedStores(keys: Iterable<string>): void {
    for (const k of keys) {
      this.setMark(k, ++this.writes);
      this.setMark(`${k}:*`, this.writes);
    }
  }

  /** The mark numbers of a list `keepable` gave, or of other keys looked up one by one. */
  private nosOf(keys: readonly string[]): readonly number[] {
    return this.keptNos.get(keys) ?? keys.map((k) => this.markNo(k));
  }

  /**
   * The latest mark among `keys` and the marks of everything: a value made from those stores
   * holds while this stays the same. Every value depends on the accounts.
   */
  versionOf(keys: readonly string[]): number {
    const at = this.markAt;
    let v = this.everything;
    const users = at[this.usersNo];
    if (users > v) v = users;
    for (const no of this.nosOf(keys)) if (at[no] > v) v = at[no];
    return v;
  }

  /** A read call starts: the stores it uses are noted, for the values it keeps. */
  beginRead(): void {
    this.depth = 0;
    this.frameLengths[0] = 0;
    this.loose.length = 0;
    if (!this.frames.length) this.frames.push([]);
  }

  endRead(): void {
    this.depth = -1;
    this.narrowedStores.length = 0;
    this.narrowedNos.length = 0;
  }

  private note(no: number): void {
    const d = this.depth;
    this.frames[d][this.frameLengths[d]++] = no;
  }

  /** Notes stores a value used that was kept from an earlier call (as `keepable` gave them). */
  used(keys: readonly string[]): void {
    if (this.depth >= 0) for (const no of this.nosOf(keys)) this.note(no);
    else if (this.untrackedLevel > 0) for (const no of this.nosOf(keys)) this.loose.push(no);
  }

  /**
   * The stores the running read used so far, for a value it is about to keep; null when the value
   * must not be kept: outside a read call, while a write is under way, or when the chat service's
   * state went in (it changes without any mark).
   */
  keepable(): string[] | null {
    const d = this.depth;
    if (d < 0 || this.writing > 0) return null;
    return this.keysOf(this.frames[d], this.frameLengths[d], NO_NOS);
  }

  /**
   * Everything the running read used so far, what it used `untracked` too, for its whole answer:
   * null where `keepable` would give null. Called at the read's own level, before it ends.
   */
  answerStores(): string[] | null {
    if (this.depth !== 0 || this.writing > 0) return null;
    return this.keysOf(this.frames[0], this.frameLengths[0], this.loose);
  }

  private keysOf(frame: number[], length: number, more: readonly number[]): string[] | null {
    const pass = ++this.passes;
    const nos: number[] = [];
    for (let i = 0; i < length + more.length; i++) {
      const no = i < length ? frame[i] : more[i - length];
      if (this.metIn[no] === pass) continue;
      this.metIn[no] = pass;
      nos.push(no);
    }
    const keys = nos.map((no) => this.markKeys[no]);
    if (keys.includes(CHAT_STORE)) return null;
    this.keptNos.set(keys, nos);
    return keys;
  }

  /**
   * Runs `f`, which reads `store` only where the parts named change (`part(store, name)`) or where
   * a write changes it without naming its parts: a value kept from what `f` makes depends on those
   * marks instead of the whole store, and on nothing the call read before `f`.
   */
  through<T>(store: string, parts: readonly string[], f: () => T): T {
    return this.narrowed(store, parts, f, false);
  }

  /**
   * `through`, for `f` that reads `store` only where the parts named change even inside a
   * `through` of other parts of it: the parts of those outer levels are not among what a value
   * kept inside depends on (those of other stores still are).
   */
  throughAlone<T>(store: string, parts: readonly string[], f: () => T): T {
    return this.narrowed(store, parts, f, true);
  }

  private narrowed<T>(store: string, parts: readonly string[], f: () => T, alone: boolean): T {
    const outer = this.depth;
    if (outer < 0) return f();
    let known = this.partNos.get(parts);
    if (!known || known.store !== store) {
      known = { store, nos: [this.markNo(`${store}:*`), ...parts.map((p) => this.markNo(part(store, p)))] };
      this.partNos.set(parts, known);
    }
    const { nos } = known;
    const d = outer + 1;
    if (this.frames.length <= d) this.frames.push([]);
    this.depth = d;
    this.frameLengths[d] = 0;
    for (const no of nos) this.note(no);
    for (let i = 0; i < this.narrowedNos.length; i++) {
      if (alone && this.narrowedStores[i] === store) continue;
      for (const no of this.narrowedNos[i]) this.note(no);
    }
    this.narrowedStores.push(store);
    this.narrowedNos.push(nos);
    try {
      return f();
    } finally {
      // Popped rather than cut to length: setting an array's length is a slow call in V8.
      this.narrowedStores.pop();
      this.narrowedNos.pop();
      // What `f` used, the outer level used too.
      const inner = this.frames[d];
      const length = this.frameLengths[d];
      this.depth = outer;
      for (let i = 0; i < length; i++) this.note(inner[i]);
    }
  }

  /**
   * Runs `f` in a frame of its own: a value kept from what `f` makes depends on what `f` reads,
   * not on what the call read before `f` (such as a list made again, of which `f` shows a page).
   */
  apart<T>(f: () => T): T {
    return this.through('', NO_MARKS, f);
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
    const depth = this.depth;
    if (depth < 0) return f();
    this.depth = -1;
    this.untrackedLevel++;
    try {
      return f();
    } finally {
      this.depth = depth;
      this.untrackedLevel--;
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
      this.setMark(k, mark);
      const parts = trusted ? this.declared.get(k) : undefined;
      // A store written without naming its parts changed in every part.
      if (!parts) this.setMark(`${k}:*`, mark);
    }
    for (const [k, parts] of this.declared) {
      if (!trusted) this.setMark(`${k}:*`, mark);
      else for (const p of parts) this.setMark(p, mark);
    }
    if (this.writing === 0) {
      this.written.clear();
      this.declared.clear();
      this.overlapped = false;
    }
  }

  /** A store an area keeps for itself, made on first use (which counts as a change). */
  store<T>(key: string, init: () => T): T {
    if (this.depth >= 0 && !this.narrowedStores.includes(key)) this.note(this.markNo(key));
    else if (this.untrackedLevel > 0) this.loose.push(this.markNo(key));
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
