import { type JsonMap, readInt, readStr } from './json';

/** One star helper of a month. */
export class ResourceStar {
  uid = 0;
  nickname = '';
  avatar = '';
  /** Reward in yuan. */
  amount = 0;

  static fromJson(m: JsonMap): ResourceStar {
    const s = new ResourceStar();
    s.uid = readInt(m, 'uid');
    s.nickname = readStr(m, 'nickname');
    s.avatar = readStr(m, 'avatar');
    s.amount = readInt(m, 'amount');
    return s;
  }

  toJson(): JsonMap {
    return { uid: this.uid, nickname: this.nickname, avatar: this.avatar, amount: this.amount };
  }
}
