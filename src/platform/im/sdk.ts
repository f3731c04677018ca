import { ClientCode, Connection, type SocketFactory } from './connection';
import { V2TIMConversationManager } from './conversation_manager';
import { type ImCore, plain, UploadError } from './core';
import { V2TIMFriendshipManager } from './friendship_manager';
import { V2TIMGroupManager } from './group_manager';
import { ListenerSet, type TIMCallback, type TIMCallbackListener, type V2TimSDKListener } from './listeners';
import { V2TIMMessageManager } from './message_manager';
import { V2TIMSignalingManager } from './signaling_manager';
import type {
  V2TimCallback,
  V2TimConversation,
  V2TimUserFullInfo,
  V2TimUserStatus,
  V2TimValueCallback,
} from './types';

/** The REST base URL setting (the REST client reads the same one); empty means same origin. */
function restBaseSetting(): string {
  return import.meta.env?.VITE_API_BASE_URL ?? '';
}

/** The path of the chat socket beside the REST service. */
export const CHAT_SOCKET_PATH = '/im';

/** ws(s)://host/im for a REST base URL; an empty base means the page's own origin. */
export function chatSocketUrl(
  restBase: string,
  origin = globalThis.location?.href ?? 'http://127.0.0.1/',
): string {
  const u = new URL(restBase || '/', origin);
  u.protocol = u.protocol === 'https:' ? 'wss:' : 'ws:';
  u.pathname = `${u.pathname.replace(/\/+$/, '')}${CHAT_SOCKET_PATH}`;
  u.search = '';
  u.hash = '';
  return u.toString();
}

export interface InitOptions {
  sdkAppID: number;
  /** 0 none … 4 all; only errors are written to the console below 3. */
  loglevel?: number;
  listener?: V2TimSDKListener;
  /** The REST base URL; the socket lives beside it. Defaults to the app's setting. */
  serverUrl?: string;
  /** A socket constructor other than the browser's (tests use the `ws` package). */
  socket?: SocketFactory;
}

/** Login states of `getLoginStatus`. */
export const LoginStatus = { loggedIn: 1, loggingIn: 2, loggedOut: 3 } as const;

function newClientID(): string {
  const c = globalThis.crypto;
  return typeof c?.randomUUID === 'function' ? c.randomUUID() : `${Date.now()}-${Math.random()}`;
}

/**
 * The chat SDK's main manager: start, login and logout, the session listeners, and the five
 * managers. One instance serves the app; tests make their own.
 */
export class V2TIMManager {
  readonly sdkListeners = new ListenerSet<V2TimSDKListener>();
  private readonly kitCallbacks = new Set<TIMCallbackListener>();
  private conn: Connection | null = null;
  private appID = 0;
  private userID = '';
  private status: number = LoginStatus.loggedOut;
  private clockOffset = 0;
  private readonly clientID = newClientID();

  private httpBase = '';

  private readonly core: ImCore = {
    upload: (file, kind, name) => this.upload(file, kind, name),
    call: (op, args) =>
      this.conn
        ? this.conn.call(op, args)
        : Promise.resolve({ code: ClientCode.notInitialized, desc: 'SDK 未初始化' }),
    loginUser: () => this.userID,
    now: () => Math.floor((Date.now() + this.clockOffset) / 1000),
  };

  readonly conversationManager = new V2TIMConversationManager(this.core);
  readonly messageManager = new V2TIMMessageManager(this.core);
  readonly groupManager = new V2TIMGroupManager(this.core);
  readonly friendshipManager = new V2TIMFriendshipManager(this.core);
  readonly signalingManager = new V2TIMSignalingManager(this.core);

  getConversationManager(): V2TIMConversationManager {
    return this.conversationManager;
  }
  getMessageManager(): V2TIMMessageManager {
    return this.messageManager;
  }
  getGroupManager(): V2TIMGroupManager {
    return this.groupManager;
  }
  getFriendshipManager(): V2TIMFriendshipManager {
    return this.friendshipManager;
  }
  getSignalingManager(): V2TIMSignalingManager {
    return this.signalingManager;
  }

  /** Opens the socket; it keeps reconnecting on its own. Answers true once started. */
  async initSDK(opts: InitOptions): Promise<V2TimValueCallback<boolean>> {
    if (!Number.isSafeInteger(opts.sdkAppID) || opts.sdkAppID <= 0)
      return { code: ClientCode.notInitialized, desc: 'SDKAppID 不正确', data: false };
    const Socket = opts.socket ?? (globalThis.WebSocket as SocketFactory | undefined);
    if (!Socket) return { code: ClientCode.notInitialized, desc: '当前环境不支持 WebSocket', data: false };
    if (opts.listener) this.sdkListeners.add(opts.listener);
    if (this.conn) return { code: 0, desc: '', data: true };
    this.appID = opts.sdkAppID;
    this.httpBase = (opts.serverUrl ?? restBaseSetting()).replace(/\/+$/, '');
    const url = chatSocketUrl(opts.serverUrl ?? restBaseSetting());
    this.conn = new Connection(url, Socket, {
      onEvent: (name, args) => this.dispatch(name, args),
      onConnecting: () => this.sdkListeners.fire('onConnecting', []),
      onConnected: () => this.sdkListeners.fire('onConnectSuccess', []),
      onConnectFailed: (code, desc) => this.sdkListeners.fire('onConnectFailed', [code, desc]),
      onSessionEnded: (reason) => {
        this.userID = '';
        this.status = LoginStatus.loggedOut;
        this.sdkListeners.fire(reason === 'kicked' ? 'onKickedOffline' : 'onUserSigExpired', []);
      },
      onResync: () => void this.resync(),
    });
    this.conn.open();
    return { code: 0, desc: '', data: true };
  }

  async unInitSDK(): Promise<V2TimCallback> {
    this.conn?.close();
    this.conn = null;
    this.userID = '';
    this.status = LoginStatus.loggedOut;
    return { code: 0, desc: '' };
  }

  addSDKListener(listener: V2TimSDKListener): void {
    this.sdkListeners.add(listener);
  }

  removeSDKListener(listener?: V2TimSDKListener): void {
    this.sdkListeners.remove(listener);
  }

  /** The chat kit's reports (information, API errors); the app installs one at start. */
  addKitCallbackListener(listener: TIMCallbackListener): () => void {
    this.kitCallbacks.add(listener);
    return () => this.kitCallbacks.delete(listener);
  }

  reportKitCallback(callback: TIMCallback): void {
    for (const l of this.kitCallbacks) {
      try {
        l(callback);
      } catch (e) {
        console.error('IM kit callback failed', e);
      }
    }
  }

  private async upload(file: Blob, kind: string, name = ''): Promise<string> {
    const login = this.conn?.credentials;
    if (!login) throw new Error('未登录');
    const query = new URLSearchParams({ kind, name });
    const res = await fetch(`${this.httpBase}${CHAT_SOCKET_PATH}/files?${query}`, {
      method: 'POST',
      headers: {
        'Content-Type': file.type || 'application/octet-stream',
        'x-im-user': login.userID,
        'x-im-sig': login.userSig,
      },
      body: file,
    });
    const a = (await res.json().catch(() => null)) as {
      code?: number;
      desc?: string;
      data?: { url?: string };
    } | null;
    if (!res.ok || a?.code !== 0 || typeof a.data?.url !== 'string')
      throw new UploadError(a?.code ?? ClientCode.interrupted, a?.desc || `上传失败（${res.status}）`);
    return a.data.url;
  }

  /**
   * After a reconnect that could not resume, the conversation listeners hear the whole list and
   * the unread total again, between onSyncServerStart and onSyncServerFinish (where open chats
   * load their newest page again).
   */
  private async resync(): Promise<void> {
    const convs = this.conversationManager;
    convs.listeners.fire('onSyncServerStart', []);
    const list: V2TimConversation[] = [];
    let next = '0';
    for (let page = 0; page < 100; page++) {
      const a = await convs.getConversationList(next, 100);
      if (a.code !== 0 || !a.data) break;
      for (const c of a.data.conversationList ?? []) if (c) list.push(c);
      if (a.data.isFinished !== false || !a.data.nextSeq) break;
      next = a.data.nextSeq;
    }
    if (list.length > 0) convs.listeners.fire('onConversationChanged', [list]);
    const total = await convs.getTotalUnreadMessageCount();
    if (total.code === 0 && typeof total.data === 'number')
      convs.listeners.fire('onTotalUnreadMessageCountChanged', [total.data]);
    convs.listeners.fire('onSyncServerFinish', []);
  }

  private dispatch(name: string, args: unknown[]): void {
    for (const set of [
      this.sdkListeners,
      this.messageManager.listeners,
      this.conversationManager.listeners,
      this.friendshipManager.listeners,
      this.groupManager.listeners,
      this.signalingManager.listeners,
    ] as ListenerSet<object>[])
      set.fire(name, args);
  }

  async login(p: { userID: string; userSig: string }): Promise<V2TimCallback> {
    if (!this.conn) return { code: ClientCode.notInitialized, desc: 'SDK 未初始化' };
    this.status = LoginStatus.loggingIn;
    const a = await this.conn.logIn({
      userID: p.userID,
      userSig: p.userSig,
      sdkAppID: this.appID,
      clientID: this.clientID,
    });
    if (a.code === 0) {
      this.userID = p.userID;
      this.status = LoginStatus.loggedIn;
      const serverTime = (a.data as { serverTime?: number } | undefined)?.serverTime;
      if (typeof serverTime === 'number') this.clockOffset = serverTime * 1000 - Date.now();
    } else this.status = LoginStatus.loggedOut;
    return plain(a);
  }

  async logout(): Promise<V2TimCallback> {
    await this.conn?.logOut();
    this.userID = '';
    this.status = LoginStatus.loggedOut;
    return { code: 0, desc: '' };
  }

  /** The signed-in user's id, or "" before login. */
  /** The service clock's second, as this client knows it. */
  serverTime(): number {
    return this.core.now();
  }

  getLoginUser(): string {
    return this.userID;
  }

  getLoginStatus(): number {
    return this.status;
  }

  /** Drops the socket as a lost network would (the reconnect path). */
  simulateNetworkDrop(): void {
    this.conn?.dropSocket();
  }

  getUsersInfo(userIDList: string[]): Promise<V2TimValueCallback<V2TimUserFullInfo[]>> {
    return this.core.call('getUsersInfo', { userIDList });
  }

  async setSelfInfo(userFullInfo: Partial<V2TimUserFullInfo>): Promise<V2TimCallback> {
    return plain(await this.core.call('setSelfInfo', { userFullInfo }));
  }

  /** statusType 1 online, 2 offline. */
  getUserStatus(userIDList: string[]): Promise<V2TimValueCallback<V2TimUserStatus[]>> {
    return this.core.call('getUserStatus', { userIDList });
  }

  /** Joins by applying; a group that needs approval answers 0 and waits for the owner or an administrator. */
  async joinGroup(groupID: string, message = '', groupType?: string): Promise<V2TimCallback> {
    void groupType;
    return plain(await this.core.call('joinGroup', { groupID, message }));
  }

  async quitGroup(groupID: string): Promise<V2TimCallback> {
    return plain(await this.core.call('quitGroup', { groupID }));
  }

  /** Owner only. */
  async dismissGroup(groupID: string): Promise<V2TimCallback> {
    return plain(await this.core.call('dismissGroup', { groupID }));
  }
}

let shared: V2TIMManager | null = null;

/** The app's one chat SDK instance. */
export function getImManager(): V2TIMManager {
  shared ??= new V2TIMManager();
  return shared;
}
