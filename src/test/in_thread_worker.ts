import type { KeysRequest } from '../utils/name_keys/protocol';
import { replyTo } from '../utils/name_keys/reply';

/**
 * The name-keys worker run in the test's own thread: it answers a task later with the real worker's
 * code, messages copied as a worker's are, or fails as a worker whose script does not load.
 */
export class InThreadWorker {
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onerror: ((ev: { message: string; preventDefault: () => void }) => void) | null = null;
  /** The names of each request, in the order asked. */
  readonly asked: string[][] = [];
  terminated = false;

  constructor(private readonly fails = false) {}

  postMessage(req: KeysRequest): void {
    const copy = JSON.parse(JSON.stringify(req)) as KeysRequest;
    this.asked.push(copy.names);
    setTimeout(() => {
      if (this.fails) this.onerror?.({ message: 'script failed', preventDefault: () => {} });
      else this.onmessage?.({ data: JSON.parse(JSON.stringify(replyTo(copy))) });
    });
  }

  terminate(): void {
    this.terminated = true;
  }

  /** As the worker the page starts. */
  static start(fails = false): () => Worker {
    return () => new InThreadWorker(fails) as unknown as Worker;
  }
}
