import type { StoredMessage } from './state';

/** The most messages one conversation keeps; older ones are dropped as new ones come. */
export const HISTORY_MAX_MESSAGES = 50_000;
/** The most bytes one conversation keeps (see `keptBytes`). */
export const HISTORY_MAX_BYTES = 64 * 1024 * 1024;
/** The largest message a client may send or leave after an edit: its elements and cloud data, UTF-8. */
export const MESSAGE_MAX_BYTES = 12 * 1024;
/** What keeping a message costs beyond its content (its record, sets and maps). */
const RECORD_BYTES = 256;

function before(a: StoredMessage, b: StoredMessage): boolean {
  return a.timestamp < b.timestamp || (a.timestamp === b.timestamp && a.seq < b.seq);
}

/** A message's elements and cloud data as it travels, in UTF-8 bytes: what the size limit reads. */
export function contentBytes(m: Pick<StoredMessage, 'body' | 'cloudCustomData'>): number {
  return Buffer.byteLength(JSON.stringify(m.body)) + Buffer.byteLength(m.cloudCustomData);
}

/** What a stored message costs to keep: its content, its merged copies, its mentions and its record. */
export function keptBytes(m: StoredMessage): number {
  const json = (v: unknown) => Buffer.byteLength(JSON.stringify(v));
  return (
    contentBytes(m) +
    (m.merged ? json(m.merged) : 0) +
    (m.atUserList?.length ? json(m.atUserList) : 0) +
    RECORD_BYTES
  );
}

/**
 * One conversation's messages, oldest first, kept in order as they arrive: a new message is
 * appended (or placed by binary search when its time is older), the newest are read from the end
 * and a page is a slice, so a send costs the same in a short chat and in a long one.
 */
export class ConvHistory {
  private list: StoredMessage[] = [];
  private bytes = 0;
  /** What each held message was counted at, so a later edit or a drop moves the sum exactly. */
  private readonly counted = new WeakMap<StoredMessage, number>();

  get length(): number {
    return this.list.length;
  }

  /** Adds a message in time order; answers the messages dropped to stay within the bounds. */
  add(m: StoredMessage): StoredMessage[] {
    const last = this.list.at(-1);
    if (!last || !before(m, last)) this.list.push(m);
    else this.list.splice(this.insertionPoint(m), 0, m);
    this.count(m);
    if (this.list.length <= HISTORY_MAX_MESSAGES && this.bytes <= HISTORY_MAX_BYTES) return [];
    // Over a bound: the oldest tenth goes at once, so the sends of a full chat stay cheap.
    let n = Math.max(1, this.list.length - HISTORY_MAX_MESSAGES, Math.floor(this.list.length / 10));
    let bytes = this.bytes;
    for (let i = 0; i < n; i++) bytes -= this.counted.get(this.list[i]) ?? 0;
    while (bytes > HISTORY_MAX_BYTES && n < this.list.length - 1)
      bytes -= this.counted.get(this.list[n++]) ?? 0;
    this.bytes = bytes;
    return this.list.splice(0, n);
  }

  /** Counts a held message again after its content changed. */
  count(m: StoredMessage): void {
    const now = keptBytes(m);
    this.bytes += now - (this.counted.get(m) ?? 0);
    this.counted.set(m, now);
  }

  /** Takes the given messages out, in one pass. */
  remove(gone: ReadonlySet<StoredMessage>): void {
    this.list = this.list.filter((m) => {
      if (!gone.has(m)) return true;
      this.bytes -= this.counted.get(m) ?? 0;
      return false;
    });
  }

  private insertionPoint(m: StoredMessage): number {
    let lo = 0;
    let hi = this.list.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (before(m, this.list[mid])) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  }

  /** The position of a stored message, or -1. */
  indexOf(m: StoredMessage): number {
    const i = this.insertionPoint(m) - 1;
    return this.list[i] === m ? i : this.list.lastIndexOf(m);
  }

  at(i: number): StoredMessage | undefined {
    return this.list[i];
  }

  /** Newest first, from just before `end` (the whole list by default). */
  *newestFirst(end = this.list.length): Generator<StoredMessage> {
    for (let i = Math.min(end, this.list.length) - 1; i >= 0; i--) yield this.list[i];
  }

  /** Oldest first. */
  [Symbol.iterator](): Iterator<StoredMessage> {
    return this.list[Symbol.iterator]();
  }
}
