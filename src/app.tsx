import { ConfigProvider, unstableSetRender } from 'antd-mobile';
import { when } from 'mobx';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { type MouseEvent, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { applyTheme } from './common/theme/theme';
import './common/theme/theme.css';
import { Loading } from './framework/overlay';
import { Nav } from './framework/navigator';
import { Get } from './framework/registry';
import { NavigatorView } from './framework/navigator_view';
import { OverlayView } from './framework/overlay_view';
import { installSystemBack } from './framework/system_back';
import { endStartSplash } from './pages/splash/splash_view';
import { CustomStickerPackageProvider } from './providers/custom_sticker_package_data';
import { Global } from './global';
import { AppPages, initialRoute } from './router/app_pages';
import { deleteTokenAndReLogin } from './router/forced_login';
import { nextTask, whenIdle } from './utils/idle';
import { Request } from './utils/request';
import { watchScreen } from './utils/screen_device';

let renderSet = false;

/** Lets the component library's static calls (Toast, Dialog) render with React 19. */
export function setLibraryRender(): void {
  if (renderSet) return;
  renderSet = true;
  unstableSetRender((node, container) => {
    const holder = container as (Element | DocumentFragment) & { _ravoRoot?: Root };
    holder._ravoRoot ??= createRoot(container);
    holder._ravoRoot.render(node);
    return async () => {
      await new Promise((r) => setTimeout(r, 0));
      holder._ravoRoot?.unmount();
      holder._ravoRoot = undefined;
    };
  });
}

const FOCUSABLE =
  'input, textarea, select, button, a, label, [contenteditable="true"], [role="button"], .adm-button';

/** A tap that lands on no control takes the focus away from a text field, so the keyboard closes. */
export function blurOnEmptyTap(e: MouseEvent<HTMLElement>): void {
  const target = e.target as HTMLElement | null;
  if (target?.closest?.(FOCUSABLE)) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && active.matches?.('input, textarea, [contenteditable="true"]')) {
    active.blur();
  }
}

/**
 * The app-wide setup before the first render: the route table, the component library's render hook,
 * the theme, the start-up binding and the first route.
 */
export async function startApp(): Promise<void> {
  AppPages.install();
  setLibraryRender();
  applyTheme();
  const binding = AppPages.initialBinding;
  if (binding) (await binding()).dependencies();
  if (Nav.stack.length === 0) void Nav.offAllNamed(initialRoute);
}

/**
 * Everything before the root view, loaded and run while the entry's splash is up: the first page's
 * modules, the stored state, the REST client's re-login and the app-wide setup.
 */
export async function runApp(): Promise<void> {
  // The first page's modules load while the store opens.
  AppPages.install();
  Nav.preload(initialRoute);
  void AppPages.initialBinding?.();
  // Each step below in a task of its own, apart from this code's evaluation.
  await nextTask();
  await Global.init();
  Request.onExpired(deleteTokenAndReLogin);
  await nextTask();
  await startApp();
  if (__DEV_PAGES__) {
    // Tests and developers drive the app through these.
    Object.assign(window, { __ravo: { Nav, Get, Loading, AppPages, Global } });
  }
  // A start that leaves the index page before it has shown its splash does not stay under the entry's.
  when(() => Nav.stack.length > 0 && Nav.currentRoute !== initialRoute, endStartSplash);
  // The pages opened most from home (the chat screen first, then the contacts) load their code at the
  // first free moment once home is on (within 3 s; a second where the browser cannot tell), not on the
  // first tap. Put off any later, the first chat opened soon after the start would still be loading.
  when(
    () => Nav.currentRoute === '/home',
    () => whenIdle(() => void AppPages.preloadFromHome().catch(() => {}), 3000, 1000),
  );
}

/** The root view: locale zh-CN, the page stack and the overlay. */
export function MyApp() {
  useEffect(() => {
    document.title = 'Ravo';
    const offScreen = watchScreen(window, () => applyTheme());
    const offBack = installSystemBack();
    return () => {
      offScreen();
      offBack();
    };
  }, []);
  // Chat kit translations wrap the stack here when they land.
  return (
    <ConfigProvider locale={zhCN}>
      <CustomStickerPackageProvider>
        <div className="app-root" onClick={blurOnEmptyTap}>
          <NavigatorView />
        </div>
        {/* Outside the fixed root, whose stacking context would put it under dialogs and sheets. */}
        <OverlayView />
      </CustomStickerPackageProvider>
    </ConfigProvider>
  );
}
