/*
 * Drives the home page in a real browser and checks its tabs, unread badge, welcome card, embedded
 * pages and start-up requests. A test gets in either through the login form or through a session
 * the support helpers prepare, then waits for a route with routePage before it touches that page's
 * locators. Chat state is changed and read through service hooks, so a test can act as the user or
 * as a colleague while the browser shows the outcome. State that settles after a step is polled;
 * where something must not happen, a short fixed wait comes first.
 */
import { expect, type Page, test } from './support/test';
import {
  openApp,
  openAppSignedIn,
  openHomeSignedIn,
  restCall,
  routePage,
  stackNames,
  testHook,
} from './support/app';

/**
 * Compared as a whole string with the message's data, so key order and punctuation count, not just
 * the parsed fields.
 */
const WELCOME = '{"type":"customService","title":"欢迎来到Ravo！"}';
const DEMO = 10001;

/** A call of the chat service made as a seeded user. */
async function imAs(page: Page, as: number, op: string, args: object = {}) {
  // The result code isn't checked here. A caller that reads only data sees a failed call as
  // missing data, which the polls below treat as "not yet".
  return (await testHook(page, 'im', { as, op, args })) as { code: number; data?: Record<string, unknown> };
}

/**
 * Returns right after the click on 登录, without waiting for the outcome, so the caller has to wait
 * for the next route itself. The server is reset on the way in, which makes message counts start
 * from the seed.
 */
async function signIn(page: Page): Promise<void> {
  await openApp(page, {
    resetServer: true,
    storage: { device_already_open: true, already_invite_friends: true },
  });
  const login = await routePage(page, '/login');
  await login.getByPlaceholder('可用Vantro邮箱账户登录').fill('demo@ravo.cn');
  await login.getByPlaceholder('请填写密码').fill('Ravo1234');
  await login.getByLabel('同意协议').click();
  // exact keeps the name from also matching a longer button name that contains 登录.
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

test('sign-in leads home: five tabs, the welcome card, and the unread badge on 聊天 on every tab', async ({
  page,
}) => {
  await signIn(page);
  const home = await routePage(page, '/home');
  // The whole stack is compared: with /login still under /home, going back would lead a signed-in
  // user to the form.
  expect(await stackNames(page)).toEqual(['/home']);
  const tabs = home.getByRole('tablist').getByRole('tab');
  await expect(tabs.locator('.my-bottom-bar-label')).toHaveText(['聊天', 'ruz', '小组', '期刊', '基金']);

  // The welcome card lands in the customer-service chat of the signed-in user, once.
  await expect
    .poll(async () => {
      const conv = await imAs(page, DEMO, 'getConversation', { conversationID: 'c2c_10000' });
      // Until a message exists the chain yields undefined, which doesn't match, so the poll asks
      // again instead of throwing.
      const last = conv.data?.lastMessage as { customElem?: { data?: string } } | undefined;
      return last?.customElem?.data;
    })
    .toBe(WELCOME);
  // The flag is a JSON list of user ids kept as text, here "[10001]".
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.cs_msg_inserted')))
    .toBe(`[${DEMO}]`);

  // Everything read: no badge; one new message from a colleague: the badge shows 1.
  expect((await imAs(page, DEMO, 'markAllMessageAsRead')).code).toBe(0);
  const chatTab = tabs.filter({ hasText: '聊天' });
  await expect(chatTab.getByTestId('unread-badge')).toHaveCount(0);
  await testHook(page, 'im_text', { from: 10002, to: DEMO, text: '明天的组会材料发你邮箱了' });
  await expect(chatTab.getByTestId('unread-badge')).toHaveText('1');

  // Another tab shown: the badge stays on 聊天.
  await tabs.filter({ hasText: '小组' }).click();
  await expect(tabs.filter({ hasText: '小组' })).toHaveAttribute('aria-selected', 'true');
  await expect(home.locator('section[aria-label="小组"]')).toBeVisible();
  // toBeHidden passes for a hidden element and for one that isn't in the DOM, so this doesn't
  // depend on how the tab is put away.
  await expect(home.locator('section[aria-label="聊天"]')).toBeHidden();
  await expect(chatTab.getByTestId('unread-badge')).toHaveText('1');
  // A second sender, so the badge has to add up over conversations: one unread from 10002 and one
  // from 10003 make 2, while the chat tab itself is hidden.
  await testHook(page, 'im_text', { from: 10003, to: DEMO, text: '周末一起去听报告吗？' });
  await expect(chatTab.getByTestId('unread-badge')).toHaveText('2');
  await page.screenshot({ path: test.info().outputPath('home-groups-tab.png') });
});

test('a restart with the stored session adds no second welcome card', async ({ page }) => {
  await signIn(page);
  await routePage(page, '/home');
  // The reload must not come before this flag is stored, or the restart could still be doing the
  // first insertion and the test would prove nothing about a second one.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.cs_msg_inserted')))
    .toBe(`[${DEMO}]`);
  await page.reload();
  const promo = await routePage(page, '/promo');
  await promo.getByRole('button', { name: '跳过' }).click();
  await routePage(page, '/home');
  // The start has run its course once the chat service reports the user online again.
  await expect
    .poll(async () => (await imAs(page, 10002, 'getUserStatus', { userIDList: [String(DEMO)] })).data)
    .toMatchObject([{ statusType: 1 }]);
  // A late second card can't be polled for, since a count of one is already true before it comes.
  // The pause gives it time to arrive.
  await page.waitForTimeout(500);
  const history = (await imAs(page, DEMO, 'getHistoryMessageList', { userID: '10000', count: 50 })) as {
    data?: { messageList?: { customElem?: { data?: string } }[] };
  };
  const cards = (history.data?.messageList ?? []).filter((m) => m.customElem?.data === WELCOME);
  expect(cards).toHaveLength(1);
});

test('kicked offline by the chat service: the session ends and the login page says why', async ({ page }) => {
  await signIn(page);
  await routePage(page, '/home');
  // Waits until another user sees this one online, so that the kick has a live connection to end.
  await expect
    .poll(async () => (await imAs(page, 10002, 'getUserStatus', { userIDList: [String(DEMO)] })).data)
    .toMatchObject([{ statusType: 1 }]);
  await testHook(page, 'im_kick_offline', { uid: DEMO });
  await routePage(page, '/login');
  await expect(page.getByText('您的账号已在其他设备登录，请重新登录')).toBeVisible();
  expect(await stackNames(page)).toEqual(['/login']);
  // getItem gives null only for a missing key, so this shows the profile was removed and not
  // merely emptied.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_profile'))).toBeNull();
});

test('a web tab keeps its page and scroll position while other tabs show', async ({ page }) => {
  await signIn(page);
  const home = await routePage(page, '/home');
  const tabs = home.getByRole('tablist').getByRole('tab');
  await tabs.filter({ hasText: '期刊' }).click();
  const frameEl = home.locator('section[aria-label="期刊"] iframe');
  await expect(frameEl).toBeVisible();
  // The handle pins this one iframe element. Were the tab to build a new iframe on return, the
  // reads through web would fail instead of quietly reading a fresh page.
  const frame = (await frameEl.elementHandle())!;
  const web = (await frame.contentFrame())!;
  // scrollTo has no effect on a document no taller than its window, so the content must have grown
  // first.
  await expect.poll(() => web.evaluate(() => document.body.scrollHeight > window.innerHeight)).toBe(true);
  await web.evaluate(() => {
    // A property on window is lost with its document, so finding 42 again later proves the page
    // wasn't reloaded.
    (window as unknown as { __kept: number }).__kept = 42;
    window.scrollTo(0, 200);
  });
  // The offset is read back because the browser clamps it: a page only 120 px taller than its
  // window stops at 120, not 200, and the later comparison still holds.
  const scrolled = await web.evaluate(() => window.scrollY);
  expect(scrolled).toBeGreaterThan(0);

  await tabs.filter({ hasText: 'ruz' }).click();
  await expect(home.locator('section[aria-label="期刊"]')).toBeHidden();
  await tabs.filter({ hasText: '期刊' }).click();
  await expect(frameEl).toBeVisible();
  expect(await web.evaluate(() => (window as unknown as { __kept?: number }).__kept)).toBe(42);
  expect(await web.evaluate(() => window.scrollY)).toBe(scrolled);
});

test('the card gallery shows every kind for both sides', async ({ page }) => {
  await openApp(page, { storage: { device_already_open: true } });
  // void drops the call's result, so evaluate returns at once; the routePage below does the
  // waiting.
  await page.evaluate(() => {
    void window.__ravo!.Nav.offAllNamed('/devCards');
  });
  const gallery = await routePage(page, '/devCards');
  for (const kind of [
    'customService',
    'groupInvitation',
    'groupDetails',
    'journalDetails',
    'inviteFriendToHelp',
  ]) {
    await expect(gallery.getByTestId(`${kind}-true`).locator('.custom-message-elem')).toHaveAttribute(
      'data-self',
      'true',
    );
    await expect(gallery.getByTestId(`${kind}-false`).locator('.custom-message-elem')).toHaveAttribute(
      'data-self',
      'false',
    );
  }
  await expect(gallery.getByTestId('unreadable (nothing)-true').locator('.custom-message-elem')).toHaveCount(
    0,
  );
  await expect(gallery.getByTestId('journalDetails-true').locator('[data-star]')).toHaveCount(5);
});

test('the journals and funds tabs each ask for their own list once, and only for it', async ({ page }) => {
  const site: string[] = [];
  // Registered before the app opens, so requests made during the start are recorded too.
  // '/api/ravo/v1/Site/JournalList' is kept as 'JournalList'.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/ravo/v1/Site/')) site.push(path.slice('/api/ravo/v1/Site/'.length));
  });
  const home = await openHomeSignedIn(page);
  const frame = (label: string) => page.frameLocator(`section[aria-label="${label}"] iframe`);
  await home.getByRole('tab', { name: '期刊' }).click();
  await expect(frame('期刊').locator('.journal-card').first()).toBeVisible();
  await home.getByRole('tab', { name: '基金' }).click();
  await expect(frame('基金').locator('.fund-card').first()).toBeVisible();
  await page.waitForTimeout(500);
  // Sorting removes the order of arrival but keeps duplicates, so a list asked for twice makes
  // three entries and fails.
  expect(site.filter((p) => p.endsWith('List')).sort()).toEqual(['FundArticleList', 'JournalList']);
});

test('a signed-in start asks the feed and the latest threads once, under the splash, and home shows them', async ({
  page,
}) => {
  const profile = await openAppSignedIn(page, DEMO, {
    already_invite_friends: true,
    already_link_phone: [DEMO],
  });
  // The first start shows the promotion once; the start measured here has seen it and goes straight home.
  await page.waitForFunction(() => window.__ravo?.Nav.currentRoute === '/promo');
  // An init script runs in documents loaded after it is added, so it takes effect with the reload
  // below. The observer marks the moment the home page enters the DOM, then disconnects so that
  // the mark is set once.
  await page.addInitScript(() => {
    new MutationObserver((_r, watch) => {
      if (!document.querySelector('.nav-page[data-route="/home"]')) return;
      performance.mark('home-page');
      watch.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  const home = await routePage(page, '/home');
  await expect(home.getByRole('tablist')).toBeVisible();

  // Marks and resource entries share one clock, counted from the start of the navigation, so their
  // start times can be compared directly.
  const asked = await page.evaluate(() => {
    const home = performance.getEntriesByName('home-page')[0].startTime;
    return ['Moments/GetAllFriendsArticleList', 'Group/GetIndexPageLatestArticlesList'].map((action) => {
      const sent = performance.getEntriesByType('resource').filter((e) => e.name.endsWith(action));
      // every is true for an empty list, so beforeHome alone would pass with no request sent; the
      // count of 1 rules that out.
      return { action, count: sent.length, beforeHome: sent.every((e) => e.startTime < home) };
    });
  });
  expect(asked).toEqual([
    { action: 'Moments/GetAllFriendsArticleList', count: 1, beforeHome: true },
    { action: 'Group/GetIndexPageLatestArticlesList', count: 1, beforeHome: true },
  ]);

  // What was asked early is what the tabs show.
  const token = String(profile.token);
  // Asked again only after the measurement was taken, so these calls can't raise its counts. The
  // answers supply the texts that the tabs must show.
  const feed = (await restCall(page, token, 'Moments/GetAllFriendsArticleList', { currentpage: 1 })).data as {
    moments: { content: string }[];
  };
  const threads = (
    (await restCall(page, token, 'Group/GetIndexPageLatestArticlesList', { group_type: '', currentpage: 1 }))
      .data as { articles: { title: string }[] }
  ).articles;
  const tabs = home.getByRole('tablist').getByRole('tab');
  await tabs.filter({ hasText: 'ruz' }).click();
  await expect(home.locator('section[aria-label="ruz"]').getByText(feed.moments[0].content)).toBeVisible();
  await tabs.filter({ hasText: '小组' }).click();
  await expect(
    home.locator('section[aria-label="小组"]').getByText(threads[0].title, { exact: true }),
  ).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('home-groups-early.png') });
});
