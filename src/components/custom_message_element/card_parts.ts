import type { JsonMap } from '../../models/json';
import { mediaUrl } from '../../platform/chat_kit/routines';
import { DEFAULT_COVER_URL } from '../../utils/im_settings';

/**
 * A card's picture as an address to load: a site path ("/assets/…") is taken against the service's
 * address; only http(s) addresses are shown.
 */
export function cardImageUrl(url: string | null): string | null {
  if (!url) return null;
  try {
    const u = new URL(mediaUrl(url), typeof location === 'undefined' ? undefined : location.href);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

/** A card's cover, or the default one. */
export function coverUrl(url: string | null): string {
  return cardImageUrl(url) ?? DEFAULT_COVER_URL;
}

/** A text field of a card's extData, empty when absent or not a text. */
export function extText(extData: JsonMap | null, key: string): string {
  const v = extData?.[key];
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}
