/*
 * Checks that the entry's splash and the index page's splash pass one logo element between them,
 * and that time on screen is counted across both. The splash module keeps the logo, the mount
 * count and the start time in module variables, so each test imports it anew and puts a fresh
 * hidden logo into the page. `Entry` plays the root; the tests drive it with a hand-dispatched
 * load event and a click on its button.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

type SplashModule = typeof import('./splash_view');

/** A fresh module (its logo and its count of splashes on screen) and the page's own logo element. */
let m: SplashModule;
let pageLogo: HTMLImageElement;
beforeEach(async () => {
  // Without the reset the import would return the cached module, still holding the previous test's
  // logo and its loaded flag.
  vi.resetModules();
  m = await import('./splash_view');
  // Late enough after the import: the module looks the logo up when a splash first renders, not
  // when it is evaluated.
  document.getElementById('ravo-logo')?.remove();
  pageLogo = document.createElement('img');
  pageLogo.id = 'ravo-logo';
  pageLogo.hidden = true;
  pageLogo.src = '/assets/images/logo.png';
  document.body.append(pageLogo);
});

const logoLoads = () =>
  act(async () => {
    // The async act also waits for the promise behind the load event, so the welcome screen is
    // rendered when this returns.
    pageLogo.dispatchEvent(new Event('load'));
  });

/** The entry's root: its splash, and the index page's splash beneath once the app has loaded. */
function Entry() {
  const [app, setApp] = useState(false);
  return (
    <>
      {app && <m.SplashPage />}
      <m.StartSplash />
      <button type="button" onClick={() => setApp(true)}>
        app
      </button>
    </>
  );
}

const appLoads = () =>
  act(async () => {
    screen.getByRole('button', { name: 'app' }).click();
  });

describe('the entry splash and its handover', () => {
  it('shows the empty surface until the page’s logo has loaded, then the welcome screen with it', async () => {
    render(<Entry />);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(pageLogo.hidden).toBe(true);
    await logoLoads();
    const splash = screen.getByTestId('splash');
    expect(splash).toHaveTextContent('欢迎来到Ravo！');
    expect(splash.querySelector('img')).toBe(pageLogo);
    expect(pageLogo.hidden).toBe(false);
  });

  it('gives way to the index page’s splash, which takes the same logo element: one splash on screen', async () => {
    render(<Entry />);
    await logoLoads();
    const early = screen.getByTestId('splash');
    await appLoads();
    const splashes = screen.getAllByTestId('splash');
    expect(splashes).toHaveLength(1);
    // A different node shows that the entry's splash was replaced, not merely kept.
    expect(splashes[0]).not.toBe(early);
    expect(splashes[0].querySelector('img')).toBe(pageLogo);
    expect(document.querySelectorAll('img[src$="logo.png"]')).toHaveLength(1);
  });

  it('ends when the start goes to another page before the index page has shown its splash', async () => {
    const { container } = render(<m.StartSplash />);
    await logoLoads();
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    // No index splash is mounted here, so this call alone has to take the entry's down.
    await act(async () => m.endStartSplash());
    expect(container).toBeEmptyDOMElement();
  });

  it('before the logo has loaded, both are the empty surface, and the index page’s then shows it', async () => {
    const { container } = render(<Entry />);
    await appLoads();
    // The empty surface has no test id, so it is found by its inline background.
    expect(container.querySelectorAll('div[style*="background"]')).toHaveLength(1);
    await logoLoads();
    expect(screen.getAllByTestId('splash')).toHaveLength(1);
  });
});

describe('splashShownFor', () => {
  const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

  it('counts from the first splash while one stays on screen, and starts again after none was', async () => {
    expect(m.splashShownFor()).toBe(0);
    const first = render(<Entry />);
    await wait(120);
    await appLoads();
    // The index splash mounts before the entry's unmounts, so the count goes 1, 2, 1 and the start
    // time survives the handover.
    expect(m.splashShownFor()).toBeGreaterThanOrEqual(100);
    first.unmount();
    expect(m.splashShownFor()).toBe(0);
    render(<m.SplashPage />);
    expect(m.splashShownFor()).toBeLessThan(50);
  });
});
