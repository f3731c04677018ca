import type { JsonMap } from '../../models/json';
import { DEFAULT_COVER_URL } from '../../utils/im_settings';

export type StarKind = 'full' | 'half' | 'empty';

/** Five stars for a journal's rate (out of 10), rounded to the nearest half star. */
export function journalStars(extData: JsonMap | null): StarKind[] {
  const rate = extData?.rate;
  const value = typeof rate === 'number' && Number.isFinite(rate) ? Math.round(rate) / 2 : 0;
  const stars = Math.min(5, Math.max(0, value));
  return [1, 2, 3, 4, 5].map((k) => (stars >= k ? 'full' : stars === k - 0.5 ? 'half' : 'empty'));
}

/** Only absolute http(s) pictures from a card are shown. */
export function cardImageUrl(url: string | null): string | null {
  if (!url) return null;
  try {
    const u = new URL(url);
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
