/*
 * Walks the ways into the app, from first start through login, sign-up, password reset and the
 * promotion, against a backend running in the test process. The server is started once and shared,
 * so the codes it issues can be read straight from its memory, and its state is reset before each
 * test. The browser's requests are steered to that server by a catch-all route, while outside
 * hosts get a stub page. Which steps appear depends on the storage a test starts with: flags
 * preset in openApp skip the consent or the invite step, and a stored profile leads to the
 * promotion.
 */
import { cpSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, type Locator, type Page, test } from './support/test';
import { buildServer, type RavoServer } from '../server/app';
import { lastCode } from '../server/areas/account';
import { openApp, routePage, stackNames, storageKey, topPage, waitForRoute } from './support/app';

// An own demo backend, so that the test can read the codes it "sends".
let server: RavoServer;
/**
 * Empty until beforeAll has the server listening; the route and the direct requests below read it
 * only after that.
 */
let base = '';

test.beforeAll(async () => {
  // A private copy of the build, so that a rebuild during the run cannot swap its chunks.
  const dist = join(mkdtempSync(join(tmpdir(), 'ravo-onboarding-')), 'dist');
  // RAVO_STATIC_DIR names a folder relative to the one above e2e and falls back to dist-test. The
  // build has to exist already, as nothing here makes it.
  cpSync(resolve(import.meta.dirname, '..', process.env.RAVO_STATIC_DIR ?? 'dist-test'), dist, {
    recursive: true,
  });
  server = await buildServer({ testHooks: true, staticDir: dist });
  // Port 0 lets the system pick a free port, so this server cannot collide with another one.
  // listen returns the full address including that port, which is what the route compares origins
  // with.
  base = await server.app.listen({ port: 0, host: '127.0.0.1' });
});
test.afterAll(() => server.app.close());
test.beforeEach(async ({ page }) => {
  // The app shell loads from the own backend; relative requests follow it.
  await page.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.origin === base) return route.continue();
    // Outside pages (the activity) stay off the network.
    if (url.hostname !== '127.0.0.1')
      return route.fulfill({ contentType: 'text/html', body: '<p>活动页面</p>' });
    return route.continue({ url: `${base}${url.pathname}${url.search}` });
  });
  const res = await page.request.post(`${base}/__test/reset`, { data: {} });
  expect(res.ok()).toBeTruthy();
});

/**
 * Looks once and does not wait, so call it after the page shows its countdown. A phone is looked
 * up with its country code and a space, as in "+86 13800010002", an e-mail as typed.
 */
const code = (address: string) => {
  const c = lastCode(server.world, address);
  // A missing code fails here with the address in the message, which is also what makes the cast
  // below hold.
  expect(c, `code sent to ${address}`).toMatch(/^\d{6}$/);
  return c as string;
};

async function acceptConsent(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('欢迎使用Ravo！')).toBeVisible({ timeout: 5000 });
  await dialog.getByRole('button', { name: '确定' }).click();
}

/** Opens a dropdown field, taps the rows in order and confirms. */
async function choose(page: Page, field: Locator, rows: string[]): Promise<void> {
  // The rows are levels of one choice: two rows pick a field and then its subfield. The final wait
  // for the sheet to vanish matters because sign-up opens three dropdowns in a row, all under the
  // dialog name 选择, and the next call could otherwise grab the closing one.
  await field.click();
  const sheet = page.getByRole('dialog', { name: '选择' });
  for (const r of rows) await sheet.getByRole('button', { name: r, exact: true }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
}

async function agree(page: Page): Promise<void> {
  // Limited to the top page, since a page further down the stack may have a box with the same
  // label, as login and sign-up both do.
  await topPage(page).getByLabel('同意协议').click();
}

/** The invite step proposes colleagues: skip it. */
async function skipInvite(page: Page): Promise<void> {
  const invite = await routePage(page, '/inviteFriend');
  await expect(invite.getByText('邀请好友也来试用')).toBeVisible();
  await invite.getByRole('button', { name: '跳过' }).click();
}

test('first run: consent, e-mail login, the gate, home; the next start goes through the promotion', async ({
  page,
}) => {
  // No storage is preset, so this is a device that has not been opened before and the consent
  // dialog comes up.
  await openApp(page);
  await expect(page.getByTestId('splash')).toBeVisible();
  await acceptConsent(page);
  const login = await routePage(page, '/login');
  expect(await stackNames(page)).toEqual(['/login']);
  expect(await page.evaluate((k) => localStorage.getItem(k), storageKey('device_already_open'))).toBe('true');

  await login.getByPlaceholder('可用Vantro邮箱账户登录').fill('demo@ravo.cn');
  await login.getByPlaceholder('请填写密码').fill('Ravo1234');
  // Sent with the box unticked on purpose: the login is held back with a message, and the typed
  // fields stay for the second attempt after agree.
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('请先阅读并同意《用户使用协议》、《隐私政策》')).toBeVisible();
  await agree(page);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  // The demo account's invite step is done in the seed: its first sign-in goes home.
  await waitForRoute(page, '/home');
  expect(await stackNames(page)).toEqual(['/home']);
  // The stack only shows where the app ended up; the list of routes seen also betrays a page that
  // was merely passed through.
  expect(await page.evaluate(() => window.__routesSeen)).not.toContain('/inviteFriend');

  // Second start with the stored session: no consent, the promotion once, then home.
  await page.reload();
  const promo = await routePage(page, '/promo');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await promo.getByRole('button', { name: '跳过' }).click();
  await waitForRoute(page, '/home');

  await page.reload();
  await waitForRoute(page, '/home');
  // A reload makes a new window and with it a new list, so the /promo seen in the previous start
  // does not count here.
  expect(await page.evaluate(() => window.__routesSeen)).not.toContain('/promo');
});

test('SMS login with the code the server sent; a colleague still to invite gets the invite step', async ({
  page,
}) => {
  // The consent flag is preset but already_invite_friends is not, which is why this login meets
  // the invite step.
  await openApp(page, { storage: { device_already_open: true } });
  const login = await routePage(page, '/login');
  await login.getByText('切换短信验证码登录').click();
  await login.getByPlaceholder('请输入手机号码').fill('13800010002');
  await login.getByRole('button', { name: '获取验证码' }).click();
  // Waiting for the countdown gives the server time to issue the code before it is read on the
  // next line.
  await expect(login.getByText('60s后再次获取')).toBeVisible();
  await login.getByPlaceholder('请输入验证码').fill(code('+86 13800010002'));
  await agree(page);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await skipInvite(page);
  await waitForRoute(page, '/home');
});

test('sign-up, e-mail check, phone binding skipped, profile completion, home', async ({ page }) => {
  await openApp(page, { storage: { device_already_open: true } });
  const login = await routePage(page, '/login');
  await login.getByRole('button', { name: '注册' }).click();
  const reg = await routePage(page, '/register');

  // An empty form is submitted first: the missing avatar is what gets reported.
  await reg.getByRole('button', { name: '同意并继续' }).click();
  await expect(page.getByText('请上传头像')).toBeVisible();

  // The wait is set up before the clicks and awaited after them. Started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await reg.getByLabel('选择头像').click();
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(resolve(import.meta.dirname, '../public/assets/images/logo.png'));
  await expect(reg.getByAltText('头像')).toBeVisible();

  await reg.getByPlaceholder('请填写昵称').fill('新来的同学');
  await reg.getByPlaceholder('请填写邮箱').fill('newcomer@ravo.cn');
  await reg.getByPlaceholder('请填写密码').fill('Secret123');
  await reg.getByPlaceholder('请再次输入密码').fill('Secret124');
  // Secret123 against Secret124: the mismatch is reported although the agreement box is still
  // unticked.
  await reg.getByRole('button', { name: '同意并继续' }).click();
  await expect(reg.getByText('两次输入的密码不同')).toBeVisible();
  await reg.getByPlaceholder('请再次输入密码').fill('Secret123');
  await agree(page);
  await reg.getByRole('button', { name: '同意并继续' }).click();

  const mail = await routePage(page, '/checkMailbox');
  // /register is no longer in the stack, so going back from the mailbox check leads to the login
  // page and not to a form already sent.
  expect(await stackNames(page)).toEqual(['/login', '/checkMailbox']);
  await expect(mail.getByText('我们已向您的邮箱newcomer@ravo.cn发送验证码')).toBeVisible();
  // Nobody has pressed a button for the code on this page; the countdown is already running
  // because signing up sent the first one.
  await expect(mail.getByText('60s后再次获取')).toBeVisible({ timeout: 3000 });
  await mail.getByPlaceholder('请填入验证码').fill(code('newcomer@ravo.cn'));
  await mail.getByRole('button', { name: '验证并继续' }).click();

  const bind = await routePage(page, '/bindingPhone');
  // Without a phone number there is nothing to send a code to. The step can still be skipped.
  await expect(bind.getByRole('button', { name: '获取验证码' })).toBeDisabled();
  await bind.getByRole('button', { name: '跳过' }).click();

  const info = await routePage(page, '/updateUserInfo');
  await expect(info.getByPlaceholder('请填写昵称')).toHaveValue('新来的同学');
  await info.getByPlaceholder('请填写真实姓名').fill('林一');
  await choose(page, info.getByRole('button', { name: '请选择所在地' }), ['北京市']);
  await choose(page, info.getByRole('button', { name: '请选择机构类型' }), ['高校']);
  // Two levels, tapped from the field to its subfield; the dropdown then shows them joined by a
  // hyphen.
  await choose(page, info.getByRole('button', { name: '请选择研究领域' }), ['计算机科学', '人工智能']);
  await expect(info.getByRole('button', { name: '请选择研究领域' })).toHaveText('计算机科学-人工智能');
  await expect(info.getByRole('button', { name: '请选择用户身份' })).toHaveText('作者');
  await info.getByRole('button', { name: '完成注册' }).click();

  await skipInvite(page);
  await waitForRoute(page, '/home');
  // Stored values are JSON text. A missing key gives null here, which the match below rejects.
  const stored = await page.evaluate(
    (k) => JSON.parse(localStorage.getItem(k) ?? 'null'),
    storageKey('user_profile'),
  );
  // Just these fields are compared. The uid is assigned by the server and is used below, where the
  // skipped phone step is stored as a list of uids, such as [10050] for a newcomer with that
  // number.
  expect(stored).toMatchObject({
    email: 'newcomer@ravo.cn',
    email_is_verified: 1,
    name: '林一',
    main_field: '计算机科学',
    sub_field: '人工智能',
  });
  // The skipped phone step is the newcomer's own.
  expect(await page.evaluate((k) => localStorage.getItem(k), storageKey('already_link_phone'))).toBe(
    `[${stored.uid}]`,
  );
});

test('password reset returns to the login page, and the new password signs in', async ({ page }) => {
  // With the invite flag preset, the login at the end goes straight home.
  await openApp(page, { storage: { device_already_open: true, already_invite_friends: true } });
  const login = await routePage(page, '/login');
  await login.getByRole('button', { name: '重置密码' }).click();
  const reset = await routePage(page, '/resetPassword');
  await expect(reset.getByRole('button', { name: '获取验证码' })).toBeDisabled();
  // Some text is enough to enable the button, and the form of the address is checked on the click:
  // "demo@ravo" has no dot after the @ and is refused.
  await reset.getByPlaceholder('请填写邮箱').fill('demo@ravo');
  await reset.getByRole('button', { name: '获取验证码' }).click();
  await expect(reset.getByText('请填写正确的邮箱')).toBeVisible();
  await reset.getByPlaceholder('请填写邮箱').fill('demo@ravo.cn');
  await reset.getByRole('button', { name: '获取验证码' }).click();
  await expect(reset.getByText('60s后再次获取')).toBeVisible();
  await reset.getByPlaceholder('请输入验证码').fill(code('demo@ravo.cn'));
  await reset.getByRole('button', { name: '验证并继续' }).click();

  const confirm = await routePage(page, '/resetPasswordConfirm');
  await confirm.getByPlaceholder('请填入新密码').fill('Brand-new-1');
  await confirm.getByPlaceholder('请再次填入新密码').fill('Brand-new-1');
  await confirm.getByRole('button', { name: '重置密码' }).click();
  await expect(page.getByText('密码重置成功！')).toBeVisible();
  await waitForRoute(page, '/login');
  // Both reset pages have left the stack, so back cannot return to a form whose code is used up.
  expect(await stackNames(page)).toEqual(['/login']);

  // A locator searches anew at each use, so the one made at the start finds the login page now in
  // front.
  await login.getByPlaceholder('可用Vantro邮箱账户登录').fill('demo@ravo.cn');
  await login.getByPlaceholder('请填写密码').fill('Brand-new-1');
  await agree(page);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await waitForRoute(page, '/home');
});

test('a stored session opens the promotion once; its activity page leads home', async ({ page }) => {
  await openApp(page, { storage: { device_already_open: true, already_invite_friends: true } });
  const login = await routePage(page, '/login');
  await login.getByPlaceholder('可用Vantro邮箱账户登录').fill('demo@ravo.cn');
  await login.getByPlaceholder('请填写密码').fill('Ravo1234');
  await agree(page);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await waitForRoute(page, '/home');

  // The first sign-in went home directly; only a start that finds a stored session shows the
  // promotion.
  await page.reload();
  const promo = await routePage(page, '/promo');
  await expect(promo.getByText('冬季科研写作训练营开始报名啦！', { exact: false })).toBeVisible();
  await promo.getByRole('button', { name: '参与活动' }).click();
  const activity = await routePage(page, '/privacyDocument');
  await expect(activity.getByText('活动详情')).toBeVisible();
  await activity.getByRole('button', { name: '返回' }).click();
  await waitForRoute(page, '/home');
  // The promotion does not stay below the activity page: one step back is enough, and home is
  // alone in the stack.
  expect(await stackNames(page)).toEqual(['/home']);
});

test('a long promotion text is cut after its fifth line; "跳过" goes home at once', async ({ page }) => {
  const text = '第一期科研写作训练营：资深编委在线点评，完成打卡还可获得积分奖励。'.repeat(12);
  // Playwright tries the route added last first, so this answer wins over the catch-all from
  // beforeEach.
  await page.route('**/api/ravo/v1/Public/ActivityPages', (route) =>
    route.fulfill({
      json: {
        errcode: 0,
        message: '',
        data: [{ id: 'long-1', text, target_url: 'https://example.com/a', picture_url: '', title: '长文案' }],
      },
    }),
  );
  // Signing in by a direct request yields a profile to put in storage, so that the very first
  // start already counts as one with a session and opens the promotion.
  const profile = await page.request
    .post(`${base}/api/ravo/v1/Account/LoginByEmail`, {
      data: { email: 'demo@ravo.cn', password: 'Ravo1234' },
    })
    .then((r) => r.json());
  await openApp(page, {
    storage: { device_already_open: true, already_invite_friends: true, user_profile: profile.data },
  });
  const promo = await routePage(page, '/promo');
  const box = promo.getByTestId('promo-text');
  await expect(box).toContainText('第一期科研写作训练营');
  const { height, lineHeight, scroll } = await box.evaluate((el) => ({
    height: el.getBoundingClientRect().height,
    lineHeight: Number.parseFloat(getComputedStyle(el).lineHeight),
    scroll: el.scrollHeight,
  }));
  // Box height over line height gives the lines shown: at 24px a line, a box of 120px is 5.
  // Rounding absorbs fractions of a pixel. This needs a line height in pixels, as "normal" would
  // parse to NaN and fail.
  expect(Math.round(height / lineHeight)).toBe(5);
  // The content is taller than its box, so there really was text to cut.
  expect(scroll).toBeGreaterThan(height);
  await promo.getByRole('button', { name: '跳过' }).click();
  await waitForRoute(page, '/home');
  expect(await page.evaluate(() => window.__routesSeen)).not.toContain('/privacyDocument');
});
