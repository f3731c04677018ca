import { isOwnPath } from '../src/utils/addresses';

/** The longest picture address the service stores: ours are short, a web address rarely longer. */
export const MAX_PICTURE_ADDRESS = 2048;

/** Our own paths a stored picture may name: pictures we keep, and the shipped assets. */
const OWN_PICTURES = ['/media/', '/assets/'];

/**
 * Whether a picture address may be stored for others to load: a picture this service keeps or
 * ships, or a web address, of bounded length. Inline image data is never stored as an address.
 */
export function isPictureAddress(url: string): boolean {
  if (url.length > MAX_PICTURE_ADDRESS) return false;
  if (url.startsWith('/')) return isOwnPath(url) && OWN_PICTURES.some((p) => url.startsWith(p));
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it refuses
  if (!/^https?:\/\/[^/\\]/i.test(url) || /[\u0000-\u0020\u007f\\]/.test(url)) return false;
  try {
    return new URL(url).host !== '';
  } catch {
    return false;
  }
}
