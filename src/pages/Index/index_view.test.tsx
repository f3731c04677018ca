/*
 * Drives the index page on the real clock, from the splash through the consent dialog to the page
 * that follows. Each case sets whether this is a first open, waits a little past the delay it
 * checks, then reads the screen or the navigator's stack. The setup leaves nobody signed in, so a
 * start that goes on ends at "/login". Storage is read back to tell a given consent from a refused
 * one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../framework/navigator';
import { navigate, renderStack, resetFramework } from '../../test/page_kit';
import { Global } from '../../global';
import { LocalStorage } from '../../utils/local_storage';
import { StartSplash } from '../splash/splash_view';
import { IndexBinding } from './index_binding';

/**
 * The action does nothing here; just the time argument matters.
 */
const wait = (ms: number) => navigate(() => {}, ms);

// A null profile and a false `loggedInAtStart` send `goNext` down its login branch: preload, one
// second of waiting, then "/login". Clearing the storage keeps one case's stored consent out of
// the next.
beforeEach(() => {
  resetFramework();
  new IndexBinding().dependencies();
  localStorage.clear();
  Global.profile = null;
  Global.loggedInAtStart = false;
});
// `Global` is shared by the cases, so the flag that `start` changes is put back.
afterEach(() => {
  Global.isFirstOpen = true;
});

/**
 * The flag is set before the route opens, because the controller's `onInit` and the page's
 * first-run check both read it.
 */
async function start(firstOpen: boolean) {
  Global.isFirstOpen = firstOpen;
  renderStack();
  await navigate(() => void Nav.offAllNamed('/index'));
}

// The start-up waits run on the real clock (2 s to the dialog, 1 s to the next page).
describe('first-run consent', { timeout: 10_000 }, () => {
  it('asks 2 s after the start, and cannot be dismissed by a tap outside', async () => {
    await start(true);
    expect(screen.queryByText('欢迎使用Ravo！')).toBeNull();
    // 2100 is the splash's 2000 ms and a margin of 100.
    await wait(2100);
    expect(await screen.findByText('欢迎使用Ravo！', {}, { timeout: 3000 })).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(screen.getByText('欢迎使用Ravo！')).toBeInTheDocument();
  });

  it('"取消" leaves a closed screen, stores nothing and routes nowhere', async () => {
    await start(true);
    await wait(2100);
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    expect(await screen.findByText('Ravo已关闭')).toBeInTheDocument();
    // Longer than the 1000 ms login delay, so a route started by the cancel button would be on the
    // stack by now.
    await wait(1200);
    expect(Nav.stack.map((e) => e.name)).toEqual(['/index']);
    expect(new LocalStorage().getBool('device_already_open')).toBe(false);
  });

  it('"确定" stores the consent and leads to the login page a second later', async () => {
    await start(true);
    await wait(2100);
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await wait(1200);
    expect(Nav.stack.map((e) => e.name)).toEqual(['/login']);
    expect(new LocalStorage().getBool('device_already_open')).toBe(true);
  });

  it.each([
    ['用户使用协议', 0],
    ['隐私政策', 1],
  ])('"《%s》" opens its agreement above the dialog, which is still there on return', async (type, n) => {
    await start(true);
    await wait(2100);
    const links = await screen.findAllByRole('button', { name: `《${type}》` });
    // The consent text links each agreement twice; `n` picks the first link in one case and the
    // second in the other.
    expect(links).toHaveLength(2);
    await navigate(() => fireEvent.click(links[n]));
    await wait(300);
    expect(Nav.stack.map((e) => [e.name, e.arguments])).toEqual([
      ['/index', {}],
      ['/agreements', { type }],
    ]);
    await navigate(() => Nav.back());
    expect(screen.getByText('欢迎使用Ravo！')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await wait(1200);
    expect(Nav.stack.map((e) => e.name)).toEqual(['/login']);
  });

  it.each([
    // The entry's splash was up 1.5 s when the index page came: the dialog half a second later.
    [1500, 150, 800],
    // It was up longer than the splash's time: the dialog at once.
    [2300, 0, 150],
  ])(
    'counts the 2 s from the entry’s splash, up %i ms before the index page took over',
    async (earlyMs, stillHidden, shown) => {
      const entry = render(<StartSplash />);
      await wait(earlyMs);
      await start(true);
      expect(entry.container).toBeEmptyDOMElement();
      // With 1500 ms already spent, 2000 - 1500 = 500 remain: still hidden after 150, shown by
      // 800. With 2300 the remainder is cut to 0, so there is no hidden phase to check.
      if (stillHidden > 0) {
        await wait(stillHidden);
        expect(screen.queryByText('欢迎使用Ravo！')).toBeNull();
      }
      await wait(shown - stillHidden);
      expect(screen.getByText('欢迎使用Ravo！')).toBeInTheDocument();
    },
  );

  it('a later start asks nothing and reaches the login page about 3 s after the start', async () => {
    await start(false);
    await wait(2100);
    expect(screen.queryByText('欢迎使用Ravo！')).toBeNull();
    expect(Nav.currentRoute).toBe('/index');
    // 2100 + 1100 = 3200 ms, just past the 2000 of the splash and the 1000 before the login page.
    await wait(1100);
    expect(Nav.currentRoute).toBe('/login');
  });
});
