/*
 * Converts the credits overview between JSON maps and typed objects. CreditSummary reads its two
 * numbers directly and hands each list to readList together with the row class's own fromJson;
 * writing goes the other way by calling toJson on each row. The snake_case keys are spelled out
 * once for reading and once for writing, so a renamed key has to change in both places to survive
 * a round trip.
 */
import { Present } from './credit_exchange';
import { type JsonMap, readInt, readList, readStr } from './json';

/** A sample present of the mall shown on the credits overview. */
export class DemoCreditsMallPresent extends Present {
  static fromJson(m: JsonMap): DemoCreditsMallPresent {
    // The fresh subclass instance is passed in to be filled, so the field reading stays in Present
    // while the result is typed as the subclass.
    return Present.readInto(new DemoCreditsMallPresent(), m);
  }
}

/** One row of the credits history. */
export class CreditsRecord {
  transDate = '';
  transSummary = '';
  amount = 0;
  transType = '';

  static fromJson(m: JsonMap): CreditsRecord {
    const r = new CreditsRecord();
    r.transDate = readStr(m, 'trans_date');
    r.transSummary = readStr(m, 'trans_summary');
    r.amount = readInt(m, 'amount');
    r.transType = readStr(m, 'trans_type');
    return r;
  }

  toJson(): JsonMap {
    return {
      trans_date: this.transDate,
      trans_summary: this.transSummary,
      amount: this.amount,
      trans_type: this.transType,
    };
  }

  /** "+20" for credits received ("存入"), "-20" for anything else. */
  get signedAmount(): string {
    // The sign depends on transType alone and amount is appended as it stands, so amount is
    // expected to carry no sign of its own. An amount of 20 with an empty transType gives "-20".
    return `${this.transType === '存入' ? '+' : '-'}${this.amount}`;
  }
}

/** The credits overview. */
export class CreditSummary {
  latestCreditsBalance = 0;
  willExpireCreditsAmount = 0;
  demoLatestCreditsRecords: CreditsRecord[] = [];
  demoCreditsMallPresents: DemoCreditsMallPresent[] = [];

  static fromJson(m: JsonMap): CreditSummary {
    const s = new CreditSummary();
    s.latestCreditsBalance = readInt(m, 'latest_credits_balance');
    s.willExpireCreditsAmount = readInt(m, 'will_expire_credits_amount');
    // The reader can be passed as a bare function because it names its class instead of using
    // `this`.
    s.demoLatestCreditsRecords = readList(m, 'demo_latest_credits_records', CreditsRecord.fromJson);
    s.demoCreditsMallPresents = readList(m, 'demo_credits_mall_presents', DemoCreditsMallPresent.fromJson);
    return s;
  }

  toJson(): JsonMap {
    return {
      latest_credits_balance: this.latestCreditsBalance,
      will_expire_credits_amount: this.willExpireCreditsAmount,
      demo_latest_credits_records: this.demoLatestCreditsRecords.map((r) => r.toJson()),
      demo_credits_mall_presents: this.demoCreditsMallPresents.map((p) => p.toJson()),
    };
  }
}
