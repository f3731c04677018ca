/*
 * Drives the help-group pages through a browser, in three tests that each start from a server
 * reset. Every test signs in through asUser, which gives the account a browser context of its own,
 * so two members can act side by side with separate storage. Steps then move by route: openRoute
 * or a click leads to a page, and routePage yields that page for the next lookups. State passes
 * between the members only through the server, so A's writes must come before B's reads and the
 * other way round. Checks the screen cannot give go through testHook, the REST helper or the app's
 * own Nav stack.
 */
import { type Browser, expect, type Page, test } from './support/test';
import {
  openAppSignedIn,
  openRoute,
  pageErrors,
  resetServer,
  routePage,
  testHook,
  topPage,
} from './support/app';

/** Mutual-help groups in the browser: the pages as a user sees them, and two members working on one post. */

const SHOTS = '/tmp/shots-wt26';
/**
 * Both accounts have to exist in the data that resetServer leaves behind. The numbers also serve
 * as chat user ids further down.
 */
const DEMO = 10001;
const FRIEND = 10002;
/**
 * setFiles resolves a relative path against the working directory, so the tests must run from the
 * folder that holds public.
 */
const PICTURE = 'public/assets/images/logo.png';

/**
 * Signs an account in and returns its page resting on /home. A new context has its own
 * localStorage, so signing in a second user leaves the first one's session alone.
 */
async function asUser(browser: Browser, uid: number): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  // A new page starts at about:blank. This load puts it on the app's origin before openAppSignedIn
  // works with it.
  await page.goto('/api/health');
  await openAppSignedIn(page, uid, { already_invite_friends: true, already_link_phone: true });
  // Until the app has set window.__ravo the route reads as '', which is in neither list entry, so
  // the wait goes on through loading.
  await page.waitForFunction(() => ['/home', '/promo'].includes(window.__ravo?.Nav.currentRoute ?? ''));
  // The promo page may or may not come first. Clicking its skip button without this test would
  // wait for a button that is not there when the app went straight to /home.
  if ((await page.evaluate(() => window.__ravo?.Nav.currentRoute)) === '/promo')
    await topPage(page).getByRole('button', { name: '跳过' }).click();
  await routePage(page, '/home');
  return page;
}

/** Posts to the REST service as the user signed in on the page. */
async function rest(page: Page, action: string, body: object): Promise<Record<string, unknown>> {
  // The token comes from the profile the app stored at sign-in, so the page must already be on the
  // app's origin. With no stored profile the token is ''.
  const token = await page.evaluate(() => {
    const raw = localStorage.getItem('CapacitorStorage.user_profile');
    return raw ? (JSON.parse(raw) as { token: string }).token : '';
  });
  const res = await page.request.post(`/api/ravo/v1/${action}`, {
    data: body,
    headers: { ravo_session_token: token },
  });
  // An error answer with a JSON body is returned like any other, so callers must look into the
  // result. A body that is not JSON makes this throw.
  return (await res.json()) as Record<string, unknown>;
}

/** A screenshot once the page has finished sliding in and its pictures have loaded. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Finds the group by its exact name, not its position, so a reordered list does not matter. The
 * caller gets the details page once it is showing.
 */
async function openFirstGroup(page: Page) {
  await openRoute(page, '/resourceGroupList');
  const list = await routePage(page, '/resourceGroupList');
  await list.getByText('文献互助中心', { exact: true }).click();
  return routePage(page, '/resourceGroupDetails');
}

// The fixture page serves only for the reset. The tests open their own pages through asUser, and
// since they add posts and offers, each needs fresh data for its counts and first-card lookups.
test.beforeEach(async ({ page }) => {
  await page.goto('/api/health');
  await resetServer(page);
});

test('the group list, a group open and collapsed, a post, the composer and the stars, as they look', async ({
  browser,
}) => {
  const page = await asUser(browser, DEMO);
  // Taken before the group pages open, as the same array is compared with [] at the end of the
  // test.
  const errors = pageErrors(page);
  await openRoute(page, '/resourceGroupList');
  const list = await routePage(page, '/resourceGroupList');
  await expect(list.getByTestId('stars-banner')).toContainText('本月互助之星：');
  await expect(list.getByTestId('stars-banner')).toContainText('分别获得300、200、100元京东卡');
  await expect(list.getByTestId('resource-group-card').first()).toBeVisible();
  await shot(page, 'group_list');

  // The name filter shows only matching groups.
  await list.getByPlaceholder('查找感兴趣的小组').fill('数据');
  // Counted inside group-results, so a card drawn elsewhere on the page would not disturb the
  // number.
  await expect(list.getByTestId('group-results').getByTestId('resource-group-card')).toHaveCount(1);
  await list.getByPlaceholder('查找感兴趣的小组').fill('');

  await list.getByRole('button', { name: '查看详情' }).click();
  const stars = await routePage(page, '/resourceGroupStar');
  // The page opens on the last month it can show, so only going back is possible. The data covers
  // three cases: this month with three prizes, the month before with one of 500, and the one
  // before that with no stars.
  await expect(stars.getByRole('button', { name: '下个月' })).toBeDisabled();
  await expect(stars.getByTestId('month-prize')).toHaveText(
    '恭喜以上用户分别获得300、200、100元京东卡奖励！',
  );
  await shot(page, 'stars');
  await stars.getByRole('button', { name: '上个月' }).click();
  await expect(stars.getByTestId('month-prize')).toHaveText('恭喜以上用户分别获得500元京东卡奖励！');
  await stars.getByRole('button', { name: '上个月' }).click();
  await expect(stars.getByText('当月暂无互助之星！')).toBeVisible();
  await page.goBack();

  const group = await openFirstGroup(page);
  await expect(group.getByTestId('resource-thread-card').first()).toBeVisible();
  await shot(page, 'group_open');
  // The page scrolls in an inner element, not in the window, so the scroll is set on that element.
  // The pause lets the header react before the picture is taken.
  await group.getByTestId('collapsing-scroll').evaluate((el) => el.scrollTo({ top: 500 }));
  await page.waitForTimeout(300);
  await shot(page, 'group_collapsed');

  await group.getByTestId('resource-thread-card').first().click();
  const post = await routePage(page, '/resourceThreadDetails');
  await expect(post.getByTestId('post-contents')).toBeVisible();
  await shot(page, 'post');
  // The browser limits the scroll to the end: with a content height of 2000 and a visible height
  // of 800 it stops at 1200.
  await post.locator('.rtd-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await shot(page, 'post_actions_comments');
  await page.goBack();

  await (await routePage(page, '/resourceGroupDetails')).getByRole('button', { name: '发帖' }).click();
  const composer = await routePage(page, '/createResourceThread');
  await expect(composer.getByText('帖子内容：')).toBeVisible();
  await shot(page, 'composer');

  // Leaving after a change offers the draft; a kept draft fills the composer again.
  await composer.getByLabel('帖子标题').fill('求一台旋转蒸发仪');
  await composer.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('保留此次编辑为草稿？')).toBeVisible();
  // Names match by substring unless exact is set, and '保留' is also part of '不保留', so without it
  // two buttons would match and the click would fail.
  await page.getByRole('button', { name: '保留', exact: true }).click();
  const back = await routePage(page, '/resourceGroupDetails');
  await back.getByRole('button', { name: '发帖' }).click();
  const again = await routePage(page, '/createResourceThread');
  await expect(again.getByLabel('帖子标题')).toHaveValue('求一台旋转蒸发仪');
  await again.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '不保留' }).click();
  await routePage(page, '/resourceGroupDetails');
  // getItem gives null only when the key is absent, so this proves the draft was removed and not
  // just emptied.
  expect(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.resource_thread_draft')),
  ).toBeNull();
  expect(errors).toEqual([]);
});

/** Every custom card found in a chat-service answer. */
function cardsIn(value: unknown): Record<string, unknown>[] {
  // Walks the answer recursively, so it does not depend on where the messages sit. Arrays are
  // flattened, and plain values and null give nothing.
  if (Array.isArray(value)) return value.flatMap(cardsIn);
  if (!value || typeof value !== 'object') return [];
  const v = value as Record<string, unknown>;
  // The card is JSON text inside customElem.data: { customElem: { data: '{"type":"x"}' } } gives
  // [{ type: 'x' }]. The walk then enters customElem too, but data is a string there, so the card
  // is not counted twice. Text that is not JSON throws.
  const own = v.customElem as { data?: string } | undefined;
  const card = own?.data ? [JSON.parse(own.data) as Record<string, unknown>] : [];
  return [...card, ...Object.values(v).flatMap(cardsIn)];
}

/** The top page's route arguments. */
function topArgs(page: Page): Promise<Record<string, unknown>> {
  // Throws when the app is not loaded or the stack is empty, so call it after routePage has found
  // the page.
  return page.evaluate(() => window.__ravo!.Nav.stack.at(-1)!.arguments);
}

/**
 * Clicks the names in the order given, which matters where one choice leads to the next, as with
 * province and then city. last() takes the final match in the document, so an earlier button of
 * the same name does not make the click ambiguous.
 */
async function pickInSheet(page: Page, ...names: string[]): Promise<void> {
  for (const n of names) await page.getByRole('button', { name: n, exact: true }).last().click();
  await page.getByRole('button', { name: '确定', exact: true }).last().click();
}

/**
 * count is the total number of pictures expected afterwards, not the number added: the first call
 * passes 1, the second 2.
 */
async function addPicture(page: Page, composer: ReturnType<typeof topPage>, count: number): Promise<void> {
  await composer.getByRole('button', { name: '添加图片' }).click();
  // The wait is set up before the click that opens the chooser, and awaited after it. Set up
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(PICTURE);
  await expect(page.getByRole('button', { name: '从相册选择' })).toBeHidden();
  // A picture still marked pending is left out, so this returns only when the new one is settled
  // and the next step can build on it.
  await expect(composer.locator('.rv-embed-image:not(.rv-embed-pending) img')).toHaveCount(count);
}

const TITLE = '求一份低温电镜样品制备流程';
const BODY =
  '课题组刚开始做冷冻电镜，想请教有经验的老师分享一份样品制备的详细流程，包括载网处理、铺样和冷冻的参数，非常感谢大家的帮助！';

// The steps depend on each other: B can find the post only after A published it, and A can confirm
// a helper only after B offered.
test('A asks for help with two pictures; B finds it by region, offers help and talks to A; A confirms B and ends a post', async ({
  browser,
}) => {
  const a = await asUser(browser, DEMO);
  const b = await asUser(browser, FRIEND);
  const errors = [...pageErrors(a), ...pageErrors(b)];

  // A writes a request in 湖北省-武汉市 with two pictures.
  const groupA = await openFirstGroup(a);
  await groupA.getByRole('button', { name: '发帖' }).click();
  const composer = await routePage(a, '/createResourceThread');
  // A locator looks the button up again at each use, so the same constant serves for the disabled
  // check, the enabled check and the click.
  const post = composer.getByRole('button', { name: '发布帖子' });
  await composer.getByText('请选择发帖类别').click();
  await pickInSheet(a, '发起求助');
  await composer.getByText('请选择所在地区').click();
  await pickInSheet(a, '湖北省', '武汉市');
  await composer.getByText('请选择有效时限').click();
  await pickInSheet(a, '7天');
  await composer.getByLabel('帖子标题').fill(TITLE);
  // Category, region, time limit and title are set by now, and the button still waits for the
  // contents.
  await expect(post).toBeDisabled();
  // The editor is an editable element and not an input. The click gives it the focus, and the
  // keyboard then types into whatever has the focus.
  await composer.locator('.ql-editor').click();
  await a.keyboard.type(BODY);
  await addPicture(a, composer, 1);
  await addPicture(a, composer, 2);
  await shot(a, 'composer_filled');
  await expect(post).toBeEnabled();
  await post.click();
  const refreshed = await routePage(a, '/resourceGroupDetails');
  // The card shows the city without its last character: 武汉市 becomes 【武汉】. Being first shows that
  // the list was loaded again with the new post on top.
  await expect(refreshed.getByTestId('resource-thread-card').first()).toContainText(`【武汉】${TITLE}`);

  // B narrows the list to 湖北省·武汉市 and opens the post.
  const groupB = await openFirstGroup(b);
  await groupB.getByTestId('filter-chip').click();
  await b.getByTestId('province-column').getByRole('button', { name: '湖北省' }).click();
  await b.getByTestId('city-column').getByRole('button', { name: '武汉市' }).click();
  await shot(b, 'region_sheet');
  await b.getByTestId('region-sheet').getByRole('button', { name: '确定' }).click();
  // The chip keeps its one text; a set filter shows as the chip's active colour and its clear button.
  await expect(groupB.getByTestId('filter-chip')).toHaveText('筛选');
  await expect(groupB.locator('.rgd-filter.active').getByRole('button', { name: '清除筛选' })).toBeVisible();
  await groupB.getByText(`【武汉】${TITLE}`).click();
  const postB = await routePage(b, '/resourceThreadDetails');
  await expect(postB.locator('.rtd-body img')).toHaveCount(2);
  // Made a string because the card's businessID is compared with === below. The confirm page gets
  // it back as a number.
  const threadID = String((await topArgs(b)).threadID);

  await postB.getByRole('button', { name: '我要应助' }).click();
  await b.getByRole('button', { name: '确定', exact: true }).click();
  await expect(postB.getByRole('button', { name: '我已应助' })).toBeDisabled();

  // "和Ta沟通" puts the post card into A's chat with B.
  await postB.getByRole('button', { name: '和Ta沟通' }).click();
  await routePage(b, '/chat');
  await expect
    .poll(async () => {
      // Read as A, although the call goes through B's page, to show that the card arrived on the
      // receiver's side. Polled because sending may finish after the chat page appears.
      const history = await testHook(b, 'im', {
        as: DEMO,
        op: 'getHistoryMessageList',
        args: { userID: String(FRIEND), count: 5 },
      });
      return cardsIn(history).some(
        (card) => card.type === 'threadDetails' && card.ext === 'resource' && card.businessID === threadID,
      );
    })
    .toBe(true);

  // A confirms B as the helper: the post has ended, for both.
  await openRoute(a, '/confirmRecvGoods', { thread: { articleId: Number(threadID), coverPicture: '' } });
  const confirm = await routePage(a, '/confirmRecvGoods');
  // A helper must be chosen first: the button stays disabled until a row is clicked.
  await expect(confirm.getByRole('button', { name: '确认' })).toBeDisabled();
  await confirm.locator('.rv-user-row').first().click();
  await confirm.getByRole('button', { name: '确认' }).click();
  await routePage(a, '/resourceGroupDetails');
  // Nothing is returned from the call, so evaluate does not wait for the navigation. routePage
  // does the waiting.
  await a.evaluate((id) => {
    void window.__ravo!.Nav.toNamed('/resourceThreadDetails', {
      arguments: { threadID: id },
      preventDuplicates: false,
    });
  }, threadID);
  await expect(
    (await routePage(a, '/resourceThreadDetails')).getByRole('button', { name: '已结束' }),
  ).toBeDisabled();
  // B's earlier post page was opened before A confirmed, so the post is opened anew instead of
  // going back to it.
  await b.evaluate((id) => {
    void window.__ravo!.Nav.toNamed('/resourceThreadDetails', {
      arguments: { threadID: id },
      preventDuplicates: false,
    });
  }, threadID);
  await expect(
    (await routePage(b, '/resourceThreadDetails')).getByRole('button', { name: '已结束' }),
  ).toBeDisabled();

  // A ends another open post of A's own.
  const mine = await rest(a, 'Group/GetMyPostedHuzhuGroupArticleList', { currentpage: 1 });
  // Accepts both shapes of the answer: a list under data.articles, or data being the list itself.
  const rows = ((mine.data as { articles?: unknown[] })?.articles ?? mine.data) as {
    article_id: number;
    huzhu_status: string;
    huzhu_category: string;
  }[];
  // Needs a post of A's in the first page of results that still has the status '正常'. The check
  // after it makes a lack of one fail here and not at a later open!.
  const open = rows.find((r) => r.huzhu_status === '正常');
  expect(open).toBeTruthy();
  await a.evaluate((id) => {
    void window.__ravo!.Nav.toNamed('/resourceThreadDetails', {
      arguments: { threadID: id },
      preventDuplicates: false,
    });
  }, String(open!.article_id));
  const own = await routePage(a, '/resourceThreadDetails');
  await own.getByRole('button', { name: '我要结束' }).click();
  // The question depends on the category: '求助' asks about ending a request, anything else about
  // ending a share.
  await expect(
    a.getByText(open!.huzhu_category === '求助' ? '确定结束该求助吗？' : '确定结束该资源分享吗？'),
  ).toBeVisible();
  await a.getByRole('button', { name: '确定', exact: true }).click();
  // The same page has to change by itself, as it is not opened again.
  await expect(own.getByRole('button', { name: '已结束' })).toBeDisabled();
  expect(errors).toEqual([]);
});

test('a post with hostile markup, found by the search, renders inert', async ({ browser }) => {
  const page = await asUser(browser, FRIEND);
  const dialogs: string[] = [];
  // Once a dialog listener is set, Playwright no longer dismisses dialogs itself. Without the
  // dismiss the page would hang at the first one.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  const group = await openFirstGroup(page);
  await group.getByRole('button', { name: '搜索' }).click();
  const search = await routePage(page, '/searchResourceThread');
  await search.getByPlaceholder('请输入帖子关键词').fill('互助帖里的脚本');
  await search.getByRole('button', { name: '搜索' }).click();
  await search.getByTestId('resource-thread-card').first().click();
  const post = await routePage(page, '/resourceThreadDetails');
  const body = post.locator('.rtd-body');
  // Comes before the count, because a count of 0 would also pass while the body is still empty.
  await expect(body).toContainText('脚本不应执行');
  await expect(body.locator('script, iframe, [onerror], [onclick]')).toHaveCount(0);
  // evaluateAll does not wait for elements, so it too relies on the text check above. A link
  // without href is read as '' and passes.
  for (const href of await body.locator('a').evaluateAll((as) => as.map((x) => x.getAttribute('href') ?? '')))
    expect(href.startsWith('javascript:')).toBe(false);
  await body.getByText('点击领取奖励').click();
  // Gives a dialog raised by the click time to show up before the list is compared.
  await page.waitForTimeout(300);
  expect(dialogs).toEqual([]);
});
