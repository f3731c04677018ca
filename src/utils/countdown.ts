import { makeAutoObservable } from 'mobx';
import { Controller } from '../framework/controller';

export const COUNTDOWN_START = 60;

/**
 * The resend countdown of the code-sending pages: after a successful send it ticks every second
 * from 60 down to 0, and the tick that finds 0 ends it, so the button returns 61 s after the send.
 */
export class Countdown {
  seconds = COUNTDOWN_START;
  counting = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    makeAutoObservable<Countdown, 'timer'>(this, { timer: false });
  }

  /** The text shown while counting. */
  get message(): string {
    return `${this.seconds}s后再次获取`;
  }

  /** Starts counting; a countdown already running is cancelled first. */
  start(): void {
    this.cancel();
    this.counting = true;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.seconds !== 0) {
      this.seconds -= 1;
      return;
    }
    this.cancel();
  }

  /** Stops the timer and shows the button again. */
  cancel(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.seconds = COUNTDOWN_START;
    this.counting = false;
  }
}

/** A page controller that sends codes: it owns a countdown and stops it when the page closes. */
export abstract class CountdownController extends Controller {
  readonly countdown = new Countdown();

  get seconds(): number {
    return this.countdown.seconds;
  }

  get counting(): boolean {
    return this.countdown.counting;
  }

  override onClose(): void {
    this.countdown.cancel();
  }
}
