/*
 * Walks one signed-in page through the groups part of the app: the tab and its lists, writing and
 * reading threads, and the owner's management of them. Tests start either from `groupsTab`, which
 * returns the open tab, or from `freshHomeSignedIn`, whose token lets `restCall` look up ids and
 * check what the server stored. Where timing matters, a route handler holds or delays chosen
 * answers, so the order of events is set by the test and not by luck. Request and response
 * listeners are set up before the tap that triggers them.
 */
import { expect, type Page, test } from './support/test';
import { HOSTILE } from './support/hostile_html';
import {
  freshHomeSignedIn,
  openAppSignedIn,
  openRoute,
  overlay,
  resetServer,
  resetTo,
  restCall,
  routePage,
  stackNames,
} from './support/app';

/**
 * Pictures are written on every run under fixed names, so a later run overwrites those of an
 * earlier one.
 */
const SHOTS = '/tmp/shots-wt19';

/**
 * The reset comes before the app opens, so groups joined or threads read in an earlier test don't
 * show up here. It returns only once a thread card is visible, so callers can use the list at
 * once.
 */
async function groupsTab(page: Page) {
  await resetServer(page);
  await openAppSignedIn(page, 10001, { already_invite_friends: true, already_link_phone: true });
  await resetTo(page, '/home');
  const home = await routePage(page, '/home');
  // `hasText` matches part of a text, and the home page holds more than one row of tabs, so the
  // first match is taken.
  await home.getByRole('tablist').getByRole('tab').filter({ hasText: '小组' }).first().click();
  const tab = home.locator('section[aria-label="小组"]');
  await expect(tab.getByTestId('thread-card').first()).toBeVisible();
  return tab;
}

test('the groups tab: cards, categories, type tabs and the latest threads; a slow tab never mixes in', async ({
  page,
}) => {
  const tab = await groupsTab(page);
  // An array here checks number, wording and order together: eleven tabs, with the one for all
  // types first.
  await expect(tab.getByRole('tab')).toHaveText([
    '全部',
    '医学',
    '期刊',
    '基金',
    '科研',
    '职称',
    '工作',
    '考试',
    '留学',
    '生活',
    '其他',
  ]);
  await expect(tab.getByText(/^我加入的小组\d+$/)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/groups-tab.png` });

  // 医学 answers slowly; 期刊 is tapped meanwhile: only 期刊 threads show, also after 医学 answers.
  let release: () => void = () => {};
  // The promise runs its callback at once, so `release` already holds the real resolver on the
  // next line. The empty function above only gives the variable a value until then.
  const held = new Promise<void>((r) => {
    release = r;
  });
  // Holds back only requests whose type is 医学话题 and lets the others through at once. The type in
  // the request is longer than the label on the tab, which is just 医学.
  await page.route('**/Group/GetIndexPageLatestArticlesList', async (route) => {
    const body = route.request().postDataJSON() as { group_type: string };
    if (body.group_type === '医学话题') await held;
    await route.continue();
  });
  const late = page.waitForResponse(
    (r) =>
      r.url().endsWith('/GetIndexPageLatestArticlesList') &&
      (r.request().postDataJSON() as { group_type: string }).group_type === '医学话题',
  );
  await tab.getByRole('tab', { name: '医学' }).click();
  // The loading mask holds taps; a tap on it closes it, as a user would.
  await overlay(page).click();
  await tab.getByRole('tab', { name: '期刊' }).click();
  await expect(tab.getByRole('tab', { name: '期刊' })).toHaveAttribute('aria-selected', 'true');
  // Reads the type of the cards shown at the moment of the call. It is a function so that it can
  // be polled, and called again after the late answer.
  const types = () =>
    tab
      .getByTestId('thread-card')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-group-type')));
  await expect.poll(types).toContain('期刊讨论');
  // Released only after the 期刊 threads are on screen, which makes the older request answer last;
  // that is the order in which stale threads could replace the right ones.
  release();
  expect((await late).ok()).toBe(true);
  // Gives the page time to act on the late answer. Without the pause the next check could pass
  // before a wrong update was drawn.
  await page.waitForTimeout(300);
  // As sets, the two are equal only if 期刊讨论 is the sole type left, however many cards there are.
  expect(new Set(await types())).toEqual(new Set(['期刊讨论']));
  await page.unroute('**/Group/GetIndexPageLatestArticlesList');
});

test('opening a thread and coming back greys its title', async ({ page }) => {
  const tab = await groupsTab(page);
  const card = tab.getByTestId('thread-card').nth(1);
  const title = card.locator('.rv-thread-title');
  // The starting state is checked too, or a title that was grey from the beginning would pass the
  // test.
  await expect(title).toHaveAttribute('data-read', '0');
  await card.click();
  await routePage(page, '/threadDetails');
  await page.evaluate(() => window.__ravo!.Nav.back());
  await routePage(page, '/home');
  await expect(title).toHaveAttribute('data-read', '1');
  await expect(title).toHaveCSS('color', 'rgb(170, 170, 170)');
});

test('a category list joins a group in place; the search finds groups', async ({ page }) => {
  const tab = await groupsTab(page);
  await tab.getByRole('button', { name: '科研日常' }).click();
  const list = await routePage(page, '/groupList');
  await expect(list.locator('.appbar-title')).toHaveText('科研日常');
  const card = list
    .getByTestId('group-card')
    .filter({ has: page.getByRole('button', { name: '+加入' }) })
    .first();
  // The filter above asks for a join button, so once this group is joined `card` points at another
  // one. Its id is kept to find the same card again.
  const id = await card.getAttribute('data-group-id');
  await card.getByRole('button', { name: '+加入' }).click();
  const joined = list.locator(`[data-testid="group-card"][data-group-id="${id}"]`).getByRole('button', {
    name: '已加入',
  });
  await expect(joined).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/group-list.png` });

  await list.locator('.rv-search-entry').click();
  const search = await routePage(page, '/searchGroup');
  await search.getByPlaceholder('查找感兴趣的小组').fill('科研');
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(search.getByTestId('group-card').first()).toContainText('科研');
  await search.getByPlaceholder('查找感兴趣的小组').fill('没有这样的小组');
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(search.getByText('暂无相关小组')).toBeVisible();
  // The list must still lie under the search page, so the search was opened above it and didn't
  // replace it.
  expect(await stackNames(page)).toEqual(['/home', '/groupList', '/searchGroup']);
});

/** A REST call as the signed-in user. */
/** A group the demo user belongs to without owning it, with no ownership offer pending. */
async function memberGroupId(page: Page, token: string): Promise<number> {
  const res = await restCall(page, token, 'Group/GetMyJoinedGroupList', { currentpage: 1 });
  const groups = res.data as {
    group_id: number;
    audit_status: string;
    transfer_group_to_me_remind?: number;
  }[];
  return groups.find((g) => g.audit_status === '审核通过' && g.transfer_group_to_me_remind !== 1)!.group_id;
}

/**
 * The same bytes serve for all three uploads, so the pictures can be told apart only by the
 * addresses the route handler gives them.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

// Follows one thread from writing to publishing, with the pictures' order as the thread running
// through it: uploads that finish out of order must still sit in the order they were chosen, in
// the editor and in the draft.
test('a member writes a thread with three pictures, keeps a draft, reopens it and publishes it', async ({
  page,
}) => {
  const token = await freshHomeSignedIn(page);
  const groupID = await memberGroupId(page, token);
  await openRoute(page, '/groupDetails', { groupID });
  const details = await routePage(page, '/groupDetails');
  await expect(details.getByTestId('group-header')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/group-details-open.png` });
  await details.getByTestId('collapsing-scroll').evaluate((el) => el.scrollTo(0, 600));
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/group-details-collapsed.png` });

  await details.getByRole('button', { name: '发帖' }).click();
  const composer = await routePage(page, '/createThread');
  await composer.getByPlaceholder('最长20个字符').fill('三张图的实验记录');
  // The click puts the focus in the editor; `keyboard.type` sends keys to whatever has it.
  await composer.locator('.ql-editor').click();
  await page.keyboard.type(
    '今天把三组对照实验的结果整理了一下，附上三张图，欢迎大家指出问题，也欢迎交流实验设计上的经验和心得体会。',
  );

  // Uploads answer in the order 3, 1, 2.
  const order: number[] = [];
  let n = 0;
  const waits = [600, 1000, 100];
  await page.route('**/Group/UploadNormalGroupArticlePicture', async (route) => {
    // The number is taken before the wait, so it follows the order of arrival. With delays of 600,
    // 1000 and 100 ms, the third request finishes first, then the first, then the second.
    const k = n++;
    await new Promise((r) => setTimeout(r, waits[k]));
    order.push(k + 1);
    // The upload still reaches the server; only the address in its answer is replaced. Requests 1,
    // 2 and 3 get `figure_bar`, `figure_line` and `figure_bar2`.
    const res = await route.fetch();
    const json = await res.json();
    json.data.picture_url = `/assets/demo/figure_${['bar', 'line', 'bar2'][k]}.svg`;
    await route.fulfill({ json });
  });
  const chooser = page.waitForEvent('filechooser');
  await composer.getByRole('button', { name: '添加图片' }).click();
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(
    [1, 2, 3].map((i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG })),
  );
  await expect.poll(() => order.length, { timeout: 5000 }).toBe(3);
  // This order is possible only if the three uploads are under way together; sent one by one they
  // would finish as 1, 2, 3.
  expect(order).toEqual([3, 1, 2]);
  const pictures = composer.locator('.ql-editor .rv-embed-image');
  await expect(pictures).toHaveCount(3);
  // Waits until no placeholder is left, so the removal below acts on finished pictures.
  await expect(composer.locator('.rv-embed-pending')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/composer.png` });

  // "移除" on the second picture removes that one.
  await pictures.nth(1).click();
  await page.getByRole('button', { name: '移除' }).click();
  await expect(pictures).toHaveCount(2);

  await composer.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '保留', exact: true }).click();
  await routePage(page, '/groupDetails');
  // The draft store is one object keyed by group id, and a missing entry is read as an empty
  // object.
  const draft = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('CapacitorStorage.thread_draft') ?? '{}'),
  );
  // Removing the second picture takes out `figure_line`. What remains is first and third in that
  // order, though the third upload finished before the first.
  expect(draft[String(groupID)].images).toEqual([
    '/assets/demo/figure_bar.svg',
    '/assets/demo/figure_bar2.svg',
  ]);

  await details.getByRole('button', { name: '发帖' }).click();
  const again = await routePage(page, '/createThread');
  await expect(again.getByPlaceholder('最长20个字符')).toHaveValue('三张图的实验记录');
  await expect(again.locator('.ql-editor .rv-embed-image')).toHaveCount(2);
  await again.getByRole('button', { name: '发布帖子' }).click();
  await routePage(page, '/groupDetails');
  await expect(details.getByTestId('thread-card').filter({ hasText: '三张图的实验记录' })).toBeVisible();
  const first = await restCall(page, token, 'Group/GetArticleListOfSingleNormalGroup', {
    group_id: groupID,
    keywords: '',
    currentpage: 1,
  });
  const articles = (first.data as { articles: { title: string; is_zhiding: number }[] }).articles;
  // Pinned threads are skipped because they may stand ahead of newer ones; the first unpinned one
  // should be the thread just published.
  expect(articles.find((a) => a.is_zhiding !== 1)!.title).toBe('三张图的实验记录');
  // Publishing must clear the draft. An emptied object and a removed entry both pass, because of
  // the fallback to `{}`.
  expect(
    await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.thread_draft') ?? '{}')),
  ).toEqual({});
});

/** Opens a thread page by id and waits for its body. */
async function openThread(page: Page, threadID: number) {
  await openRoute(page, '/threadDetails', { threadID });
  const t = await routePage(page, '/threadDetails');
  await expect(t.getByTestId('safe-html')).toBeVisible();
  return t;
}

/** The first seeded thread: the long discussion. */
async function discussedThread(page: Page, token: string): Promise<number> {
  const res = await restCall(page, token, 'Group/GetIndexPageLatestArticlesList', {
    group_type: '',
    currentpage: 1,
  });
  const list = (res.data as { articles: { article_id: number; count_comments: number }[] }).articles;
  return list.reduce((a, b) => (b.count_comments > a.count_comments ? b : a)).article_id;
}

test('reply to a reply, then report the thread', async ({ page }) => {
  const token = await freshHomeSignedIn(page);
  const id = await discussedThread(page, token);
  const t = await openThread(page, id);
  await page.screenshot({ path: `${SHOTS}/thread-details.png` });
  const reply = t.getByTestId('reply-list').first().locator('.rv-cm-row').first();
  const name = (await reply.locator('.rv-cm-name').first().textContent()) ?? '';
  await reply.getByRole('button', { name: '回复' }).first().click();
  await expect(t.getByTestId('reply-prefix')).toHaveText(`回复@${name}：`);
  const sent = page.waitForRequest('**/Group/AddGroupArticleCommentOrReply');
  // Nothing is clicked before typing, so tapping reply must already have moved the focus to the
  // input. The blanks at both ends are deliberate: the request is expected to carry the text
  // without them.
  await page.keyboard.type('  同意楼上的看法 ');
  await t.getByRole('button', { name: '发布' }).click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({ article_id: id, content: '同意楼上的看法' });
  // An answer to a reply names both the comment it belongs to and the reply it answers, so both
  // ids must be numbers.
  expect(typeof body.comment_id).toBe('number');
  expect(typeof body.reply_id).toBe('number');
  await expect(t.getByText('同意楼上的看法').first()).toBeVisible();
  await expect(t.getByTestId('reply-prefix')).toHaveCount(0);

  await t.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '举报' }).click();
  const form = page.getByTestId('report-form');
  await form.getByRole('button', { name: '学术不端' }).click();
  await form.getByRole('button', { name: '垃圾广告' }).click();
  await form.getByPlaceholder('您可以详细描述投诉理由（选填）').fill('与小组主题无关');
  await page.screenshot({ path: `${SHOTS}/thread-report.png` });
  const report = page.waitForRequest('**/Public/AddNewComplaint');
  await form.getByRole('button', { name: '提交' }).click();
  // `toEqual` compares the whole body, so a missing or wrong field fails. The reasons are expected
  // in the order they were tapped.
  expect((await report).postDataJSON()).toEqual({
    complain_type: '小组帖子',
    complain_article_group_id: id,
    complain_notes: '与小组主题无关',
    complain_reason: ['学术不端', '垃圾广告'],
  });
  await expect(form).toHaveCount(0);
});

test('a thread body with hostile markup renders inert', async ({ page }) => {
  const token = await freshHomeSignedIn(page);
  const groupID = await memberGroupId(page, token);
  const html = HOSTILE.map(([, h]) => h).join('');
  // The thread is posted by REST instead of the composer, so the markup isn't shaped by the editor
  // and the test bears on how the thread page renders what it is given.
  await restCall(page, token, 'Group/AddNormalGroupArticle', {
    group_id: groupID,
    title: '带有可疑代码的帖子',
    content: `<p>正文开始</p>${html}`,
    picture_list: [],
    sync_to_moments: 'No',
  });
  const res = await restCall(page, token, 'Group/GetArticleListOfSingleNormalGroup', {
    group_id: groupID,
    keywords: '可疑代码',
    currentpage: 1,
  });
  const id = (res.data as { articles: { article_id: number }[] }).articles[0].article_id;
  let dialogs = 0;
  // Once a listener is attached, a dialog has to be answered by it, or the page would stay
  // blocked. Counting them lets the test demand zero.
  page.on('dialog', (d) => {
    dialogs++;
    void d.dismiss();
  });
  const t = await openThread(page, id);
  const body = t.getByTestId('safe-html');
  // Makes sure the body has been drawn; on an empty body the zero counts below would mean nothing.
  await expect(body).toContainText('正文开始');
  // Tries each link in the body. A click that fails is ignored, because what counts is whether a
  // script ran, which is checked afterwards.
  for (const a of await body.locator('a').all()) await a.click({ noWaitAfter: true }).catch(() => {});
  await body.locator('p').last().hover();
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(dialogs).toBe(0);
  expect(await body.locator('script, iframe, form, object, embed, style, meta, svg').count()).toBe(0);
  // Collects attribute names starting with `on` from each element in the body, so a failure lists
  // the handlers that were left.
  const handlers = await body.evaluate((el) =>
    [...el.querySelectorAll('*')].flatMap((n) => n.getAttributeNames().filter((a) => a.startsWith('on'))),
  );
  expect(handlers).toEqual([]);
});

test('the owner pins, unpins and deletes a thread', async ({ page }) => {
  const token = await freshHomeSignedIn(page);
  const mine = await restCall(page, token, 'Group/GetMyCreatedGroupList', { currentpage: 1 });
  const groups = mine.data as { group_id: number; audit_status: string; count_articles: number }[];
  // Needs an approved group with at least two threads, so that one can be deleted and the list
  // still isn't empty.
  const owned = groups.find((g) => g.audit_status === '审核通过' && g.count_articles > 1)!;
  await openRoute(page, '/groupDetails', { groupID: owned.group_id });
  const details = await routePage(page, '/groupDetails');
  await expect(details.getByText('我创建的')).toBeVisible();
  await details.getByRole('button', { name: '小组管理' }).click();
  await page.getByRole('button', { name: '帖子管理' }).click();
  const manage = await routePage(page, '/threadManagement');
  // `exact` matters here, since the button that unpins has 置顶 in its name as well. As the match
  // changes once the thread is pinned, the next lines follow the card by its id.
  const card = manage
    .getByTestId('manage-card')
    .filter({ has: page.getByRole('button', { name: '置顶', exact: true }) })
    .first();
  const id = await card.getAttribute('data-article-id');
  const same = manage.locator(`[data-testid="manage-card"][data-article-id="${id}"]`);
  await card.getByRole('button', { name: '置顶', exact: true }).click();
  await expect(same.getByText('已置顶')).toBeVisible();
  await expect(same.getByRole('button', { name: '取消置顶' })).toHaveCSS(
    'background-color',
    'rgb(250, 190, 82)',
  );
  await same.getByRole('button', { name: '取消置顶' }).click();
  await expect(same.getByText('已置顶')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/thread-management.png` });

  // Deletion is tried twice: cancelling must leave the card in place, and only confirming removes
  // it.
  await same.getByRole('button', { name: '删除' }).click();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(same).toHaveCount(1);
  await same.getByRole('button', { name: '删除' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(same).toHaveCount(0);
});

test('searching a group’s threads, and a thread from the search greys on return', async ({ page }) => {
  const token = await freshHomeSignedIn(page);
  const groupID = await memberGroupId(page, token);
  await openRoute(page, '/groupDetails', { groupID });
  const details = await routePage(page, '/groupDetails');
  await details.getByRole('button', { name: '搜索', exact: true }).click();
  const search = await routePage(page, '/searchThread');
  await search.getByPlaceholder('查找感兴趣的主题').fill('经验');
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  const card = search.getByTestId('thread-card').first();
  await expect(card).toBeVisible();
  await card.click();
  await routePage(page, '/threadDetails');
  await page.evaluate(() => window.__ravo!.Nav.back());
  await routePage(page, '/searchThread');
  // `card` is looked up again after the return, so this also relies on the search results still
  // being there in the same order.
  await expect(card.locator('.rv-thread-title')).toHaveAttribute('data-read', '1');
  await search.getByPlaceholder('查找感兴趣的主题').fill('完全不存在的关键词');
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(search.getByText('未找到任何结果')).toBeVisible();
});

test('the type tabs stay pinned at the top of the groups tab while the threads scroll under them', async ({
  page,
}) => {
  const tab = await groupsTab(page);
  const scroller = tab.getByTestId('group-scroll');
  // The home page and the tab have several rows of tabs, so the right one is found by the 全部 tab
  // inside it.
  const tabs = tab.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '全部' }) });
  // The scroller's own top edge is the mark: pinned tabs must sit there once the content has
  // moved.
  const top = (await scroller.boundingBox())!.y;
  const firstCard = tab.getByTestId('thread-card').first();
  const cardBefore = (await firstCard.boundingBox())!.y;
  await scroller.evaluate((el) => el.scrollTo(0, 900));
  // Polled because the layout may need a moment after scrolling. A precision of 0 allows a
  // difference of less than half a pixel.
  await expect.poll(async () => (await tabs.boundingBox())!.y).toBeCloseTo(top, 0);
  // The list did move under the tabs; the cards and the category grid are gone above.
  await expect(tab.getByText('资源互助组')).not.toBeInViewport();
  // A card without a box gives -1, which differs from its old position and so counts as moved.
  expect((await tab.getByTestId('thread-card').first().boundingBox())?.y ?? -1).not.toBe(cardBefore);
  await expect(tabs.getByRole('tab', { name: '医学' })).toBeInViewport();
  await page.screenshot({ path: `${SHOTS}/groups-tab-scrolled.png` });
  // A tab tapped while scrolled still filters the list.
  await tabs.getByRole('tab', { name: '医学' }).click();
  await expect(tabs.getByRole('tab', { name: '医学' })).toHaveAttribute('aria-selected', 'true');
  await expect(tab.getByTestId('thread-card').first()).toBeVisible();
});
