import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ApiError, FAILED } from '../http/envelope';
import { isPictureAddress } from '../media_address';
import type { World } from '../world';

const MAX_BYTES = 8 * 1024 * 1024;
/** The most pictures one post holds. */
export const MAX_PICTURES = 9;

/** Path prefix of uploaded pictures, served by the backend itself. */
export const MEDIA_PREFIX = '/media/';

const KINDS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** Image kinds by their leading bytes; anything else (SVG included) is refused. */
function mimeOf(bytes: Buffer): string | null {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'image/png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'image/gif';
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  return null;
}

/** A checked upload, not yet kept. */
export interface Picture {
  mime: string;
  bytes: Buffer;
}

/** Reads a base64 image (a data URL's prefix allowed); refuses what is not a picture or too large. */
export function checkPicture(base64: string, badFormat = '图片格式不正确'): Picture {
  const text = base64.replace(/^data:[^,]*,/, '').replace(/\s+/g, '');
  if (!text || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) throw new ApiError(FAILED, badFormat);
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > MAX_BYTES) throw new ApiError(FAILED, '图片不能超过8MB');
  const mime = mimeOf(bytes);
  if (!mime) throw new ApiError(FAILED, badFormat);
  return { mime, bytes };
}

/** A kept picture: who uploaded it (each of them keeps it) and when it was last uploaded. */
interface KeptPicture extends Picture {
  owners: Set<number>;
  keptAtMs: number;
}

/** The bytes each user may keep in pictures. */
export const USER_PICTURE_BYTES = 64 * 1024 * 1024;
/** What one kept picture costs beyond its bytes (its entry and name), so tiny pictures count too. */
export const ENTRY_BYTES = 512;
/** How long an upload no post refers to is kept: a composer or a draft may post it later. */
export const UNUSED_PICTURE_MS = 24 * 3600_000;
/** Uploads since the last sweep after which pictures nothing refers to are looked for. */
const SWEEP_AFTER_BYTES = 64 * 1024 * 1024;
/** A refused upload looks again at most this often (real time): a sweep reads the whole world. */
const SWEEP_RETRY_MS = 1000;
export const PICTURES_FULL = '图片存储空间已满，请删除部分内容后再试';

class PictureStore {
  readonly kept = new Map<string, KeptPicture>();
  /** user → the bytes of the pictures that user keeps. */
  readonly used = new Map<number, number>();
  sinceSweep = 0;
  lastSweepMs = 0;
}

function pictures(world: World): PictureStore {
  return world.store('pictures', () => new PictureStore());
}

const cost = (p: Picture) => p.bytes.length + ENTRY_BYTES;

const nameOf = (p: Picture) =>
  `${createHash('sha256').update(p.bytes).digest('hex').slice(0, 32)}.${KINDS[p.mime]}`;

const NAME_IN_TEXT = /\/media\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))/g;

/**
 * The names of kept pictures that something in the world refers to, in any text (an address, a
 * body's markup). What is marked deleted refers to nothing: its pictures may go.
 */
function referencedNames(world: World): Set<string> {
  const names = new Set<string>();
  const seen = new WeakSet<object>();
  const stack: unknown[] = [world];
  while (stack.length > 0) {
    const v = stack.pop();
    if (typeof v === 'string') {
      if (v.includes(MEDIA_PREFIX)) for (const m of v.matchAll(NAME_IN_TEXT)) names.add(m[1]);
      continue;
    }
    if (typeof v !== 'object' || v === null || seen.has(v)) continue;
    seen.add(v);
    if (v instanceof PictureStore || ArrayBuffer.isView(v)) continue;
    if ((v as { deleted?: unknown }).deleted === true) continue;
    if (v instanceof Map) for (const [k, x] of v) stack.push(k, x);
    else if (v instanceof Set || Array.isArray(v)) for (const x of v) stack.push(x);
    else for (const x of Object.values(v)) stack.push(x);
  }
  return names;
}

/** Frees the pictures uploaded longer ago than their grace that nothing refers to. */
function sweep(world: World, store: PictureStore): void {
  store.lastSweepMs = Date.now();
  store.sinceSweep = 0;
  const due = world.clock.nowMs() - UNUSED_PICTURE_MS;
  const old = [...store.kept].filter(([, k]) => k.keptAtMs <= due);
  if (old.length === 0) return;
  const referenced = referencedNames(world);
  for (const [name, k] of old) {
    if (referenced.has(name)) continue;
    store.kept.delete(name);
    for (const uid of k.owners) store.used.set(uid, (store.used.get(uid) ?? 0) - cost(k));
  }
}

/**
 * Keeps checked pictures for `uid`, all or none; an address names its content, so the same bytes
 * share one copy. Refused when the user would keep more than their bytes.
 */
export function keepPictures(world: World, uid: number, list: Picture[]): string[] {
  const store = pictures(world);
  const named = new Map(list.map((p) => [nameOf(p), p]));
  const added = () =>
    [...named].reduce((n, [name, p]) => (store.kept.get(name)?.owners.has(uid) ? n : n + cost(p)), 0);
  const over = () => (store.used.get(uid) ?? 0) + added() > USER_PICTURE_BYTES;
  if (over() && Date.now() - store.lastSweepMs >= SWEEP_RETRY_MS) sweep(world, store);
  if (over()) throw new ApiError(FAILED, PICTURES_FULL);
  const now = world.clock.nowMs();
  for (const [name, p] of named) {
    let k = store.kept.get(name);
    if (!k) {
      k = { ...p, owners: new Set(), keptAtMs: now };
      store.kept.set(name, k);
      store.sinceSweep += cost(p);
    }
    k.keptAtMs = now;
    if (!k.owners.has(uid)) {
      k.owners.add(uid);
      store.used.set(uid, (store.used.get(uid) ?? 0) + cost(p));
    }
  }
  if (store.sinceSweep >= SWEEP_AFTER_BYTES) sweep(world, store);
  return list.map((p) => MEDIA_PREFIX + nameOf(p));
}

/** Keeps one checked picture for `uid`; answers its address. */
export function keepPicture(world: World, uid: number, p: Picture): string {
  return keepPictures(world, uid, [p])[0];
}

/** Checks and keeps an uploaded picture; answers the address it is served from. */
export function pictureUrl(world: World, uid: number, base64: string): string {
  return keepPicture(world, uid, checkPicture(base64));
}

/** The bytes kept under an address this service handed out, if any. */
export function keptPicture(world: World, url: string): Picture | undefined {
  return url.startsWith(MEDIA_PREFIX) ? pictures(world).kept.get(url.slice(MEDIA_PREFIX.length)) : undefined;
}

/** "picture_list" of a post: {"url"} objects, each address one others may load, a bounded number. */
export function pictureAddresses(list: unknown[]): string[] {
  if (list.length > MAX_PICTURES) throw new ApiError(FAILED, `最多上传${MAX_PICTURES}张图片`);
  return list.map((p) => {
    const url = typeof p === 'object' && p !== null ? (p as { url?: unknown }).url : undefined;
    if (typeof url !== 'string' || !isPictureAddress(url)) throw new ApiError(FAILED, '图片地址不正确');
    return url;
  });
}

/** Serves kept pictures; an address never changes its content, so it may be cached for good. */
export function registerPictures(app: FastifyInstance, world: World): void {
  app.get<{ Params: { name: string } }>(`${MEDIA_PREFIX}:name`, async (req, res) => {
    const p = pictures(world).kept.get(req.params.name);
    if (!p) return res.status(404).send({ error: 'not found' });
    res.header('Content-Type', p.mime);
    res.header('Cache-Control', 'public, max-age=31536000, immutable');
    res.header('X-Content-Type-Options', 'nosniff');
    return res.send(p.bytes);
  });
}
