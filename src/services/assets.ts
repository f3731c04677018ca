import { isMap, ModelReadError } from '../models/json';

/** A JSON asset shipped with the app, by its path below the site root ("assets/json/..."). */
export async function readAsset(path: string): Promise<unknown> {
  const base = import.meta.env?.BASE_URL ?? '/';
  const res = await fetch(`${base}${path}`);
  if (!res.ok) throw new Error(`asset ${path}: HTTP ${res.status}`);
  return res.json();
}

function texts(v: unknown, label: string): string[] {
  if (!Array.isArray(v) || v.some((e) => typeof e !== 'string'))
    throw new ModelReadError(label, 'list of texts', v);
  return [...v];
}

/** An asset that is a JSON array of texts. */
export async function readJsonList(path: string): Promise<string[]> {
  return texts(await readAsset(path), path);
}

/** An asset that is an object holding an array of texts under `key`. */
export async function readJsonListAt(path: string, key: string): Promise<string[]> {
  const v = await readAsset(path);
  if (!isMap(v)) throw new ModelReadError(path, 'object', v);
  return texts(v[key], `${path}:${key}`);
}
