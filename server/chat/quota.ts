import { Code, fail } from './codes';
import { ChatPart } from './context';
import type { KeptBytes } from './state';

/** The most bytes one user keeps: their messages, their local data and their records together. */
export const USER_MAX_BYTES = 32 * 1024 * 1024;
/** The part records may take; a write that would need more is refused, as messages are never. */
export const RECORDS_MAX_BYTES = 4 * 1024 * 1024;
/** What keeping a record costs beyond its texts (its object, its keys in the maps). */
export const RECORD_BYTES = 128;
/** What a group costs its creator beyond its texts: the group, its member table and history. */
export const GROUP_RECORD_BYTES = 4096;

/**
 * Per-user accounting of everything a user can make the service keep. Messages and local data are
 * held oldest first and the oldest go when the user is over the bound (see `Messages.trim`);
 * records (`charge`) are refused instead once they fill their part.
 */
export class Quota extends ChatPart {
  keptOf(user: string): KeptBytes {
    let kept = this.state.keptBy.get(user);
    if (!kept) {
      kept = { bytes: 0, held: new Map(), records: new Map(), recordBytes: 0 };
      this.state.keptBy.set(user, kept);
    }
    return kept;
  }

  /**
   * From now on the user's record `key` costs `bytes`. Growing is refused with `Code.storeFull` when
   * it would take their records past their part, unless `forced` (a record others made for them).
   */
  charge(user: string, key: string, bytes: number, forced = false): void {
    const kept = this.keptOf(user);
    const before = kept.records.get(key) ?? 0;
    if (!forced && bytes > before && kept.recordBytes - before + bytes > RECORDS_MAX_BYTES)
      fail(Code.storeFull, '保存的内容已达上限');
    kept.records.set(key, bytes);
    kept.recordBytes += bytes - before;
    if (kept.bytes + kept.recordBytes > USER_MAX_BYTES) this.ctx.messages.trim(user);
  }

  release(user: string, key: string): void {
    const kept = this.state.keptBy.get(user);
    const before = kept?.records.get(key);
    if (!kept || before === undefined) return;
    kept.records.delete(key);
    kept.recordBytes -= before;
  }

  /** A record changes hands (a group's new owner). */
  move(from: string, to: string, key: string): void {
    const bytes = this.state.keptBy.get(from)?.records.get(key);
    if (bytes === undefined) return;
    this.release(from, key);
    this.charge(to, key, bytes, true);
  }
}
