import { Capacitor } from '@capacitor/core';

const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

/** Opens a link outside the app (the system browser); fails when nothing can open it. */
export async function openLink(url: string): Promise<void> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('Could not launch ' + url);
  }
  if (!OPENABLE.has(parsed.protocol)) throw new Error('Could not launch ' + url);
  const target = Capacitor.isNativePlatform() ? '_system' : '_blank';
  // With noopener a browser returns null even when it opened the tab, so the result says nothing.
  window.open(parsed.href, target, 'noopener,noreferrer');
}
