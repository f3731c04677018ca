import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
} from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Milliseconds allowed for opening the connection and sending the request. */
    connectTimeout?: number;
    /** Milliseconds allowed, from the moment the request was sent, for the whole answer. */
    receiveTimeout?: number;
  }
}

/** What went wrong with a request, as callers and the error mapping see it. */
export type FailureKind =
  'cancel' | 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'response' | 'other';

/** A failed request: its kind, the answer where one came, and the error value behind its text. */
export interface RequestFailure extends AxiosError {
  kind: FailureKind;
  /** The error value; the failure's text is its text form ("" when null). */
  errorValue: unknown;
}

export function textOf(errorValue: unknown): string {
  return errorValue === null || errorValue === undefined ? '' : String(errorValue);
}

export function makeFailure(
  kind: FailureKind,
  errorValue: unknown,
  config?: InternalAxiosRequestConfig,
  request?: unknown,
  response?: AxiosResponse,
): RequestFailure {
  const e =
    kind === 'cancel'
      ? new CanceledError(textOf(errorValue) || 'canceled', config, request)
      : new AxiosError(textOf(errorValue), codeOf(kind), config, request, response);
  return Object.assign(e, { kind, errorValue }) as RequestFailure;
}

function codeOf(kind: FailureKind): string {
  switch (kind) {
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return AxiosError.ETIMEDOUT;
    case 'response':
      return AxiosError.ERR_BAD_RESPONSE;
    default:
      return AxiosError.ERR_NETWORK;
  }
}

/** The kind of any error a request may end with. */
export function failureKind(e: unknown): FailureKind {
  const k = (e as Partial<RequestFailure> | null)?.kind;
  if (k) return k;
  if (axios.isCancel(e)) return 'cancel';
  if (axios.isAxiosError(e) && e.response) return 'response';
  return 'other';
}

function parseHeaders(raw: string): AxiosHeaders {
  const h = new AxiosHeaders();
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const i = line.indexOf(':');
    if (i > 0) h.set(line.slice(0, i).trim().toLowerCase(), line.slice(i + 1).trim());
  }
  return h;
}

/**
 * An XHR transport with real connect and receive timeouts: the connect phase ends when the first
 * body bytes leave (or the answer's head comes, the only sign for a call without a body); once the whole request has been sent, the whole
 * answer must arrive within the receive timeout, even while parts of its body keep coming.
 */
export function xhrAdapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const url = axios.getUri(config);
    const bytes = config.responseType === 'arraybuffer';
    let connectTimer: ReturnType<typeof setTimeout> | undefined;
    let receiveTimer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    let sent = false;

    const cleanup = () => {
      clearTimeout(connectTimer);
      clearTimeout(receiveTimer);
      config.signal?.removeEventListener?.('abort', onAbort);
    };
    const fail = (f: RequestFailure) => {
      if (settled) return;
      settled = true;
      cleanup();
      reject(f);
    };
    const stop = (kind: FailureKind, text: string) => {
      fail(makeFailure(kind, text, config, xhr));
      xhr.abort();
    };
    // Body bytes leaving means the connection is open; sending itself has no time limit.
    const markConnected = () => clearTimeout(connectTimer);
    const markSent = () => {
      if (sent || settled) return;
      sent = true;
      markConnected();
      const ms = config.receiveTimeout ?? 0;
      if (ms > 0) receiveTimer = setTimeout(() => stop('receiveTimeout', `Receive timeout of ${ms}ms`), ms);
    };
    function onAbort() {
      if (settled) return;
      settled = true;
      cleanup();
      xhr.abort();
      reject(makeFailure('cancel', null, config, xhr));
    }

    if (config.signal?.aborted) {
      reject(makeFailure('cancel', null, config, xhr));
      return;
    }

    xhr.open((config.method ?? 'get').toUpperCase(), url, true);
    xhr.responseType = bytes ? 'arraybuffer' : 'text';
    xhr.withCredentials = !!config.withCredentials;
    const data = config.data ?? null;
    const headers = AxiosHeaders.from(config.headers).normalize(false).toJSON();
    for (const [k, v] of Object.entries(headers)) {
      if (v === undefined || v === null) continue;
      if (data === null && k.toLowerCase() === 'content-type') continue;
      xhr.setRequestHeader(k, String(v));
    }

    xhr.onreadystatechange = () => {
      if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED) markSent();
    };
    xhr.onerror = () => fail(makeFailure('other', '网络连接失败，请检查网络', config, xhr));
    xhr.onload = () => {
      if (settled) return;
      const response: AxiosResponse = {
        data: null,
        status: xhr.status,
        statusText: xhr.statusText,
        headers: parseHeaders(xhr.getAllResponseHeaders()),
        config,
        request: xhr,
      };
      const ok = xhr.status >= 200 && xhr.status <= 299;
      if (bytes) {
        response.data = xhr.response;
      } else {
        const text: string = xhr.responseText;
        try {
          response.data = text === '' ? null : JSON.parse(text);
        } catch (e) {
          if (ok) {
            fail(makeFailure('other', e instanceof Error ? `FormatException: ${e.message}` : e, config, xhr));
            return;
          }
          response.data = text;
        }
      }
      if (!ok) {
        fail(makeFailure('response', `Http status error [${xhr.status}]`, config, xhr, response));
        return;
      }
      settled = true;
      cleanup();
      resolve(response);
    };
    config.signal?.addEventListener?.('abort', onAbort);

    if (data !== null) {
      xhr.upload.onprogress = markConnected;
      xhr.upload.onload = markSent;
    }
    // Without a body the browser gives no sign between connecting and sending: the connect phase
    // lasts until the answer's head comes.
    const connectMs = config.connectTimeout ?? 0;
    if (connectMs > 0) {
      connectTimer = setTimeout(
        () => stop('connectTimeout', `Connecting timed out [${connectMs}ms]`),
        connectMs,
      );
    }
    xhr.send(data);
  });
}
