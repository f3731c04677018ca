import { ApiError, FAILED } from '../http/envelope';

const MAX_BYTES = 8 * 1024 * 1024;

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

/**
 * The demo keeps uploaded pictures inline: a checked base64 image becomes a data URL
 * that any image view can show.
 */
export function pictureUrl(base64: string): string {
  const text = base64.replace(/^data:[^,]*,/, '').replace(/\s+/g, '');
  if (!text || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) throw new ApiError(FAILED, '图片格式不正确');
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > MAX_BYTES) throw new ApiError(FAILED, '图片不能超过8MB');
  const mime = mimeOf(bytes);
  if (!mime) throw new ApiError(FAILED, '图片格式不正确');
  return `data:${mime};base64,${bytes.toString('base64')}`;
}
