import { exitApp, onBackButton } from '../platform/device/app';
import { Nav } from './navigator';

const GUARD = { ravoBackGuard: true };

/**
 * The system back: the top page's will-pop interceptors may take it, otherwise the top page closes.
 * On the first page the interceptors are asked too (a web tab steps back in its own history); when
 * none takes it, the Android back button leaves the app and the browser's back does nothing.
 */
export async function systemBack(exitOnRoot = false): Promise<void> {
  if (Nav.stack.length > 1) {
    await Nav.maybePop();
    return;
  }
  if ((await Nav.askWillPop()) && exitOnRoot) await exitApp();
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
