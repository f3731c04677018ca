/*
 * Checks lists that load page by page: when they ask the server, what they do with the answers,
 * and what they show when a page fails or holds nothing. Each test signs in the demo user on a
 * reset server and then either logs the requests going out or replaces and aborts them with a
 * route. Logs and routes are set up before the action that triggers a request, since one already
 * sent is not seen. Gestures are real touch events sent over the browser's debugging protocol,
 * which ties those tests to Chromium. Some steps save a screenshot on the way.
 */
import { expect, type Locator, type Page, test } from './support/test';
import { openAppSignedIn, openRoute, resetServer, resetTo, routePage, testHook } from './support/app';

const DEMO = 10001;
const FRIEND = 10002;
const SHOTS = '/tmp/shots-wt6';

async function signedIn(page: Page): Promise<void> {
  await page.goto('/api/health');
  await resetServer(page);
  await openAppSignedIn(page, DEMO, { already_invite_friends: true, already_link_phone: true });
  await resetTo(page, '/home');
  // Home must stand before a caller goes on, as most tests open their page on top of it or work in
  // its tabs.
  await routePage(page, '/home');
}

/** The REST actions the page asks for, in order. */
function actionsAsked(page: Page): string[] {
  // The array is returned at once and keeps filling as the page sends requests, so callers can
  // look at it repeatedly. Everything after the version is kept: /api/ravo/v1/Group/GetX is logged
  // as Group/GetX. Other parts of the app may ask too, so filter before comparing.
  const asked: string[] = [];
  page.on('request', (r) => {
    const m = /\/api\/ravo\/v1\/(.+)$/.exec(r.url());
    if (m) asked.push(m[1]);
  });
  return asked;
}

/** A sideways swipe over the element with real touch events. */
async function swipe(page: Page, on: Locator, dx: number): Promise<void> {
  const box = (await on.boundingBox()) as { x: number; y: number; width: number; height: number };
  const y = box.y + box.height / 3;
  // Starts half the distance before the centre, so that the stroke is centred on the element. With
  // dx -240 and the centre at 200 the finger goes down at 320, and eight moves of 30 take it to
  // 80. A negative dx swipes left, towards the next tab.
  const x0 = box.x + box.width / 2 - dx / 2;
  const cdp = await page.context().newCDPSession(page);
  // Without x the list of touch points is empty, which is how the protocol wants the lifted finger
  // reported.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  await touch('touchStart', x0);
  for (let i = 1; i <= 8; i++) await touch('touchMove', x0 + (dx * i) / 8);
  await touch('touchEnd');
  await cdp.detach();
}

test.describe('tabs load when first shown', () => {
  // first and asked are the two requests expected, in that order, and those under later must not
  // appear at any point in the test. /journalExpert uses one action for both tabs, so there only
  // the number of requests tells whether the second tab has asked.
  for (const c of [
    {
      route: '/myGroup',
      firstTab: '小组',
      first: 'Group/GetMyCreatedGroupList',
      second: '帖子',
      asked: 'Group/GetMyPostedNormalGroupArticleList',
      later: ['Group/GetMyPostedHuzhuGroupArticleList'],
      turn: 'swipe',
    },
    {
      route: '/myComplain',
      firstTab: '反馈',
      first: 'Public/GetFeedbackList',
      second: '投诉',
      asked: 'Public/GetComplaintList',
      later: [],
      turn: 'swipe',
    },
    {
      route: '/myWebinar',
      firstTab: '我报名的',
      first: 'Group/GetMyRegisteredWebinarList',
      second: '我创建的',
      asked: 'Group/GetMyCreatedWebinarList',
      later: [],
      turn: 'tap',
    },
    {
      route: '/journalExpert',
      firstTab: '认证中',
      first: 'Profile/GetAllMyJournalExpertApplications',
      second: '已认证',
      asked: 'Profile/GetAllMyJournalExpertApplications',
      later: [],
      turn: 'tap',
    },
  ]) {
    test(`${c.route}: only the first tab asks on opening; "${c.second}" asks when shown (${c.turn})`, async ({
      page,
    }) => {
      await signedIn(page);
      // Started after sign-in and before the page opens, so its first request cannot slip by.
      const asked = actionsAsked(page);
      await openRoute(page, c.route);
      const frame = await routePage(page, c.route);
      const firstPanel = frame.getByRole('tabpanel', { name: c.firstTab });
      // Either end state will do, as a first tab may or may not have rows.
      await expect(
        firstPanel.getByTestId('paged-footer').or(firstPanel.getByTestId('paged-empty')),
      ).toBeVisible();
      // That nothing more is asked cannot be awaited. The pause gives a wrong early request time
      // to show up before the log is read.
      await page.waitForTimeout(400);
      const lists = [c.first, c.asked, ...c.later];
      expect(asked.filter((a) => lists.includes(a))).toEqual([c.first]);

      if (c.turn === 'swipe') await swipe(page, firstPanel, -240);
      else await frame.getByRole('tab', { name: c.second }).click();
      await expect(frame.getByRole('tab', { name: c.second })).toHaveAttribute('aria-selected', 'true');
      const shown = frame.getByRole('tabpanel', { name: c.second });
      await expect(shown.getByTestId('paged-footer').first()).toBeVisible();
      await expect(firstPanel).toBeHidden();
      // Comparing the whole filtered log catches a repeated request as well as one that is too
      // early.
      expect(asked.filter((a) => lists.includes(a))).toEqual([c.first, c.asked]);
      await page.screenshot({ path: `${SHOTS}/tabs${c.route.replace('/', '-')}.png` });

      // Back to the first tab: both lists are kept, nothing is asked again.
      if (c.turn === 'swipe') await swipe(page, shown, 240);
      else await frame.getByRole('tab', { name: c.firstTab }).click();
      await expect(firstPanel).toBeVisible();
      // The same pause as above, this time for a reload that returning to the first tab might set
      // off.
      await page.waitForTimeout(300);
      expect(asked.filter((a) => lists.includes(a))).toEqual([c.first, c.asked]);
    });
  }
});

/** The feed's article ids in one answer of its list. */
async function feedPage(page: Page, n: number): Promise<number[]> {
  // Waits for an answer still to come, so call it before the action that asks and await the
  // promise later. The address is tested first: other requests may have no body, and reading
  // currentpage from null would throw.
  const res = await page.waitForResponse(
    (r) =>
      r.url().endsWith('/Moments/GetAllFriendsArticleList') && r.request().postDataJSON().currentpage === n,
  );
  const body = (await res.json()) as { data: { moments: { article_id: number }[] } };
  return body.data.moments.map((m) => m.article_id);
}

test('a post by a friend between two pages of the feed: the row on both pages shows once', async ({
  page,
}) => {
  // The feed tab is built, and asks for its first page, soon after home paints: watch from the start.
  const first = feedPage(page, 1);
  await signedIn(page);
  const home = await routePage(page, '/home');
  await home.getByRole('tab', { name: 'ruz' }).click();
  const feed = home.getByTestId('moments');
  const page1 = await first;
  await expect(feed.getByTestId('moment-card').first()).toBeVisible();

  // The friend posts: the service's offset paging now hands back page 1's last row on page 2.
  const profile = (await testHook(page, 'signIn', { uid: FRIEND })) as { token: string };
  // Sent straight to the service with the friend's token, while the page in the browser stays
  // signed in as the demo user.
  const posted = await page.request.post('/api/ravo/v1/Moments/AddMomentsArticle', {
    headers: { ravo_session_token: profile.token },
    data: { content: '两页之间发的新动态', picture_list: [] },
  });
  expect((await posted.json()).errcode).toBe(0);

  const second = feedPage(page, 2);
  const list = feed.getByTestId('paged-list');
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await second;
  }).toPass();
  const page2 = await second;
  // With three rows a page, 9 8 7 are followed by 6 5 4. Once 10 is posted the service counts 10 9
  // 8 and then 7 6 5, so page 2 opens with the 7 that page 1 ended on.
  const edge = page1.at(-1) as number;
  // Without this overlap there would be no duplicate to drop and the rest would prove nothing.
  expect(page2[0]).toBe(edge);

  const edgeCards = feed.locator(`[data-testid="moment-card"][data-article="${edge}"]`);
  await edgeCards.first().scrollIntoViewIfNeeded();
  await expect(edgeCards.first()).toBeVisible();
  // The second row of page 2 is new to the list, so seeing it means that page has been merged.
  // Counting before that would find one card in any case.
  await expect(feed.locator(`[data-testid="moment-card"][data-article="${page2[1]}"]`)).toBeVisible();
  await expect(edgeCards).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/feed-page-edge.png` });
});

test("a group's threads swiped to the end right after opening ask page 2, every time of 20", async ({
  page,
}) => {
  // Twenty rounds, each with waits of several seconds at worst, need more than the usual limit for
  // one test.
  test.setTimeout(120_000);
  await signedIn(page);
  // A token of its own for call, which asks the service directly and unwraps the data field of the
  // answer.
  const { token } = (await testHook(page, 'signIn', { uid: DEMO })) as { token: string };
  const call = async (action: string, data: object) =>
    (
      await (
        await page.request.post(`/api/ravo/v1/${action}`, { headers: { ravo_session_token: token }, data })
      ).json()
    ).data;
  const groups = (await call('Group/GetMyJoinedGroupList', { currentpage: 1 })) as {
    group_id: number;
    audit_status: string;
  }[];
  // The approved group with the most threads: more than one page of them.
  let groupID = 0;
  let most = 0;
  // Keeps the largest count so far together with its group; on a tie the earlier group stays. With
  // no approved group both remain 0 and the check after the loop stops the test.
  for (const g of groups.filter((x) => x.audit_status === '审核通过')) {
    const first = (await call('Group/GetArticleListOfSingleNormalGroup', {
      group_id: g.group_id,
      currentpage: 1,
    })) as { count_match: number };
    const total = first.count_match;
    if (total > most) [groupID, most] = [g.group_id, total];
  }
  expect(most).toBeGreaterThan(10);

  const asked: number[] = [];
  // Only listens: fallback hands the request on as if this route were not there.
  await page.route('**/Group/GetArticleListOfSingleNormalGroup', (route) => {
    asked.push(route.request().postDataJSON().currentpage as number);
    return route.fallback();
  });
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 207, y }] });
  // One stroke runs from 760 up to 118, in six moves of 107. The strokes follow each other without
  // a pause, because the case of interest is a list that is swiped while it is still filling.
  const swipeUp = async (times: number) => {
    for (let i = 0; i < times; i++) {
      await touch('touchStart', 760);
      for (let k = 1; k <= 6; k++) await touch('touchMove', 760 - 107 * k);
      await touch('touchEnd');
    }
  };
  for (let open = 1; open <= 20; open++) {
    // Emptied in place, because the route handler pushes into this same array. Otherwise the page
    // 2 of an earlier round would satisfy this one.
    asked.length = 0;
    await openRoute(page, '/groupDetails', { groupID });
    const details = await routePage(page, '/groupDetails');
    await expect(details.getByTestId('thread-card').first()).toBeVisible();
    // Quick upward swipes of the finger, as soon as the first rows show, until the page rests at its end.
    await swipeUp(4);
    await expect
      .poll(() => asked.includes(2), { message: `open ${open}: page 2 asked`, timeout: 3000 })
      .toBe(true);
    // The last page in, the end of the list reads so.
    await expect(async () => {
      // Each page that arrives makes the list longer and moves its end away, so the swipe is
      // repeated. The short wait inside leaves room for several tries within the five seconds.
      await swipeUp(1);
      await expect(details.getByTestId('no-more')).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 5000 });
    // Leaves the group, so that the next round opens it from home again.
    await page.evaluate(() => window.__ravo!.Nav.back());
    await routePage(page, '/home');
  }
  await cdp.detach();
});

test.describe('a failed page says so and offers a retry', () => {
  test("a group's thread list that fails: no count over no rows, and the retry loads them", async ({
    page,
  }) => {
    await signedIn(page);
    const joined = (await testHook(page, 'signIn', { uid: DEMO })) as { token: string };
    const res = await page.request.post('/api/ravo/v1/Group/GetMyJoinedGroupList', {
      headers: { ravo_session_token: joined.token },
      data: { currentpage: 1 },
    });
    const groups = (await res.json()).data as { group_id: number; audit_status: string }[];
    const groupID = groups.find((g) => g.audit_status === '审核通过')!.group_id;

    // The handler reads this at each request, so setting it to false mends the connection without
    // touching the route.
    let broken = true;
    await page.route('**/Group/GetArticleListOfSingleNormalGroup', (route) =>
      broken ? route.abort('connectionfailed') : route.fallback(),
    );
    await openRoute(page, '/groupDetails', { groupID });
    const details = await routePage(page, '/groupDetails');
    const retry = details.getByRole('button', { name: '加载失败，点击重试' });
    await expect(retry).toBeVisible();
    await expect(details.getByText('话题列表')).toBeVisible();
    // A count would claim a result that did not arrive. The heading stays, and no loading sign is
    // left beside the retry.
    await expect(details.locator('.rv-gd-search-count')).toHaveCount(0);
    await expect(details.getByTestId('my-loading')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/group-threads-failed.png` });

    broken = false;
    await retry.click();
    // The first approved group is taken whatever its size, so it may have no threads; then the
    // footer alone shows that the retry worked.
    await expect(
      details.getByTestId('thread-card').or(details.getByTestId('paged-footer')).first(),
    ).toBeVisible();
    await expect(retry).toHaveCount(0);
    await expect(details.locator('.rv-gd-search-count')).toBeVisible();
  });

  test('a later page of the feed that fails turns the footer into the retry, which appends that page', async ({
    page,
  }) => {
    await signedIn(page);
    const home = await routePage(page, '/home');
    let broken = true;
    const asked: number[] = [];
    await page.route('**/Moments/GetAllFriendsArticleList', (route) => {
      // Page 1 passes, so the feed has rows when page 2 is refused. The log keeps the refused
      // requests too.
      const n = route.request().postDataJSON().currentpage as number;
      asked.push(n);
      return broken && n === 2 ? route.abort('connectionfailed') : route.fallback();
    });
    await home.getByRole('tab', { name: 'ruz' }).click();
    const feed = home.getByTestId('moments');
    const cards = feed.getByTestId('moment-card');
    await expect(cards.first()).toBeVisible();
    const list = feed.getByTestId('paged-list');
    const retry = feed.getByRole('button', { name: '加载失败，点击重试' });
    await expect(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(retry).toBeVisible({ timeout: 500 });
    }).toPass();
    await expect(feed.getByTestId('my-loading')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/feed-page2-failed.png` });
    // The last card before the retry. If page 2 is really appended, another article takes that
    // place once the list is scrolled to its end.
    const before = await cards.last().getAttribute('data-article');

    broken = false;
    await retry.click();
    await expect(retry).toHaveCount(0);
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cards.last()).not.toHaveAttribute('data-article', before ?? '');
    // One refused request and one from the retry. More are allowed, as the repeated scrolling may
    // ask again.
    expect(asked.filter((n) => n === 2).length).toBeGreaterThanOrEqual(2);
  });
});

test.describe('empty lists show what their page says', () => {
  // Three shapes of an empty answer: an object with an empty list, null, and a bare empty array.
  // footer and pull say whether those elements exist exactly once or not at all.
  for (const c of [
    {
      name: 'no complaints: only the end-of-list footer',
      route: '/myComplain',
      args: {},
      tab: '投诉',
      action: 'Public/GetComplaintList',
      data: { feedback: [], count_match: 0 },
      text: '已经到底啦～',
      footer: true,
      pull: true,
    },
    {
      name: 'created webinars answered without data: only the end-of-list footer',
      route: '/myWebinar',
      args: {},
      tab: '我创建的',
      action: 'Group/GetMyCreatedWebinarList',
      data: null,
      text: '已经到底啦～',
      footer: true,
      pull: true,
    },
    {
      name: 'a category without groups: its text, no footer and no pull to refresh',
      route: '/groupList',
      args: { category: '医学话题' },
      tab: null,
      action: 'Group/GetNormalGroupListOfCertainType',
      data: [],
      text: '暂无相关小组',
      footer: false,
      pull: false,
    },
  ]) {
    test(c.name, async ({ page }) => {
      await signedIn(page);
      // errcode 0 makes this a successful answer that merely has no rows, unlike the aborted
      // requests in the tests above. It must be in place before the page opens, as a first tab
      // asks at once.
      await page.route(`**/api/ravo/v1/${c.action}`, (route) =>
        route.fulfill({ json: { errcode: 0, message: '获取成功', data: c.data } }),
      );
      await openRoute(page, c.route, c.args);
      const frame = await routePage(page, c.route);
      if (c.tab) await frame.getByRole('tab', { name: c.tab }).click();
      // With tabs the search is kept to the panel shown, as the first tab has a footer of its own
      // that would upset the counts. A page without tabs is searched as a whole.
      const shown = c.tab ? frame.getByRole('tabpanel', { name: c.tab }) : frame;
      await expect(shown.getByText(c.text)).toBeVisible();
      await expect(shown.getByText('暂无数据')).toHaveCount(0);
      await expect(shown.getByTestId('my-loading')).toHaveCount(0);
      await expect(shown.getByTestId('paged-footer')).toHaveCount(c.footer ? 1 : 0);
      await expect(shown.locator('.adm-pull-to-refresh')).toHaveCount(c.pull ? 1 : 0);
    });
  }
});
