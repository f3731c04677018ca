import type { V2TimValueCallback } from './types';

/** Client-side result codes. */
export const ClientCode = {
  notLoggedIn: 6014,
  timeout: 6012,
  /** The socket closed while the call was out; it may or may not have run. */
  interrupted: 6010,
  messageNotCreated: 6018,
  notInitialized: 6013,
  sigExpired: 70001,
  /** The service refused a call of a flood; it may be made again shortly. */
  rateLimited: 6019,
  serverError: 6999,
} as const;

/** Answers of a login that say nothing about the credentials: a reconnect tries again. */
const TRANSIENT = new Set<number>([
  ClientCode.timeout,
  ClientCode.interrupted,
  ClientCode.rateLimited,
  ClientCode.serverError,
]);

/** The socket constructor the browser has; tests hand in the `ws` package's. */
export type SocketFactory = new (url: string) => WebSocket;

export interface LoginArgs {
  userID: string;
  userSig: string;
  sdkAppID: number;
  clientID: string;
}

export interface ConnectionEvents {
  onEvent(name: string, args: unknown[]): void;
  onConnecting(): void;
  onConnected(): void;
  onConnectFailed(code: number, desc: string): void;
  /** The session ended on the service's side (kicked or signature expired); no more reconnects. */
  onSessionEnded(reason: 'kicked' | 'sigExpired'): void;
  /**
   * A reconnect could not resume (the service restarted, or the events missed are no longer
   * kept): whatever the client holds must be loaded again.
   */
  onResync(): void;
}

interface Pending {
  resolve: (a: V2TimValueCallback<unknown>) => void;
  timer: ReturnType<typeof setTimeout>;
}

const CALL_TIMEOUT_MS = 15_000;
const PING_MS = 20_000;
const PONG_WAIT_MS = 10_000;
const RETRY_FIRST_MS = 500;
const RETRY_MAX_MS = 10_000;

/**
 * One socket to the chat service, kept open: it reconnects after a drop, logs in again with the
 * same credentials and asks for the events it missed, so no message is lost. Calls made while the
 * socket is down wait for it.
 */
export class Connection {
  private socket: WebSocket | null = null;
  private nextID = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly queue: (() => void)[] = [];
  /** Between creating the socket and handling its open event. */
  private opening = false;
  private readonly loginWaiters: ((a: V2TimValueCallback<unknown>) => void)[] = [];
  private login: LoginArgs | null = null;
  /** The service has accepted these credentials once; a later refusal ends a session. */
  private loginAccepted = false;
  private loggedIn = false;
  private closed = false;
  private retryMs = RETRY_FIRST_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private pongTimer: ReturnType<typeof setTimeout> | null = null;
  /** The number of the last event seen; a reconnect asks for those after it. */
  lastEventSeq: number | null = null;
  /** The service run the event numbers belong to. */
  runID: string | null = null;

  constructor(
    private readonly url: string,
    private readonly Socket: SocketFactory,
    private readonly events: ConnectionEvents,
  ) {}

  open(): void {
    this.closed = false;
    if (this.socket) return;
    this.events.onConnecting();
    let s: WebSocket;
    try {
      s = new this.Socket(this.url);
    } catch (e) {
      this.events.onConnectFailed(ClientCode.interrupted, String(e));
      this.scheduleRetry();
      return;
    }
    this.socket = s;
    this.opening = true;
    let opened = false;
    s.onopen = () => {
      opened = true;
      this.opening = false;
      // The back-off starts again once a login holds (or at once when there is none to make).
      if (!this.login) this.retryMs = RETRY_FIRST_MS;
      this.events.onConnected();
      this.startPing();
      if (this.login) void this.sendLogin();
      else this.flush();
    };
    s.onmessage = (ev: MessageEvent) => {
      if (this.socket === s) this.onFrame(String(ev.data));
    };
    s.onerror = () => {};
    s.onclose = (ev: CloseEvent) => this.lost(s, opened, ev.code);
  }

  /** The socket is gone (closed, or given up on): calls out fail and a new one is opened. */
  private lost(s: WebSocket, opened: boolean, code: number): void {
    if (this.socket !== s) return;
    this.opening = false;
    this.socket = null;
    this.loggedIn = false;
    this.stopPing();
    for (const [id, p] of this.pending) {
      clearTimeout(p.timer);
      p.resolve({ code: ClientCode.interrupted, desc: '网络连接已断开' });
      this.pending.delete(id);
    }
    if (!opened) this.events.onConnectFailed(ClientCode.interrupted, '无法连接到即时通信服务');
    if (code === 4001) {
      // The kick-out event usually came first and already ended the session.
      if (this.login) {
        this.login = null;
        this.events.onSessionEnded('kicked');
      }
      return;
    }
    if (!this.closed) this.scheduleRetry();
  }

  /**
   * Gives up on a socket that no longer answers (a half-open connection may take minutes to
   * report its close): it is dropped at once and a new one is opened.
   */
  private abandon(): void {
    const s = this.socket;
    if (!s) return;
    this.lost(s, true, 1006);
    try {
      s.close();
    } catch {
      // already closing
    }
  }

  private scheduleRetry(): void {
    if (this.closed || this.retryTimer) return;
    const wait = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, RETRY_MAX_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.open();
    }, wait);
  }

  private startPing(): void {
    this.stopPing();
    this.pingTimer = setInterval(() => {
      this.raw({ t: 'ping' });
      if (this.pongTimer) return;
      this.pongTimer = setTimeout(() => {
        this.pongTimer = null;
        this.abandon();
      }, PONG_WAIT_MS);
    }, PING_MS);
    // Under Node (tests) the keep-alive must not hold the process open.
    (this.pingTimer as { unref?: () => void }).unref?.();
  }

  private stopPing(): void {
    if (this.pingTimer) clearInterval(this.pingTimer);
    if (this.pongTimer) clearTimeout(this.pongTimer);
    this.pingTimer = null;
    this.pongTimer = null;
  }

  /** Drops the socket as a network failure would; it reconnects (tests of the reconnect use it). */
  dropSocket(): void {
    this.socket?.close();
  }

  close(): void {
    this.closed = true;
    this.login = null;
    this.loggedIn = false;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.stopPing();
    const s = this.socket;
    this.socket = null;
    s?.close();
    for (const p of this.pending.values()) {
      clearTimeout(p.timer);
      p.resolve({ code: ClientCode.notLoggedIn, desc: '未登录' });
    }
    this.pending.clear();
    for (const run of this.queue.splice(0)) run();
  }

  private raw(frame: unknown): boolean {
    const s = this.socket;
    if (s?.readyState !== 1) return false;
    s.send(JSON.stringify(frame));
    return true;
  }

  private onFrame(text: string): void {
    let f: {
      t?: string;
      id?: number;
      code?: number;
      desc?: string;
      data?: unknown;
      seq?: number;
      name?: string;
      args?: unknown[];
    };
    try {
      f = JSON.parse(text);
    } catch {
      return;
    }
    if (f.t === 'pong') {
      if (this.pongTimer) clearTimeout(this.pongTimer);
      this.pongTimer = null;
      return;
    }
    if (f.t === 'res' && typeof f.id === 'number') {
      const p = this.pending.get(f.id);
      if (!p) return;
      this.pending.delete(f.id);
      clearTimeout(p.timer);
      const a: V2TimValueCallback<unknown> = { code: Number(f.code ?? -1), desc: String(f.desc ?? '') };
      if (f.data !== undefined) a.data = f.data;
      p.resolve(a);
      return;
    }
    if (f.t === 'ev' && typeof f.name === 'string') {
      const seq = Number(f.seq ?? 0);
      if (seq > 0) {
        if (this.lastEventSeq !== null && seq <= this.lastEventSeq) return;
        this.lastEventSeq = seq;
      }
      if (f.name === 'onKickedOffline') {
        this.login = null;
        this.events.onSessionEnded('kicked');
        return;
      }
      this.events.onEvent(f.name, Array.isArray(f.args) ? f.args : []);
    }
  }

  private send(op: string, args: unknown): Promise<V2TimValueCallback<unknown>> {
    return new Promise((resolve) => {
      const id = this.nextID++;
      const timer = setTimeout(() => {
        this.pending.delete(id);
        resolve({ code: ClientCode.timeout, desc: '请求超时' });
      }, CALL_TIMEOUT_MS);
      this.pending.set(id, { resolve, timer });
      if (!this.raw({ t: 'call', id, op, args })) {
        this.pending.delete(id);
        clearTimeout(timer);
        resolve({ code: ClientCode.interrupted, desc: '网络连接已断开' });
      }
    });
  }

  private async sendLogin(): Promise<V2TimValueCallback<unknown>> {
    const login = this.login;
    if (!login) return { code: ClientCode.notLoggedIn, desc: '未登录' };
    const socket = this.socket;
    const reconnect = this.loginAccepted;
    const a = await this.send('login', { ...login, lastEventSeq: this.lastEventSeq, runID: this.runID });
    if (reconnect && this.login === login && TRANSIENT.has(a.code)) {
      // The credentials still hold: try again on a fresh socket, with the usual back-off.
      if (this.socket === socket) this.abandon();
      return a;
    }
    for (const w of this.loginWaiters.splice(0)) w(a);
    if (this.login !== login) return a;
    if (a.code === 0) {
      const data = a.data as { eventSeq?: number; resumed?: boolean; runID?: string } | undefined;
      const runID = typeof data?.runID === 'string' ? data.runID : null;
      const resumed = reconnect && data?.resumed === true && runID !== null && runID === this.runID;
      if (!resumed && typeof data?.eventSeq === 'number') this.lastEventSeq = data.eventSeq;
      this.runID = runID;
      this.retryMs = RETRY_FIRST_MS;
      this.loggedIn = true;
      this.loginAccepted = true;
      this.flush();
      if (reconnect && !resumed) this.events.onResync();
    } else if (a.code === ClientCode.sigExpired) {
      this.login = null;
      // A first login only answers the code; the event is for a session that was running.
      if (this.loginAccepted) this.events.onSessionEnded('sigExpired');
      this.flush();
    } else if (a.code !== ClientCode.interrupted) {
      this.login = null;
      this.flush();
    }
    return a;
  }

  private flush(): void {
    for (const run of this.queue.splice(0)) run();
  }

  /** Logs in; a reconnect later repeats it with the same credentials. */
  async logIn(args: LoginArgs): Promise<V2TimValueCallback<unknown>> {
    this.login = args;
    this.loginAccepted = false;
    this.lastEventSeq = null;
    this.runID = null;
    if (!this.socket) this.open();
    if (this.socket?.readyState === 1 && !this.opening) return this.sendLogin();
    // The socket logs in as soon as it opens; wait for that answer.
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        const i = this.loginWaiters.indexOf(done);
        if (i >= 0) this.loginWaiters.splice(i, 1);
        // A failed login is not retried behind the caller's back.
        if (this.login === args) {
          this.login = null;
          this.flush();
        }
        resolve({ code: ClientCode.timeout, desc: '连接即时通信服务超时' });
      }, CALL_TIMEOUT_MS);
      const done = (a: V2TimValueCallback<unknown>) => {
        clearTimeout(timer);
        resolve(a);
      };
      this.loginWaiters.push(done);
    });
  }

  async logOut(): Promise<void> {
    if (this.loggedIn) await this.send('logout', {});
    this.login = null;
    this.loggedIn = false;
    this.lastEventSeq = null;
    this.runID = null;
  }

  /** The credentials of the running login, or null. */
  get credentials(): LoginArgs | null {
    return this.login;
  }

  get isLoggedIn(): boolean {
    return this.login !== null;
  }

  /** A call as the signed-in user; while the socket is down it waits for the next login. */
  call<T>(op: string, args: Record<string, unknown> = {}): Promise<V2TimValueCallback<T>> {
    if (!this.login) return Promise.resolve({ code: ClientCode.notLoggedIn, desc: '未登录' });
    if (this.loggedIn) return this.send(op, args) as Promise<V2TimValueCallback<T>>;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        const i = this.queue.indexOf(run);
        if (i >= 0) this.queue.splice(i, 1);
        resolve({ code: ClientCode.timeout, desc: '请求超时' });
      }, CALL_TIMEOUT_MS);
      const run = () => {
        clearTimeout(timer);
        if (this.loggedIn) this.send(op, args).then((a) => resolve(a as V2TimValueCallback<T>));
        else resolve({ code: ClientCode.notLoggedIn, desc: '未登录' });
      };
      this.queue.push(run);
    });
  }
}
