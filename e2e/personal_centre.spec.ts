/*
 * Covers what a signed-in user does around the personal centre: signing in daily for credits,
 * spending them on gifts, editing the profile, sending feedback, clearing the cache and signing
 * out. The server is reset before each test, so the expected amounts and names come from its seed
 * data, and openHome brings the app to the home page from a prepared storage. A test then opens
 * its page by taps or directly by route, acts, and often looks for the effect in a second place,
 * such as another page, local storage, the clipboard or the chat service. Screenshots are optional
 * and have no part in the checks.
 */
import { expect, test } from './support/test';
import type { Page } from './support/test';
import { resolve } from 'node:path';
import {
  openAppSignedIn,
  openRoute,
  resetServer,
  resetTo,
  routePage,
  testHook,
  waitForRoute,
} from './support/app';

/** A returning signed-in device, past the promotion, on the home page. */
async function openHome(page: Page, uid = 10001, storage: Record<string, string | boolean | object> = {}) {
  // The caller's entries come last, so they can add to the two flags or override them.
  await openAppSignedIn(page, uid, { already_invite_friends: true, already_link_phone: true, ...storage });
  // A start with a session may land on the promotion or on home. Wait until it has landed on one
  // of them, since a reset made earlier could be overtaken by the app's own first navigation.
  await page.waitForFunction(() => ['/promo', '/home'].includes(window.__ravo?.Nav.currentRoute ?? ''));
  await resetTo(page, '/home');
  return routePage(page, '/home');
}

const SHOTS = process.env.SHOTS_DIR;
const shot = async (page: import('./support/test').Page, name: string) => {
  // Without SHOTS_DIR this returns at once, the pause included, so no test may count on shot to
  // let a page settle.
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
  // The amount reads 0 until it has loaded. Taken too early, before would be 0 and the sum checked
  // after the sign-in would be wrong.
  await expect(balance).not.toHaveText('0');
  const before = Number(await balance.textContent());
  await shot(page, 'user_center');
  await centre.getByRole('button', { name: '签到领积分' }).click();
  // Three days in a row and 7 credits follow from the seed data. The balance is checked relative
  // to its earlier value: 120 would have to become 127.
  await expect(page.getByText('签到成功，连续签到3天，获得7积分')).toBeVisible();
  await expect(balance).toHaveText(String(before + 7));
  await expect(centre.getByRole('button', { name: '已签到' })).toBeVisible();
});

test('settings: clearing the picture cache tells what it freed, the update check the installed version', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: '个人中心' }).click();
  const centre = await routePage(page, '/userCenter');
  // A picture on screen means the cache has something to free, so the first message below can be
  // required to name a size.
  await expect(centre.locator('.uc-profile-row img').first()).toBeVisible();
  await openRoute(page, '/systemSetting');
  const settings = await routePage(page, '/systemSetting');
  // The chat tab's avatars fill the picture cache in the background: let them land first.
  await page.waitForLoadState('networkidle');
  await settings.getByRole('button', { name: '清除缓存' }).click();
  // Accepts whole numbers and one decimal, such as 释放12.5KB or 释放3MB.
  await expect(page.getByText(/^已清除缓存，释放\d+(\.\d)?(B|KB|MB)$/)).toBeVisible();
  // The first message has to go before the second click, or the looser pattern below would match
  // the old one.
  await expect(page.getByText(/^已清除缓存/)).toBeHidden();
  // The pages below may have cached their pictures again meanwhile (they load from the demo backend).
  await settings.getByRole('button', { name: '清除缓存' }).click();
  await expect(page.getByText(/^已清除缓存(，释放\d+(\.\d)?(B|KB|MB))?$/)).toBeVisible();
  await settings.getByRole('button', { name: '检查更新' }).click();
  await expect(page.getByText(/^当前版本 .+，暂时无法获取最新版本信息$/)).toBeVisible();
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
  // The clicks do not wait for each month's data, so answers may come in late or out of order.
  // Four back and three forward end one month early: from May to January, then to April. The next
  // click returns to May, the current month, where going further is disabled.
  for (let i = 0; i < 4; i++) await prev.click();
  for (let i = 0; i < 3; i++) await next.click();
  await expect(title).not.toHaveText(shown ?? '');
  await next.click();
  await expect(title).toHaveText(shown ?? '');
  await expect(next).toBeDisabled();
  // Every marked cell belongs to the month shown.
  const month = await page.evaluate(() => {
    // Worked out in the browser, to use the same clock and time zone as the calendar. getMonth
    // counts from 0, so March gives 2 and becomes "03".
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
  });
  // Needed before the check below, because every is true for an empty list and would pass with no
  // marked cell at all.
  await expect(credits.locator('.credit-day-signed').first()).toBeVisible();
  const marked = await credits
    .locator('[data-date]:has(.credit-day)')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.date ?? ''));
  expect(marked.every((d) => d.startsWith(month))).toBe(true);
  await credits.getByTestId('sign-today').click();
  await expect(balance).toHaveText(String(before + 7));
  // Once signed, today's cell is no longer offered as a button to sign in with.
  await expect(credits.getByTestId('sign-today')).toHaveCount(0);
});

test('a virtual gift spends credits and its card shows in my gifts, revealed and copied', async ({
  page,
  context,
}) => {
  // Copying and the later readText both need these permissions, or the browser would refuse them.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openHome(page);
  await openRoute(page, '/credits');
  const credits = await routePage(page, '/credits');
  const balance = credits.getByTestId('credit-balance');
  await expect(balance).not.toHaveText('0');
  const before = Number(await balance.textContent());
  await credits.getByRole('button', { name: '查看更多' }).click();
  const mall = await routePage(page, '/creditsExchange');
  const row = mall.locator('.gift-card', { hasText: '知网下载券 10篇' });
  await shot(page, 'mall');
  await row.getByRole('button', { name: '兑换' }).click();
  await expect(page.getByText('兑换将消耗300积分，是否继续?')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('兑换成功')).toBeVisible();
  await mall.getByRole('button', { name: /我的礼品/ }).click();
  const mine = await routePage(page, '/myCreditGoods');
  // The newest gift is listed first, so this is the one just bought.
  const gift = mine.getByTestId('my-gift').first();
  await expect(gift).toContainText('知网下载券 10篇');
  await expect(gift).toContainText('卡号：**** **** **** **** ****');
  await expect(gift).toContainText('密码：**** **** **** ****');
  await gift.getByRole('button', { name: '显示卡号密码' }).click();
  // The stars are replaced by the real number, JD and ten digits. This also has to come before the
  // password is read below, which would otherwise be stars.
  await expect(gift).toContainText(/卡号：JD\d{10}/);
  await shot(page, 'my_gifts');
  await gift.getByRole('button', { name: '复制密码' }).click();
  await expect(page.getByText('已复制')).toBeVisible();
  // The label is cut off before comparing, so the clipboard must hold the bare password without
  // 密码：.
  const pass = (await gift.locator('.gift-secret', { hasText: '密码：' }).textContent())?.replace(
    '密码：',
    '',
  );
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(pass);
  // The balance is one request away: the credits page shows it anew on its next visit.
  await resetTo(page, '/home');
  await openRoute(page, '/credits');
  // The gift costs 300, so the page has to show the first balance less that amount.
  await expect((await routePage(page, '/credits')).getByTestId('credit-balance')).toHaveText(
    String(before - 300),
  );
});

test('gifts scrolled into view while an exchange is asked about are exchangeable once it is cancelled', async ({
  page,
}) => {
  await openHome(page);
  await openRoute(page, '/creditsExchange');
  const mall = await routePage(page, '/creditsExchange');
  // A locator is evaluated at each use, so it also covers the buttons of gifts drawn later.
  const buttons = mall.getByRole('button', { name: '兑换', exact: true });
  await buttons.first().click();
  await expect(page.getByText('是否继续?', { exact: false })).toBeVisible();
  // Meanwhile the list moves on and draws more gifts, disabled while the question stands.
  const before = await mall.locator('.gift-card').allTextContents();
  // Scrolled by script, because the open question lies over the list and a gesture would not reach
  // it.
  await mall.getByTestId('paged-list').evaluate((e) => e.scrollBy(0, 1200));
  // The text of the drawn cards changes once other rows have come in, which is the sign that new
  // buttons exist.
  await expect
    .poll(async () => (await mall.locator('.gift-card').allTextContents()).join())
    .not.toBe(before.join());
  await expect(buttons.first()).toBeDisabled();
  await page.getByRole('button', { name: '取消' }).click();
  // Counted after the question is closed. The check for more than 0 keeps the loop from passing
  // with nothing to look at.
  const count = await buttons.count();
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) await expect(buttons.nth(i)).toBeEnabled();
});

test('a physical gift goes through the address form, filled in the second time', async ({ page }) => {
  await openHome(page);
  await openRoute(page, '/creditsExchange');
  const mall = await routePage(page, '/creditsExchange');
  // Finds a gift, confirms the exchange and returns the address form that a physical gift leads
  // to. It scrolls down only, at most 20 times 400 pixels; a gift above the rows drawn would not
  // be found, and the click would then time out.
  const exchange = async (name: string) => {
    const row = mall.locator('.gift-card', { hasText: name });
    // The list draws the rows in view: scroll until the gift's row is there.
    for (let i = 0; i < 20 && (await row.count()) === 0; i++)
      await mall.getByTestId('paged-list').evaluate((e) => e.scrollBy(0, 400));
    await row.getByRole('button', { name: '兑换' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    return routePage(page, '/exchangeAddress');
  };
  let form = await exchange('Ravo定制帆布包');
  await form.getByPlaceholder('请填写姓名').fill('陈思远');
  // Eleven digits like a real number, but beginning with 128, so a check of the length alone would
  // let it through. The good number differs in the second digit only.
  await form.getByPlaceholder('请填写手机号码').fill('12800010001');
  await form.getByPlaceholder('请填写收货地址').fill('北京市海淀区清华园1号');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(form.getByText('手机号码格式不正确')).toBeVisible();
  await form.getByPlaceholder('请填写手机号码').fill('13800010001');
  await form.getByRole('button', { name: '提交' }).click();
  await waitForRoute(page, '/creditsExchange');
  // A second gift, to see the form come up with what the first submission entered. The corrected
  // phone number is the one kept, and it is sent off unchanged.
  form = await exchange('桌面绿植');
  await expect(form.getByPlaceholder('请填写姓名')).toHaveValue('陈思远');
  await expect(form.getByPlaceholder('请填写手机号码')).toHaveValue('13800010001');
  await expect(form.getByPlaceholder('请填写收货地址')).toHaveValue('北京市海淀区清华园1号');
  await form.getByRole('button', { name: '提交' }).click();
  await waitForRoute(page, '/creditsExchange');
  await mall.getByRole('button', { name: /我的礼品/ }).click();
  const mine = await routePage(page, '/myCreditGoods');
  await expect(mine.getByTestId('my-gift').first()).toContainText('桌面绿植');
  await expect(mine.getByTestId('my-gift').first()).toContainText('手机号码：13800010001');
});

test('the new nickname and avatar show on the card and in the chat profile', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: '个人中心' }).click();
  const centre = await routePage(page, '/userCenter');
  await centre.getByRole('button', { name: '编辑资料' }).click();
  const menu = await routePage(page, '/editProfile');
  await menu.getByRole('button', { name: '个人信息' }).click();
  const form = await routePage(page, '/updateMyProfile');
  await expect(form.getByLabel('昵称')).toHaveValue('思远');
  await form.getByLabel('昵称').fill('远方来客');
  // Set up before the button that opens the chooser, so the event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '更换头像' }).click();
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(resolve(import.meta.dirname, '../public/assets/images/logo.png'));
  // Wait for the chosen picture to appear in the form before saving, or the save might go out
  // without it.
  await expect(form.locator('.profile-avatar-local')).toBeVisible();
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  // One step at a time, each awaited, so that the second back starts from a settled page.
  await page.evaluate(() => window.__ravo!.Nav.back());
  await waitForRoute(page, '/editProfile');
  await page.evaluate(() => window.__ravo!.Nav.back());
  await waitForRoute(page, '/userCenter');
  await expect(centre.getByTestId('uc-nickname')).toHaveText('远方来客');
  // A data: or blob: source means the card draws the picture from bytes held in the browser, not
  // from an address on the server.
  await expect(centre.locator('.uc-profile-row img').first()).toHaveAttribute('src', /^(data|blob):/);
  // Without a stored profile the empty object leaves the nickname undefined, and the comparison
  // fails with a readable message.
  const stored = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('CapacitorStorage.user_profile') ?? '{}'),
  );
  expect(stored.nickname).toBe('远方来客');
  // Asked as another user, 10002, because the question is what others see in the chat. Its picture
  // must be the same address as in the stored profile.
  const info = (await testHook(page, 'im', {
    as: 10002,
    op: 'getUsersInfo',
    args: { userIDList: ['10001'] },
  })) as {
    data?: { nickName?: string; faceUrl?: string }[];
  };
  expect(info.data?.[0]).toMatchObject({ nickName: '远方来客', faceUrl: stored.avatar });
});

test('feedback sent from the settings is found under "反馈"', async ({ page }) => {
  await openHome(page);
  await openRoute(page, '/systemSetting');
  const settings = await routePage(page, '/systemSetting');
  await settings.getByRole('button', { name: '意见反馈' }).click();
  const form = await routePage(page, '/feedback');
  await form.getByRole('button', { name: '请选择' }).click();
  await page.getByText('功能建议', { exact: true }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await form.getByPlaceholder('请填写').first().fill('希望支持夜间模式');
  await form.locator('textarea:not([readonly])').fill('晚上看文献时屏幕太亮，希望增加深色主题。');
  // The text has 20 characters with its two punctuation marks, and each counts as one.
  await expect(form.getByText('20/1000')).toBeVisible();
  await form.getByRole('button', { name: '提交' }).click();
  await waitForRoute(page, '/systemSetting');
  await openRoute(page, '/myComplain');
  const history = await routePage(page, '/myComplain');
  // The newest entry is on top, so the feedback just sent must be the first item.
  const first = history.getByTestId('feedback-item').first();
  await expect(first).toContainText('希望支持夜间模式');
  await expect(first).toContainText('功能建议');
  await history.getByRole('tab', { name: '投诉' }).click();
  await expect(history.locator('section[aria-label="投诉"]')).toBeVisible();
});

test('after a sign-out another user finds no address or draft of the first', async ({ page }) => {
  // Put straight into storage as if the first user had left them behind, which saves filling in
  // three forms.
  const drafts = {
    exchange_address: { name: '陈思远', phone: '13800010001', address: '北京市海淀区清华园1号' },
    resource_thread_draft: { title: '求一份细胞系' },
    webinar_draft: { title: '单细胞测序入门' },
  };
  await openHome(page, 10001, drafts);
  await openRoute(page, '/systemSetting');
  const settings = await routePage(page, '/systemSetting');
  await shot(page, 'settings');
  await settings.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  const login = await routePage(page, '/login');
  // The keys that must be gone after the sign-out, the session itself among them. left collects
  // those still present, so a failure names them.
  const keys = ['user_profile', 'exchange_address', 'resource_thread_draft', 'webinar_draft'];
  const left = await page.evaluate(
    (ks) => ks.filter((k) => localStorage.getItem(`CapacitorStorage.${k}`) !== null),
    keys,
  );
  expect(left).toEqual([]);
  await login.getByPlaceholder('可用Vantro邮箱账户登录').fill('limingzhe@pku.edu.cn');
  await login.getByPlaceholder('请填写密码').fill('Ravo1234');
  await login.getByLabel('同意协议').click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  // The second user's login may also end on the promotion or on home; wait for either before
  // moving to the mall.
  await page.waitForFunction(() => ['/promo', '/home'].includes(window.__ravo?.Nav.currentRoute ?? ''));
  await resetTo(page, '/creditsExchange');
  const mall = await routePage(page, '/creditsExchange');
  await mall
    .locator('.gift-card', { hasText: 'Ravo定制帆布包' })
    .getByRole('button', { name: '兑换' })
    .click();
  await page.getByRole('button', { name: '确定' }).click();
  const form = await routePage(page, '/exchangeAddress');
  // Checked in the form as well as in storage, since a value kept in memory would also show up
  // here.
  await expect(form.getByPlaceholder('请填写姓名')).toHaveValue('');
  await expect(form.getByPlaceholder('请填写收货地址')).toHaveValue('');
});

test('the credit history draws a line under every movement, in the virtual list as on the credits page', async ({
  page,
}) => {
  await openHome(page);
  // Reads the computed width of each row's lower border, a string such as "1px" or "0px", so the
  // check does not depend on which style rule draws it.
  const lines = (rows: import('./support/test').Locator) =>
    rows.evaluateAll((els) => els.map((e) => getComputedStyle(e).borderBottomWidth));
  await openRoute(page, '/creditDetails');
  const history = await routePage(page, '/creditDetails');
  const rows = history.locator('.credit-row');
  await expect(rows.nth(2)).toBeVisible();
  const drawn = await lines(rows);
  expect(drawn.length).toBeGreaterThan(2);
  // A set with this single value means that no drawn row lacks its line, the last one included.
  expect(new Set(drawn)).toEqual(new Set(['1px']));
  await shot(page, 'credit_details');

  // On the credits page the rows are one run: lines between them, none under the last.
  await openRoute(page, '/credits');
  const credits = await routePage(page, '/credits');
  const latest = credits.locator('.credit-card .credit-row');
  // At least two rows are needed: with one, the slice below is empty and every would pass without
  // checking anything.
  await expect(latest.nth(1)).toBeVisible();
  const shown = await lines(latest);
  expect(shown.slice(0, -1).every((w) => w === '1px')).toBe(true);
  expect(shown.at(-1)).toBe('0px');
});
