import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openAppSignedIn, openRoute, resetServer, resetTo, routePage } from './support/app';

/** A returning signed-in device, past the promotion, on the home page. */
async function openHome(page: Page, uid = 10001, storage: Record<string, string | boolean | object> = {}) {
  await openAppSignedIn(page, uid, { already_invite_friends: true, already_link_phone: true, ...storage });
  await page.waitForFunction(() => ['/promo', '/home'].includes(window.__ravo?.Nav.currentRoute ?? ''));
  await resetTo(page, '/home');
  return routePage(page, '/home');
}

const SHOTS = process.env.SHOTS_DIR;
const shot = async (page: import('@playwright/test').Page, name: string) => {
  if (!SHOTS) return;
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('the chat tab avatar opens the personal centre; a daily sign-in raises the balance', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: '个人中心' }).click();
  const centre = await routePage(page, '/userCenter');
  await expect(centre.getByTestId('uc-nickname')).toHaveText('思远');
  const balance = centre.getByTestId('uc-count-积分');
  await expect(balance).not.toHaveText('0');
  const before = Number(await balance.textContent());
  await shot(page, 'user_center');
  await centre.getByRole('button', { name: '签到领积分' }).click();
  await expect(page.getByText('签到成功，连续签到3天，获得7积分')).toBeVisible();
  await expect(balance).toHaveText(String(before + 7));
  await expect(centre.getByRole('button', { name: '已签到' })).toBeVisible();
});

test('settings rows and the profile form', async ({ page }) => {
  await openHome(page);
  await openRoute(page, '/systemSetting');
  await routePage(page, '/systemSetting');
  await shot(page, 'settings');
  await openRoute(page, '/updateMyProfile');
  const form = await routePage(page, '/updateMyProfile');
  await expect(form.getByLabel('昵称')).toHaveValue('思远');
  await shot(page, 'profile_form');
});

test("credits: sign in from today's cell, page the calendar back and forth quickly", async ({ page }) => {
  await openHome(page);
  await openRoute(page, '/credits');
  const credits = await routePage(page, '/credits');
  const balance = credits.getByTestId('credit-balance');
  await expect(balance).not.toHaveText('0');
  const before = Number(await balance.textContent());
  const title = credits.getByTestId('calendar-title');
  const shown = await title.textContent();
  await expect(credits.getByTestId('sign-today')).toHaveText('签到');
  await shot(page, 'credits');
  const prev = credits.getByRole('button', { name: '上个月' });
  const next = credits.getByRole('button', { name: '下个月' });
  for (let i = 0; i < 4; i++) await prev.click();
  for (let i = 0; i < 3; i++) await next.click();
  await expect(title).not.toHaveText(shown ?? '');
  await next.click();
  await expect(title).toHaveText(shown ?? '');
  await expect(next).toBeDisabled();
  // Every marked cell belongs to the month shown.
  const month = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
  });
  await expect(credits.locator('.credit-day-signed').first()).toBeVisible();
  const marked = await credits
    .locator('[data-date]:has(.credit-day)')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.date ?? ''));
  expect(marked.every((d) => d.startsWith(month))).toBe(true);
  await credits.getByTestId('sign-today').click();
  await expect(balance).toHaveText(String(before + 7));
  await expect(credits.getByTestId('sign-today')).toHaveCount(0);
});
