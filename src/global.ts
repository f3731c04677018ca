import { makeObservable, observable, runInAction } from 'mobx';
import { type JsonMap, isMap } from './models/json';
import { Promotion } from './models/promotion';
import { conversationFromJson, conversationToJson } from './platform/im/records';
import type { V2TimConversation } from './platform/im/types';
import { User } from './models/user';
import { makeStatusBarTransparent } from './platform/device/status_bar';
import { configIM, configLoading, prepareShell } from './startup';
import { LocalStorage } from './utils/local_storage';
import { log } from './utils/log';
import { Request } from './utils/request';

export type JsonObject = Record<string, unknown>;

/** Keys of the device's key-value store. */
export const StorageKeys = {
  deviceAlreadyOpen: 'device_already_open',
  userProfile: 'user_profile',
  promotion: 'promotion',
  recentForward: 'recent_forward',
  csMsgInserted: 'cs_msg_inserted',
  alreadyInviteFriends: 'already_invite_friends',
  alreadyLinkPhone: 'already_link_phone',
  threadDraft: 'thread_draft',
  resourceThreadDraft: 'resource_thread_draft',
  webinarDraft: 'webinar_draft',
  exchangeAddress: 'exchange_address',
} as const;

/** How many recent forward targets are kept. */
export const RECENT_FORWARD_MAX = 4;

const storage = () => new LocalStorage();

/**
 * The process-wide state holder. Pages read the fields directly and change them only through the
 * setters, which set the field first and then write it through to the store. The fields are
 * observable, so views that read them re-render when they change.
 */
export class Global {
  static profile: User | null = null;
  static promo: Promotion | null = null;
  static isFirstOpen = true;
  static loggedInAtStart = false;
  static csMessageInserted = false;
  static alreadyInviteFriends = false;
  static alreadyLinkPhone = false;
  /** IM conversation records in the chat SDK's JSON form, newest first. */
  static recentForward: V2TimConversation[] = [];
  /** One thread draft per group, keyed by the group id as decimal text. */
  static threadDraft: Record<string, JsonObject> | null = null;
  static resourceThreadDraft: JsonObject | null = null;
  static webinarDraft: JsonObject | null = null;
  static exchangeAddress: JsonObject | null = null;

  /** Start-up: the platform shell, the REST client, then every field restored from the store. */
  static async init(): Promise<void> {
    await prepareShell();
    new Request();
    await Global.restore();
    await makeStatusBarTransparent();
  }

  /** The overlay settings for the whole run. */
  static configLoading(): void {
    configLoading();
  }

  /** The chat screens' colours. */
  static configIM(): void {
    configIM();
  }

  /** Opens the store and restores every field from it. */
  static async restore(): Promise<void> {
    const store = storage();
    try {
      await store.init();
    } catch (e) {
      // A store that cannot be opened must not keep the app on the splash: start as on a fresh device.
      log('LocalStorage could not be opened', e);
    }
    const isFirstOpen = !store.getBool(StorageKeys.deviceAlreadyOpen);
    const profile = readStored(StorageKeys.userProfile, (v) => User.fromJson(asObject(v)));
    const promo = readStored(StorageKeys.promotion, (v) => Promotion.fromJson(asObject(v)));
    const recent = readStored(StorageKeys.recentForward, (v) => {
      if (!Array.isArray(v)) throw new Error('not a list');
      return v.map(asConversation);
    });
    const threadDraft = readStored(StorageKeys.threadDraft, (v) => {
      const m = asObject(v);
      for (const d of Object.values(m)) asObject(d);
      return m as Record<string, JsonObject>;
    });
    const resourceThreadDraft = readStored(StorageKeys.resourceThreadDraft, asObject);
    const webinarDraft = readStored(StorageKeys.webinarDraft, asObject);
    const exchangeAddress = readStored(StorageKeys.exchangeAddress, asObject);
    runInAction(() => {
      Global.isFirstOpen = isFirstOpen;
      Global.profile = profile;
      Global.loggedInAtStart = profile !== null;
      Global.promo = promo;
      Global.recentForward = recent && recent.length > 0 ? recent : [];
      Global.csMessageInserted = store.getBool(StorageKeys.csMsgInserted);
      Global.alreadyInviteFriends = store.getBool(StorageKeys.alreadyInviteFriends);
      Global.alreadyLinkPhone = store.getBool(StorageKeys.alreadyLinkPhone);
      Global.threadDraft = threadDraft;
      Global.resourceThreadDraft = resourceThreadDraft;
      Global.webinarDraft = webinarDraft;
      Global.exchangeAddress = exchangeAddress;
    });
  }

  /** Also after the profile was changed in place: views showing it re-render. */
  static saveProfile(user: User): Promise<boolean> {
    runInAction(() => {
      if (Global.profile === user) Global.profile = null;
      Global.profile = user;
    });
    return storage().setJSON(StorageKeys.userProfile, user.toJson());
  }

  static removeProfile(): Promise<boolean> {
    runInAction(() => {
      Global.profile = null;
    });
    return storage().remove(StorageKeys.userProfile);
  }

  static savePromo(promo: Promotion): Promise<boolean> {
    runInAction(() => {
      Global.promo = promo;
    });
    return storage().setJSON(StorageKeys.promotion, promo.toJson());
  }

  /** Marks the consent as given; `isFirstOpen` keeps its start-up value for this run. */
  static toggleFirstEnter(): Promise<boolean> {
    return storage().setBool(StorageKeys.deviceAlreadyOpen, true);
  }

  static saveCSMessageInserted(value: boolean): Promise<boolean> {
    runInAction(() => {
      Global.csMessageInserted = value;
    });
    return storage().setBool(StorageKeys.csMsgInserted, value);
  }

  static saveInviteFriend(): Promise<boolean> {
    runInAction(() => {
      Global.alreadyInviteFriends = true;
    });
    return storage().setBool(StorageKeys.alreadyInviteFriends, true);
  }

  static saveLinkPhone(): Promise<boolean> {
    runInAction(() => {
      Global.alreadyLinkPhone = true;
    });
    return storage().setBool(StorageKeys.alreadyLinkPhone, true);
  }

  static saveThreadDraft(draft: JsonObject, key: string): void {
    runInAction(() => {
      Global.threadDraft = { ...(Global.threadDraft ?? {}), [key]: draft };
    });
    void storage().setJSON(StorageKeys.threadDraft, Global.threadDraft);
  }

  /** Stores the JSON text null when no map exists yet, which restores as no map. */
  static clearThreadDraft(key: string): void {
    if (Global.threadDraft) {
      const { [key]: _gone, ...rest } = Global.threadDraft;
      runInAction(() => {
        Global.threadDraft = rest;
      });
    }
    void storage().setJSON(StorageKeys.threadDraft, Global.threadDraft);
  }

  static saveResourceThreadDraft(draft: JsonObject): void {
    runInAction(() => {
      Global.resourceThreadDraft = draft;
    });
    void storage().setJSON(StorageKeys.resourceThreadDraft, draft);
  }

  static clearResourceThreadDraft(): void {
    runInAction(() => {
      Global.resourceThreadDraft = null;
    });
    void storage().remove(StorageKeys.resourceThreadDraft);
  }

  static saveWebinarDraft(draft: JsonObject): void {
    runInAction(() => {
      Global.webinarDraft = draft;
    });
    void storage().setJSON(StorageKeys.webinarDraft, draft);
  }

  static clearWebinarDraft(): void {
    runInAction(() => {
      Global.webinarDraft = null;
    });
    void storage().remove(StorageKeys.webinarDraft);
  }

  static saveExchangeAddress(address: JsonObject): void {
    runInAction(() => {
      Global.exchangeAddress = address;
    });
    void storage().setJSON(StorageKeys.exchangeAddress, address);
  }

  /**
   * Forgets what belongs to the signed-in user, on sign-out and re-login: the delivery address, the
   * drafts and the recent forward targets, so the next account on the device finds none of them.
   */
  static clearUserRecords(): Promise<boolean[]> {
    runInAction(() => {
      Global.exchangeAddress = null;
      Global.resourceThreadDraft = null;
      Global.webinarDraft = null;
      Global.threadDraft = null;
      Global.recentForward = [];
    });
    const store = storage();
    return Promise.all(
      [
        StorageKeys.exchangeAddress,
        StorageKeys.resourceThreadDraft,
        StorageKeys.webinarDraft,
        StorageKeys.threadDraft,
        StorageKeys.recentForward,
      ].map((k) => store.remove(k)),
    );
  }

  /** Puts the given targets first, drops their earlier entries, keeps at most four. */
  static saveRecentForward(targets: V2TimConversation[]): void {
    if (targets.length === 0) return;
    const ids = new Set(targets.map((t) => t.conversationID));
    const kept = Global.recentForward.filter((r) => !ids.has(r.conversationID));
    runInAction(() => {
      Global.recentForward = [...targets, ...kept].slice(0, RECENT_FORWARD_MAX);
    });
    void storage().setJSON(StorageKeys.recentForward, Global.recentForward.map(conversationToJson));
  }
}

makeObservable(Global, {
  profile: observable.ref,
  promo: observable.ref,
  isFirstOpen: observable,
  loggedInAtStart: observable,
  csMessageInserted: observable,
  alreadyInviteFriends: observable,
  alreadyLinkPhone: observable,
  recentForward: observable.ref,
  threadDraft: observable.ref,
  resourceThreadDraft: observable.ref,
  webinarDraft: observable.ref,
  exchangeAddress: observable.ref,
});

function asObject(v: unknown): JsonMap {
  if (!isMap(v)) throw new Error('not an object');
  return v;
}

function asConversation(v: unknown): V2TimConversation {
  const c = conversationFromJson(v);
  if (!c) throw new Error('not a conversation record');
  return c;
}

/**
 * Reads one stored JSON value; absent (or the JSON text null) gives null. A value that cannot be
 * read back is removed, and start-up goes on as if it were absent.
 */
function readStored<T>(key: string, read: (v: unknown) => T): T | null {
  const store = storage();
  try {
    const v = store.getJSON(key);
    return v === null ? null : read(v);
  } catch (e) {
    log(`Stored "${key}" could not be read back and was removed`, e);
    void store.remove(key);
    return null;
  }
}
