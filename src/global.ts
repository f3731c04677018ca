import { makeObservable, observable, runInAction, observableRef } from 'mobx';
import { type JsonMap, isMap } from './models/json';
import { Promotion } from './models/promotion';
import { conversationFromJson, conversationToJson } from './platform/im/records';
import type { V2TimConversation } from './platform/im/types';
import { User } from './models/user';
import {
  type ExchangeAddress,
  isEmptyDraft,
  type ResourceThreadDraft,
  readExchangeAddress,
  readResourceThreadDraft,
  readThreadDrafts,
  readWebinarDraft,
  type ThreadDraft,
  type WebinarDraft,
} from './models/drafts';
import { makeStatusBarTransparent } from './platform/device/status_bar';
import { configIM, configLoading, prepareShell } from './startup';
import { LocalStorage } from './utils/local_storage';
import { log } from './utils/log';
import { setChatUserProvider } from './utils/chat_user';
import { setSessionProvider } from './utils/session_token';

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
  recordsOwner: 'user_records_owner',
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
  /** The accounts (user ids) whose welcome card is in on this device. */
  static csMessageAccounts: number[] = [];
  static alreadyInviteFriends = false;
  /** The accounts (user ids) that passed or skipped the phone step on this device. */
  static linkPhoneAccounts: number[] = [];
  /** IM conversation records in the chat SDK's JSON form, newest first. */
  static recentForward: V2TimConversation[] = [];
  /** One thread draft per group, keyed by the group id as decimal text. */
  static threadDraft: Record<string, ThreadDraft> | null = null;
  static resourceThreadDraft: ResourceThreadDraft | null = null;
  static webinarDraft: WebinarDraft | null = null;
  static exchangeAddress: ExchangeAddress | null = null;
  /** The account (user id) the per-user records above belong to; null when none is known. */
  static recordsOwner: number | null = null;

  /** Whether the signed-in account's welcome card is in. */
  static get csMessageInserted(): boolean {
    return hasAccount(Global.csMessageAccounts);
  }

  /** Whether the signed-in account passed the phone step. */
  static get alreadyLinkPhone(): boolean {
    return hasAccount(Global.linkPhoneAccounts);
  }

  /** Start-up: the platform shell, then every field restored from the store (the REST client is made at its first post). */
  static async init(): Promise<void> {
    await prepareShell();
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
    const values = Object.fromEntries(FIELD_NAMES.map((name) => [name, restoreField(name)]));
    // A flag stored before flags were per account belongs to the account signed in then.
    const signedIn = values.profile as User | null;
    for (const name of ACCOUNT_FLAGS) {
      if (store.getBool(STORED[name].key)) values[name] = signedIn ? [signedIn.uid] : [];
    }
    // Records stored before they had an owner belong to the account signed in then.
    if (values.recordsOwner === null && signedIn) values.recordsOwner = signedIn.uid;
    runInAction(() => {
      Object.assign(Global, values);
      Global.isFirstOpen = isFirstOpen;
      Global.loggedInAtStart = Global.profile !== null;
    });
  }

  /**
   * Also after the profile was changed in place: views showing it re-render. A sign-in by another
   * account than the one the per-user records belong to (kept over a forced re-login) removes them
   * first, so that account never sees them.
   */
  static async saveProfile(user: User): Promise<boolean> {
    if (Global.recordsOwner !== user.uid) {
      await Global.clearUserRecords();
      await saveField('recordsOwner', user.uid);
    }
    return runInAction(() => {
      if (Global.profile === user) Global.profile = null;
      return saveField('profile', user);
    });
  }

  /**
   * Signs out on the device: 1. forgets the profile in memory, so no later request carries its
   * session and views show the signed-out state at once; 2. removes the stored copy.
   */
  static removeProfile(): Promise<boolean> {
    return saveField('profile', null);
  }

  static savePromo(promo: Promotion): Promise<boolean> {
    return saveField('promo', promo);
  }

  /** Marks the consent as given; `isFirstOpen` keeps its start-up value for this run. */
  static toggleFirstEnter(): Promise<boolean> {
    return storage().setBool(StorageKeys.deviceAlreadyOpen, true);
  }

  /** Sets or clears the signed-in account's welcome-card flag. */
  static saveCSMessageInserted(value: boolean): Promise<boolean> {
    return saveField('csMessageAccounts', withAccount(Global.csMessageAccounts, value));
  }

  static saveInviteFriend(): Promise<boolean> {
    return saveField('alreadyInviteFriends', true);
  }

  /** Marks the phone step done for the signed-in account. */
  static saveLinkPhone(): Promise<boolean> {
    return saveField('linkPhoneAccounts', withAccount(Global.linkPhoneAccounts, true));
  }

  /**
   * An empty draft is not kept: saving it clears the group's draft. The drafts' writes resolve
   * false when the store refused them (a full store), so the composer can say so and stay open.
   */
  static saveThreadDraft(draft: ThreadDraft, key: string): Promise<boolean> {
    if (isEmptyDraft(draft)) return Global.clearThreadDraft(key);
    return saveDraft('threadDraft', { ...(Global.threadDraft ?? {}), [key]: draft });
  }

  /** Stores the JSON text null when no map exists yet, which restores as no map. */
  static clearThreadDraft(key: string): Promise<boolean> {
    if (!Global.threadDraft) return storage().setJSON(StorageKeys.threadDraft, null);
    const { [key]: _gone, ...rest } = Global.threadDraft;
    return saveDraft('threadDraft', rest);
  }

  /** An empty draft is not kept: saving it removes the key. */
  static saveResourceThreadDraft(draft: ResourceThreadDraft): Promise<boolean> {
    return saveDraft('resourceThreadDraft', isEmptyDraft(draft) ? null : draft);
  }

  static clearResourceThreadDraft(): void {
    void saveDraft('resourceThreadDraft', null);
  }

  /** An empty draft is not kept: saving it removes the key. */
  static saveWebinarDraft(draft: WebinarDraft): Promise<boolean> {
    return saveDraft('webinarDraft', isEmptyDraft(draft) ? null : draft);
  }

  static clearWebinarDraft(): void {
    void saveDraft('webinarDraft', null);
  }

  static saveExchangeAddress(address: ExchangeAddress): void {
    void saveField('exchangeAddress', address);
  }

  /**
   * Forgets what belongs to the signed-in user, on sign-out and account deletion (a forced re-login
   * keeps them for the same account): the delivery address, the drafts and the recent forward
   * targets, so the next account on the device finds none of them.
   */
  static clearUserRecords(): Promise<boolean[]> {
    return Promise.all(
      [...USER_RECORDS, 'recordsOwner' as const].map((name) => saveField(name, STORED[name].empty)),
    );
  }

  /** Puts the given targets first, drops their earlier entries, keeps at most four. */
  static saveRecentForward(targets: V2TimConversation[]): void {
    if (targets.length === 0) return;
    const ids = new Set(targets.map((t) => t.conversationID));
    const kept = Global.recentForward.filter((r) => !ids.has(r.conversationID));
    void saveField('recentForward', [...targets, ...kept].slice(0, RECENT_FORWARD_MAX));
  }
}

makeObservable(Global, {
  profile: observableRef,
  promo: observableRef,
  isFirstOpen: observable,
  loggedInAtStart: observable,
  csMessageAccounts: observableRef,
  alreadyInviteFriends: observable,
  linkPhoneAccounts: observableRef,
  recentForward: observableRef,
  threadDraft: observableRef,
  resourceThreadDraft: observableRef,
  webinarDraft: observableRef,
  exchangeAddress: observableRef,
  recordsOwner: observable,
});

function asObject(v: unknown): JsonMap {
  if (!isMap(v)) throw new Error('not an object');
  return v;
}

function hasAccount(accounts: number[]): boolean {
  const uid = Global.profile?.uid;
  return uid !== undefined && accounts.includes(uid);
}

/** The account list with the signed-in account added or taken out. */
function withAccount(accounts: number[], on: boolean): number[] {
  const uid = Global.profile?.uid;
  if (uid === undefined) return accounts;
  const rest = accounts.filter((a) => a !== uid);
  return on ? [...rest, uid] : rest;
}

/** A list of user ids; the plain `true` of an older store reads as none (see `restore`). */
function readAccounts(v: unknown): number[] {
  if (v === true || v === false) return [];
  if (!Array.isArray(v) || !v.every((a) => Number.isInteger(a))) throw new Error('not a list of user ids');
  return v as number[];
}

function readUid(v: unknown): number {
  if (!Number.isInteger(v)) throw new Error('not a user id');
  return v as number;
}

function accounts(key: string): StoredField<number[]> {
  return { key, read: readAccounts, write: (v) => v, empty: [] };
}

function asConversation(v: unknown): V2TimConversation {
  const c = conversationFromJson(v);
  if (!c) throw new Error('not a conversation record');
  return c;
}

/** A stored field: its key, how its value is read back and written, and its value when absent. */
interface StoredField<T> {
  key: string;
  /** Throws for a value that cannot be one of this field. */
  read: (stored: unknown) => T;
  write: (value: T) => unknown;
  empty: T;
  /** Stored as a yes/no flag rather than JSON text. */
  flag?: boolean;
}

type StoredFields = {
  profile: User | null;
  promo: Promotion | null;
  recentForward: V2TimConversation[];
  csMessageAccounts: number[];
  alreadyInviteFriends: boolean;
  linkPhoneAccounts: number[];
  threadDraft: Record<string, ThreadDraft> | null;
  resourceThreadDraft: ResourceThreadDraft | null;
  webinarDraft: WebinarDraft | null;
  exchangeAddress: ExchangeAddress | null;
  recordsOwner: number | null;
};

function json<T>(key: string, read: (v: unknown) => T, write: (value: T) => unknown = (v) => v) {
  return { key, read, write, empty: null } as StoredField<T | null>;
}

function flag(key: string): StoredField<boolean> {
  return { key, read: (v) => v === true, write: (v) => v, empty: false, flag: true };
}

/** Every stored field of `Global`; restore, save and clear come from this table. */
const STORED: { [K in keyof StoredFields]: StoredField<StoredFields[K]> } = {
  profile: json(
    StorageKeys.userProfile,
    (v) => User.fromJson(asObject(v)),
    (u) => u.toJson(),
  ),
  promo: json(
    StorageKeys.promotion,
    (v) => Promotion.fromJson(asObject(v)),
    (p) => p.toJson(),
  ),
  recentForward: {
    key: StorageKeys.recentForward,
    read: (v) => {
      if (!Array.isArray(v)) throw new Error('not a list');
      return v.map(asConversation);
    },
    write: (list) => list.map(conversationToJson),
    empty: [],
  },
  csMessageAccounts: accounts(StorageKeys.csMsgInserted),
  alreadyInviteFriends: flag(StorageKeys.alreadyInviteFriends),
  linkPhoneAccounts: accounts(StorageKeys.alreadyLinkPhone),
  threadDraft: json(StorageKeys.threadDraft, readThreadDrafts),
  resourceThreadDraft: json(StorageKeys.resourceThreadDraft, readResourceThreadDraft),
  webinarDraft: json(StorageKeys.webinarDraft, readWebinarDraft),
  exchangeAddress: json(StorageKeys.exchangeAddress, readExchangeAddress),
  recordsOwner: json(StorageKeys.recordsOwner, readUid),
};

const FIELD_NAMES = Object.keys(STORED) as (keyof StoredFields)[];

/** The fields that belong to the signed-in user and leave with them. */
const USER_RECORDS = [
  'exchangeAddress',
  'resourceThreadDraft',
  'webinarDraft',
  'threadDraft',
  'recentForward',
] as const satisfies readonly (keyof StoredFields)[];

/** Flags kept per account, by user id. */
const ACCOUNT_FLAGS = [
  'csMessageAccounts',
  'linkPhoneAccounts',
] as const satisfies readonly (keyof StoredFields)[];

/**
 * Reads one stored field; absent (or the JSON text null) gives its empty value. A value that cannot
 * be read back is removed, and start-up goes on as if it were absent.
 */
function restoreField<K extends keyof StoredFields>(name: K): StoredFields[K] {
  const field = STORED[name];
  const store = storage();
  if (field.flag) return store.getBool(field.key) as StoredFields[K];
  try {
    const v = store.getJSON(field.key);
    return v === null ? field.empty : field.read(v);
  } catch (e) {
    log(`Stored "${field.key}" could not be read back and was removed`, e);
    void store.remove(field.key);
    return field.empty;
  }
}

/**
 * Sets the field, then writes it through; its empty value removes the key. The value is checked
 * as it would be read back, so nothing is stored that the next start would throw away.
 */
function saveField<K extends keyof StoredFields>(name: K, value: StoredFields[K]): Promise<boolean> {
  const field = STORED[name];
  const isEmpty = value === field.empty || value === null || (Array.isArray(value) && value.length === 0);
  const written = isEmpty ? null : field.write(value);
  if (!isEmpty && !field.flag) field.read(JSON.parse(JSON.stringify(written)));
  runInAction(() => {
    (Global as unknown as StoredFields)[name] = value;
  });
  const store = storage();
  if (field.flag) return store.setBool(field.key, value as boolean);
  return isEmpty ? store.remove(field.key) : store.setJSON(field.key, written);
}

/**
 * A draft's write. One the store refused leaves memory holding what it held before, which is what
 * the store still holds: a reopened composer never shows a draft that the next start would not find.
 */
function saveDraft<K extends 'threadDraft' | 'resourceThreadDraft' | 'webinarDraft'>(
  name: K,
  value: StoredFields[K],
): Promise<boolean> {
  const held = Global as unknown as StoredFields;
  const before = held[name];
  return saveField(name, value).then((written) => {
    if (!written && held[name] === value)
      runInAction(() => {
        held[name] = before;
      });
    return written;
  });
}

// The REST client sends the signed-in user's session with every post.
setSessionProvider(() => Global.profile?.token);
// The chat helpers name the signed-in user by chat id and nickname.
setChatUserProvider(() =>
  Global.profile
    ? { imID: String(Global.profile.imUserid), nickname: Global.profile.nickname ?? '' }
    : undefined,
);
