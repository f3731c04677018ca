import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

/** On Android the page draws under a transparent status bar; elsewhere the bar is left alone. */
export async function makeStatusBarTransparent(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  } catch (e) {
    console.warn('status bar setup failed', e);
  }
}
