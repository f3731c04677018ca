import type { V2TimUserFullInfo } from '../../src/platform/im/types';
import { isPictureAddress } from '../media_address';
import { Code, fail } from './codes';
import { ChatPart } from './context';

/** Users: the profiles the chat service keeps beside the REST accounts. */
export class Users extends ChatPart {
  userExists(userID: string): boolean {
    return /^\d{1,16}$/.test(userID) && this.world.users.has(Number(userID));
  }

  requireUser(userID: string): void {
    if (!this.userExists(userID)) fail(Code.userNotFound, '用户不存在');
  }

  profileOf(userID: string) {
    let p = this.state.profiles.get(userID);
    if (!p) {
      p = { allowType: 1, selfSignature: '', gender: 0, customInfo: {} };
      this.state.profiles.set(userID, p);
    }
    return p;
  }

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

  getUsersInfo(ids: string[]): V2TimUserFullInfo[] {
    return ids.filter((id) => this.userExists(id)).map((id) => this.userInfo(id));
  }

  setSelfInfo(me: string, info: Partial<V2TimUserFullInfo>): void {
    const p = this.profileOf(me);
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
    if (typeof info.allowType === 'number' && [0, 1, 2].includes(info.allowType))
      p.allowType = info.allowType;
    if (info.customInfo) p.customInfo = { ...p.customInfo, ...info.customInfo };
    const view = this.userInfo(me);
    this.hub.emit(me, 'onSelfInfoUpdated', view);
    for (const other of this.ctx.friendship.friendsOf(me).keys())
      this.hub.emit(other, 'onFriendInfoChanged', [this.ctx.friendship.friendView(other, me)]);
  }

  userStatus(ids: string[]) {
    return ids.map((userID) => ({ userID, statusType: this.hub.isOnline(userID) ? 1 : 2, customStatus: '' }));
  }
}
