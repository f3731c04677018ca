/*
 * Offers friend list, friend request and blacklist operations as typed methods over one `ImCore`.
 * Each operation builds an argument object and hands it to `core.call` under its own name; no
 * result is kept here, so a page that needs current data calls again or follows the events.
 * Methods that answer with data return the core's promise as it is, while those that answer with a
 * bare `V2TimCallback` await it and pass it through `plain`. Listeners are held beside this in a
 * `ListenerSet` that the class fills and empties but does not fire itself.
 */
import { type ImCore, plain } from './core';
import { type V2TimFriendshipListener, ListenerSet } from './listeners';
import type {
  V2TimCallback,
  V2TimFriendApplicationResult,
  V2TimFriendCheckResult,
  V2TimFriendInfo,
  V2TimFriendInfoResult,
  V2TimFriendOperationResult,
  V2TimFriendSearchParam,
  V2TimValueCallback,
} from './types';

export class V2TIMFriendshipManager {
  readonly listeners = new ListenerSet<V2TimFriendshipListener>();

  constructor(private readonly core: ImCore) {}

  addFriendListener(listener: V2TimFriendshipListener): void {
    this.listeners.add(listener);
  }

  /**
   * Without an argument this drops every friendship listener, including those other pages added,
   * so a page cleaning up after itself must pass its own.
   */
  removeFriendListener(listener?: V2TimFriendshipListener): void {
    this.listeners.remove(listener);
  }

  getFriendList(): Promise<V2TimValueCallback<V2TimFriendInfo[]>> {
    return this.core.call('getFriendList');
  }

  getFriendsInfo(userIDList: string[]): Promise<V2TimValueCallback<V2TimFriendInfoResult[]>> {
    return this.core.call('getFriendsInfo', { userIDList });
  }

  /** Custom fields are merged into those already stored. */
  async setFriendInfo(p: {
    userID: string;
    friendRemark?: string;
    friendCustomInfo?: Record<string, string>;
  }): Promise<V2TimCallback> {
    // Fields the caller left out stay absent from the arguments, unlike in `addFriend`, where
    // missing texts are sent as ''. An explicit '' is therefore different from leaving the field
    // out.
    return plain(await this.core.call('setFriendInfo', { ...p }));
  }

  /**
   * Asks to become friends. `data.resultCode`: 0 friends now, 30539 waiting for the other side,
   * 30001 already friends, 30515 the user is on the asker's blacklist, 30525 the asker is on the
   * user's, 30516 the user accepts nobody.
   */
  addFriend(p: {
    userID: string;
    addType?: number;
    addWording?: string;
    remark?: string;
    friendGroup?: string;
    addSource?: string;
  }): Promise<V2TimValueCallback<V2TimFriendOperationResult>> {
    return this.core.call('addFriend', {
      userID: p.userID,
      addWording: p.addWording ?? '',
      remark: p.remark ?? '',
      addSource: p.addSource ?? '',
    });
  }

  /** deleteType 1 only from the own list, 2 on both sides. */
  deleteFromFriendList(
    userIDList: string[],
    deleteType = 2,
  ): Promise<V2TimValueCallback<V2TimFriendOperationResult[]>> {
    // Omitting `deleteType` sends 2, so a removal from the own list alone has to be requested with
    // an explicit 1.
    return this.core.call('deleteFromFriendList', { userIDList, deleteType });
  }

  /** resultType 0 none, 1 in the own list, 2 in the other's list, 3 both. */
  checkFriend(userIDList: string[], checkType = 2): Promise<V2TimValueCallback<V2TimFriendCheckResult[]>> {
    return this.core.call('checkFriend', { userIDList, checkType });
  }

  getFriendApplicationList(): Promise<V2TimValueCallback<V2TimFriendApplicationResult>> {
    return this.core.call('getFriendApplicationList');
  }

  /** responseType 1 agrees and adds back (both ways), 0 only agrees. */
  acceptFriendApplication(p: {
    responseType?: number;
    type?: number;
    userID: string;
  }): Promise<V2TimValueCallback<V2TimFriendOperationResult>> {
    // `??` replaces a missing value but keeps 0: `responseType: 0` is sent as 0, while `||` would
    // turn it into 1 and add the asker back.
    return this.core.call('acceptFriendApplication', { userID: p.userID, responseType: p.responseType ?? 1 });
  }

  refuseFriendApplication(p: {
    type?: number;
    userID: string;
  }): Promise<V2TimValueCallback<V2TimFriendOperationResult>> {
    return this.core.call('refuseFriendApplication', { userID: p.userID });
  }

  async deleteFriendApplication(p: { type?: number; userID: string }): Promise<V2TimCallback> {
    return plain(await this.core.call('deleteFriendApplication', { userID: p.userID }));
  }

  async setFriendApplicationRead(): Promise<V2TimCallback> {
    return plain(await this.core.call('setFriendApplicationRead'));
  }

  /** Blacklisting also ends the friendship on both sides. */
  addToBlackList(userIDList: string[]): Promise<V2TimValueCallback<V2TimFriendOperationResult[]>> {
    return this.core.call('addToBlackList', { userIDList });
  }

  deleteFromBlackList(userIDList: string[]): Promise<V2TimValueCallback<V2TimFriendOperationResult[]>> {
    return this.core.call('deleteFromBlackList', { userIDList });
  }

  getBlackList(): Promise<V2TimValueCallback<V2TimFriendInfo[]>> {
    return this.core.call('getBlackList');
  }

  searchFriends(searchParam: V2TimFriendSearchParam): Promise<V2TimValueCallback<V2TimFriendInfoResult[]>> {
    // The copy is shallow: replacing a field of the caller's object later does not touch the
    // arguments, but arrays inside it are still shared.
    return this.core.call('searchFriends', { searchParam: { ...searchParam } });
  }
}
