import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppInfo {
  name: string;
  id: string;
  version: string;
  build: string;
}

const WEB_INFO: AppInfo = { name: 'Ravo', id: 'com.ravo.app', version: __APP_VERSION__, build: '1' };

/** Ends the process (exit code 0 on a device); a browser tab can only be asked to close. */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return;
  }
  window.close();
}

/** Package name, id, version and build number. */
export async function getAppInfo(): Promise<AppInfo> {
  if (!Capacitor.isNativePlatform()) return WEB_INFO;
  const info = await App.getInfo();
  return { name: info.name, id: info.id, version: info.version, build: info.build };
}

/**
 * Calls the handler on the Android back button instead of the default (which would leave the app).
 * Returns the removal.
 */
export function onBackButton(handler: () => void): () => void {
  if (Capacitor.getPlatform() !== 'android') return () => {};
  const handle = App.addListener('backButton', () => handler());
  return () => {
    void handle.then((h) => h.remove());
  };
}

/**
 * Calls the handler when the app goes to the background or its page is being left (a reload, a
 * closed tab, a killed app after its pause): the moment to store what must survive. Returns the
 * removal.
 */
export function onAppHidden(handler: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') handler();
  };
  window.addEventListener('pagehide', handler);
  document.addEventListener('visibilitychange', onVisibility);
  const pause = Capacitor.isNativePlatform() ? App.addListener('pause', () => handler()) : null;
  return () => {
    window.removeEventListener('pagehide', handler);
    document.removeEventListener('visibilitychange', onVisibility);
    void pause?.then((h) => h.remove());
  };
}
