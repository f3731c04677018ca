import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/**
 * The native launch splash stays up by itself (`launchAutoHide: false`); in a browser the static
 * launch screen inside #root is replaced by the first render.
 */
export function keepSplash(): void {}

/** Removes the native launch splash; the splash page calls it. Does nothing in a browser. */
export async function hideSplash(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await SplashScreen.hide();
}
