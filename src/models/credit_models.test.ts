/*
 * Checks the readers for gift mall presents, applied-for presents and the credits summary. Two
 * base maps hold valid input, and the failing cases copy one with a key changed or write out a
 * short map of their own.
 */
import { describe, expect, it } from 'vitest';
import { CreditExchange } from './credit_exchange';
import { CreditGoods } from './credit_goods';
import { CreditSummary, CreditsRecord, DemoCreditsMallPresent } from './credit_summary';
import type { JsonMap } from './json';

/**
 * Id and price are texts, as this model demands; the numbers 1006 and 260 make the read fail.
 */
const present: JsonMap = {
  goods_id: 'G1006',
  goods_name: 'Ravo定制帆布包',
  goods_type: '实物',
  need_credits: '260',
  cover_image: 'c.jpg',
  active: 1,
};

/**
 * Here the credits are a number, the reverse of the mall present, and the text '260' fails.
 * Express keys and cards are left out to show they are optional.
 */
const goods: JsonMap = {
  present_id: 5001,
  present_code: 'P5001',
  present_name: 'Ravo定制帆布包',
  present_credits: 260,
  present_type: '实物',
  apply_date: '2026-12-01',
  cover_image: 'c.jpg',
  purchase_status: '已发货',
};

describe('credit readers', () => {
  it.each([
    ['存入', '+20'],
    ['支取', '-20'],
    ['冻结', '-20'],
  ])('a %s record of 20 shows as %s', (type, shown) => {
    const r = CreditsRecord.fromJson({
      trans_date: '2026-12-21',
      trans_summary: '每日签到',
      amount: 20,
      trans_type: type,
    });
    // The amount is 20 in each row, so the sign comes from the type: '存入' gives a plus, the other
    // two a minus.
    expect(r.signedAmount).toBe(shown);
  });

  it('reads a summary with two empty lists', () => {
    const s = CreditSummary.fromJson({
      latest_credits_balance: 0,
      will_expire_credits_amount: 0,
      demo_latest_credits_records: [],
      demo_credits_mall_presents: [],
    });
    expect(s.demoLatestCreditsRecords).toEqual([]);
    expect(s.demoCreditsMallPresents).toEqual([]);
  });

  it('reads mall and sample presents alike', () => {
    // Comparing whole maps shows that neither reading nor writing changes a value or drops a key.
    expect(CreditExchange.fromJson(present).toJson()).toEqual(present);
    expect(DemoCreditsMallPresent.fromJson(present).toJson()).toEqual(present);
  });

  it('reads a physical present without express keys or cards as nulls and writes an empty card list', () => {
    const g = CreditGoods.fromJson(goods);
    // toMatchObject looks at the named fields alone, so the filled ones need not be repeated.
    expect(g).toMatchObject({ expressName: null, expressPhone: null, expressAddress: null, cardsList: null });
    expect(g.toJson().cards_list).toEqual([]);
  });

  it('reads the cards of a virtual present', () => {
    const g = CreditGoods.fromJson({
      ...goods,
      present_type: '虚拟',
      cards_list: [{ jdcard_id: 'JD1', jdcard_pass: '1234' }],
    });
    expect(g.cardsList?.[0]).toMatchObject({ jdcardId: 'JD1', jdcardPass: '1234' });
  });

  it.each([
    ['a numeric goods id', () => CreditExchange.fromJson({ ...present, goods_id: 1006 })],
    ['a numeric price', () => CreditExchange.fromJson({ ...present, need_credits: 260 })],
    [
      'a summary without its sample presents',
      () =>
        CreditSummary.fromJson({
          latest_credits_balance: 0,
          will_expire_credits_amount: 0,
          demo_latest_credits_records: [],
        }),
    ],
    [
      'a text amount',
      () => CreditsRecord.fromJson({ trans_date: '', trans_summary: '', amount: '20', trans_type: '存入' }),
    ],
    [
      'a card without its password',
      () => CreditGoods.fromJson({ ...goods, cards_list: [{ jdcard_id: 'JD1' }] }),
    ],
    ['text credits of an applied present', () => CreditGoods.fromJson({ ...goods, present_credits: '260' })],
  ])('fails on %s', (_what, read) => {
    // The table holds functions so that the error is thrown inside expect, where it can be caught.
    expect(read).toThrow();
  });
});
