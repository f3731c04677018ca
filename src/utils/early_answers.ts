/** A fetch whose answers may be asked ahead: `ask` now, `fetch` later takes that answer once. */
export interface EarlySource<A extends readonly (string | number)[], T> {
  ask(...args: A): void;
  fetch(...args: A): Promise<T>;
}

/**
 * Answers asked ahead of the page that shows them (under the splash), each for the session that
 * asked it. The page takes an answer once: a second look, or a look under another session, finds
 * nothing and asks the server itself.
 */
export class EarlyAnswers {
  private readonly held = new Map<string, { session: string; answer: Promise<unknown> }>();
  /** Answers their page asked for already: an ask after that would only come too late. */
  private readonly spent = new Set<string>();

  constructor(private readonly session: () => string | undefined) {}

  /** Asks now, unless nobody is signed in, the same answer is on its way, or its page asked already. */
  ask(key: string, fetch: () => Promise<unknown>): void {
    const session = this.session();
    if (session === undefined || this.held.has(key) || this.spent.has(key)) return;
    const answer = fetch();
    // Its taker reads a failure; one never taken is no fault.
    answer.catch(() => {});
    this.held.set(key, { session, answer });
  }

  /** The answer asked under this session, once; undefined when there is none to take. */
  take<T>(key: string): Promise<T> | undefined {
    const held = this.held.get(key);
    this.held.delete(key);
    this.spent.add(key);
    return held && held.session === this.session() ? (held.answer as Promise<T>) : undefined;
  }

  /** The early answer when there is one, else a fresh ask. */
  takeOr<T>(key: string, fetch: () => Promise<T>): Promise<T> {
    return this.take<T>(key) ?? fetch();
  }

  /** The fetch `fetch` with its early answers kept here, one per set of arguments. */
  source<A extends readonly (string | number)[], T>(
    name: string,
    fetch: (...args: A) => Promise<T>,
  ): EarlySource<A, T> {
    const key = (args: A) => JSON.stringify([name, ...args]);
    return {
      ask: (...args) => this.ask(key(args), () => fetch(...args)),
      fetch: (...args) => this.takeOr(key(args), () => fetch(...args)),
    };
  }

  /** Forgets every answer held and asked for (the session ended). */
  drop(): void {
    this.held.clear();
    this.spent.clear();
  }
}
