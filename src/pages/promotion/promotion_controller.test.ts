/*
 * Opens the promotion page through the real route and checks that both ways out, skipping and
 * viewing the activity, end with `/home` as the only page on the stack.
 */
import { describe, expect, it } from 'vitest';
import { Promotion } from '../../models/promotion';
import { setUpPageKit } from '../../test/page_kit';
import { PromoController } from './promotion_controller';

const kit = setUpPageKit();
const promo = Promotion.fromJson({
  id: 'p1',
  picture_url: '',
  target_url: 'https://ravo.cn/activity/1',
  title: '冬季训练营',
  text: '冬季科研写作训练营开始报名啦！',
});

async function page(): Promise<PromoController> {
  kit.signIn('demo@ravo.cn');
  await kit.open('/promo', { promo });
  return kit.Get.find(PromoController, kit.Nav.top?.scope);
}

describe('promotion page', () => {
  it('skipping goes home at once', async () => {
    const c = await page();
    expect(c.promo).toBe(promo);
    c.goNext();
    expect(kit.stack()).toEqual(['/home']);
  });

  it('the activity page opens above it and leads home when it is closed', async () => {
    const c = await page();
    // Not awaited yet: the promise settles only after the activity page is closed, so awaiting it
    // here would block the `back()` below.
    const done = c.showPromo();
    await kit.until(() => kit.Nav.stack.length === 2);
    expect(kit.Nav.top?.arguments).toMatchObject({ url: 'https://ravo.cn/activity/1' });
    kit.Nav.back();
    await done;
    expect(kit.stack()).toEqual(['/home']);
  });
});
