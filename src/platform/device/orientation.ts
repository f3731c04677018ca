import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Allows only portrait-up. A browser refuses the lock outside full screen: the layout is portrait anyway. */
export async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  } catch (e) {
    console.warn('orientation lock failed', e);
  }
}

/** Allows every orientation (the image viewer turns with the device); lockPortrait undoes it. */
export async function allowAllOrientations(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await ScreenOrientation.unlock();
  } catch (e) {
    console.warn('orientation unlock failed', e);
  }
}
