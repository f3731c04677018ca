import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ApiError, FAILED } from '../http/envelope';
import type { World } from '../world';

const MAX_BYTES = 8 * 1024 * 1024;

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

function pictures(world: World): Map<string, Picture> {
  return world.store('pictures', () => new Map<string, Picture>());
}

/** Keeps a checked picture; its address names its content, so the same bytes share one copy. */
export function keepPicture(world: World, p: Picture): string {
  const name = `${createHash('sha256').update(p.bytes).digest('hex').slice(0, 32)}.${KINDS[p.mime]}`;
  const kept = pictures(world);
  if (!kept.has(name)) kept.set(name, p);
  return MEDIA_PREFIX + name;
}

/** Checks and keeps an uploaded picture; answers the address it is served from. */
export function pictureUrl(world: World, base64: string): string {
  return keepPicture(world, checkPicture(base64));
}

/** The bytes kept under an address this service handed out, if any. */
export function keptPicture(world: World, url: string): Picture | undefined {
  return url.startsWith(MEDIA_PREFIX) ? pictures(world).get(url.slice(MEDIA_PREFIX.length)) : undefined;
}

/** Serves kept pictures; an address never changes its content, so it may be cached for good. */
export function registerPictures(app: FastifyInstance, world: World): void {
  app.get<{ Params: { name: string } }>(`${MEDIA_PREFIX}:name`, async (req, res) => {
    const p = pictures(world).get(req.params.name);
    if (!p) return res.status(404).send({ error: 'not found' });
    res.header('Content-Type', p.mime);
    res.header('Cache-Control', 'public, max-age=31536000, immutable');
    res.header('X-Content-Type-Options', 'nosniff');
    return res.send(p.bytes);
  });
}
