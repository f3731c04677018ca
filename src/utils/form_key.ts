import { makeAutoObservable } from 'mobx';
import type { Validator } from './patterns';

interface FieldEntry {
  read: () => string;
  check: Validator;
}

/**
 * Validates a page's form on demand: messages appear only when an action asks for a check and
 * stay until the next check or a reset.
 */
export class FormKey {
  errors: Record<string, string | null> = {};
  private fields = new Map<string, FieldEntry>();

  constructor() {
    makeAutoObservable<FormKey, 'fields'>(this, { fields: false });
  }

  /** Adds a field: how to read its text and how to check it. */
  field(name: string, read: () => string, check: Validator): this {
    this.fields.set(name, { read, check });
    return this;
  }

  /** Checks the named fields (all when none are named); true when every one passes. */
  validate(names?: string[]): boolean {
    const picked = names ?? [...this.fields.keys()];
    let ok = true;
    const next = { ...this.errors };
    for (const name of picked) {
      const f = this.fields.get(name);
      if (!f) continue;
      const message = f.check(f.read());
      next[name] = message;
      if (message) ok = false;
    }
    this.errors = next;
    return ok;
  }

  errorOf(name: string): string | null {
    return this.errors[name] ?? null;
  }

  reset(): void {
    this.errors = {};
  }
}
