import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REST_BATCH, REST_MS, RestQueue } from './fast_scroll';

const FRAME = 16;

describe('rest queue', () => {
  let el: HTMLDivElement;
  let queue: RestQueue;
  let ran: number[];
  const queueJobs = (n: number) => Array.from({ length: n }, (_, i) => queue.add(() => ran.push(i)));

  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    el = document.createElement('div');
    queue = new RestQueue();
    queue.attach(el);
    ran = [];
  });
  afterEach(() => {
    queue.dispose();
    vi.useRealTimers();
  });

  it('runs nothing while the list scrolls, then a few jobs a frame once it rests', () => {
    queueJobs(REST_BATCH * 2 + 1);
    for (let t = 0; t < 5; t++) {
      vi.advanceTimersByTime(REST_MS - 50);
      el.dispatchEvent(new Event('scroll'));
    }
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(REST_MS);
    expect(ran).toHaveLength(REST_BATCH);
    vi.advanceTimersByTime(FRAME);
    expect(ran).toHaveLength(REST_BATCH * 2);
    vi.advanceTimersByTime(FRAME);
    expect(ran).toEqual(Array.from({ length: REST_BATCH * 2 + 1 }, (_, i) => i));
  });

  it.each([
    ['touchstart', 'touchend'],
    ['touchstart', 'touchcancel'],
    ['pointerdown', 'pointerup'],
    ['pointerdown', 'pointercancel'],
  ])('holds the jobs while a finger is down (%s … %s), and a rest after it lets go', (down, up) => {
    queueJobs(1);
    el.dispatchEvent(new Event(down));
    vi.advanceTimersByTime(REST_MS * 10);
    expect(ran).toEqual([]);
    el.dispatchEvent(new Event(up));
    vi.advanceTimersByTime(REST_MS - 1);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([0]);
  });

  it('drops a withdrawn job, and everything once disposed', () => {
    const [, withdraw] = queueJobs(2);
    withdraw();
    vi.advanceTimersByTime(REST_MS);
    expect(ran).toEqual([0]);
    queueJobs(1);
    queue.dispose();
    vi.advanceTimersByTime(REST_MS * 2);
    expect(ran).toEqual([0]);
  });

  it('stops following the scroller once detached', () => {
    const other = new RestQueue();
    const detach = other.attach(el);
    other.add(() => ran.push(9));
    el.dispatchEvent(new Event('pointerdown'));
    detach();
    vi.advanceTimersByTime(REST_MS);
    expect(ran).toEqual([9]);
    other.dispose();
  });
});
