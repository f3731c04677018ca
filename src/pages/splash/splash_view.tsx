import { useLayoutEffect, useState } from 'react';

const LOGO = '/assets/images/logo.png';

let logo: HTMLImageElement | undefined;
let logoDone = false;

/**
 * The logo, one element for the whole run: the page's own `#ravo-logo`, which loads with the HTML, so
 * that neither the entry's splash nor the index page's waits for a fetch of its own.
 */
function logoImage(): HTMLImageElement {
  if (logo) return logo;
  const found = document.getElementById('ravo-logo');
  logo = found instanceof HTMLImageElement ? found : new Image();
  if (!logo.getAttribute('src')) logo.src = LOGO;
  logo.alt = 'Ravo';
  logo.width = 120;
  logo.height = 120;
  const done = () => {
    logoDone = true;
  };
  logo.addEventListener('load', done, { once: true });
  logo.addEventListener('error', done, { once: true });
  return logo;
}

/** Whether the logo has loaded or failed to. */
function logoSettledNow(): boolean {
  return logoDone || logoImage().complete;
}

/** Resolves once the logo has loaded or failed to. */
function logoSettled(): Promise<void> {
  const img = logoImage();
  if (logoSettledNow()) return Promise.resolve();
  return new Promise((resolve) => {
    img.addEventListener('load', () => resolve(), { once: true });
    img.addEventListener('error', () => resolve(), { once: true });
  });
}

/** Splash views on screen now, and when the first of them came. */
let mounted = 0;
let shownAt = 0;
/** What ends the entry's splash. */
const enders = new Set<() => void>();

/** Ends the entry's splash: the index page has shown its own, or the start went to another page. */
export function endStartSplash(): void {
  for (const end of [...enders]) end();
}

/** How long a splash has been on screen without a break (0 when none is). */
export function splashShownFor(): number {
  return mounted > 0 ? Date.now() - shownAt : 0;
}

/** The logo's holder in the splash last mounted takes the element (once: the callback is stable). */
function holdLogo(el: HTMLDivElement | null): void {
  if (!el) return;
  const img = logoImage();
  img.hidden = false;
  el.appendChild(img);
}

function removeNativeSplash(): void {
  import('../../platform/device/splash').then((m) => m.hideSplash()).catch(() => {});
}

/** The in-app splash: an empty surface until the logo has loaded, then the welcome screen. */
export function SplashPage() {
  const [loaded, setLoaded] = useState(logoSettledNow);

  useLayoutEffect(() => {
    if (mounted === 0) shownAt = Date.now();
    mounted++;
    endStartSplash();
    return () => {
      mounted--;
    };
  }, []);

  useLayoutEffect(() => {
    let live = true;
    void logoSettled().then(() => {
      if (!live) return;
      setLoaded(true);
      removeNativeSplash();
    });
    return () => {
      live = false;
    };
  }, []);

  if (!loaded) return <div style={{ width: '100%', height: '100%', background: '#fff' }} />;
  return (
    <div
      data-testid="splash"
      style={{
        width: '100%',
        height: '100%',
        background: '#0FA8AC',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        // The theme's face, or the page's stand-in before the theme: never the component library's.
        fontFamily: 'var(--ravo-font-family)',
      }}
    >
      <div style={{ flex: 1 }} />
      {/* The one logo element moves here; React leaves the holder's content alone. */}
      <div ref={holdLogo} style={{ width: 120, height: 120 }} />
      {/* adaptHeight(76) without the screen store: the splash is the screen's height, 896 in the design. */}
      <div style={{ height: 'calc(100% * 76 / 896)' }} />
      <div style={{ color: '#fff', fontSize: 22 }}>欢迎来到Ravo！</div>
      <div style={{ flex: 2 }} />
    </div>
  );
}

/**
 * The splash the entry shows while the app loads, above its pages (not above its overlay and dialogs),
 * until the index page's own splash is on screen: the handover happens before a paint, so the user
 * sees one splash.
 */
export function StartSplash() {
  const [up, setUp] = useState(true);
  // Registered after its own splash has mounted, so only a later one ends it.
  useLayoutEffect(() => {
    if (!up) return;
    const end = () => setUp(false);
    enders.add(end);
    return () => {
      enders.delete(end);
    };
  }, [up]);
  if (!up) return null;
  return (
    <div style={{ position: 'fixed', inset: 0, zIndex: 1 }}>
      <SplashPage />
    </div>
  );
}
