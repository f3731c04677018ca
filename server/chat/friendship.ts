/*
 * Keeps each user's friend list, the open friend requests and the blacklists, and tells the users
 * concerned through hub events. Friendship is stored per direction, so one user can have another
 * as a friend without the reverse, and relation combines both directions into two bits. A request
 * either becomes a friendship at once or waits in one shared list until it is accepted, refused or
 * deleted. Friend records and requests are charged to a user's quota under a key naming the other
 * user, and whatever removes a record must release the same key.
 */
import type { V2TimFriendApplication, V2TimFriendInfo } from '../../src/platform/im/types';
import { Code, fail } from './codes';
import { c2cID, ChatPart } from './context';
import { bytesOf, checkText, customPatch, LIMITS } from './limits';
import { RECORD_BYTES } from './quota';
import type { FriendEntry } from './state';

/** Friendship: friends, friend requests and the blacklist. */
export class Friendship extends ChatPart {
  /**
   * Creates and stores an empty map on first use, so callers can write into the returned map and
   * the change is kept.
   */
  friendsOf(userID: string): Map<string, FriendEntry> {
    let m = this.state.friends.get(userID);
    if (!m) {
      m = new Map();
      this.state.friends.set(userID, m);
    }
    return m;
  }

  /**
   * Maps each blacklisted user to the time they were added; like friendsOf, it returns the stored
   * map itself.
   */
  blackOf(userID: string): Map<string, number> {
    let m = this.state.blacklist.get(userID);
    if (!m) {
      m = new Map();
      this.state.blacklist.set(userID, m);
    }
    return m;
  }

  isFriend(owner: string, other: string): boolean {
    return this.friendsOf(owner).has(other);
  }

  remarkOf(viewer: string, other: string): string {
    return this.friendsOf(viewer).get(other)?.remark ?? '';
  }

  /**
   * Also works for someone who is not a friend, giving an empty remark, no groups and no custom
   * fields. Groups and custom fields are copied, so changing a view leaves the stored record
   * alone.
   */
  friendView(owner: string, friend: string): V2TimFriendInfo {
    const e = this.friendsOf(owner).get(friend);
    return {
      userID: friend,
      friendRemark: e?.remark ?? '',
      friendGroups: [...(e?.groups ?? [])],
      friendCustomInfo: { ...(e?.custom ?? {}) },
      userProfile: this.ctx.users.userInfo(friend),
    };
  }

  getFriendList(me: string): V2TimFriendInfo[] {
    return [...this.friendsOf(me).keys()].map((f) => this.friendView(me, f));
  }

  /**
   * Answers in the order of ids, and an unknown user gets an error entry of its own without
   * failing the others.
   */
  getFriendsInfo(me: string, ids: string[]) {
    return ids.map((id) => {
      if (!this.ctx.users.userExists(id))
        return { resultCode: Code.userNotFound, resultInfo: '用户不存在', relation: 0 };
      return {
        resultCode: 0,
        resultInfo: '',
        relation: this.relation(me, id),
        friendInfo: this.friendView(me, id),
      };
    });
  }

  /**
   * Bit 1 says that me has other as a friend, bit 2 that other has me. One-sided friendships thus
   * give 1 or 2, mutual ones 3.
   */
  relation(me: string, other: string): number {
    return (this.isFriend(me, other) ? 1 : 0) | (this.isFriend(other, me) ? 2 : 0);
  }

  checkFriend(me: string, ids: string[], checkType: number) {
    return ids.map((userID) => {
      // Check type 1 looks at the caller's own side only: a relation of 3 becomes 1, and a
      // relation of 2 becomes 0.
      const r = this.relation(me, userID);
      return { userID, resultCode: 0, resultInfo: '', resultType: checkType === 1 ? r & 1 : r };
    });
  }

  /**
   * Handles the two directions separately and skips one that exists, so a one-sided friendship is
   * completed without overwriting its remark or custom fields.
   */
  private makeFriends(a: string, b: string, wordingRemark = ''): void {
    const t = this.now();
    for (const [x, y] of [
      [a, b],
      [b, a],
    ]) {
      if (this.isFriend(x, y)) continue;
      // The remark belongs to a's view of b; b's record starts with none.
      const remark = x === a ? wordingRemark : '';
      this.ctx.quota.charge(x, `friend:${y}`, RECORD_BYTES + bytesOf(remark), true);
      this.friendsOf(x).set(y, { remark, groups: [], custom: {}, addTime: t });
      this.hub.emit(x, 'onFriendListAdded', [this.friendView(x, y)]);
    }
    // Once they are friends no request between them may stay open, whichever of them asked.
    this.dropApps(a, b);
  }

  /**
   * Removes requests in both directions. With none to remove it sends no events, so callers
   * needn't check first.
   */
  private dropApps(a: string, b: string): void {
    const gone = this.state.friendApps.filter(
      (x) => (x.from === a && x.to === b) || (x.from === b && x.to === a),
    );
    if (gone.length === 0) return;
    this.state.friendApps = this.state.friendApps.filter((x) => !gone.includes(x));
    // The asker paid for the request, so the release goes to x.from, whoever ended it.
    for (const x of gone) this.ctx.quota.release(x.from, `friendApp:${x.to}`);
    this.hub.emit(a, 'onFriendApplicationListDeleted', [b]);
    this.hub.emit(b, 'onFriendApplicationListDeleted', [a]);
  }

  friendAppView(me: string, other: string, type: number, wording: string, time: number, source: string) {
    const u = this.ctx.users.userInfo(other);
    const app: V2TimFriendApplication = {
      userID: other,
      nickname: u.nickName,
      faceUrl: u.faceUrl,
      addTime: time,
      addSource: source,
      addWording: wording,
      type,
    };
    void me;
    return app;
  }

  /** resultCode 0 added, 30539 waiting for the other side, 30001 already, 30515/30525 blacklist. */
  addFriend(me: string, userID: string, wording: string, remark: string, source: string) {
    // Refusals are handed back as results with a code, so the call itself still succeeds. The
    // checks run in a fixed order, and the first that applies decides the code: someone on both
    // blacklists is reported as being on the caller's own.
    const result = (resultCode: number, resultInfo: string) => ({ userID, resultCode, resultInfo });
    checkText(wording, LIMITS.text, '验证消息');
    checkText(remark, LIMITS.name, '备注');
    checkText(source, LIMITS.name, '来源');
    if (userID === me || !this.ctx.users.userExists(userID)) return result(Code.userNotFound, '用户不存在');
    if (this.blackOf(me).has(userID)) return result(Code.inMyBlacklist, '对方在您的黑名单中');
    if (this.blackOf(userID).has(me)) return result(Code.inPeerBlacklist, '您在对方的黑名单中');
    if (this.isFriend(me, userID)) return result(Code.alreadyFriends, '对方已是您的好友');
    const allow = this.ctx.users.profileOf(userID).allowType;
    // An open request from the other side counts as their consent. It even outweighs allowType 2:
    // if B takes nobody but has asked A, A adding B makes them friends at once.
    const theyAsked = this.state.friendApps.some((a) => a.from === userID && a.to === me);
    if (allow === 0 || theyAsked) {
      this.makeFriends(me, userID, remark);
      return result(0, '');
    }
    if (allow === 2) return result(Code.peerDeniesAny, '对方禁止任何人添加好友');
    const t = this.now();
    this.ctx.quota.charge(me, `friendApp:${userID}`, RECORD_BYTES + bytesOf(wording) + bytesOf(source));
    // An earlier request to the same user is replaced, which keeps one record per asker and
    // target, matching the single quota key.
    this.state.friendApps = this.state.friendApps.filter((a) => !(a.from === me && a.to === userID));
    this.state.friendApps.push({ from: me, to: userID, wording, source, time: t });
    // Both sides get the same request from their own viewpoint: the receiver sees the asker with
    // type 1, the asker sees the receiver with type 2.
    this.hub.emit(userID, 'onFriendApplicationListAdded', [
      this.friendAppView(userID, me, 1, wording, t, source),
    ]);
    this.hub.emit(me, 'onFriendApplicationListAdded', [
      this.friendAppView(me, userID, 2, wording, t, source),
    ]);
    return result(Code.pendingApproval, '等待对方确认');
  }

  getFriendApplicationList(me: string) {
    const list: V2TimFriendApplication[] = [];
    // Someone who never marked the list as read gets 0, so all their incoming requests count as
    // unread.
    const readAt = this.state.friendAppsReadAt.get(me) ?? 0;
    let unread = 0;
    for (const a of this.state.friendApps) {
      if (a.to === me) {
        list.push(this.friendAppView(me, a.from, 1, a.wording, a.time, a.source));
        // Requests the user sent are listed but not counted, and one stamped exactly at the read
        // mark counts as read.
        if (a.time > readAt) unread++;
      } else if (a.from === me) list.push(this.friendAppView(me, a.to, 2, a.wording, a.time, a.source));
    }
    list.sort((x, y) => (y.addTime ?? 0) - (x.addTime ?? 0));
    return { unreadCount: unread, friendApplicationList: list };
  }

  setFriendApplicationRead(me: string): void {
    this.state.friendAppsReadAt.set(me, this.now());
    this.hub.emit(me, 'onFriendApplicationListRead');
  }

  /**
   * Only a request from userID to me can be accepted, not one that me sent. Response type 1 makes
   * both sides friends; other values add me to the asker's list alone.
   */
  acceptFriendApplication(me: string, userID: string, responseType: number) {
    const app = this.state.friendApps.find((a) => a.from === userID && a.to === me);
    if (!app) fail(Code.applicationNotFound, '好友申请不存在');
    if (responseType === 1) this.makeFriends(me, userID);
    else {
      // Agree only: the asker gets the friend, the one asked does not.
      if (!this.isFriend(userID, me)) {
        // The record lies in the asker's list, so the asker is charged for it.
        this.ctx.quota.charge(userID, `friend:${me}`, RECORD_BYTES, true);
        this.friendsOf(userID).set(me, { remark: '', groups: [], custom: {}, addTime: this.now() });
        this.hub.emit(userID, 'onFriendListAdded', [this.friendView(userID, me)]);
      }
      // makeFriends drops the request itself, but this branch doesn't go through it.
      this.dropApps(me, userID);
    }
    return { userID, resultCode: 0, resultInfo: '' };
  }

  refuseFriendApplication(me: string, userID: string) {
    if (!this.state.friendApps.some((a) => a.from === userID && a.to === me))
      fail(Code.applicationNotFound, '好友申请不存在');
    this.dropApps(me, userID);
    return { userID, resultCode: 0, resultInfo: '' };
  }

  /**
   * Unlike a refusal, this doesn't fail when there is no request, and it also takes back one that
   * me sent.
   */
  deleteFriendApplication(me: string, userID: string): void {
    this.dropApps(me, userID);
  }

  setFriendInfo(
    me: string,
    userID: string,
    remark: string | undefined,
    custom?: Record<string, string>,
  ): void {
    const e = this.friendsOf(me).get(userID);
    if (!e) fail(Code.notFriends, '对方不是您的好友');
    checkText(remark, LIMITS.name, '备注');
    // The patch is only prepared here. Size and quota are settled before the remark or a custom
    // field is written, so a throw on the way leaves the record as it was.
    const patch = customPatch(e.custom, custom, '好友资料');
    // The charge covers the whole record after the change, so a remark left undefined still counts
    // with its stored length.
    const bytes = RECORD_BYTES + bytesOf(remark ?? e.remark) + patch.bytes;
    this.ctx.quota.charge(me, `friend:${userID}`, bytes);
    if (remark !== undefined) e.remark = remark;
    patch.apply();
    this.hub.emit(me, 'onFriendInfoChanged', [this.friendView(me, userID)]);
    // The conversation with this friend shows the remark as its name, so its view has changed too.
    this.ctx.conversations.touchConvView(me, c2cID(userID));
  }

  deleteFromFriendList(me: string, ids: string[], deleteType: number) {
    return ids.map((userID) => {
      // With delete type 2 it is enough that the other side still has me as a friend; otherwise me
      // must have the friend.
      if (!this.isFriend(me, userID) && !(deleteType === 2 && this.isFriend(userID, me)))
        return { userID, resultCode: Code.notFriends, resultInfo: '对方不是您的好友' };
      this.unfriend(me, userID, deleteType === 2);
      return { userID, resultCode: 0, resultInfo: '' };
    });
  }

  private unfriend(me: string, userID: string, both: boolean): void {
    // Map.delete tells whether there was an entry, so quota is released and the event sent just
    // for a friendship that existed.
    if (this.friendsOf(me).delete(userID)) {
      this.ctx.quota.release(me, `friend:${userID}`);
      this.hub.emit(me, 'onFriendListDeleted', [userID]);
    }
    if (both && this.friendsOf(userID).delete(me)) {
      this.ctx.quota.release(userID, `friend:${me}`);
      this.hub.emit(userID, 'onFriendListDeleted', [me]);
    }
  }

  addToBlackList(me: string, ids: string[]) {
    return ids.map((userID) => {
      if (userID === me || !this.ctx.users.userExists(userID))
        return { userID, resultCode: Code.userNotFound, resultInfo: '用户不存在' };
      // Adding someone who is already listed renews the time and still reports success.
      this.blackOf(me).set(userID, this.now());
      // Blacklisting ends the friendship on both sides.
      this.unfriend(me, userID, true);
      this.dropApps(me, userID);
      this.hub.emit(me, 'onBlackListAdd', [this.friendView(me, userID)]);
      return { userID, resultCode: 0, resultInfo: '' };
    });
  }

  deleteFromBlackList(me: string, ids: string[]) {
    return ids.map((userID) => {
      if (!this.blackOf(me).delete(userID))
        return { userID, resultCode: Code.invalidParams, resultInfo: '对方不在黑名单中' };
      this.hub.emit(me, 'onBlackListDeleted', [userID]);
      return { userID, resultCode: 0, resultInfo: '' };
    });
  }

  getBlackList(me: string): V2TimFriendInfo[] {
    return [...this.blackOf(me).keys()].map((id) => this.friendView(me, id));
  }

  searchFriends(me: string, keywords: string[], byID: boolean, byNick: boolean, byRemark: boolean) {
    // Every string includes the empty string, so a blank keyword would match all friends. If
    // nothing else is left, the result is empty.
    const kws = keywords.filter((k) => k !== '');
    return this.getFriendList(me)
      .filter((f) =>
        kws.some(
          (k) =>
            (byID && f.userID.includes(k)) ||
            (byNick && (f.userProfile?.nickName ?? '').includes(k)) ||
            (byRemark && (f.friendRemark ?? '').includes(k)),
        ),
      )
      .map((friendInfo) => ({
        resultCode: 0,
        resultInfo: '',
        relation: this.relation(me, friendInfo.userID),
        friendInfo,
      }));
  }
}
