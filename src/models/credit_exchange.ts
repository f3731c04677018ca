/*
 * Reads and writes gift mall presents; the abstract base holds the fields and both conversions,
 * and a subclass adds a fromJson that hands in a new instance.
 */
import { type JsonMap, readInt, readStr } from './json';

/** A present of the gift mall; "goods_id" and "need_credits" are texts. */
export abstract class Present {
  goodsId = '';
  goodsName = '';
  goodsType = '';
  needCredits = '';
  coverImage = '';
  active = 0;

  /**
   * Fills the object it is given and returns that same object, so the caller keeps its own
   * subclass type without a cast.
   */
  protected static readInto<T extends Present>(p: T, m: JsonMap): T {
    p.goodsId = readStr(m, 'goods_id');
    p.goodsName = readStr(m, 'goods_name');
    p.goodsType = readStr(m, 'goods_type');
    p.needCredits = readStr(m, 'need_credits');
    p.coverImage = readStr(m, 'cover_image');
    p.active = readInt(m, 'active');
    return p;
  }

  toJson(): JsonMap {
    return {
      goods_id: this.goodsId,
      goods_name: this.goodsName,
      goods_type: this.goodsType,
      need_credits: this.needCredits,
      cover_image: this.coverImage,
      active: this.active,
    };
  }
}

/** One present in the gift mall's list. */
export class CreditExchange extends Present {
  static fromJson(m: JsonMap): CreditExchange {
    return Present.readInto(new CreditExchange(), m);
  }
}
