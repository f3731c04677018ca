/*
 * Checks that a user's work and balance come through trouble: a session that runs out while a
 * thread is being written, and a slow exchange that is tapped several times. Each test starts
 * signed in on a fresh home page, and some use the token from that step to ask the server directly
 * and compare its answer with what the pages show. Drafts and the profile are read straight from
 * local storage. The draft tests move the clock a month ahead to expire the session, and a hook
 * puts it back after each of them.
 */
import { expect, test } from './support/test';
import type { Page } from './support/test';
import {
  freshHomeSignedIn,
  openRoute,
  overlay,
  restCall,
  routePage,
  stackNames,
  storageKey,
  testHook,
  topPage,
  waitForRoute,
} from './support/app';

/**
 * The callback runs in the browser and can't see this module's names, so the key is worked out
 * here and passed in. A missing key reads as null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), storageKey(key));

/**
 * Returns as soon as the route is no longer /login, whatever page comes next; a caller that needs
 * a certain page waits for it itself.
 */
async function signInOnLoginPage(page: Page, email: string): Promise<void> {
  const login = await routePage(page, '/login');
  await login.getByPlaceholder('可用Vantro邮箱账户登录').fill(email);
  await login.getByPlaceholder('请填写密码').fill('Ravo1234');
  await topPage(page).getByLabel('同意协议').click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForFunction(() => window.__ravo?.Nav.currentRoute !== '/login');
}

test.describe('an expired session while composing a thread', () => {
  test.afterEach(async ({ page }) => {
    // Runs after a failed test as well, so a clock left a month ahead doesn't expire the sessions
    // of later tests.
    await testHook(page, 'clock', { ms: Date.now() });
  });
  // Both accounts share every step up to the sign-in; kept then chooses the ending and the wording
  // of the test's name.
  for (const [who, email, kept] of [
    ['the same account', 'demo@ravo.cn', true],
    ['another account', 'zhengkaiwen@ecnu.edu.cn', false],
  ] as const) {
    test(`the typed text is kept as the draft; ${who} signing in ${kept ? 'finds it' : 'never sees it'}`, async ({
      page,
    }) => {
      const token = await freshHomeSignedIn(page);
      const joined = (await restCall(page, token, 'Group/GetMyJoinedGroupList', { currentpage: 1 })).data as {
        group_id: number;
        audit_status: string;
      }[];
      // The list carries a status for each group, so the group is chosen by it and not by
      // position. If none is approved, the ! lets the property read throw here.
      const groupID = joined.find((g) => g.audit_status === '审核通过')!.group_id;
      await openRoute(page, '/groupDetails', { groupID });
      const details = await routePage(page, '/groupDetails');
      await details.getByRole('button', { name: '发帖' }).click();
      const composer = await routePage(page, '/createThread');
      await composer.getByPlaceholder('最长20个字符').fill('过期前写的帖子');
      await composer.locator('.ql-editor').click();
      await page.keyboard.type(
        '会话过期之前写下的正文，应当作为草稿留下来，重新登录以后还能接着写完它再发布出去。这一段再多写几个字，凑够五十字。',
      );

      // A month later the server has forgotten the session; the app still holds it.
      await testHook(page, 'clock', { ms: Date.now() + 31 * 86400_000 });
      // This tap meets the expired session. The app must say so, leave /login as the only page and
      // remove the profile, yet keep what was typed.
      await composer.getByRole('button', { name: '发布帖子' }).click();
      await expect(overlay(page)).toContainText('登录已过期，请重新登录');
      await waitForRoute(page, '/login');
      expect(await stackNames(page)).toEqual(['/login']);
      expect(await stored(page, 'user_profile')).toBeNull();
      const draft = (await stored(page, 'thread_draft')) as Record<string, { title: string }>;
      // Drafts are stored by group, and JSON object keys are strings, hence the conversion of the
      // id.
      expect(draft[String(groupID)].title).toBe('过期前写的帖子');

      await signInOnLoginPage(page, email);
      if (!kept) {
        // The draft must be gone from storage itself, not just unseen in the composer, so for the
        // other account the test ends here without opening one.
        await expect.poll(() => stored(page, 'thread_draft')).toBeNull();
        return;
      }
      await waitForRoute(page, '/home');
      await openRoute(page, '/groupDetails', { groupID });
      const again = await routePage(page, '/groupDetails');
      await again.getByRole('button', { name: '发帖' }).click();
      const reopened = await routePage(page, '/createThread');
      await expect(reopened.getByPlaceholder('最长20个字符')).toHaveValue('过期前写的帖子');
      await expect(reopened.locator('.ql-editor')).toContainText('会话过期之前写下的正文');
    });
  }
});

test.describe('credits', () => {
  test('a sign-in on the credits page shows on the personal centre: 已签到 and the new balance', async ({
    page,
  }) => {
    await freshHomeSignedIn(page);
    await page.getByRole('button', { name: '个人中心' }).click();
    const centre = await routePage(page, '/userCenter');
    const balance = centre.getByTestId('uc-count-积分');
    // Retries until the count is no longer 0, so the single read on the next line doesn't take a
    // number that is still loading.
    await expect(balance).not.toHaveText('0');
    const before = Number(await balance.textContent());
    await centre.getByTestId('uc-count-积分').click();
    const credits = await routePage(page, '/credits');
    await expect(credits.getByTestId('credit-balance')).toHaveText(String(before));
    await credits.getByText('签到', { exact: true }).click();
    // The text depends on the seed: a third day in a row worth 7 credits. A balance of 500 would
    // become 507 on both pages.
    await expect(page.getByText('签到成功，连续签到3天，获得7积分')).toBeVisible();
    await expect(credits.getByTestId('credit-balance')).toHaveText(String(before + 7));
    await credits.getByRole('button', { name: '返回' }).click();
    await routePage(page, '/userCenter');
    await expect(centre.getByRole('button', { name: '已签到' })).toBeVisible();
    // The personal centre stayed on the stack below, so this shows that it refreshes on return and
    // doesn't keep its first number.
    await expect(balance).toHaveText(String(before + 7));
  });

  test('with 800 ms of latency, three taps and Enter on 提交 exchange one canvas bag; every page shows the balance held', async ({
    page,
  }) => {
    const token = await freshHomeSignedIn(page);
    // The server's own figure, which the pages are measured against.
    const held = async () =>
      (
        (await restCall(page, token, 'Profile/GetMyAccountCreditsSummaryData')).data as {
          latest_credits_balance: number;
        }
      ).latest_credits_balance;
    const before = await held();
    let exchanges = 0;
    // Counts a request when it is sent, then holds it for 800 ms, so that the repeated taps fall
    // while the first exchange is still pending.
    await page.route('**/Profile/ApplyNewCreditsPresent', async (route) => {
      exchanges += 1;
      await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    await page.getByRole('button', { name: '个人中心' }).click();
    const centre = await routePage(page, '/userCenter');
    await expect(centre.getByTestId('uc-count-积分')).toHaveText(String(before));
    await openRoute(page, '/credits');
    await routePage(page, '/credits');
    await openRoute(page, '/creditsExchange');
    await routePage(page, '/creditsExchange');
    await openRoute(page, '/exchangeAddress', { goods_id: 'G1006' });
    const form = await routePage(page, '/exchangeAddress');
    await form.getByPlaceholder('请填写姓名').fill('陈思远');
    await form.getByPlaceholder('请填写手机号码').fill('13800010001');
    await form.getByPlaceholder('请填写收货地址').fill('北京市海淀区清华园1号');
    const submit = form.getByRole('button', { name: '提交' });
    // The position is taken once and clicked with the raw mouse. A locator's click would wait for
    // the button to be ready again and so hide the effect of impatient taps.
    const box = (await submit.boundingBox())!;
    for (let i = 0; i < 3; i++) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(50);
    }
    await page.keyboard.press('Enter');
    await waitForRoute(page, '/creditsExchange');
    expect(await stackNames(page)).toEqual(['/home', '/userCenter', '/credits', '/creditsExchange']);
    // Longer than the 800 ms delay, so a second exchange sent late would have been counted and
    // charged before the checks.
    await page.waitForTimeout(1000);
    expect(exchanges).toBe(1);
    const after = await held();
    // One bag costs 260, so 1000 would leave 740; a second exchange would show here as 520 off.
    expect(after).toBe(before - 260);
    await topPage(page).getByRole('button', { name: '返回' }).click();
    const credits = await routePage(page, '/credits');
    // Each page further down the stack must show the new balance when it comes back into view.
    await expect(credits.getByTestId('credit-balance')).toHaveText(String(after));
    await credits.getByRole('button', { name: '返回' }).click();
    await routePage(page, '/userCenter');
    await expect(centre.getByTestId('uc-count-积分')).toHaveText(String(after));
  });
});
