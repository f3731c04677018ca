import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { Loading } from '../framework/overlay';
import { log, logsBodies, redact } from './log';
import { type SessionProvider, sessionToken, setSessionProvider } from './session_token';
import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS } from './timeouts';
import {
  type FailureKind,
  failureKind,
  makeFailure,
  type RequestFailure,
  textOf,
  xhrAdapter,
} from './xhr_adapter';

export type { FailureKind, RequestFailure } from './xhr_adapter';

/** The REST service's answer: errcode 0 is success, 555 an expired session. */
export type Envelope = { errcode: number; message: string | null; data: unknown } & Record<string, unknown>;

export const SESSION_HEADER = 'ravo_session_token';
export const SESSION_EXPIRED = 555;
export { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS } from './timeouts';

/** The REST service's scheme and host; empty means the origin that served the app. */
export function apiBaseUrl(): string {
  return import.meta.env?.VITE_API_BASE_URL ?? '';
}

function sameOrigin(url: string, base: string): boolean {
  try {
    return new URL(url, location.href).origin === new URL(base, location.href).origin;
  } catch {
    return false;
  }
}

function isCrossOrigin(base: string): boolean {
  if (base === '' || typeof location === 'undefined') return false;
  try {
    return new URL(base, location.href).origin !== location.origin;
  } catch {
    return false;
  }
}

/** A failure as the user sees it: a code and the text of its toast. */
export class ErrorEntity extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ErrorEntity';
  }

  override toString(): string {
    return `Exception: code ${this.code}, ${this.message}`;
  }
}

const TIMEOUT_TEXT: Partial<Record<FailureKind, string>> = {
  cancel: '请求取消',
  connectTimeout: '连接超时',
  sendTimeout: '请求超时',
  receiveTimeout: '响应超时',
};

/** Per status: a fixed text, or the text used when the failure carries no error value. */
const STATUS_TEXT: Record<number, { fixed?: string; fallback?: string }> = {
  400: { fallback: '请求语法错误' },
  401: { fallback: '没有权限' },
  403: { fallback: '服务器拒绝执行' },
  404: { fixed: '无法连接服务器' },
  405: { fallback: '请求方法被禁止' },
  500: { fixed: '服务器内部错误' },
  502: { fixed: '无效的请求' },
  503: { fallback: '服务器挂了' },
  505: { fallback: '不支持HTTP协议请求' },
};

/** Maps any failure of a request to the code and text shown to the user. */
export function createErrorEntity(e: unknown): ErrorEntity {
  const kind = failureKind(e);
  const fixed = TIMEOUT_TEXT[kind];
  if (fixed) return new ErrorEntity(-1, fixed);
  const f = e as Partial<RequestFailure>;
  const errorValue = 'errorValue' in (f ?? {}) ? f.errorValue : (f as Error | null)?.message;
  const text = textOf(errorValue);
  if (kind !== 'response') return new ErrorEntity(-1, text);
  let status: number | undefined;
  try {
    status = f.response?.status;
  } catch {
    return new ErrorEntity(-1, '未知错误');
  }
  const entry = status === undefined ? undefined : STATUS_TEXT[status];
  if (status === undefined || !entry) return new ErrorEntity(-2, text);
  if (entry.fixed) return new ErrorEntity(status, entry.fixed);
  const present = errorValue !== null && errorValue !== undefined;
  return new ErrorEntity(status, present ? text : (entry.fallback ?? ''));
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof ArrayBuffer);
}

function bodyText(data: unknown): string {
  if (data instanceof ArrayBuffer) return `[${data.byteLength} bytes]`;
  if (!logsBodies()) return '[body not logged]';
  return JSON.stringify(redact(data));
}

/** The answer handler: image answers pass untouched; refused envelopes become failures. */
function onAnswer(res: AxiosResponse): AxiosResponse {
  const type = String(res.headers['content-type'] ?? '');
  if (type.includes('image')) {
    Loading.dismiss();
    return res;
  }
  log(`Response of ${res.config.url ?? ''}: ${bodyText(res.data)}`);
  if (res.status === 200 && res.config.responseType !== 'arraybuffer') {
    const body = res.data;
    if (!isMap(body)) throw makeFailure('other', '服务器返回的数据格式错误', res.config, res.request, res);
    if (body.errcode !== 0) {
      if (body.errcode === SESSION_EXPIRED) res.status = 401;
      throw makeFailure('response', body.message ?? null, res.config, res.request, res);
    }
  }
  Loading.dismiss();
  return res;
}

/** The session token of the signed-in user; undefined while nobody is signed in. */
export type { SessionProvider } from './session_token';
export type ExpiredListener = () => void | Promise<void>;

const expiredListeners = new Set<ExpiredListener>();

function runExpiredListeners(): void {
  for (const listener of expiredListeners) {
    Promise.resolve()
      .then(listener)
      .catch((err) => log('Session expiry listener failed', err));
  }
}

/** The failure handler: the toast, the "expired" listeners on 401, then the failure goes on unchanged. */
function onFailure(e: unknown): never {
  const entity = createErrorEntity(e);
  Loading.showError(entity.message);
  if (entity.code === 401) runExpiredListeners();
  throw e;
}

/** The one REST client. */
export class Request {
  private static instance: Request | null = null;
  private readonly http!: AxiosInstance;
  /** Cancels every request of the client; nothing cancels it today. */
  private readonly cancel = new AbortController();
  /**
   * Each request's own signal, aborted with the client's: the client's signal holds one listener
   * however many requests run at once, not one per request.
   */
  private readonly inFlight = new Set<AbortController>();

  constructor() {
    if (Request.instance) return Request.instance;
    Request.instance = this;
    const baseURL = apiBaseUrl();
    this.http = axios.create({
      baseURL,
      adapter: xhrAdapter,
      connectTimeout: CONNECT_TIMEOUT_MS,
      receiveTimeout: RECEIVE_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      responseType: 'json',
      // Same origin, the web view keeps cookies for us; across origins it must be asked to.
      withCredentials: isCrossOrigin(baseURL),
    });
    this.http.interceptors.request.use(
      (config) => {
        Loading.show();
        return config;
      },
      undefined,
      { synchronous: true },
    );
    this.cancel.signal.addEventListener('abort', () => {
      for (const c of this.inFlight) c.abort();
    });
    this.http.interceptors.response.use(onAnswer);
    this.http.interceptors.response.use(undefined, onFailure);
  }

  /** Hands the client the session it sends with every post. */
  static setSessionProvider(provider: SessionProvider): void {
    setSessionProvider(provider);
  }

  /** Runs the listener whenever the service reports the session expired; returns its removal. */
  static onExpired(listener: ExpiredListener): () => void {
    expiredListeners.add(listener);
    return () => expiredListeners.delete(listener);
  }

  /** The service reported the session expired elsewhere (a hosted web page): the forced re-login. */
  static sessionExpired(): void {
    runExpiredListeners();
  }

  /** Points the client at another service address (tests, and the demo served elsewhere). */
  setBaseUrl(base: string): void {
    this.http.defaults.baseURL = base;
    this.http.defaults.withCredentials = isCrossOrigin(base);
  }

  /** Computed anew for every post, so sign-in and forced sign-out take effect at once. */
  getAuthorizationHeader(): Record<string, string> {
    const token = sessionToken();
    return token !== undefined ? { [SESSION_HEADER]: token } : {};
  }

  createErrorEntity(e: unknown): ErrorEntity {
    return createErrorEntity(e);
  }

  private async withSignal<T>(send: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const own = new AbortController();
    if (this.cancel.signal.aborted) own.abort();
    this.inFlight.add(own);
    try {
      return await send(own.signal);
    } finally {
      this.inFlight.delete(own);
    }
  }

  async post(path: string, params?: Record<string, unknown>): Promise<Envelope> {
    const headers = this.getAuthorizationHeader();
    const res = await this.withSignal((signal) =>
      this.http.post(path, params, {
        headers: Object.keys(headers).length > 0 ? headers : undefined,
        signal,
      }),
    );
    return res.data as Envelope;
  }

  /** The answer's raw bytes; sent without the session header. */
  async image(url: string): Promise<ArrayBuffer> {
    // Pictures come from any host; cookies go only to the service itself.
    const res = await this.withSignal((signal) =>
      this.http.get(url, {
        responseType: 'arraybuffer',
        signal,
        withCredentials:
          this.http.defaults.withCredentials && sameOrigin(url, this.http.defaults.baseURL ?? ''),
      }),
    );
    return res.data as ArrayBuffer;
  }
}
