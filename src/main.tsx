import { when } from 'mobx';
import { createRoot } from 'react-dom/client';
import { MyApp, startApp } from './app';
import { Get } from './framework/registry';
import { Loading } from './framework/overlay';
import { Nav } from './framework/navigator';
import { Global } from './global';
import { AppPages, initialRoute } from './router/app_pages';
import { deleteTokenAndReLogin } from './router/forced_login';
import { Request } from './utils/request';

/** Runs the task when the browser is idle (within 3 s), or after a second where it cannot tell. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 3000 });
  else setTimeout(task, 1000);
}

async function main(): Promise<void> {
  // The first page's modules load while the store opens.
  AppPages.install();
  Nav.preload(initialRoute);
  void AppPages.initialBinding?.();
  await Global.init();
  Request.onExpired(deleteTokenAndReLogin);
  await startApp();
  if (__DEV_PAGES__) {
    // Tests and developers drive the app through these.
    Object.assign(window, { __ravo: { Nav, Get, Loading, AppPages, Global } });
  }
  createRoot(document.getElementById('root')!).render(<MyApp />);
  // The chat screen is the page opened most: its code is loaded once home has painted and the main
  // thread is free, not on the first tap.
  when(
    () => Nav.currentRoute === '/home',
    () => whenIdle(() => void AppPages.preload('/chat').catch(() => {})),
  );
}

void main();
