/*
 * Checks how the home page's journals tab copes with an expired session, answers arriving out of
 * order and the browser's back button. The tab's content runs in an iframe, so the tests reach
 * into it through journals, while sheets, login and the route stack belong to the outer page. The
 * first two tests create their fault on purpose, by moving the server's clock and by holding back
 * a request.
 */
import { expect, type Page, test } from './support/test';
import {
  homeSettled,
  openHomeSignedIn,
  SHARE_ENTRIES,
  stackNames,
  testHook,
  waitForRoute,
} from './support/app';

const journals = (page: Page) => page.frameLocator('section[aria-label="期刊"] iframe');

async function homeSignedIn(page: Page, storage: Record<string, unknown> = {}): Promise<void> {
  await openHomeSignedIn(page, 10001, storage as Record<string, string | boolean | object>);
}

test('a stored session the server no longer knows ends at "/login" once the journals tab asks for it', async ({
  page,
}) => {
  // Collects the service calls by path without the common prefix, so
  // "/api/ravo/v1/Site/JournalList" is kept as "Site/JournalList".
  const rest: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/ravo/v1/')) rest.push(path.slice('/api/ravo/v1/'.length));
  });
  await homeSignedIn(page);
  await page.getByRole('tab', { name: '期刊' }).click();
  await expect(journals(page).locator('.journal-card').first()).toBeVisible();
  // The funds tab, built on idle, asks for its list too: that ask must not meet the forgetful server.
  await homeSettled(page);
  // A month later the server has forgotten the session; the app still holds it.
  await testHook(page, 'clock', { ms: Date.now() + 31 * 86400_000 });
  try {
    // Empties the same array the listener pushes to, so that only calls made after the clock moved
    // are counted.
    rest.length = 0;
    await journals(page).getByPlaceholder('搜索期刊名称').fill('nature');
    await waitForRoute(page, '/login');
    expect(await stackNames(page)).toEqual(['/login']);
    // Exactly one call: the refused list request is not repeated, and nothing else is asked on the
    // way to the login page.
    expect(rest).toEqual(['Site/JournalList']);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_profile'))).toBeNull();
  } finally {
    // Runs even when an expectation fails; otherwise the server would stay 31 days ahead for
    // whatever runs next.
    await testHook(page, 'clock', { ms: Date.now() });
  }
});

test('a slow older answer in the journals list is dropped', async ({ page }) => {
  await homeSignedIn(page);
  await page.getByRole('tab', { name: '期刊' }).click();
  const list = journals(page);
  const cards = list.locator('.journal-card');
  await expect(cards.first()).toBeVisible();
  const all = await cards.count();
  const chip = list.getByRole('tab').nth(1);
  const main = (await chip.textContent()) ?? '';
  let slowAnswered = false;
  await page.route('**/api/ravo/v1/Site/JournalList', async (route) => {
    const body = route.request().postDataJSON() as { main: string };
    // Only the chip's own request is held back, for 1.5 seconds. Requests for any other category
    // pass at once, so the newer "全部" answer can overtake the older one.
    if (body.main !== main) return route.continue();
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
    slowAnswered = true;
  });
  await chip.click();
  await list.getByRole('tab', { name: '全部' }).click();
  await expect(cards).toHaveCount(all);
  // The count above can already be right before the late request has gone out. Waiting for it,
  // plus a moment for its answer to arrive, makes the second count meaningful.
  await expect.poll(() => slowAnswered).toBe(true);
  await page.waitForTimeout(300);
  await expect(cards).toHaveCount(all);
  await expect(list.getByRole('tab', { name: '全部' })).toHaveClass(/chip-on/);
});

test('the browser back closes an open sheet first, then steps back inside the journals tab', async ({
  page,
}) => {
  await homeSignedIn(page);
  await page.getByRole('tab', { name: '期刊' }).click();
  const list = journals(page);
  await list.locator('.journal-card').first().click();
  await expect(list.locator('[data-page="/page_periodical/periodicalDeatil/index"]')).toBeVisible();
  await list.getByRole('button', { name: '分享', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: '分享' });
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('.rv-share-item')).toHaveText(SHARE_ENTRIES);
  await page.screenshot({ path: '/tmp/shots-wt14c/share_sheet.png' });

  // The first step back is used up by the sheet, so the journal's page must still be there; the
  // second one returns to the list.
  await page.evaluate(() => history.back());
  await expect(sheet).toBeHidden();
  await expect(list.locator('[data-page="/page_periodical/periodicalDeatil/index"]')).toBeVisible();
  await page.screenshot({ path: '/tmp/shots-wt14c/back_sheet_closed.png' });

  await page.evaluate(() => history.back());
  await expect(list.locator('.journal-card').first()).toBeVisible();
  await expect(page.getByRole('tab', { name: '期刊' })).toBeVisible();
  // Pages inside the tab are not routes of the app, so its stack held only "/home" throughout.
  expect(await stackNames(page)).toEqual(['/home']);
});
