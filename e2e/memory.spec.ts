import { expect, test } from './support/test';
import type { Page } from './support/test';
import { openHomeSignedIn, resetServer, routePage } from './support/app';

const OPENS = 12;

declare global {
  interface Window {
    __closedPages?: WeakRef<Element>[];
  }
}

/** Opens the route, keeps a weak reference to its page's root, and closes it again. */
async function openAndClose(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => void window.__ravo!.Nav.toNamed(n), name);
  const frame = await routePage(page, name);
  await expect(page.getByTestId('overlay')).toHaveCount(0);
  await expect(frame.locator('*').first()).toBeVisible();
  await page.evaluate((n) => {
    const root = document.querySelector(`.nav-page[data-route="${n}"]`);
    window.__closedPages ??= [];
    if (root) window.__closedPages.push(new WeakRef(root));
    window.__ravo!.Nav.back();
  }, name);
  await expect(page.locator(`.nav-page[data-route="${name}"]`)).toHaveCount(0);
}

/** Collects garbage in the page; answers the DOM nodes still alive, detached ones included. */
async function liveNodes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  await cdp.detach();
  return nodes;
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

for (const route of ['/replyMe', '/myGroup']) {
  test(`a closed ${route} page is freed: its nodes are gone and the count stays flat`, async ({ page }) => {
    await openHomeSignedIn(page);
    await openAndClose(page, route);
    await openAndClose(page, route);
    const before = await liveNodes(page);
    for (let i = 2; i < OPENS; i++) await openAndClose(page, route);
    const after = await liveNodes(page);

    const alive = await page.evaluate(() => (window.__closedPages ?? []).filter((r) => r.deref()).length);
    expect(alive, 'closed page roots still in memory').toBe(0);
    // Ten more opens of a page of some hundred nodes: a leak shows as thousands.
    expect(after - before, 'DOM nodes kept by ten more opens').toBeLessThan(100);
    await expect(page.locator('.nav-page[data-route="/home"]')).toBeVisible();
  });
}
