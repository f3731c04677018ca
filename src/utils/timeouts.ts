/** How long a request may take to connect (until its answer's head for a call without a body). */
export const CONNECT_TIMEOUT_MS = 20_000;
/** How long a sent request's whole answer may take. */
export const RECEIVE_TIMEOUT_MS = 5_000;
