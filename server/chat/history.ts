import type { StoredMessage } from './state';

/** The most messages one conversation keeps; older ones are dropped as new ones come. */
export const HISTORY_MAX_MESSAGES = 50_000;
/** The most content (texts, custom data, addresses) one conversation keeps, in characters. */
export const HISTORY_MAX_CHARS = 64 * 1024 * 1024;

function before(a: StoredMessage, b: StoredMessage): boolean {
  return a.timestamp < b.timestamp || (a.timestamp === b.timestamp && a.seq < b.seq);
}

function sizeOf(m: StoredMessage): number {
  return JSON.stringify(m.body).length + m.cloudCustomData.length;
}

/**
 * One conversation's messages, oldest first, kept in order as they arrive: a new message is
 * appended (or placed by binary search when its time is older), the newest are read from the end
 * and a page is a slice, so a send costs the same in a short chat and in a long one.
 */
export class ConvHistory {
  private list: StoredMessage[] = [];
  private chars = 0;

  get length(): number {
    return this.list.length;
  }

  /** Adds a message in time order; answers the messages dropped to stay within the bounds. */
  add(m: StoredMessage): StoredMessage[] {
    const last = this.list.at(-1);
    if (!last || !before(m, last)) this.list.push(m);
    else this.list.splice(this.insertionPoint(m), 0, m);
    this.chars += sizeOf(m);
    if (this.list.length <= HISTORY_MAX_MESSAGES && this.chars <= HISTORY_MAX_CHARS) return [];
    // Over a bound: the oldest tenth goes at once, so the sends of a full chat stay cheap.
    let n = Math.max(1, this.list.length - HISTORY_MAX_MESSAGES, Math.floor(this.list.length / 10));
    let chars = this.chars;
    for (let i = 0; i < n; i++) chars -= sizeOf(this.list[i]);
    while (chars > HISTORY_MAX_CHARS && n < this.list.length - 1) chars -= sizeOf(this.list[n++]);
    this.chars = chars;
    return this.list.splice(0, n);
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
