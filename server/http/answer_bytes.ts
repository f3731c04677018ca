import type { World } from '../world';

/**
 * The UTF-8 bytes of `texts` one after the other, each encoded in its place: a long text joined
 * from them is not copied first.
 */
export function bytesOfTexts(...texts: string[]): Buffer {
  let size = 0;
  for (const t of texts) size += Buffer.byteLength(t);
  const out = Buffer.allocUnsafe(size);
  let at = 0;
  for (const t of texts) at += out.write(t, at);
  return out;
}

/** How many bytes of answers are kept at most (about 8 MB); the oldest go first. */
export const MAX_ANSWER_BYTES = 8 * 1024 * 1024;

/** What an answer was made from, so that it holds while none of it changes. */
export interface Made {
  stores: string[];
  /** `World.versionOf(stores)` when it was made. */
  version: number;
  /** The clock's second it was made in, when it read the clock; else -1. */
  second: number;
}

interface Sent {
  /** The answer's text, or what it was made from: its message and the kept text of its data. */
  text: string;
  message: string | null;
  bytes: Buffer;
  made: Made | undefined;
}

/**
 * The UTF-8 bytes of the answers last sent, by call (action, account and body): an answer that
 * came out the same as the last one to that call goes out without being encoded again, and every
 * answer goes out as bytes, so its length is not counted from the text once more.
 */
export class AnswerBytes {
  private readonly last = new Map<string, Sent>();
  private size = 0;

  constructor(private readonly max = MAX_ANSWER_BYTES) {}

  /**
   * The bytes of the answer last sent to `call` while nothing it was made from changed since, else
   * undefined.
   */
  unchanged(call: string, world: World): Buffer | undefined {
    const last = this.last.get(call);
    const made = last?.made;
    if (!made || world.versionOf(made.stores) !== made.version) return undefined;
    if (made.second >= 0 && made.second !== world.clock.now()) return undefined;
    return last.bytes;
  }

  /**
   * The bytes of `text`, the answer to `call` (null: a call whose answer is not kept), made from
   * `made` (undefined: not known, so it is made again on each call).
   */
  bytesOf(call: string | null, text: string, made?: Made): Buffer {
    if (call === null) return Buffer.from(text);
    const last = this.last.get(call);
    if (last && last.message === null && last.text === text) {
      last.made = made;
      return last.bytes;
    }
    return this.keep(call, last, text, null, Buffer.from(text), made);
  }

  /**
   * The bytes of the answer to `call` that `make` makes from `message` and the kept text `data`:
   * while both are the ones last sent (a kept text is the same string), the answer is not made.
   */
  bytesOfKept(call: string | null, message: string, data: string, make: () => Buffer, made?: Made): Buffer {
    if (call === null) return make();
    const last = this.last.get(call);
    if (last && last.message === message && last.text === data) {
      last.made = made;
      return last.bytes;
    }
    return this.keep(call, last, data, message, make(), made);
  }

  private keep(
    call: string,
    last: Sent | undefined,
    text: string,
    message: string | null,
    bytes: Buffer,
    made: Made | undefined,
  ) {
    if (last) {
      this.size -= last.bytes.length;
      this.last.delete(call);
    }
    this.last.set(call, { text, message, bytes, made });
    this.size += bytes.length;
    if (this.size > this.max)
      // A quarter of the bound at a time, so that a map with many deletions is walked seldom.
      for (const [k, a] of this.last) {
        if (this.size <= this.max * 0.75) break;
        this.last.delete(k);
        this.size -= a.bytes.length;
      }
    return bytes;
  }

  /** Bytes kept, for tests. */
  get bytes(): number {
    return this.size;
  }
}
