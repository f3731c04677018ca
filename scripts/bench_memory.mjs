// Memory of the built app (dist/) as pages open and close: a signed-in user on home opens and closes
// list pages 120 times; after a forced garbage collection it prints the JavaScript heap and the DOM
// nodes and listeners alive (detached ones included) after the first home paint, 30 and 120 pages.
// Usage: RAVO_DEV_PAGES=1 npx vite build && npm run bench:memory   (BENCH_PORT picks the server's port)
import { cpus } from 'node:os';
import { chromium } from '@playwright/test';
import {
  homeTabsShown,
  phoneContext,
  requireBuild,
  signedInStore,
  startServer,
  stopServer,
} from './bench_support.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4461);
const BASE = `http://127.0.0.1:${PORT}`;
const OPENS = 120;
const MARKS = [30, 120];
const ROUTES = ['/replyMe', '/commentMe', '/likeMe', '/myFans', '/myFollowings', '/myGroup'];

requireBuild('bench:memory');

async function measure(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes, listeners: jsEventListeners };
}

/** Opens the route, waits until its page is on screen and its requests are answered, then closes it. */
async function openAndClose(page, name) {
  await page.evaluate((n) => void window.__ravo.Nav.toNamed(n), name);
  await page.waitForFunction(
    (n) =>
      window.__ravo.Nav.currentRoute === n &&
      document.querySelector(`.nav-page[aria-hidden="false"][data-route="${n}"]`) &&
      !window.__ravo.Loading.isLoading,
    name,
  );
  await page.waitForTimeout(350);
  await page.evaluate(() => window.__ravo.Nav.back());
  // The closed page slides out and leaves the document.
  await page.waitForFunction((n) => !document.querySelector(`.nav-page[data-route="${n}"]`), name);
}

const mb = (b) => (b / 1024 / 1024).toFixed(2);

const server = await startServer(PORT);
const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
  args: ['--js-flags=--expose-gc'],
});
try {
  const context = await phoneContext(browser, await signedInStore(BASE));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await page.goto(BASE);
  // A first start may show the promotion before home.
  await page.waitForFunction(() => ['/promo', '/home'].includes(window.__ravo?.Nav.currentRoute), null, {
    timeout: 60_000,
  });
  await page.evaluate(() => {
    if (window.__ravo.Nav.currentRoute !== '/home') void window.__ravo.Nav.offAllNamed('/home');
  });
  await page.waitForFunction(homeTabsShown, null, { timeout: 60_000 });
  await page.waitForTimeout(1500);
  const rows = [['after the first home paint', await measure(cdp)]];
  for (let i = 1; i <= OPENS; i++) {
    await openAndClose(page, ROUTES[(i - 1) % ROUTES.length]);
    if (MARKS.includes(i)) rows.push([`after ${i} pages`, await measure(cdp)]);
  }
  console.log(`memory, ${OPENS} pages opened and closed (${ROUTES.join(', ')}), ${cpus().length} cores`);
  for (const [what, m] of rows) {
    console.log(
      `  ${what.padEnd(27)} heap ${mb(m.heap).padStart(6)} MB  nodes ${String(m.nodes).padStart(6)}  listeners ${String(m.listeners).padStart(5)}`,
    );
  }
  const [a, b] = [rows[1][1], rows[2][1]];
  console.log(
    `  30 → 120 pages: heap ${b.heap >= a.heap ? '+' : ''}${mb(b.heap - a.heap)} MB, nodes ${b.nodes - a.nodes >= 0 ? '+' : ''}${b.nodes - a.nodes}, listeners ${b.listeners - a.listeners >= 0 ? '+' : ''}${b.listeners - a.listeners}`,
  );
  await context.close();
} finally {
  await browser.close();
  stopServer(server);
}
