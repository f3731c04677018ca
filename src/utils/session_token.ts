/** Names the signed-in user's session for the REST client. */
export type SessionProvider = () => string | undefined;

let provider: SessionProvider = () => undefined;

/**
 * Hands the REST client the session it sends with every post. A module of its own, so start-up sets
 * it without loading the client.
 */
export function setSessionProvider(next: SessionProvider): void {
  provider = next;
}

/** The session to send; undefined while nobody is signed in. */
export function sessionToken(): string | undefined {
  return provider();
}
