import { makeObservable, observable } from 'mobx';
import type { Promotion } from './models/promotion';
import type { User } from './models/user';

export type JsonObject = Record<string, unknown>;

/**
 * The process-wide state holder. Pages read the fields directly and change them through the setters.
 * (Storage write-through and the start-up restore are filled in with the local store.)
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
  static recentForward: JsonObject[] = [];
  static threadDraft: Record<string, JsonObject> | null = null;
  static resourceThreadDraft: JsonObject | null = null;
  static webinarDraft: JsonObject | null = null;
  static exchangeAddress: JsonObject | null = null;

  static async init(): Promise<void> {}

  static async saveProfile(user: User): Promise<boolean> {
    Global.profile = user;
    return true;
  }

  static async removeProfile(): Promise<boolean> {
    Global.profile = null;
    return true;
  }
}

/** Observable view of the signed-in profile, for views that must re-render on sign-in and sign-out. */
export const session = makeObservable({ version: 0 }, { version: observable });
