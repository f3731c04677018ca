import { exitApp, onBackButton } from '../platform/device/app';
import { Nav } from './navigator';

const GUARD = { ravoBackGuard: true };

/**
 * The system back: the top page's will-pop interceptors may refuse, otherwise the top page closes.
 * On the first page the Android back button leaves the app, as it does elsewhere.
 */
export async function systemBack(exitOnRoot = false): Promise<void> {
  if (Nav.stack.length > 1) {
    await Nav.maybePop();
    return;
  }
  if (exitOnRoot && (await Nav.askWillPop())) await exitApp();
}

/**
 * Routes the Android back button and the browser's back button to `systemBack`.
 * The browser's history keeps one guard entry: its pop is caught and the entry put back.
 */
export function installSystemBack(win: Window = window): () => void {
  const offAndroid = onBackButton(() => void systemBack(true));
  win.history.pushState(GUARD, '');
  const onPopState = () => {
    win.history.pushState(GUARD, '');
    void systemBack(false);
  };
  win.addEventListener('popstate', onPopState);
  return () => {
    offAndroid();
    win.removeEventListener('popstate', onPopState);
  };
}
