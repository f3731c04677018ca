import type { World } from '../world';
import { ApiError, FAILED } from './envelope';

/** Failed guesses allowed per key within the window before the key is locked out. */
export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MS = 15 * 60_000;
export const TOO_MANY_ATTEMPTS = '尝试次数过多，请15分钟后再试';

interface Failures {
  count: number;
  firstMs: number;
}

/**
 * Counts failed guesses of codes and passwords per key ("login:a@b.cn", "f2f:10001"): after
 * `MAX_FAILURES` within the window every further try is refused until the window ends.
 */
export class AttemptLimiter {
  private readonly failures = new Map<string, Failures>();

  constructor(private readonly nowMs: () => number) {}

  private current(key: string): Failures | undefined {
    const f = this.failures.get(key);
    if (f && this.nowMs() - f.firstMs >= FAILURE_WINDOW_MS) {
      this.failures.delete(key);
      return undefined;
    }
    return f;
  }

  /** Refuses when any of the keys is locked out. */
  check(...keys: string[]): void {
    for (const k of keys)
      if ((this.current(k)?.count ?? 0) >= MAX_FAILURES) throw new ApiError(FAILED, TOO_MANY_ATTEMPTS);
  }

  fail(...keys: string[]): void {
    for (const k of keys) {
      const f = this.current(k);
      if (f) f.count++;
      else this.failures.set(k, { count: 1, firstMs: this.nowMs() });
    }
  }

  succeed(...keys: string[]): void {
    for (const k of keys) this.failures.delete(k);
  }

  /** Runs a guess: refused while locked, counted when it throws, forgotten when it passes. */
  async guard<T>(keys: string[], attempt: () => T | Promise<T>): Promise<T> {
    this.check(...keys);
    try {
      const out = await attempt();
      this.succeed(...keys);
      return out;
    } catch (e) {
      if (e instanceof ApiError) this.fail(...keys);
      throw e;
    }
  }
}

/** The world's one limiter; a reset starts it afresh. */
export function attempts(world: World): AttemptLimiter {
  return world.store('attempts', () => new AttemptLimiter(() => world.clock.nowMs()));
}
