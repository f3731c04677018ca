/** How many bytes of answers are kept at most (about 8 MB); the oldest go first. */
export const MAX_ANSWER_BYTES = 8 * 1024 * 1024;

interface Sent {
  /** The answer's text, or what it was made from: its message and the kept text of its data. */
  text: string;
  message: string | null;
  bytes: Buffer;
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

  /** The bytes of `text`, the answer to `call` (null: a call whose answer is not kept). */
  bytesOf(call: string | null, text: string): Buffer {
    if (call === null) return Buffer.from(text);
    const last = this.last.get(call);
    if (last && last.message === null && last.text === text) return last.bytes;
    return this.keep(call, last, text, null, Buffer.from(text));
  }

  /**
   * The bytes of the answer to `call` that `make` makes from `message` and the kept text `data`:
   * while both are the ones last sent (a kept text is the same string), the answer is not made.
   */
  bytesOfKept(call: string | null, message: string, data: string, make: () => string): Buffer {
    if (call === null) return Buffer.from(make());
    const last = this.last.get(call);
    if (last && last.message === message && last.text === data) return last.bytes;
    return this.keep(call, last, data, message, Buffer.from(make()));
  }

  private keep(call: string, last: Sent | undefined, text: string, message: string | null, bytes: Buffer) {
    if (last) {
      this.size -= last.bytes.length;
      this.last.delete(call);
    }
    this.last.set(call, { text, message, bytes });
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
