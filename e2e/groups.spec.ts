import { expect, type Page, test } from '@playwright/test';
import { openAppSignedIn, resetServer, resetTo, routePage, stackNames } from './support/app';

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
