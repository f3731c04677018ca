/*
 * Runs the credit history controller against the page kit and compares the request bodies recorded
 * there with the expected paging. The record is emptied before each case, so the comparison covers
 * that case's calls alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpPageKit } from '../../test/page_kit';
import { CREDIT_CATEGORIES, CreditDetailsController } from './credit_details_controller';

const kit = setUpPageKit();
beforeEach(() => {
  kit.demo.seen.length = 0;
});

describe('credit history', () => {
  it('opens on "全部", pages by 15, and a category starts again at page 1 with its own rows', async () => {
    kit.signIn('demo@ravo.cn');
    const c = new CreditDetailsController();
    c.onInit();
    await kit.until(() => c.list.loaded);
    expect(c.list.items.length).toBe(15);
    // Moves on to page 2 first, so that the category change has to bring the paging back to 1.
    await c.list.loadMore();
    c.onCategoryChanged(CREDIT_CATEGORIES[2]);
    await kit.until(() => c.list.query === '支取' && c.list.loaded);
    expect(kit.demo.seen.map((s) => s.body)).toEqual([
      { trans_type: '', currentpage: 1, pagesize: 15 },
      { trans_type: '', currentpage: 2, pagesize: 15 },
      { trans_type: '支取', currentpage: 1, pagesize: 15 },
    ]);
    expect(c.list.items.length).toBeGreaterThan(0);
    expect(c.list.items.every((r) => r.transType === '支取')).toBe(true);
  });
});
