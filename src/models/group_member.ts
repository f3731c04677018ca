import { type JsonMap, readInt, readStr } from './json';

/** One member of a normal group. */
export class GroupMember {
  userId = 0;
  nickname = '';
  avatar = '';
  /** Not on the wire: the member pages set it on the owner entry. */
  isOwner: boolean | null = null;

  static of(userId: number, nickname: string, avatar: string): GroupMember {
    const m = new GroupMember();
    m.userId = userId;
    m.nickname = nickname;
    m.avatar = avatar;
    return m;
  }

  static fromJson(m: JsonMap): GroupMember {
    return GroupMember.of(readInt(m, 'user_id'), readStr(m, 'nickname'), readStr(m, 'avatar'));
  }

  toJson(): JsonMap {
    return { user_id: this.userId, nickname: this.nickname, avatar: this.avatar };
  }
}
