import { IMTheme, IMThemeVars } from './common/theme/colors';
import { Loading, OVERLAY_SETTINGS } from './framework/overlay';
import { lockPortrait } from './platform/device/orientation';
import { keepSplash } from './platform/device/splash';
import { fixTextScale } from './platform/device/text_scale';

/** The overlay settings used for the whole run. */
export function configLoading(): void {
  Loading.configure(OVERLAY_SETTINGS);
}

/** The chat screens' colours, as CSS variables on :root (read by the chat views). */
export function configIM(): void {
  const root = document.documentElement.style;
  for (const key of Object.keys(IMTheme) as (keyof typeof IMTheme)[]) {
    root.setProperty(IMThemeVars[key], IMTheme[key]);
  }
}

/** Resolves once the window has a size (checked every 10 ms). */
export function waitForScreenSize(win: Pick<Window, 'innerWidth' | 'innerHeight'> = window): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (win.innerWidth > 0 && win.innerHeight > 0) resolve();
      else setTimeout(check, 10);
    };
    check();
  });
}

/**
 * The platform part of start-up, before the REST client and the stored state:
 * keep the launch splash, portrait only, text at scale 1.0, overlay and chat colours, then wait for the
 * screen size.
 */
export async function prepareShell(): Promise<void> {
  keepSplash();
  await lockPortrait();
  await fixTextScale();
  // Certificates: the web view's own HTTP stack verifies them; a failing one fails the request.
  configLoading();
  configIM();
  await waitForScreenSize();
}
