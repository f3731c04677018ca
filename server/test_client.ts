import type { RavoServer } from './app';

/** A 1 × 1 PNG, base64. */
export const TINY_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/** Calls a REST action in-process with a session token; answers the envelope. */
export async function callAction(
  server: RavoServer,
  token: string,
  action: string,
  body: Record<string, unknown>,
  // biome-ignore lint/suspicious/noExplicitAny: answers differ per action
): Promise<any> {
  const r = await server.app.inject({
    method: 'POST',
    url: `/api/ravo/v1/${action}`,
    headers: { ravo_session_token: token },
    payload: body,
  });
  return r.json();
}
