import type { NameKey } from '../index_sections';

/** A request to the name-keys worker: the names to read. */
export interface KeysRequest {
  id: number;
  names: string[];
}

/** The worker's answer: the key of each name, in the order asked. */
export interface KeysReply {
  id: number;
  keys: NameKey[];
}
