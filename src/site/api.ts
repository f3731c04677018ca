/** The session the app handed over; kept in memory only. */
export const session = { token: '' };

const waiting: (() => void)[] = [];

/** Runs once the app has handed over the session (at once when it has). */
export function onSession(run: () => void): void {
  if (session.token) run();
  else waiting.push(run);
}

export function setSession(token: string): void {
  session.token = token;
  if (!token) return;
  for (const run of waiting.splice(0)) run();
}

export class SiteError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** Posts to the service with the session header; the envelope's data, or a SiteError. */
export async function post<T>(action: string, body: Record<string, unknown> = {}): Promise<T> {
  let res: Response;
  try {
    res = await fetch(`/api/ravo/v1/Site/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ravo_session_token: session.token },
      body: JSON.stringify(body),
    });
  } catch {
    throw new SiteError(-1, '网络连接失败，请稍后重试');
  }
  if (!res.ok) throw new SiteError(res.status, '服务器繁忙，请稍后再试');
  const env = (await res.json()) as { errcode: number; message: string; data: T };
  if (env.errcode === 555) throw new SiteError(555, '登录已过期，请重新登录');
  if (env.errcode !== 0) throw new SiteError(env.errcode, env.message || '请求失败');
  return env.data;
}
