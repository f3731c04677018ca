import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

export interface ShareContent {
  title: string;
  text: string;
  link: string;
  /** The title of the chooser, where the platform shows one. */
  chooserTitle: string;
}

/** How the device shares here: its share sheet, the browser's, or the link copied. */
export type ShareWay = 'sheet' | 'copy' | 'none';

export function shareWay(nav: Navigator = navigator): ShareWay {
  if (Capacitor.isNativePlatform() || typeof nav.share === 'function') return 'sheet';
  return nav.clipboard ? 'copy' : 'none';
}

/**
 * Shares through the device's share sheet. A browser without one gets the link (or the text)
 * copied. Resolves with what happened; a user who closes the sheet is not a failure.
 */
export async function shareToDevice(c: ShareContent): Promise<'shared' | 'copied' | 'none'> {
  const way = shareWay();
  if (way === 'sheet') {
    try {
      await Share.share({
        title: c.title,
        text: c.text,
        url: c.link || undefined,
        dialogTitle: c.chooserTitle,
      });
      return 'shared';
    } catch (e) {
      if (/cancel|abort/i.test(String((e as Error)?.message ?? e))) return 'none';
      throw e;
    }
  }
  if (way === 'copy') {
    await Clipboard.write({ string: c.link || `${c.title}\n${c.text}` });
    return 'copied';
  }
  return 'none';
}
