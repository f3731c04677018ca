/*
 * Joins a user's REST account, which holds the nickname and avatar, with the chat profile kept in
 * the shared state. Profiles come into being on first use, so even a read may add one. A user's
 * change to their own profile is charged to their quota, then sent through the hub to that user
 * and to each friend.
 */
import type { V2TimUserFullInfo } from '../../src/platform/im/types';
import { isPictureAddress } from '../media_address';
import { Code, fail } from './codes';
import { ChatPart } from './context';
import { bytesOf, checkText, customPatch, LIMITS } from './limits';
import { RECORD_BYTES } from './quota';

/** Users: the profiles the chat service keeps beside the REST accounts. */
export class Users extends ChatPart {
  /**
   * The pattern runs before Number because Number also accepts other text: '1e4' would become
   * 10000 and an empty string 0.
   */
  userExists(userID: string): boolean {
    return /^\d{1,16}$/.test(userID) && this.world.users.has(Number(userID));
  }

  requireUser(userID: string): void {
    if (!this.userExists(userID)) fail(Code.userNotFound, '用户不存在');
  }

  /**
   * Returns the stored object itself, so writing to it changes the state. It does not check that
   * the user exists; callers that care must do so first.
   */
  profileOf(userID: string) {
    let p = this.state.profiles.get(userID);
    if (!p) {
      p = { allowType: 1, selfSignature: '', gender: 0, customInfo: {} };
      this.state.profiles.set(userID, p);
    }
    return p;
  }

  /**
   * Without an account the name and picture are empty strings. customInfo is copied, so changing
   * the result leaves the stored profile alone.
   */
  userInfo(userID: string): V2TimUserFullInfo {
    const u = this.world.users.get(Number(userID));
    const p = this.profileOf(userID);
    return {
      userID,
      nickName: u?.nickname ?? '',
      faceUrl: u?.avatar ?? '',
      selfSignature: p.selfSignature,
      gender: p.gender,
      allowType: p.allowType,
      customInfo: { ...p.customInfo },
      role: 0,
      level: 0,
      birthday: 0,
    };
  }

  /**
   * Unknown ids are dropped without an error, so the result can be shorter than `ids` and must not
   * be matched to it by position.
   */
  getUsersInfo(ids: string[]): V2TimUserFullInfo[] {
    return ids.filter((id) => this.userExists(id)).map((id) => this.userInfo(id));
  }

  setSelfInfo(me: string, info: Partial<V2TimUserFullInfo>): void {
    const p = this.profileOf(me);
    const custom = this.checkProfile(me, info);
    const u = this.world.users.get(Number(me));
    this.world.changed();
    if (u && typeof info.nickName === 'string') {
      const nick = info.nickName.trim();
      if (!nick || nick.length > 30) fail(Code.invalidParams, '昵称须为1-30个字符');
      u.nickname = nick;
    }
    if (u && typeof info.faceUrl === 'string') {
      if (!isPictureAddress(info.faceUrl)) fail(Code.invalidParams, '头像地址不正确');
      u.avatar = info.faceUrl;
    }
    if (typeof info.selfSignature === 'string') p.selfSignature = info.selfSignature;
    if (typeof info.gender === 'number') p.gender = info.gender;
    // Any other number is ignored without an error: 3 leaves the old value in place.
    if (typeof info.allowType === 'number' && [0, 1, 2].includes(info.allowType))
      p.allowType = info.allowType;
    // The custom fields were only prepared by checkProfile; this is where they reach the profile.
    // The view below is built afterwards so that it carries the new values.
    custom.apply();
    const view = this.userInfo(me);
    this.hub.emit(me, 'onSelfInfoUpdated', view);
    // friendView takes the friend as owner, so the view is built separately for each one.
    for (const other of this.ctx.friendship.friendsOf(me).keys())
      this.hub.emit(other, 'onFriendInfoChanged', [this.ctx.friendship.friendView(other, me)]);
  }

  /** Checks a profile change before any of it is kept, and counts the profile it makes. */
  private checkProfile(me: string, info: Partial<V2TimUserFullInfo>) {
    const p = this.profileOf(me);
    if (typeof info.faceUrl === 'string') checkText(info.faceUrl, LIMITS.url, '头像地址');
    // Falls back to the stored signature, because the charge below is for the whole resulting
    // profile, not just the changed fields.
    const signature = typeof info.selfSignature === 'string' ? info.selfSignature : p.selfSignature;
    checkText(signature, LIMITS.text, '个性签名');
    const given = info.customInfo as unknown;
    // typeof gives 'object' for null and for arrays too, so both need a test of their own.
    if (given !== undefined && (typeof given !== 'object' || given === null || Array.isArray(given)))
      fail(Code.invalidParams, '参数错误：customInfo');
    const patch = given as Record<string, unknown> | undefined;
    if (patch && Object.values(patch).some((v) => typeof v !== 'string'))
      fail(Code.invalidParams, '参数错误：customInfo');
    const custom = customPatch(p.customInfo, patch as Record<string, string> | undefined, '自定义资料');
    this.ctx.quota.charge(me, 'profile', RECORD_BYTES + bytesOf(signature) + custom.bytes);
    return custom;
  }

  /**
   * Unlike getUsersInfo this filters nothing: there is one entry per id, in the order given.
   */
  userStatus(ids: string[]) {
    return ids.map((userID) => ({ userID, statusType: this.hub.isOnline(userID) ? 1 : 2, customStatus: '' }));
  }
}
