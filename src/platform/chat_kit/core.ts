import type { TIMCallbackListener, V2TimSDKListener } from '../im/listeners';
import type { InitOptions, V2TIMManager } from '../im/sdk';
import type { V2TimCallback } from '../im/types';

/** Where the socket goes; the app's own setting unless a test says otherwise. */
export type ConnectOptions = Pick<InitOptions, 'serverUrl' | 'socket'>;

/** The core that started last: its SDK manager is the one the kit's helpers use. */
let active: ChatKitCore | null = null;

/** The chat kit's core services over the chat SDK: start with both listeners, login, logout. */
export class ChatKitCore {
  /** The core of the running app, once the home page started one. */
  static get active(): ChatKitCore | null {
    return active;
  }

  constructor(
    readonly sdk: V2TIMManager,
    private readonly connect: ConnectOptions = {},
  ) {}

  /** Answers whether the SDK started. */
  async init(options: {
    sdkAppID: number;
    loglevel: number;
    listener: V2TimSDKListener;
    onKitCallback: TIMCallbackListener;
  }): Promise<boolean> {
    active = this;
    this.sdk.addKitCallbackListener(options.onKitCallback);
    const started = await this.sdk.initSDK({
      sdkAppID: options.sdkAppID,
      loglevel: options.loglevel,
      listener: options.listener,
      ...this.connect,
    });
    return started.code === 0 && started.data === true;
  }

  /** A failed login is also reported to the kit's listener as an API error. */
  async login(options: { userID: string; userSig: string }): Promise<V2TimCallback> {
    const result = await this.sdk.login(options);
    if (result.code !== 0) {
      this.sdk.reportKitCallback({ type: 'apiError', errorCode: result.code, errorMsg: result.desc });
    }
    return result;
  }

  logout(): Promise<V2TimCallback> {
    return this.sdk.logout();
  }
}
