import type { World } from './world';

/** A control action for tests: acts as a seeded user or moves the clock. */
export type HookHandler = (body: Record<string, unknown>, world: World) => unknown | Promise<unknown>;

export class HookTable {
  readonly hooks = new Map<string, HookHandler>();
  add(name: string, h: HookHandler): void {
    if (this.hooks.has(name)) throw new Error(`hook ${name} registered twice`);
    this.hooks.set(name, h);
  }
}
