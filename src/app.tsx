import { ConfigProvider } from 'antd-mobile';
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { type ComponentType, type MouseEvent, useEffect, useState } from 'react';
import { applyTheme } from './common/theme/theme';
import './common/theme/theme.css';
import { Loading } from './framework/overlay';
import { Nav } from './framework/navigator';
import { Get } from './framework/registry';
import { NavigatorView } from './framework/navigator_view';
import { installSystemBack } from './framework/system_back';
import { endStartSplash } from './pages/splash/splash_view';
import { CustomStickerPackageProvider } from './providers/custom_sticker_package_data';
import { Global } from './global';
import { AppPages, initialRoute } from './router/app_pages';
import { nextTask } from './utils/next_task';
import { watchScreen } from './utils/screen_device';

type Later = typeof import('./app_later');
let laterLoaded: (m: Later) => void = () => {};
/** The rest of the setup, once it has loaded. */
const later = new Promise<Later>((resolve) => {
  laterLoaded = resolve;
});

/**
 * What the splash and the consent dialog do without: the library's render hook, the forced re-login,
 * home's preloads and the overlay host (loaded at once where something is to show on it).
 */
const startLater = () =>
  import('./app_later')
    .then((m) => {
      m.startLater(() => AppPages.preloadFromHome());
      laterLoaded(m);
    })
    .catch((e: unknown) => console.error('start-up: the rest of the setup failed to load', e));

/** The overlay host, mounted with the rest of the setup, or as soon as something is to show on it. */
const LaterOverlay = observer(function LaterOverlay() {
  const [View, setView] = useState<ComponentType | null>(null);
  const wanted = Loading.state.kind !== 'none';
  useEffect(() => {
    let live = true;
    void later.then((m) => live && setView(() => m.OverlayView));
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (wanted && !View) void startLater();
  }, [wanted, View]);
  return View ? <View /> : null;
});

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
 * The app-wide setup before the first render: the route table, the theme, the start-up binding and
 * the first route; the rest of the setup (`app_later`) loads beside it, or once a first start leaves
 * the index page (after the consent dialog).
 */
export async function startApp(): Promise<void> {
  AppPages.install();
  if (Global.loggedInAtStart) void startLater();
  else
    when(
      () => Nav.stack.length > 0 && Nav.currentRoute !== initialRoute,
      () => void startLater(),
    );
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
  await nextTask();
  await startApp();
  if (__DEV_PAGES__) {
    // Tests and developers drive the app through these.
    Object.assign(window, { __ravo: { Nav, Get, Loading, AppPages, Global } });
  }
  // A start that leaves the index page before it has shown its splash does not stay under the entry's.
  when(() => Nav.stack.length > 0 && Nav.currentRoute !== initialRoute, endStartSplash);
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
        <LaterOverlay />
      </CustomStickerPackageProvider>
    </ConfigProvider>
  );
}
