/*
 * Tests how rows are spread over frames and how fast scrolling is recognised, first apart and then
 * together. Fake timers supply the frames and delays, so each step happens exactly when a test
 * advances the time. In the fling tests a plain variable stands for the scroll position, and a
 * listener records each reported change in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FLING_IDLE_MS, FLING_SPEED, Fling, JUMP_PX, RowQueue } from './fast_scroll';

/**
 * The fake requestAnimationFrame fires on a 16 ms beat, so advancing by this much runs one frame.
 */
const FRAME = 16;

describe('row queue', () => {
  const BATCH = 2;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => vi.useRealTimers());

  it('lets a few rows draw at once each frame and fills the others in, in order, a few a frame', () => {
    const queue = new RowQueue(BATCH);
    const ran: string[] = [];
    const rows = ['a', 'b', 'c', 'd', 'e'];
    // A row that may not claim a place must queue itself. With a batch of 2, a and b draw at once;
    // c and d follow in the first frame, then e together with the late f in the second.
    for (const r of rows)
      if (queue.claim()) ran.push(r);
      else queue.add(() => ran.push(r));
    expect(ran).toEqual(['a', 'b']);
    vi.advanceTimersByTime(FRAME);
    expect(ran).toEqual(['a', 'b', 'c', 'd']);
    // A row arriving while others wait goes behind them.
    expect(queue.claim()).toBe(false);
    queue.add(() => ran.push('f'));
    vi.advanceTimersByTime(FRAME);
    expect(ran).toEqual([...rows, 'f']);
    // Once the queue is empty, a new frame's share is there again.
    vi.advanceTimersByTime(FRAME);
    expect([queue.claim(), queue.claim(), queue.claim()]).toEqual([true, true, false]);
    queue.dispose();
  });
});

describe('fling', () => {
  let el: HTMLDivElement;
  let fling: Fling;
  let heard: boolean[];
  let detach: () => void;
  let top = 0;
  /** Scrolls by `px` after `ms`. */
  const scroll = (ms: number, px: number) => {
    vi.advanceTimersByTime(ms);
    top += px;
    el.dispatchEvent(new Event('scroll'));
  };

  beforeEach(() => {
    // The performance clock is faked along with the timers, so measured time and timeouts advance
    // together.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
    el = document.createElement('div');
    top = 0;
    // The test element has no layout to scroll, so its position is read from the variable, which
    // may even go negative.
    Object.defineProperty(el, 'scrollTop', { get: () => top });
    fling = new Fling();
    detach = fling.attach(el);
    heard = [];
    fling.listen((f) => heard.push(f));
  });
  afterEach(() => {
    detach();
    vi.useRealTimers();
  });

  // In px per ms the rows run at 3.75, 3.5 and 0.25, and the last stays 0.01 below FLING_SPEED.
  // The slow phone shows that speed counts, not the distance of a single step.
  it.each([
    ['a fling, a frame at a time', FRAME, 60, true],
    ['a fling on a slow phone, far apart frames', 120, 420, true],
    ['a reading pace', FRAME, 4, false],
    ['just under the speed', 100, 100 * FLING_SPEED - 1, false],
  ])('%s: flung %s', (_name, every, px, flung) => {
    for (let i = 0; i < 6; i++) scroll(every, px);
    expect(fling.flung()).toBe(flung);
    // Six fast scrolls give a single true: listeners hear changes, not every event.
    expect(heard).toEqual(flung ? [true] : []);
  });

  it('reads one jump after a pause as no fling: the positions before the pause tell nothing', () => {
    scroll(FRAME, 0);
    // One millisecond past the idle limit, so the 2000 px have no recent position to be measured
    // against. The next 60 px in 16 ms do, and count as a fling.
    scroll(FLING_IDLE_MS + 1, 2000);
    expect(fling.flung()).toBe(false);
    scroll(FRAME, 60);
    expect(fling.flung()).toBe(true);
  });

  it('ends once the scroller has lain still, heard at a frame after it', () => {
    for (let i = 0; i < 6; i++) scroll(FRAME, 60);
    // Still one frame short of the idle limit, so nothing is reported yet; the two frames after it
    // cross the limit and reach the frame that reports the end.
    vi.advanceTimersByTime(FLING_IDLE_MS - FRAME);
    expect(heard).toEqual([true]);
    vi.advanceTimersByTime(FRAME * 2);
    expect(heard).toEqual([true, false]);
    expect(fling.flung()).toBe(false);
  });

  it('ends when the scroller slows to a reading pace, and starts again on a new fling', () => {
    for (let i = 0; i < 6; i++) scroll(FRAME, 60);
    for (let i = 0; i < 20; i++) scroll(FRAME, 2);
    expect(heard).toEqual([true, false]);
    // Negative steps scroll back up; a fling is recognised in either direction.
    for (let i = 0; i < 6; i++) scroll(FRAME, -60);
    expect(heard).toEqual([true, false, true]);
  });

  it('holds the rows of a queue while it lasts, and fills them in once it ends', () => {
    const queue = new RowQueue(2, fling);
    const ran: string[] = [];
    for (let i = 0; i < 6; i++) scroll(FRAME, 60);
    for (const r of ['a', 'b', 'c'])
      if (queue.claim()) ran.push(r);
      else queue.add(() => ran.push(r));
    // Three frames would be enough to empty the queue at two rows each, so the empty result shows
    // that the fling holds it.
    vi.advanceTimersByTime(FRAME * 3);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(FLING_IDLE_MS);
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(queue.claim()).toBe(true);
    queue.dispose();
  });

  // The limit is strict: JUMP_PX + 1 is a jump and holds all rows back, while exactly JUMP_PX is
  // not and lets two draw at once.
  it.each([
    ['a jump after a pause', FLING_IDLE_MS + 1, JUMP_PX + 1, 0],
    ['a first jump back up', 0, -(JUMP_PX * 5), 0],
    ['a small first move', FLING_IDLE_MS + 1, JUMP_PX, 2],
  ])(
    '%s: %s rows drawn at once, the others filled in from the frame after the one drawing it',
    (_n, pause, px, atOnce) => {
      // Without a pause the baseline scroll is left out too, so the jump is the very first event
      // the fling hears.
      if (pause) {
        scroll(FRAME, 0);
        vi.advanceTimersByTime(pause);
      }
      const queue = new RowQueue(2, fling);
      const ran: string[] = [];
      scroll(0, px);
      for (const r of ['a', 'b', 'c', 'd'])
        if (queue.claim()) ran.push(r);
        else queue.add(() => ran.push(r));
      expect(ran).toHaveLength(atOnce);
      // The frame drawing the jump fills nothing in.
      vi.advanceTimersByTime(FRAME);
      // After a jump this frame fills nothing. After a small move it adds two rows to the two
      // already drawn, making 4.
      expect(ran).toHaveLength(atOnce === 0 ? 0 : 4);
      vi.advanceTimersByTime(FRAME * 2);
      expect(ran).toEqual(['a', 'b', 'c', 'd']);
      // A jump holds rows back without ever counting as a fling, so listeners hear nothing, and
      // its mark is gone by now.
      expect([fling.flung(), fling.jumped(), heard]).toEqual([false, false, []]);
      queue.dispose();
    },
  );

  it('is over when detached', () => {
    for (let i = 0; i < 6; i++) scroll(FRAME, 60);
    // Detaching reports the end at once, with no frame needed. The afterEach hook detaches again,
    // so a second call must do no harm.
    detach();
    expect([fling.flung(), heard]).toEqual([false, [true, false]]);
    scroll(FRAME, 60);
    expect(heard).toEqual([true, false]);
  });
});
