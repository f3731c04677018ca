import { asMap, isMap, type JsonMap, ModelReadError } from '../models/json';
import { type Envelope, Request } from '../utils/request';

/** One page of models and the server's count of all matches. */
export interface PagedResult<T> {
  list: T[];
  total: number;
}

/** One invite candidate as the server sends it. */
export interface InviteCandidate {
  email: string;
  nickname: string;
  [key: string]: unknown;
}

export function post(path: string, params?: Record<string, unknown>): Promise<Envelope> {
  return new Request().post(path, params);
}

export const API_ROOT = '/api/ravo/v1/';

export function path(areaAction: string): string {
  return API_ROOT + areaAction;
}

/** The envelope's top-level message, required on write calls. */
export function messageOf(env: Envelope): string {
  if (typeof env.message !== 'string') throw new ModelReadError('message', 'text', env.message);
  return env.message;
}

/** A model read from data, which must be an object. */
export function modelOf<T>(env: Envelope, reader: (m: JsonMap) => T): T {
  return reader(asMap(env.data));
}

function readTotal(m: JsonMap, key: string): number {
  const t = m[key];
  return t as number;
}

function listOf<T>(v: unknown, key: string, reader: (m: JsonMap) => T): T[] {
  if (!Array.isArray(v)) throw new ModelReadError(key, 'list', v);
  return v.map((e, i) => reader(asMap(e, `${key}[${i}]`)));
}

/** Paged mapping: null data gives null; data[listKey] must be a list; total from data[totalKey]. */
export function pagedOf<T>(
  env: Envelope,
  listKey: string,
  reader: (m: JsonMap) => T,
  totalKey = 'count_match',
): PagedResult<T> | null {
  if (env.data === null || env.data === undefined) return null;
  const data = asMap(env.data);
  return { list: listOf(data[listKey], listKey, reader), total: readTotal(data, totalKey) };
}

/** Group variant: data is the array itself; total is the top-level "count_records". */
export function pagedGroupOf<T>(env: Envelope, reader: (m: JsonMap) => T): PagedResult<T> | null {
  if (env.data === null || env.data === undefined) return null;
  return { list: listOf(env.data, 'data', reader), total: env.count_records as number };
}

/** Thread variant: a missing or null list gives null; null data fails. */
export function pagedThreadOf<T>(
  env: Envelope,
  listKey: string,
  reader: (m: JsonMap) => T,
  totalKey = 'count_match',
): PagedResult<T> | null {
  const data = asMap(env.data);
  if (data[listKey] === null || data[listKey] === undefined) return null;
  return { list: listOf(data[listKey], listKey, reader), total: readTotal(data, totalKey) };
}

/** A required text inside data (data and value both required). */
export function requiredText(env: Envelope, key: string): string {
  const data = asMap(env.data);
  const v = data[key];
  if (typeof v !== 'string') throw new ModelReadError(key, 'text', v);
  return v;
}

/** A text inside data: null when the value is null; data itself is required. */
export function textOrNullInData(env: Envelope, key: string): string | null {
  const data = asMap(env.data);
  const v = data[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new ModelReadError(key, 'text', v);
  return v;
}

/** A text inside data: null when data or the value is null. */
export function optionalText(env: Envelope, key: string): string | null {
  if (!isMap(env.data)) {
    if (env.data === null || env.data === undefined) return null;
    throw new ModelReadError('data', 'object', env.data);
  }
  return textOrNullInData(env, key);
}
