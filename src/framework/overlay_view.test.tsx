/*
 * Checks the shared `Loading` overlay both as state and as drawn by `OverlayView`: its look, how
 * long toasts last, what counts as a change, and whether keys reach the page behind it. Because
 * `Loading` is a single object for all tests, each one starts by restoring the settings and
 * dismissing whatever shows. Fake timers stand in for real waiting, so durations can be checked to
 * the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { Loading, OVERLAY_SETTINGS } from './overlay';
import { OverlayView } from './overlay_view';

/** A page whose controller shows the overlay during the first render. */
const ShowsWhileRendering = observer(function ShowsWhileRendering() {
  // The page observes `visible`, so showing the overlay renders it again; the guard stops that
  // second render from asking once more.
  if (!Loading.visible) Loading.show();
  return <p>page</p>;
});

beforeEach(() => {
  vi.useFakeTimers();
  // `configure` merges what it is given, so passing the full settings also undoes a partial change
  // such as `maskColor: null` from another test.
  Loading.configure(OVERLAY_SETTINGS);
  act(() => Loading.dismiss());
  // Runs out timers a dismissal may have started; 500 ms is well beyond the 200 ms fade.
  act(() => vi.advanceTimersByTime(500));
});
afterEach(() => vi.useRealTimers());

describe('overlay', () => {
  it('shows the teal 45 px indicator in a white box with radius 10 over a 30 % black mask', () => {
    render(<OverlayView />);
    act(() => Loading.show());
    const box = screen.getByRole('status');
    expect(box).toHaveStyle({ background: '#FFFFFF', borderRadius: '10px' });
    expect(screen.getByRole('progressbar')).toHaveStyle({ width: '45px', height: '45px' });
    expect(screen.getByTestId('overlay-mask')).toHaveStyle({ background: 'rgba(0, 0, 0, 0.3)' });
  });

  it.each([
    { title: 'loading', show: () => Loading.show() },
    { title: 'an error toast', show: () => Loading.showError('出错了') },
  ])('a tap on the mask closes $title', ({ show }) => {
    render(<OverlayView />);
    act(show);
    fireEvent.click(screen.getByTestId('overlay-mask'));
    expect(Loading.visible).toBe(false);
    // The state clears at the tap, but the element is checked only after 250 ms, which outlasts
    // the 200 ms `fadeMs`.
    act(() => vi.advanceTimersByTime(250));
    expect(screen.queryByTestId('overlay')).not.toBeInTheDocument();
  });

  it.each([
    { kind: 'success', show: (t: string) => Loading.showSuccess(t), icon: 'success' },
    { kind: 'error', show: (t: string) => Loading.showError(t), icon: 'error' },
    { kind: 'info', show: (t: string) => Loading.showInfo(t), icon: 'info' },
    { kind: 'plain', show: (t: string) => Loading.showToast(t), icon: null },
  ])('a $kind toast shows its text for 1 second', ({ show, icon }) => {
    render(<OverlayView />);
    act(() => show('保存成功'));
    expect(screen.getByText('保存成功')).toBeInTheDocument();
    const shown = document.querySelector('[data-icon]');
    // A plain toast has no icon element, so the optional chain gives undefined; `?? null` turns it
    // into the null the table expects.
    expect(shown?.getAttribute('data-icon') ?? null).toBe(icon);
    // 999 ms and then 1 ms test both sides of the 1000 ms limit.
    act(() => vi.advanceTimersByTime(999));
    expect(Loading.visible).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(Loading.visible).toBe(false);
  });

  it('a new toast restarts the second and the indicator stays until dismissed', () => {
    act(() => Loading.showToast('一'));
    act(() => vi.advanceTimersByTime(800));
    act(() => Loading.showToast('二'));
    // 1600 ms have passed since the first toast, whose timer would have fired at 1000. The second
    // toast cleared it and runs until 1800, so it still shows.
    act(() => vi.advanceTimersByTime(800));
    expect(Loading.state).toEqual({ kind: 'toast', toast: 'plain', text: '二' });
    act(() => Loading.show());
    // `show` also clears the toast's timer; otherwise the leftover timer would dismiss the
    // indicator within these 5 seconds.
    act(() => vi.advanceTimersByTime(5000));
    expect(Loading.isLoading).toBe(true);
  });

  it('can be shown by a controller while its page renders', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    render(<ShowsWhileRendering />);
    expect(Loading.isLoading).toBe(true);
    // MobX prefixes its warnings with '[MobX]'; an empty list means that changing the state during
    // a render raised none.
    expect(warn.mock.calls.map((c) => String(c[0])).filter((m) => m.includes('[MobX]'))).toEqual([]);
    warn.mockRestore();
  });
});

describe('overlay changes', () => {
  /** Counts the overlay's changes, as its view would re-render for them. */
  function changesDuring(steps: () => void): number {
    let n = 0;
    // The reaction fires when `state` becomes a different object, so calls that return early are
    // not counted.
    const stop = reaction(
      () => Loading.state,
      () => {
        n += 1;
      },
    );
    act(steps);
    stop();
    return n;
  }

  it.each([
    {
      title: 'one request after another while the indicator shows',
      // The first call sets the state; the other two find the same kind and text and return,
      // leaving 1 change.
      steps: () => [Loading.show(), Loading.show(), Loading.show()],
      changes: 1,
    },
    {
      title: 'answers after the indicator has gone',
      steps: () => [Loading.show(), Loading.dismiss(), Loading.dismiss()],
      changes: 2,
    },
    {
      title: 'a new status text',
      // Only a different text replaces the state: the first 上传中 counts, its repeat does not, and
      // 保存中 makes 2.
      steps: () => [Loading.show('上传中'), Loading.show('上传中'), Loading.show('保存中')],
      changes: 2,
    },
    {
      title: 'the indicator after a toast',
      steps: () => [Loading.showToast('好'), Loading.show()],
      changes: 2,
    },
    {
      title: 'the same toast again restarts it',
      // Unlike the indicator, a toast always gets a new state object and a new timer, even with
      // the same text.
      steps: () => [Loading.showToast('好'), Loading.showToast('好')],
      changes: 2,
    },
  ])('$title: $changes changes', ({ steps, changes }) => {
    expect(changesDuring(() => void steps())).toBe(changes);
  });

  it('a repeated request keeps the indicator until it is dismissed once', () => {
    act(() => {
      Loading.show();
      Loading.show();
    });
    // Requests are not counted, so one dismissal ends the indicator however often it was shown.
    act(() => Loading.dismiss());
    expect(Loading.visible).toBe(false);
  });
});

describe('the mask and the keyboard', () => {
  function page() {
    const pressed = vi.fn();
    render(
      <>
        <button type="button" onKeyDown={(e) => pressed(e.key)}>
          收藏
        </button>
        <OverlayView />
      </>,
    );
    // Focus is set before the overlay appears, so the key presses below start from a control
    // behind it.
    screen.getByRole('button', { name: '收藏' }).focus();
    return pressed;
  }

  it.each([
    { over: 'the loading indicator', show: () => Loading.show(), held: true },
    { over: 'a toast', show: () => Loading.showToast('已收藏'), held: false },
  ])('over $over, Enter on a control behind reaches it: $held', ({ show, held }) => {
    const pressed = page();
    act(show);
    fireEvent.keyDown(document.activeElement!, { key: 'Enter' });
    // The loading indicator keeps Enter from the button, giving 0 calls; a toast lets it through,
    // giving 1.
    expect(pressed).toHaveBeenCalledTimes(held ? 0 : 1);
    act(() => Loading.dismiss());
    fireEvent.keyDown(document.activeElement!, { key: 'Enter' });
    // After the dismissal Enter must reach the button in both cases, so focus has to be on it
    // again.
    expect(pressed).toHaveBeenLastCalledWith('Enter');
  });

  it('an indicator without a mask leaves the keyboard alone', () => {
    // With no mask there is nothing covering the page, so even the loading indicator must let the
    // key through.
    Loading.configure({ maskColor: null });
    const pressed = page();
    act(() => Loading.show());
    fireEvent.keyDown(document.activeElement!, { key: 'Enter' });
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
