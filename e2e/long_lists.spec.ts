import { expect, type Locator, type Page, test } from './support/test';
import { openHomeSignedIn, openRoute, pageErrors, resetServer, routePage, testHook } from './support/app';

// A seeded account without chats of its own: every friend and conversation past the seed is ours.
const ME = 10028;
const FRIENDS = 600;
const CONVERSATIONS = 150;
/** Enough rows for any phone screen and its overscan; a list that draws every row holds hundreds. */
const FEW_ROWS = 60;

const FRIEND_ROW = '[data-testid^="contact-"]';
const CONV_ROW = '[data-testid^="conv-"]:not([data-testid="conv-unread"])';

test.beforeEach(async ({ page }) => {
  await page.goto('/api/health');
  await resetServer(page);
  await testHook(page, 'im_long_lists', { uid: ME, friends: FRIENDS, conversations: CONVERSATIONS });
});

/** Whether an element lies inside the scroll view of its list. */
async function inView(item: Locator, view: Locator): Promise<boolean> {
  const [a, b] = [await item.boundingBox(), await view.boundingBox()];
  return !!a && !!b && a.y >= b.y - 1 && a.y + a.height <= b.y + b.height + 1;
}

/** Scrolls a scroll view by steps until `done` holds (more pages come in on the way). */
async function scrollUntil(page: Page, view: Locator, done: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 400 && !(await done()); i++) {
    await view.evaluate((el) => el.scrollBy(0, 800));
    await page.waitForTimeout(30);
  }
}

test('the A–Z index jumps to a letter far down 600 friends, and the page holds a few rows', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await openHomeSignedIn(page, ME);
  await openRoute(page, '/contacts');
  const contacts = await routePage(page, '/contacts');
  const rows = contacts.locator(FRIEND_ROW);
  await expect(rows.first()).toBeVisible();
  expect(await rows.count()).toBeLessThanOrEqual(FEW_ROWS);

  const sidebar = contacts.getByTestId('index-sidebar');
  const letters = (await sidebar.locator('[data-index]').allTextContents()).filter((t) => t !== '#');
  const last = letters[letters.length - 1];
  expect(letters.length).toBeGreaterThan(10);
  await sidebar.locator('[data-index]', { hasText: last }).click();

  // The letter's heading stands at the top of the list with its friends below it, the index marks it.
  const view = contacts.locator('[data-testid="indexed-list"] [data-virtuoso-scroller]');
  const heading = contacts.locator('.rv-index-title', { hasText: new RegExp(`^${last}$`) });
  await expect.poll(() => inView(heading, view)).toBe(true);
  await expect(sidebar.locator('[aria-current="true"]')).toHaveText(last);
  expect(await view.evaluate((el) => el.scrollTop)).toBeGreaterThan(FRIENDS * 20);
  const names = await rows.locator('.rv-contact-name').allTextContents();
  expect(names.length).toBeGreaterThan(0);
  expect(names.length).toBeLessThanOrEqual(FEW_ROWS);
  // 张, 赵, 周 and 郑 lead names under Z, the last letter these names reach.
  expect(last).toBe('Z');
  expect(names.some((n) => /^[张赵周郑钟]/.test(n))).toBe(true);

  // A tap on a row far down still opens that friend's profile.
  const row = rows.filter({ hasText: /^张/ }).first();
  const id = (await row.getAttribute('data-testid'))?.slice('contact-'.length);
  const name = (await row.locator('.rv-contact-name').textContent()) ?? '';
  await row.click();
  const profile = await routePage(page, '/contactProfile');
  expect(await page.evaluate(() => window.__ravo?.Nav.stack.at(-1)?.arguments)).toMatchObject({ userID: id });
  await expect(profile.getByText(`昵称：${name}`)).toBeVisible();
  expect(errors).toEqual([]);
});

test('the conversation list pages in to its oldest row with a few rows in the page; hidden slide actions take no Tab', async ({
  page,
}) => {
  const errors = pageErrors(page);
  const home = await openHomeSignedIn(page, ME);
  const tab = home.locator('section[aria-label="聊天"]');
  const rows = tab.locator(CONV_ROW);
  await expect(rows.first()).toBeVisible();

  // Tab from one row's tap target goes to the next row's: the hidden 置顶 and 删除 are skipped, the row stays shut.
  const first = rows.nth(0);
  // The rows fill in a few per frame, each with its slide and the actions to be skipped; measured once
  // every row in the page has its own.
  await expect
    .poll(() => rows.evaluateAll((els) => els.every((el) => el.querySelector('.adm-swipe-action-actions'))))
    .toBe(true);
  const before = await first.locator('.rv-conv-tap').boundingBox();
  await first.locator('.rv-conv-tap').focus();
  await page.keyboard.press('Tab');
  const focused = page.locator(':focus');
  await expect(focused).toHaveClass(/rv-conv-tap/);
  expect(
    await focused.evaluate((el) => el.closest('[data-testid^="conv-"]')?.getAttribute('data-testid')),
  ).toBe(await rows.nth(1).getAttribute('data-testid'));
  await page.waitForTimeout(400);
  expect((await first.locator('.rv-conv-tap').boundingBox())?.x).toBe(before?.x);
  await expect(first.getByRole('button', { name: '置顶', exact: true })).not.toBeFocused();

  const view = tab.locator('.rv-conv-scroll');
  const oldest = tab.locator('.rv-conv-second', { hasText: /^1\. 收到，谢谢$/ });
  await scrollUntil(
    page,
    view,
    async () => (await oldest.count()) > 0 && (await inView(oldest.first(), view)),
  );
  await expect(oldest.first()).toBeVisible();
  expect(await rows.count()).toBeLessThanOrEqual(FEW_ROWS);
  expect(errors).toEqual([]);
});

test('rows flung past show as frames, and every row in view is drawn once the fling stops', async ({
  page,
}) => {
  const errors = pageErrors(page);
  const home = await openHomeSignedIn(page, ME);
  const tab = home.locator('section[aria-label="聊天"]');
  await expect(tab.locator(CONV_ROW).first()).toBeVisible();
  const view = tab.locator('.rv-conv-scroll');

  // A fling: a screen's worth a frame; part way, the rows coming into view are frames without texts.
  const during = await view.evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const drawn = el.querySelector('.rv-conv-cell:not(.rv-conv-cell-pinned) .rv-conv-title');
    const rowHeight = drawn?.closest('.rv-conv-cell')?.getBoundingClientRect().height;
    for (let i = 0; i < 12; i++) {
      el.scrollBy(0, 300);
      await frame();
    }
    const box = el.getBoundingClientRect();
    const cells = [...el.querySelectorAll('.rv-conv-cell')].filter((c) => {
      const r = c.getBoundingClientRect();
      return r.top >= box.top && r.bottom <= box.bottom;
    });
    // A frame stands at its row's height, so the list does not shift as frames fill in.
    const frames = [...el.querySelectorAll('.rv-conv-cell:not(.rv-conv-cell-pinned)')].filter(
      (c) => !c.querySelector('.rv-conv-title'),
    );
    return {
      cells: cells.length,
      titled: cells.filter((c) => c.querySelector('.rv-conv-title')).length,
      rowHeight,
      frameHeights: [...new Set(frames.map((c) => c.getBoundingClientRect().height))],
    };
  });
  expect(during.cells).toBeGreaterThan(3);
  expect(during.titled).toBeLessThan(during.cells);
  expect(during.rowHeight).toBeGreaterThan(0);
  expect(during.frameHeights).toEqual([during.rowHeight]);

  // Once it stops, each row in view shows its name, time and avatar, with nothing left standing in.
  await expect
    .poll(() =>
      view.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const cells = [...el.querySelectorAll('.rv-conv-cell')].filter((c) => {
          const r = c.getBoundingClientRect();
          return r.top >= box.top && r.bottom <= box.bottom;
        });
        return (
          cells.length > 3 &&
          cells.every(
            (c) =>
              c.querySelector('.rv-conv-title')?.textContent &&
              c.querySelector('.rv-conv-time')?.textContent &&
              c.querySelector('[data-testid="avatar"] img'),
          )
        );
      }),
    )
    .toBe(true);
  expect(await tab.locator(CONV_ROW).count()).toBeLessThanOrEqual(FEW_ROWS);
  expect(errors).toEqual([]);
});

test('at a reading pace the rows move with the scroll: none jumps as rows leave the top and come in below', async ({
  page,
}) => {
  const home = await openHomeSignedIn(page, ME);
  const tab = home.locator('section[aria-label="聊天"]');
  await expect(tab.locator(CONV_ROW).first()).toBeVisible();
  const view = tab.locator('.rv-conv-scroll');
  // Each row's place in the content (its top on screen plus the scroll), read at every step of a slow
  // scroll past a few rows: one place per row when nothing shifts under the finger.
  const places = await view.evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const seen: Record<string, number[]> = {};
    el.scrollTop = 300;
    await frame();
    await frame();
    for (let step = 0; step < 80; step++) {
      el.scrollBy(0, 3);
      await frame();
      await frame();
      const box = el.getBoundingClientRect();
      for (const cell of el.querySelectorAll('.rv-conv-cell')) {
        const top = cell.getBoundingClientRect().top;
        if (top < box.top || top > box.bottom) continue;
        const at = Math.round(top - box.top + el.scrollTop);
        const id = cell.getAttribute('data-testid') ?? '';
        const known = seen[id] ?? [];
        if (!known.includes(at)) seen[id] = [...known, at];
      }
    }
    return seen;
  });
  const rows = Object.values(places);
  expect(rows.length).toBeGreaterThan(5);
  expect(rows.filter((at) => Math.max(...at) - Math.min(...at) > 1)).toEqual([]);
});

test('one long jump from rest draws its new rows as frames first, then fills each in', async ({ page }) => {
  const errors = pageErrors(page);
  const home = await openHomeSignedIn(page, ME);
  const tab = home.locator('section[aria-label="聊天"]');
  await expect(tab.locator(CONV_ROW).first()).toBeVisible();
  const view = tab.locator('.rv-conv-scroll');
  await page.waitForTimeout(500);

  // The frame that draws a jump of a screen shows the rows new to the list as frames without texts.
  const jumped = await view.evaluate(async (el) => {
    const ids = (cells: Element[]) => cells.map((c) => c.getAttribute('data-testid'));
    const before = new Set(ids([...el.querySelectorAll('.rv-conv-cell')]));
    el.scrollBy(0, el.clientHeight);
    await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => setTimeout(r, 0));
    const fresh = [...el.querySelectorAll('.rv-conv-cell')].filter(
      (c) => !before.has(c.getAttribute('data-testid')),
    );
    return { fresh: fresh.length, titled: fresh.filter((c) => c.querySelector('.rv-conv-title')).length };
  });
  expect(jumped.fresh).toBeGreaterThan(3);
  expect(jumped.titled).toBe(0);

  const titles = tab.locator('.rv-conv-cell .rv-conv-title');
  await expect.poll(async () => (await titles.count()) >= jumped.fresh).toBe(true);
  await expect(tab.locator('.rv-conv-cell .rv-conv-time').first()).not.toBeEmpty();
  expect(errors).toEqual([]);
});
