/*
 * Converts an applied-for present and the gift cards that may come with it. Delivery fields and
 * cards may be missing and are then null, and the present calls the card's own reader and writer
 * for its list.
 */
import { type JsonMap, readInt, readListOrNull, readStr, readStrOrNull } from './json';

/** One gift card delivered for a virtual present; held in memory only. */
export class CardsList {
  jdcardId = '';
  jdcardPass = '';

  static fromJson(m: JsonMap): CardsList {
    const c = new CardsList();
    c.jdcardId = readStr(m, 'jdcard_id');
    c.jdcardPass = readStr(m, 'jdcard_pass');
    return c;
  }

  toJson(): JsonMap {
    return { jdcard_id: this.jdcardId, jdcard_pass: this.jdcardPass };
  }
}

/** One present the user has applied for. */
export class CreditGoods {
  presentId = 0;
  presentCode = '';
  presentName = '';
  presentCredits = 0;
  presentType = '';
  applyDate = '';
  coverImage = '';
  purchaseStatus = '';
  /**
   * Null means the answer had no value, as for a present sent without express keys.
   */
  expressName: string | null = null;
  expressPhone: string | null = null;
  expressAddress: string | null = null;
  cardsList: CardsList[] | null = null;

  static fromJson(m: JsonMap): CreditGoods {
    const g = new CreditGoods();
    g.presentId = readInt(m, 'present_id');
    g.presentCode = readStr(m, 'present_code');
    g.presentName = readStr(m, 'present_name');
    g.presentCredits = readInt(m, 'present_credits');
    g.presentType = readStr(m, 'present_type');
    g.applyDate = readStr(m, 'apply_date');
    g.coverImage = readStr(m, 'cover_image');
    g.purchaseStatus = readStr(m, 'purchase_status');
    g.expressName = readStrOrNull(m, 'express_name');
    g.expressPhone = readStrOrNull(m, 'express_phone');
    g.expressAddress = readStrOrNull(m, 'express_address');
    // The reader is passed without its class, which works because CardsList.fromJson does not use
    // this. A card lacking a key fails the whole present.
    g.cardsList = readListOrNull(m, 'cards_list', CardsList.fromJson);
    return g;
  }

  /**
   * A null card list is written as [], so null and empty look alike afterwards, while the express
   * fields are written as null.
   */
  toJson(): JsonMap {
    return {
      present_id: this.presentId,
      present_code: this.presentCode,
      present_name: this.presentName,
      present_credits: this.presentCredits,
      present_type: this.presentType,
      apply_date: this.applyDate,
      cover_image: this.coverImage,
      purchase_status: this.purchaseStatus,
      express_name: this.expressName,
      express_phone: this.expressPhone,
      express_address: this.expressAddress,
      cards_list: (this.cardsList ?? []).map((c) => c.toJson()),
    };
  }
}
