/*
 * Follows a gift from the mall to the list of received gifts against the demo server. The mall's
 * confirm dialog and the clipboard are replaced by recorders, so the tests can read what was asked
 * and what was copied. Request record and log are emptied before each test, and each test signs in
 * before it loads a list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { balanceOf } from '../../../server/areas/profile';
import { DEMO_UID } from '../../../server/fixtures/users';
import { devLog } from '../../utils/log';
import { CreditExchangeController, creditExchangeApi } from '../credit_exchange/credit_exchange_controller';
import { setUpPageKit } from '../../test/page_kit';
import { MyGoodsController, myGoodsApi } from './my_goods_controller';

const kit = setUpPageKit();
beforeEach(() => {
  kit.demo.seen.length = 0;
  devLog.clear();
});

/** The mall with a confirm dialog answered as told. */
function mall(answer: boolean) {
  // Collects the dialog titles, so a test can prove both the wording and that the question came
  // just once.
  const asked: string[] = [];
  const c = new CreditExchangeController({
    ...creditExchangeApi,
    confirm: async (title) => {
      asked.push(title);
      return answer;
    },
  });
  return { c, asked };
}

describe('gift mall and my gifts', () => {
  it('pages the catalogue 15 at a time up to the total', async () => {
    kit.signIn('demo@ravo.cn');
    const { c } = mall(true);
    c.onInit();
    await kit.until(() => c.list.loaded);
    // The catalogue holds 20 gifts: 15 on the first page, the remaining 5 on the second.
    expect([c.list.items.length, c.list.total, c.list.hasMore]).toEqual([15, 20, true]);
    await c.list.loadMore();
    expect([c.list.items.length, c.list.hasMore]).toEqual([20, false]);
    expect(kit.demo.seen.map((s) => s.body)).toEqual([
      { currentpage: 1, pagesize: 15 },
      { currentpage: 2, pagesize: 15 },
    ]);
  });

  it('a virtual gift: one question, one request with only the id, credits spent, the card masked until revealed', async () => {
    kit.signIn('demo@ravo.cn');
    // Read from the demo server's own state, so the later check proves that the server charged the
    // credits, whatever the client shows.
    const before = balanceOf(kit.demo.world, DEMO_UID);
    const { c, asked } = mall(true);
    c.onInit();
    await kit.until(() => c.list.loaded);
    const card = c.list.items.find((g) => g.goodsName === '知网下载券 10篇');
    if (!card) throw new Error('no such gift');
    await c.onExchange(card);
    expect(asked).toEqual(['兑换将消耗300积分，是否继续?']);
    // The exchange, then the balance read again for the pages that show it.
    expect(kit.demo.seen.slice(-2)).toEqual([
      { path: '/api/ravo/v1/Profile/ApplyNewCreditsPresent', body: { goods_id: card.goodsId } },
      expect.objectContaining({ path: '/api/ravo/v1/Profile/GetMyAccountCreditsSummaryData' }),
    ]);
    // The price named in the question, 300, is exactly what leaves the balance.
    expect(balanceOf(kit.demo.world, DEMO_UID)).toBe(before - 300);

    const copied: string[] = [];
    // The recorder stands in for the clipboard; void drops the number push returns, so the promise
    // carries no value as the port requires.
    const mine = new MyGoodsController({ ...myGoodsApi, copy: async (t) => void copied.push(t) });
    mine.onInit();
    await kit.until(() => mine.list.loaded);
    const got = mine.list.items[0];
    expect(got).toMatchObject({ presentName: '知网下载券 10篇', presentType: '虚拟' });
    const secret = got.cardsList?.[0];
    if (!secret) throw new Error('no card delivered');
    // Gifts start hidden. The first toggle reveals this one and the second, further down, hides it
    // again.
    expect(mine.isRevealed(got.presentId)).toBe(false);
    mine.togglePass(got.presentId);
    expect(mine.isRevealed(got.presentId)).toBe(true);
    await mine.onCopy(secret.jdcardPass);
    expect(copied).toEqual([secret.jdcardPass]);
    expect(kit.Loading.state).toMatchObject({ kind: 'toast', text: '已复制' });
    mine.togglePass(got.presentId);
    expect(mine.isRevealed(got.presentId)).toBe(false);
    const logged = devLog.lines.join('\n');
    // Checked after revealing and copying, the steps that handle the values, so neither may have
    // left the card number or password in the log.
    expect(logged).not.toContain(secret.jdcardId);
    expect(logged).not.toContain(secret.jdcardPass);
  });

  it('"取消" sends nothing; a physical gift opens the address page instead of exchanging', async () => {
    kit.signIn('demo@ravo.cn');
    // Puts the mall on the navigation stack, so the address page opened later makes it two deep.
    await kit.open('/creditsExchange');
    const no = mall(false);
    // Loads the list directly, since onInit is not called here and the items would be missing.
    await no.c.list.reset();
    await no.c.onExchange(no.c.list.items[0]);
    const bag = no.c.list.items.find((g) => g.goodsType === '实物');
    if (!bag) throw new Error('no physical gift');
    const yes = mall(true);
    await yes.c.onExchange(bag);
    await kit.until(() => kit.stack().length === 2);
    expect(kit.Nav.top?.name).toBe('/exchangeAddress');
    expect(kit.Nav.top?.arguments).toEqual({ goods_id: bag.goodsId });
    // Covers both attempts: the refused one and the physical gift, which was confirmed but went to
    // the address page.
    expect(kit.demo.seen.some((s) => s.path.endsWith('ApplyNewCreditsPresent'))).toBe(false);
  });
});
