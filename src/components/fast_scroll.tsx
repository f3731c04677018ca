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

/** About a phone screen's height, in px, of rows under a page's bars. */
const FIRST_SCREEN_PX = 720;

/**
 * How many of a virtual list's `count` rows, each about `rowPx` high, its first render draws: a
 * screen's worth, so the first screen is drawn in that render rather than in a second one after the
 * list has measured its view (pass it as the list's `initialItemCount`).
 */
export function firstScreenRows(count: number, rowPx: number): number {
  return Math.min(count, Math.ceil(FIRST_SCREEN_PX / rowPx));
}

/** How many rows a list draws in full in one frame; the others stand in and fill in the frames after. */
export const FILL_BATCH = 2;
/** The span over which a scroller's speed is read. */
export const FLING_SPAN_MS = 150;
/**
 * Faster than this, in px per ms, a list is flung: its new rows pass as frames until it slows, as
 * nobody reads rows going by at that speed.
 */
export const FLING_SPEED = 1;
/** A fling is over once its scroller has not moved for this long (a slow phone's frames lie far apart). */
export const FLING_IDLE_MS = 300;
/**
 * A first move larger than this, before any speed can be read, is a jump: its rows pass as frames and
 * fill in over the frames after, as a fling's would (a row's height in the chat list).
 */
export const JUMP_PX = 72;

/** A scroll position and when it was read. */
interface Mark {
  t: number;
  top: number;
}

/**
 * Follows a scroller's speed: flung while it moves faster than FLING_SPEED over the last span, until
 * it slows or stops. Listeners hear each change, the end of a fling seen at the first frame after it.
 */
export class Fling {
  /** Recent positions, oldest first: the last span, and the one before it to read the span from. */
  private readonly trail: Mark[] = [];
  private on = false;
  private frame = 0;
  /** The position last read, to measure a first move after a pause by. */
  private top: number | undefined;
  /** The frame that ends a jump's hold; 0 when there is none. */
  private jump = 0;
  private readonly listeners = new Set<(flung: boolean) => void>();

  /** Follows the scroller; answers the detach. */
  attach(el: HTMLElement): () => void {
    this.top = el.scrollTop;
    const moved = () => {
      const t = performance.now();
      const top = el.scrollTop;
      // A scroll after a pause starts a new reading: the positions before it tell nothing of its speed.
      const prev = this.trail[this.trail.length - 1];
      if (prev && t - prev.t > FLING_IDLE_MS) this.trail.length = 0;
      if (this.trail.length === 0 && this.top !== undefined && Math.abs(top - this.top) > JUMP_PX)
        this.hold();
      this.top = top;
      this.trail.push({ t, top });
      while (this.trail.length > 2 && this.trail[1].t <= t - FLING_SPAN_MS) this.trail.shift();
      if (!this.on && this.flung()) this.turn(true);
    };
    // Heard before the list's own scroll handling, which draws the rows that come into view.
    const opts = { passive: true, capture: true };
    el.addEventListener('scroll', moved, opts);
    return () => {
      el.removeEventListener('scroll', moved, opts);
      this.trail.length = 0;
      this.top = undefined;
      if (this.jump) cancelAnimationFrame(this.jump);
      this.jump = 0;
      if (this.on) this.turn(false);
    };
  }

  /** Whether the scroller moves faster than a fling's speed now. */
  flung(now = performance.now()): boolean {
    const last = this.trail[this.trail.length - 1];
    const first = this.trail[0];
    if (!last || last === first || now - last.t > FLING_IDLE_MS) return false;
    return Math.abs(last.top - first.top) / Math.max(last.t - first.t, 1) > FLING_SPEED;
  }

  /**
   * Whether the scroller has just jumped, before its speed could be read: until the frame after the
   * one that drew the jump, its new rows stand in as frames.
   */
  jumped(): boolean {
    return this.jump !== 0;
  }

  /** Holds a jump through the frame that draws it (the rows may come in a task after the scroll's) and ends it at the next. */
  private hold(): void {
    if (this.jump) cancelAnimationFrame(this.jump);
    this.jump = requestAnimationFrame(() => {
      this.jump = requestAnimationFrame(() => {
        this.jump = 0;
      });
    });
  }

  /** Hears each start and end of a fling; answers the unsubscribe. */
  listen(fn: (flung: boolean) => void): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }

  private turn(on: boolean): void {
    this.on = on;
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = on ? requestAnimationFrame(this.check) : 0;
    for (const fn of this.listeners) fn(on);
  }

  private readonly check = (): void => {
    this.frame = 0;
    if (this.flung()) this.frame = requestAnimationFrame(this.check);
    else this.turn(false);
  };
}

/**
 * Work a list's rows put off, done a few rows a frame from the next frame on, so that a screen of
 * new rows is finished over several frames instead of in one long task.
 */
export class RowQueue {
  private readonly jobs = new Set<() => void>();
  private frame = 0;
  /** Rows that may still be drawn in full in this frame. */
  private budget: number;
  /** With a fling, jobs also wait while it lasts or a jump is drawn, and a row may not do its work at once then. */
  constructor(
    private readonly batch: number,
    private readonly fling?: Fling,
  ) {
    this.budget = batch;
  }

  /**
   * Whether a row may do its work at once, in this frame's share; when not, it should `add` the
   * work instead.
   */
  claim(): boolean {
    if (this.budget === 0 || this.jobs.size > 0 || this.held()) return false;
    this.budget--;
    this.schedule();
    return true;
  }

  /** Queues a job; answers its withdrawal (the row left the page). */
  add(job: () => void): () => void {
    this.jobs.add(job);
    this.schedule();
    return () => {
      this.jobs.delete(job);
    };
  }

  /** Stops everything queued (the list left the page). */
  dispose(): void {
    this.jobs.clear();
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  private schedule(): void {
    if (this.frame === 0) this.frame = requestAnimationFrame(this.drain);
  }

  /** Whether the fling holds the rows: the list is flung, or has just jumped. */
  private held(): boolean {
    return this.fling !== undefined && (this.fling.jumped() || this.fling.flung());
  }

  private readonly drain = (): void => {
    this.frame = 0;
    this.budget = this.batch;
    if (this.held()) {
      this.schedule();
      return;
    }
    for (const job of this.jobs) {
      if (this.budget === 0) break;
      this.budget--;
      this.jobs.delete(job);
      job();
    }
    if (this.jobs.size > 0 || this.budget < this.batch) this.schedule();
  };
}
