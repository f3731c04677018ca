/*
 * Runs the countdown on vitest's fake clock, so a minute of ticks passes at once and the count of
 * pending timers shows whether an interval was left running. Each test builds its own Countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown } from './countdown';

describe('resend countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows 60 at the send, counts down to 0 and brings the button back on the 61st tick', () => {
    const c = new Countdown();
    expect(c.counting).toBe(false);
    c.start();
    expect(c.counting).toBe(true);
    expect(c.message).toBe('60s后再次获取');
    vi.advanceTimersByTime(1000);
    expect(c.message).toBe('59s后再次获取');
    vi.advanceTimersByTime(59_000);
    // One tick and then 59 more make 60, so 60 has come down to 0, but only a further tick ends
    // the count.
    expect(c.seconds).toBe(0);
    expect(c.counting).toBe(true);
    expect(c.message).toBe('0s后再次获取');
    vi.advanceTimersByTime(1000);
    expect(c.counting).toBe(false);
    expect(c.seconds).toBe(60);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cancel stops the timer and shows the button again', () => {
    const c = new Countdown();
    c.start();
    vi.advanceTimersByTime(5000);
    c.cancel();
    expect(c.counting).toBe(false);
    expect(c.seconds).toBe(60);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second start restarts from 60 with a single timer', () => {
    const c = new Countdown();
    c.start();
    vi.advanceTimersByTime(10_000);
    c.start();
    expect(c.seconds).toBe(60);
    // Were the first interval still running, two would tick and one second would take 60 to 58.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(c.seconds).toBe(59);
  });
});
