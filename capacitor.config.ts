/*
 * Wraps the web build in `dist`; the splash screen stays until code hides it.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.ravo.app',
  appName: 'Ravo',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
};

export default config;
