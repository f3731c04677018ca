/*
 * Tests the start-up steps: the wait for a window size under a fake clock, the overlay settings
 * and chat colours, and the whole sequence run in the test DOM.
 */
import { Loading } from './framework/overlay';
import { configIM, configLoading, prepareShell, waitForScreenSize } from './startup';

describe('start-up shell', () => {
  it('waits, checking every 10 ms, until the window has a size', async () => {
    vi.useFakeTimers();
    const win = { innerWidth: 0, innerHeight: 0 };
    let done = false;
    void waitForScreenSize(win).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(50);
    expect(done).toBe(false);
    // A width alone must not end the wait, because both sides have to be above 0.
    win.innerWidth = 414;
    await vi.advanceTimersByTimeAsync(50);
    expect(done).toBe(false);
    win.innerHeight = 896;
    // One polling step is enough once both sides are set.
    await vi.advanceTimersByTimeAsync(10);
    expect(done).toBe(true);
    vi.useRealTimers();
  });

  it('sets the overlay and the six chat colours', () => {
    // Starts from values that differ from the expected ones, such as 5000 ms against 1000, so the
    // match proves that configLoading wrote them.
    Loading.configure({ toastMs: 5000, maskColor: null, dismissOnTap: false });
    configLoading();
    expect(Loading.settings).toMatchObject({
      indicatorSize: 45,
      indicatorColor: '#0FA8AC',
      boxColor: '#FFFFFF',
      boxRadius: 10,
      textColor: '#1A1A1A',
      maskColor: 'rgba(0, 0, 0, 0.3)',
      dismissOnTap: true,
      toastMs: 1000,
      iconColor: '#0FA8AC',
      iconSize: 45,
    });
    configIM();
    const root = document.documentElement.style;
    expect(
      [
        '--im-primary',
        '--im-light-primary',
        '--im-input-fill',
        '--im-pinned-bg',
        '--im-self-bubble',
        '--im-other-bubble',
      ].map((v) => root.getPropertyValue(v)),
    ).toEqual(['#0FA8AC', '#3371CD', '#EDEDED', '#D6EAF0', '#0FA8AC', '#FFFFFF']);
  });

  it('finishes in a browser, where the native steps do nothing', async () => {
    await expect(prepareShell()).resolves.toBeUndefined();
  });
});
