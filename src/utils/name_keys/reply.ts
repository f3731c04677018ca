import { nameKey } from '../index_tag';
import type { KeysReply, KeysRequest } from './protocol';

/** What the worker answers a request: the names read exactly as on the main thread. */
export function replyTo(req: KeysRequest): KeysReply {
  return { id: req.id, keys: req.names.map(nameKey) };
}
