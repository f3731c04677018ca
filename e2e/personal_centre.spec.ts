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
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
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
