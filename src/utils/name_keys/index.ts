import type { NameKey, NameKeySource } from '../index_sections';
import { log } from '../log';
import type { KeysReply, KeysRequest } from './protocol';

/** Keys kept at most: a long list read again reads only the names it had not. */
const KEYS_MAX = 20_000;
/** How long the worker stays after its last answer, so a list changed soon after reads at once. */
const WORKER_IDLE_MS = 30_000;

/** The worker that reads names, where the browser runs module workers. */
function startWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  return new Worker(new URL('./name_keys.worker.ts', import.meta.url), { type: 'module', name: 'name-keys' });
}

/**
 * The keys of names read in a worker, off the main thread: the pinyin dictionary loads and runs
 * there, so a long list's keys never hold up a tap. Where no worker runs (or it fails), the names
 * are read on the main thread in idle slices.
 */
export class WorkerNameKeys implements NameKeySource {
  private readonly keys = new Map<string, NameKey>();
  private readonly pending = new Map<number, (keys: NameKey[] | null) => void>();
  private worker: Worker | null = null;
  private failed = false;
  private seq = 0;
  private idle: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly start: () => Worker | null = startWorker) {}

  known(name: string): NameKey | undefined {
    return this.keys.get(name);
  }

  async learn(names: readonly string[], wanted: () => boolean): Promise<ReadonlyMap<string, NameKey> | null> {
    const answer = new Map<string, NameKey>();
    const asked = new Set<string>();
    for (const name of names) {
      const key = this.keys.get(name);
      if (key) answer.set(name, key);
      else asked.add(name);
    }
    const missing = [...asked];
    if (missing.length > 0) {
      const read = (await this.ask(missing)) ?? (await this.readHere(missing, wanted));
      if (!read) return null;
      if (this.keys.size + missing.length > KEYS_MAX) this.keys.clear();
      missing.forEach((name, i) => {
        this.keys.set(name, read[i]);
        answer.set(name, read[i]);
      });
    }
    return wanted() ? answer : null;
  }

  /** The names' keys from the worker; null where none runs or it failed. */
  private ask(names: string[]): Promise<NameKey[] | null> {
    const worker = this.open();
    if (!worker) return Promise.resolve(null);
    const id = ++this.seq;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      worker.postMessage({ id, names } satisfies KeysRequest);
    });
  }

  /** The names' keys read on the main thread; the dictionary loads only here, when it must. */
  private async readHere(names: string[], wanted: () => boolean): Promise<NameKey[] | null> {
    const { readNameKeys } = await import('../index_tag');
    const read = await readNameKeys.learn(names, wanted);
    return read && names.map((name) => read.get(name) as NameKey);
  }

  private open(): Worker | null {
    clearTimeout(this.idle);
    if (this.worker || this.failed) return this.worker;
    try {
      this.worker = this.start();
    } catch (e) {
      log('名称索引线程不可用:', e);
    }
    if (!this.worker) {
      this.failed = true;
      return null;
    }
    this.worker.onmessage = (ev: MessageEvent<KeysReply>) => {
      const done = this.pending.get(ev.data.id);
      this.pending.delete(ev.data.id);
      done?.(ev.data.keys);
      if (this.pending.size === 0) this.idle = setTimeout(() => this.close(), WORKER_IDLE_MS);
    };
    this.worker.onerror = (ev) => {
      ev.preventDefault();
      log('名称索引线程出错:', ev.message);
      this.failed = true;
      this.close();
    };
    return this.worker;
  }

  /** Ends the worker; what it still had to answer is read on the main thread instead. */
  private close(): void {
    clearTimeout(this.idle);
    this.worker?.terminate();
    this.worker = null;
    for (const done of this.pending.values()) done(null);
    this.pending.clear();
  }
}
