/*
 * Opens pages while the browser's requests for script chunks are refused, to pin down what shows
 * when a page's code does not arrive. Both tests sign in and reach the personal centre over a
 * whole network, then install a route that aborts each script request under assets, so that the
 * settings page is the one to fail. From there one test retries, first in vain and then with the
 * route removed, and the other leaves by the back button.
 */
import { expect, test } from './support/test';
import { openHomeSignedIn, routePage, stackNames, topPage } from './support/app';

test('a page whose code cannot be fetched says so, and 重新加载 opens it once the network is back', async ({
  page,
}) => {
  const home = await openHomeSignedIn(page);
  await home.getByRole('button', { name: '个人中心' }).tap();
  const centre = await routePage(page, '/userCenter');
  // The network drops: no more code arrives.
  let refused = 0;
  // Set only now, because the personal centre's own code has to arrive first.
  await page.route('**/assets/*.js', (route) => {
    refused++;
    return route.abort('internetdisconnected');
  });
  await centre.getByRole('button', { name: '设置', exact: true }).tap();

  const failed = topPage(page);
  await expect(failed.getByRole('alert')).toBeVisible();
  await expect(failed.getByText('页面加载失败')).toBeVisible();
  await expect(failed.getByText('网络连接失败，请检查网络后重新加载')).toBeVisible();
  await expect(failed.getByRole('button', { name: '返回' })).toBeVisible();
  // Ties the failure to the route: had the settings code been loaded earlier, no request would
  // have been refused.
  expect(refused).toBeGreaterThan(0);
  expect(await stackNames(page)).toEqual(['/home', '/userCenter', '/systemSetting']);

  // Still down: a retry shows the failure again.
  await failed.getByRole('button', { name: '重新加载' }).tap();
  await expect(failed.getByText('页面加载失败')).toBeVisible();

  await page.unroute('**/assets/*.js');
  await failed.getByRole('button', { name: '重新加载' }).tap();
  const settings = await routePage(page, '/systemSetting');
  await expect(settings.getByText('设置', { exact: true }).first()).toBeVisible();
  await expect(settings.getByText('页面加载失败')).toHaveCount(0);
  await expect(settings.getByRole('button', { name: '退出登录' })).toBeVisible();
});

test('返回 on a page that failed to load closes it', async ({ page }) => {
  const home = await openHomeSignedIn(page);
  await home.getByRole('button', { name: '个人中心' }).tap();
  const centre = await routePage(page, '/userCenter');
  await page.route('**/assets/*.js', (route) => route.abort('internetdisconnected'));
  await centre.getByRole('button', { name: '设置', exact: true }).tap();
  await expect(topPage(page).getByText('页面加载失败')).toBeVisible();
  await topPage(page).getByRole('button', { name: '返回' }).tap();
  // The failed page is gone and the one below it is in front again.
  await routePage(page, '/userCenter');
  expect(await stackNames(page)).toEqual(['/home', '/userCenter']);
});
