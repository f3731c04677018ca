/*
 * Checks when the workers call their effects, by changing one observable number and, for debounce,
 * moving a fake clock.
 */
import { observable, runInAction } from 'mobx';
import { debounce, ever, once } from './workers';

const box = observable({ v: 0 });
const set = (v: number) => runInAction(() => (box.v = v));

beforeEach(() => {
  set(0);
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('workers', () => {
  it.each([
    { name: 'ever', make: (fn: (v: number) => void) => ever(() => box.v, fn), seen: [1, 2, 3] },
    { name: 'once', make: (fn: (v: number) => void) => once(() => box.v, fn), seen: [1] },
  ])('$name reacts to changes, not to the value at start', ({ make, seen }) => {
    const got: number[] = [];
    const stop = make((v) => got.push(v));
    set(1);
    set(2);
    set(3);
    stop();
    // A worker still listening after stop() would add this 4 to the list.
    set(4);
    expect(got).toEqual(seen);
  });

  it('debounce reports the last value once the changes stop', () => {
    const got: number[] = [];
    const stop = debounce(
      () => box.v,
      (v) => got.push(v),
      500,
    );
    set(1);
    vi.advanceTimersByTime(300);
    set(2);
    // The second change restarted the 500 ms wait: at 300 + 499 = 799 ms nothing has fired, and
    // one more ms reports 2.
    vi.advanceTimersByTime(499);
    expect(got).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(got).toEqual([2]);
    set(3);
    // Stopping also drops the timer set by the change to 3.
    stop();
    vi.advanceTimersByTime(1000);
    expect(got).toEqual([2]);
  });
});
