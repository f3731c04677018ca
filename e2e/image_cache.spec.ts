import { expect, type Page, test } from './support/test';
import { openApp, resetTo, routePage } from './support/app';

const AVATAR = '/assets/avatars/10002.svg';

/** Opens the component gallery and waits for its network avatar to be drawn. */
async function openGallery(page: Page) {
  await openApp(page);
  await resetTo(page, '/devGallery');
  const frame = await routePage(page, '/devGallery');
  const img = frame.locator('figure', { hasText: '网络头像' }).locator('img');
  await expect(img).toHaveJSProperty('complete', true);
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
  return { frame, img };
}

test.describe('picture cache', () => {
  test('stores a picture on first load and serves it from the cache afterwards', async ({
    page,
    context,
  }) => {
    const fetched: string[] = [];
    // The cache's worker starts quietly: it uses the SAH pool and says nothing of other stores.
    const notices: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning' || m.type() === 'error') notices.push(m.text());
    });
    await context.route(`**${AVATAR}`, (route) => {
      fetched.push(route.request().url());
      return route.continue();
    });

    const first = await openGallery(page);
    await expect(first.img).toHaveAttribute('src', /^blob:/);
    expect(fetched).toHaveLength(1);

    const cache = first.frame.getByTestId('gallery-cache');
    await expect(cache.getByTestId('cache-state')).toHaveText('SQLite 索引可用');
    await cache.getByRole('button', { name: '刷新' }).click();
    const row = cache.locator(`li[data-url$="${AVATAR}"]`);
    await expect(row).toHaveCount(1);
    expect(Number(await row.getAttribute('data-size'))).toBeGreaterThan(100);

    await page.reload();
    const second = await openGallery(page);
    await expect(second.img).toHaveAttribute('src', /^blob:/);
    expect(fetched).toHaveLength(1);
    expect(notices.filter((n) => /sqlite|OPFS/i.test(n))).toEqual([]);
  });

  test('loads pictures from the network when the cache cannot open', async ({ page, context }) => {
    await context.route('**/image_cache.worker*.js', (route) => route.abort());
    const fetched: string[] = [];
    // The cache's worker starts quietly: it uses the SAH pool and says nothing of other stores.
    const notices: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning' || m.type() === 'error') notices.push(m.text());
    });
    await context.route(`**${AVATAR}`, (route) => {
      fetched.push(route.request().url());
      return route.continue();
    });
    const { frame } = await openGallery(page);
    // Shown (drawn at its size) from the picture the network gave, with no cache in between.
    expect(fetched.length).toBeGreaterThan(0);
    await expect(frame.getByTestId('cache-state')).toHaveText('缓存不可用：直接从网络加载');
  });
});
