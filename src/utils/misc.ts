/** Reads a JSON file shipped with the app, by its path under the app's root ("assets/json/…"). */
export async function readJson<T = unknown>(path: string): Promise<T> {
  const url = new URL(
    path.replace(/^\/+/, ''),
    new URL(import.meta.env.BASE_URL ?? '/', window.location.href),
  );
  const res = await fetch(url);
  if (!res.ok) throw new Error(`asset ${path}: HTTP ${res.status}`);
  return JSON.parse(await res.text()) as T;
}
