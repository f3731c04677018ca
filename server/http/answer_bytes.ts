/** How many bytes of answers are kept at most (about 8 MB); the oldest go first. */
export const MAX_ANSWER_BYTES = 8 * 1024 * 1024;

/**
 * The UTF-8 bytes of the answers last sent, by call (action, account and body): an answer that
 * came out the same as the last one to that call goes out without being encoded again, and every
 * answer goes out as bytes, so its length is not counted from the text once more.
 */
export class AnswerBytes {
  private readonly last = new Map<string, { text: string; bytes: Buffer }>();
  private size = 0;

  constructor(private readonly max = MAX_ANSWER_BYTES) {}

  /** The bytes of `text`, the answer to `call` (null: a call whose answer is not kept). */
  bytesOf(call: string | null, text: string): Buffer {
    if (call === null) return Buffer.from(text);
    const last = this.last.get(call);
    if (last && last.text === text) return last.bytes;
    const bytes = Buffer.from(text);
    if (last) {
      this.size -= last.bytes.length;
      this.last.delete(call);
    }
    this.last.set(call, { text, bytes });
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
