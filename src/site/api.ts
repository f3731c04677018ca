import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS } from '../utils/timeouts';
import { callApp } from './bridge';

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

/** The service's code for a session it no longer knows. */
export const SESSION_EXPIRED = 555;

/**
 * Posts to the service with the session header; the envelope's data, or a SiteError. Times out as
 * the app's client does: the answer's head within the connect time, its body within the receive
 * time. An expired session is handed to the app, which signs in again.
 */
export async function post<T>(action: string, body: Record<string, unknown> = {}): Promise<T> {
  const abort = new AbortController();
  let timedOut = '';
  const limit = (ms: number, text: string) =>
    setTimeout(() => {
      timedOut = text;
      abort.abort();
    }, ms);
  let timer = limit(CONNECT_TIMEOUT_MS, '连接超时');
  const failed = () => new SiteError(-1, timedOut || '网络连接失败，请稍后重试');
  try {
    let res: Response;
    try {
      res = await fetch(`/api/ravo/v1/Site/${action}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ravo_session_token: session.token },
        body: JSON.stringify(body),
        signal: abort.signal,
      });
    } catch {
      throw failed();
    }
    clearTimeout(timer);
    timer = limit(RECEIVE_TIMEOUT_MS, '响应超时');
    if (!res.ok) throw new SiteError(res.status, '服务器繁忙，请稍后再试');
    let env: { errcode: number; message: string; data: T };
    try {
      env = await res.json();
    } catch {
      throw timedOut ? failed() : new SiteError(-1, '服务器返回的数据格式错误');
    }
    if (env.errcode === SESSION_EXPIRED) {
      callApp('sessionExpired');
      throw new SiteError(SESSION_EXPIRED, '登录已过期，请重新登录');
    }
    if (env.errcode !== 0) throw new SiteError(env.errcode, env.message || '请求失败');
    return env.data;
  } finally {
    clearTimeout(timer);
  }
}
