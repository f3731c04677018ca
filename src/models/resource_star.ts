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

/** The stars' prize amounts as one text: "500" when all are equal, else "200、100、50" in order. */
export function starAmountsText(stars: readonly ResourceStar[]): string {
  const amounts = stars.map((s) => s.amount);
  return new Set(amounts).size === 1 ? String(amounts[0]) : amounts.join('、');
}
