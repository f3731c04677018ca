import type { WebinarDetails } from '../../models/webinar_details';

/** What the play area shows: a framed page (live or replay page), the replay file, or the default picture. */
export type PlayArea = { kind: 'page'; url: string } | { kind: 'video'; url: string } | { kind: 'picture' };

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Only https addresses are played; plain http only from this machine (the demo service). */
export function isPlayableAddress(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
}

/**
 * The live address when the server sends one (even empty), else the first replay page; a
 * non-empty candidate is framed. Without one, the replay file plays. An address that is not
 * playable shows the default picture.
 */
export function playAreaOf(
  w: Pick<
    WebinarDetails,
    'webinarTencentLiveUrl' | 'webinarPlaybackVideoUrl' | 'webinarPlaybackVideoFilename'
  >,
): PlayArea {
  const pages = w.webinarPlaybackVideoUrl;
  const candidate = w.webinarTencentLiveUrl ?? (pages && pages.length > 0 ? pages[0] : null);
  if (candidate) return isPlayableAddress(candidate) ? { kind: 'page', url: candidate } : { kind: 'picture' };
  const file = w.webinarPlaybackVideoFilename;
  if (file) return isPlayableAddress(file) ? { kind: 'video', url: file } : { kind: 'picture' };
  return { kind: 'picture' };
}
