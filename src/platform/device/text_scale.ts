import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';

/** Text renders at its design size whatever the device's font-size setting (a browser has none to undo). */
export async function fixTextScale(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await TextZoom.set({ value: 1.0 });
  } catch (e) {
    console.warn('text zoom not fixed', e);
  }
}
