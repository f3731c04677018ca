import { expect, type Page, test } from '@playwright/test';
import { openAppSignedIn, openRoute, resetServer, resetTo, routePage, stackNames } from './support/app';

const SHOTS = '/tmp/shots-wt19';

async function groupsTab(page: Page) {
  await resetServer(page);
  await openAppSignedIn(page, 10001, { already_invite_friends: true, already_link_phone: true });
  await resetTo(page, '/home');
  const home = await routePage(page, '/home');
  await home.getByRole('tablist').getByRole('tab').filter({ hasText: '小组' }).first().click();
  const tab = home.locator('section[aria-label="小组"]');
  await expect(tab.getByTestId('thread-card').first()).toBeVisible();
  return tab;
}

test('the groups tab: cards, categories, type tabs and the latest threads; a slow tab never mixes in', async ({
  page,
}) => {
  const tab = await groupsTab(page);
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
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route('**/Group/GetIndexPageLatestArticlesList', async (route) => {
    const body = route.request().postDataJSON() as { group_type: string };
    if (body.group_type === '医学话题') await held;
    await route.continue();
  });
  await tab.getByRole('tab', { name: '医学' }).click();
  await tab.getByRole('tab', { name: '期刊' }).click();
  await expect(tab.getByRole('tab', { name: '期刊' })).toHaveAttribute('aria-selected', 'true');
  const types = () =>
    tab
      .getByTestId('thread-card')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-group-type')));
  await expect.poll(types).toContain('期刊讨论');
  release();
  await page.waitForTimeout(500);
  expect(new Set(await types())).toEqual(new Set(['期刊讨论']));
  await page.unroute('**/Group/GetIndexPageLatestArticlesList');
});

test('opening a thread and coming back greys its title', async ({ page }) => {
  const tab = await groupsTab(page);
  const card = tab.getByTestId('thread-card').nth(1);
  const title = card.locator('.rv-thread-title');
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
  await search.getByRole('button', { name: '搜索' }).click();
  await expect(search.getByTestId('group-card').first()).toContainText('科研');
  await search.getByPlaceholder('查找感兴趣的小组').fill('没有这样的小组');
  await search.getByRole('button', { name: '搜索' }).click();
  await expect(search.getByText('暂无相关小组')).toBeVisible();
  expect(await stackNames(page)).toEqual(['/home', '/groupList', '/searchGroup']);
});

/** A REST call as the signed-in user. */
async function api(
  page: Page,
  token: string,
  action: string,
  body: object,
): Promise<Record<string, unknown>> {
  const res = await page.request.post(`/api/ravo/v1/${action}`, {
    headers: { ravo_session_token: token },
    data: body,
  });
  return (await res.json()) as Record<string, unknown>;
}

async function signedIn(page: Page): Promise<string> {
  await resetServer(page);
  const profile = await openAppSignedIn(page, 10001, {
    already_invite_friends: true,
    already_link_phone: true,
  });
  await resetTo(page, '/home');
  await routePage(page, '/home');
  return String(profile.token);
}

/** A group the demo user belongs to without owning it, with no ownership offer pending. */
async function memberGroupId(page: Page, token: string): Promise<number> {
  const res = await api(page, token, 'Group/GetMyJoinedGroupList', { currentpage: 1 });
  const groups = res.data as {
    group_id: number;
    audit_status: string;
    transfer_group_to_me_remind?: number;
  }[];
  return groups.find((g) => g.audit_status === '审核通过' && g.transfer_group_to_me_remind !== 1)!.group_id;
}

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test('a member writes a thread with three pictures, keeps a draft, reopens it and publishes it', async ({
  page,
}) => {
  const token = await signedIn(page);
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
  await composer.locator('.ql-editor').click();
  await page.keyboard.type(
    '今天把三组对照实验的结果整理了一下，附上三张图，欢迎大家指出问题，也欢迎交流实验设计上的经验和心得体会。',
  );

  // Uploads answer in the order 3, 1, 2.
  const order: number[] = [];
  let n = 0;
  const waits = [600, 1000, 100];
  await page.route('**/Group/UploadNormalGroupArticlePicture', async (route) => {
    const k = n++;
    await new Promise((r) => setTimeout(r, waits[k]));
    order.push(k + 1);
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
  expect(order).toEqual([3, 1, 2]);
  const pictures = composer.locator('.ql-editor .rv-embed-image');
  await expect(pictures).toHaveCount(3);
  await expect(composer.locator('.rv-embed-pending')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/composer.png` });

  // "移除" on the second picture removes that one.
  await pictures.nth(1).click();
  await page.getByRole('button', { name: '移除' }).click();
  await expect(pictures).toHaveCount(2);

  await composer.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '保留', exact: true }).click();
  await routePage(page, '/groupDetails');
  const draft = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('CapacitorStorage.thread_draft') ?? '{}'),
  );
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
  const first = await api(page, token, 'Group/GetArticleListOfSingleNormalGroup', {
    group_id: groupID,
    keywords: '',
    currentpage: 1,
  });
  const articles = (first.data as { articles: { title: string; is_zhiding: number }[] }).articles;
  expect(articles.find((a) => a.is_zhiding !== 1)!.title).toBe('三张图的实验记录');
  expect(
    await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.thread_draft') ?? '{}')),
  ).toEqual({});
});
