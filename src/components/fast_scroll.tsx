import type { ScrollSeekConfiguration, ScrollSeekPlaceholderProps } from 'react-virtuoso';
import './fast_scroll.css';

/**
 * While a long list is flung faster than anyone reads, its new rows are drawn as plain boxes of
 * their height and filled in as the list slows: a fling never waits on a screenful of full rows.
 */
export const FAST_SCROLL: ScrollSeekConfiguration = {
  enter: (velocity) => Math.abs(velocity) > 800,
  exit: (velocity) => Math.abs(velocity) < 150,
};

/** The box a row stands in while the list is flung. */
export function RowPlaceholder({ height }: ScrollSeekPlaceholderProps) {
  return <div className="rv-row-placeholder" style={{ height }} aria-hidden />;
}

/** How long a list must lie still, with no finger on it, before its rows are dressed. */
export const REST_MS = 200;
/** How many rows are dressed in one frame. */
export const REST_BATCH = 3;

/**
 * Work a list's rows leave until the list rests: rows drawn while it scrolls stay light, and once
 * it has lain still for `REST_MS` with no finger on it, their jobs run a few a frame, so a screen
 * that comes to rest is finished without one long task.
 */
export class RestQueue {
  private readonly jobs = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private frame = 0;
  private down = false;

  /** Follows the scroller's scrolling and touches; answers the detach. */
  attach(el: HTMLElement): () => void {
    const moved = () => this.wait();
    const press = () => {
      this.down = true;
      this.wait();
    };
    const release = () => {
      this.down = false;
      this.wait();
    };
    const opts = { passive: true, capture: true };
    const on: [string, () => void][] = [
      ['scroll', moved],
      ['touchstart', press],
      ['pointerdown', press],
      ['touchend', release],
      ['touchcancel', release],
      ['pointerup', release],
      ['pointercancel', release],
    ];
    for (const [type, fn] of on) el.addEventListener(type, fn, opts);
    return () => {
      for (const [type, fn] of on) el.removeEventListener(type, fn, opts);
      this.down = false;
    };
  }

  /** Queues a job for the next rest; answers its withdrawal (the row left the page). */
  add(job: () => void): () => void {
    this.jobs.add(job);
    if (this.timer === undefined && this.frame === 0) this.wait();
    return () => {
      this.jobs.delete(job);
    };
  }

  /** Stops everything queued (the list left the page). */
  dispose(): void {
    this.jobs.clear();
    this.stop();
  }

  private stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  /** Starts the rest over: the list moved, or a finger came or went. */
  private wait(): void {
    this.stop();
    if (this.jobs.size === 0) return;
    this.timer = setTimeout(this.drain, REST_MS);
  }

  private readonly drain = (): void => {
    this.timer = undefined;
    this.frame = 0;
    if (this.down) return;
    let n = 0;
    for (const job of this.jobs) {
      if (n++ === REST_BATCH) break;
      this.jobs.delete(job);
      job();
    }
    if (this.jobs.size > 0) this.frame = requestAnimationFrame(this.drain);
  };
}
