import { action, makeObservable, observable } from 'mobx';

/** What a guarded task tells the guard when it ends. */
export type SubmitEnd = 'again' | 'left';

/**
 * One submit at a time. A tap, a second tap and the Enter key on the still-focused button all reach
 * `run`; while a task is pending every further call is refused, and the button reads `pending` to
 * show itself disabled. A task that answers 'left' (its page is leaving after a success) keeps the
 * guard shut, so nothing sends again while the page slides away.
 */
export class SubmitGuard {
  pending = false;

  constructor() {
    makeObservable<SubmitGuard, 'set'>(this, { pending: observable, set: action });
  }

  /**
   * Runs the task unless one is pending; true when it ran. A thrown task reopens the guard; a task
   * that answers 'left' (a `SubmitEnd`) keeps it shut.
   */
  async run(task: () => unknown): Promise<boolean> {
    if (this.pending) return false;
    this.set(true);
    let end: unknown;
    try {
      end = await task();
    } finally {
      if (end !== 'left') this.set(false);
    }
    return true;
  }

  private set(on: boolean): void {
    this.pending = on;
  }
}
