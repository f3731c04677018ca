import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../framework/controller';
import { Loading } from '../../framework/overlay';
import { Global } from '../../global';
import { getImManager, type V2TIMManager } from '../../platform/im/sdk';
import type { V2TimCallback } from '../../platform/im/types';
import { onForcedLogout } from '../../utils/authentication';
import { CS_ACCOUNT_ID, IM_APP_ID } from '../../utils/im_settings';
import { holdIdleWork } from '../../utils/idle';
import { log } from '../../utils/log';
import { emojiList, STICKER_ROOT } from '../../models/emoji';
import type {
  CustomStickerPackage,
  CustomStickerPackageData,
} from '../../providers/custom_sticker_package_data';
import { ChatKitCore, type ConnectOptions } from '../../platform/chat_kit/core';
import { chatKit } from '../../platform/chat_kit/kit';
import type { TabBacks, TabBar } from './tab_ports';
import { onKitCallback, sdkListener } from './im_listeners';

/** The SDK's debug log level. */
const LOG_LEVEL_DEBUG = 3;

/** The welcome line from customer service: exactly these two keys. */
export const WELCOME_CARD = { type: 'customService', title: '欢迎来到Ravo！' } as const;

/** The core of the home page that started last: the forced re-login signs it out. */
let activeCore: ChatKitCore | null = null;
let logoutHooked = false;

/**
 * A chat start begun under the splash: the SDK start, the sign-in of the account it was for, then the
 * chat kit's first lists (the conversations home shows first).
 */
interface EarlyStart {
  sdk: V2TIMManager;
  imUserid: number;
  started: Promise<boolean>;
  login: Promise<V2TimCallback | null>;
  kit: Promise<void>;
}

/** The longest work put off for a free moment waits for the shown tab's list (a failed load shows none). */
const LIST_WAIT_MS = 5000;
/** The hold on work put off for a free moment, from the start until the shown tab's list is on screen. */
let listHold: (() => void) | null = null;

/** Holds work put off for a free moment (preloads, work ahead) until home's shown list is on screen. */
export function holdUntilListShown(): void {
  if (listHold) return;
  const release = holdIdleWork(LIST_WAIT_MS);
  const limit = setTimeout(releaseListHold, LIST_WAIT_MS);
  listHold = () => {
    clearTimeout(limit);
    release();
  };
}

function releaseListHold(): void {
  listHold?.();
  listHold = null;
}
let early: EarlyStart | null = null;

function hookLogout(core: ChatKitCore): void {
  activeCore = core;
  if (logoutHooked) return;
  logoutHooked = true;
  // No chat session outlives a session the REST service ended.
  onForcedLogout(async () => {
    early = null;
    if (activeCore) chatKit(activeCore.sdk).stop();
    await activeCore?.logout();
  });
}

function initCore(core: ChatKitCore): Promise<boolean> {
  return core.init({ sdkAppID: IM_APP_ID, loglevel: LOG_LEVEL_DEBUG, listener: sdkListener, onKitCallback });
}

function signIn(core: ChatKitCore, profile: { imUserid: number; imUsersig: string }): Promise<V2TimCallback> {
  return core.login({ userID: String(profile.imUserid), userSig: profile.imUsersig });
}

/**
 * Starts the chat SDK and signs the stored account in while the splash shows; the home page takes
 * the outcome over and reports it as its own start would.
 */
export function startChatEarly(sdk: V2TIMManager = getImManager(), connect: ConnectOptions = {}): void {
  const profile = Global.profile;
  if (!profile || early) return;
  // What the chat kit loads once signed in waits for home's list too.
  holdUntilListShown();
  const core = new ChatKitCore(sdk, connect);
  hookLogout(core);
  const started = initCore(core).catch(() => false);
  const login = started.then((ok) => (ok ? signIn(core, profile) : null)).catch(() => null);
  const kit = login.then((r) => (r?.code === 0 ? chatKit(sdk).start() : undefined));
  // Read (and reported) by the home page.
  kit.catch(() => {});
  early = { sdk, imUserid: profile.imUserid, started, login, kit };
}

/** The early start for this SDK and the signed-in account, once. */
function takeEarly(sdk: V2TIMManager): EarlyStart | null {
  const taken = early;
  early = null;
  return taken && taken.sdk === sdk && taken.imUserid === Global.profile?.imUserid ? taken : null;
}

export const JOURNALS_TAB = 3;
export const FUNDS_TAB = 4;

/** The sticker panel's packages, one per sticker set. */
export function stickerPackages(): CustomStickerPackage[] {
  return emojiList().map((set) => ({
    name: set.name,
    baseUrl: STICKER_ROOT + set.name,
    stickerList: set.list.map((name, index) => ({ name, index })),
    menuItem: { name: set.icon, index: 0 },
  }));
}

/** The home page: the shown tab, the bottom bar, and the chat service start. */
export class HomeController extends Controller implements TabBar {
  currentTab = 0;
  tabBarHidden = false;

  constructor(
    readonly core: ChatKitCore,
    readonly sdk: V2TIMManager,
    /** Set by the home binding: the web tabs move back within their pages. */
    private readonly tabBacks: TabBacks = () => undefined,
  ) {
    super();
    makeObservable(this, {
      currentTab: observable,
      tabBarHidden: observable,
      changePage: action,
      showTabBar: action,
      hideTabBar: action,
    });
  }

  override async onInit(): Promise<void> {
    try {
      await this.initIM();
    } catch (e) {
      // Nobody awaits the start: the home page stays usable without chat.
      log('IM start failed', e);
    }
    super.onInit();
  }

  /** Starts the chat SDK, signs in, and puts the welcome card in once per account. */
  async initIM(): Promise<void> {
    const begun = takeEarly(this.sdk);
    hookLogout(this.core);
    const started = await (begun?.started ?? initCore(this.core));
    if (started !== true) {
      Loading.showError('即时通信 SDK初始化失败');
      return;
    }
    const loggedIn = await this.loginIM(begun ? await begun.login : undefined);
    if (!loggedIn) return;
    await (begun?.kit ?? chatKit(this.sdk).start());
    // The flag is set only once the card is really in, so a failed attempt is tried again next time.
    if (!Global.csMessageInserted && (await this.insertCSMsg())) {
      await Global.saveCSMessageInserted(true);
    }
  }

  /**
   * Signs in with the profile's IM user id and the signature the service issued, unless a sign-in
   * begun under the splash answered already; true on success.
   */
  async loginIM(answered?: V2TimCallback | null): Promise<boolean> {
    const profile = Global.profile;
    if (!profile) return false;
    const result = answered ?? (await signIn(this.core, profile));
    if (result.code !== 0) {
      Loading.showError(`IM登录失败${result.desc}`);
      return false;
    }
    return true;
  }

  /** Puts the welcome card into the customer-service chat on this device only; true when it is in. */
  async insertCSMsg(): Promise<boolean> {
    const profile = Global.profile;
    if (!profile) return false;
    const result = await this.sdk
      .getMessageManager()
      .insertC2CMessageToLocalStorage(JSON.stringify(WELCOME_CARD), String(profile.imUserid), CS_ACCOUNT_ID);
    if (result.code !== 0) log('Welcome card not inserted:', result.code, result.desc);
    return result.code === 0;
  }

  /** Unread messages of all conversations, for the chat tab's badge: the kit's count. */
  get totalUnread(): number {
    return chatKit(this.sdk).conversations.totalUnReadCount;
  }

  /** The shown tab's list is on screen: work put off for a free moment may start. */
  shownListDrawn(): void {
    releaseListHold();
  }

  override onClose(): void {
    releaseListHold();
    super.onClose();
  }

  changePage(index: number): void {
    this.currentTab = index;
  }

  showTabBar(): void {
    this.tabBarHidden = false;
  }

  hideTabBar(): void {
    this.tabBarHidden = true;
  }

  /** The system back: only the web tab on show moves back; the home page stays. */
  onBack(): void {
    this.tabBacks(this.currentTab)?.onBack();
  }

  preloadStickers(stickers: CustomStickerPackageData): void {
    stickers.customStickerPackageList = stickerPackages();
  }
}
