/** When a thread was liked by whom, for likes given while the service runs (the seed's have none). */
const times = new WeakMap<object, Map<string, number>>();

function of(data: object): Map<string, number> {
  let m = times.get(data);
  if (!m) {
    m = new Map();
    times.set(data, m);
  }
  return m;
}

/** Keyed by the area's data record, so a reseeded world starts without any. */
export function recordLike(data: object, articleId: number, uid: number, at: number): void {
  of(data).set(`${articleId}:${uid}`, at);
}

export function likedAt(data: object, articleId: number, uid: number, fallback: number): number {
  return of(data).get(`${articleId}:${uid}`) ?? fallback;
}
