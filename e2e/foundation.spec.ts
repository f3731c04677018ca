/*
 * Tests the app shell itself: the first route, the unknown-route page, the loading overlay and the
 * two ways back. Each test starts the app without signing in, then drives it through the global
 * the app puts on window or through real taps. Results are read from the route stack and from the
 * rendered pages, since the two can change at different moments.
 */
import { expect, test } from './support/test';
import { openApp, openRoute, overlay, pageErrors, routePage, stackNames, topPage } from './support/app';

test.describe('app shell', () => {
  test('starts at 414 × 896 and shows the index route first', async ({ page }) => {
    // Registered before the app opens, so that errors during start-up count too.
    const errors = pageErrors(page);
    await openApp(page);
    expect(page.viewportSize()).toEqual({ width: 414, height: 896 });
    await expect(page).toHaveTitle('Ravo');
    // The log of routes is used because the app may have moved on from its first page by the time
    // the test looks.
    const seen = await page.evaluate(() => window.__routesSeen ?? []);
    expect(seen[0]).toBe('/index');
    expect((await stackNames(page)).length).toBeGreaterThan(0);
    await expect(page.locator('.nav-page').first()).toHaveAttribute('data-route', '/index');
    expect(errors).toEqual([]);
  });

  test('an unknown route shows the not-found page, whose row leads home', async ({ page }) => {
    await openApp(page);
    await openRoute(page, '/no/such/page', { from: 'test' });
    const frame = await routePage(page, '/no/such/page');
    await expect(frame.getByText('路由没有找到')).toBeVisible();
    // Taken before the tap, so that only later routes are searched: with three seen so far,
    // slice(3) leaves out those three.
    const seenBefore = await page.evaluate(() => window.__routesSeen?.length ?? 0);
    await frame.locator('.adm-list-item').filter({ hasText: '返回首页' }).tap();
    // The home page may move on by itself (to sign-in without a session): look at what opened.
    await expect
      .poll(() => page.evaluate((n) => window.__routesSeen?.slice(n) ?? [], seenBefore))
      .toContain('/home');
    // Going home replaces the stack instead of adding to it, so the unknown page cannot be
    // returned to.
    await expect.poll(() => stackNames(page)).toHaveLength(1);
    await expect(page.locator('.nav-page[data-route="/no/such/page"]')).toHaveCount(0);
  });

  test('the overlay shows over a 30 % mask and a tap on the mask closes it', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => window.__ravo!.Loading.show());
    const layer = overlay(page);
    await expect(layer).toBeVisible();
    await expect(layer.getByRole('progressbar')).toBeVisible();
    await expect(page.getByTestId('overlay-mask')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.3)');
    // A point near the lower left corner of the 414 × 896 screen, where the mask is hit and not
    // the indicator.
    await page.touchscreen.tap(30, 800);
    await expect(layer).toBeHidden();
    expect(await page.evaluate(() => window.__ravo!.Loading.visible)).toBe(false);
  });

  test('the overlay stands above an open dialog', async ({ page }) => {
    // A first start shows the consent dialog.
    await openApp(page);
    await expect(page.locator('.rv-modal-dialog')).toBeVisible();
    await page.evaluate(() => window.__ravo!.Loading.showToast('已保存'));
    const text = overlay(page).getByText('已保存');
    await expect(text).toBeVisible();
    const box = (await text.boundingBox())!;
    // Visibility alone does not prove the order, because Playwright also counts a covered element
    // as visible. The browser is therefore asked which element is topmost at the centre of the
    // text.
    const onTop = await page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-testid="overlay"]'),
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(onTop).toBe(true);
  });

  test('a toast goes away by itself after a second', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => window.__ravo!.Loading.showToast('已复制'));
    await expect(overlay(page).getByText('已复制')).toBeVisible();
    // Two seconds leave room for the one-second toast plus its removal, yet still fail if it
    // stays.
    await expect(overlay(page)).toBeHidden({ timeout: 2000 });
  });

  test('the browser back button closes the top page and keeps the one below', async ({ page }) => {
    await openApp(page);
    // Compared with a snapshot instead of fixed names, as the start-up route may differ.
    const below = await stackNames(page);
    await openRoute(page, '/agreements', { type: '隐私政策' });
    const frame = await routePage(page, '/agreements');
    await expect(frame.locator('.appbar-title')).toHaveText('隐私政策');
    await expect(frame.getByText('一、我们收集的信息')).toBeVisible();
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(below);
    await expect(topPage(page)).toHaveCount(1);
  });

  test('the app bar back control slides the page out', async ({ page }) => {
    await openApp(page);
    const below = await stackNames(page);
    await openRoute(page, '/agreements', { type: '用户使用协议' });
    const frame = await routePage(page, '/agreements');
    await frame.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => stackNames(page)).toEqual(below);
    // The stack can shrink while the page is still sliding, so its element is awaited separately
    // until it has left the document.
    await expect(page.locator('.nav-page[data-route="/agreements"]')).toHaveCount(0);
  });
});
