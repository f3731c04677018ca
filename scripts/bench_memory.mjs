// Memory of the built app (dist/) as pages open and close: a user signed in through the UI opens list
// pages from home 120 times and uses each before closing it (switches to its next tab where it has
// tabs, scrolls its list to the end so the next page is asked, pulls it to refresh); after a forced
// garbage collection it prints the JavaScript heap and the DOM nodes and listeners alive (detached
// ones included) after the first home paint, 30 and 120 pages, with the machine's load.
// Usage: RAVO_DEV_PAGES=1 npx vite build && npm run bench:memory   (BENCH_PORT picks the server's port)
import { chromium } from '@playwright/test';
import {
  machineLine,
  phoneContext,
  requireBuild,
  signInThroughUI,
  startServer,
  stopServer,
  TOP_PAGE,
} from './bench_support.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4461);
const BASE = `http://127.0.0.1:${PORT}`;
const OPENS = 120;
const MARKS = [30, 120];
const ROUTES = [
  '/replyMe',
  '/commentMe',
  '/likeMe',
  '/myFans',
  '/myFollowings',
  '/myGroup',
  '/myWebinar',
  '/myComplain',
];
/** Heap growth allowed from 30 to 120 pages; nodes and listeners stay flat (within 2 %). */
const BUDGET = { heapBytes: 1024 * 1024, flat: 0.02 };

requireBuild('bench:memory');

async function measure(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes, listeners: jsEventListeners };
}

/** Waits until the page's requests are answered and what they changed is drawn. */
async function answered(page) {
  await page.waitForFunction(() => !window.__ravo.Loading.isLoading);
  await page.waitForTimeout(300);
}

/** The top page's list scroller in view: the tallest element that scrolls. */
function scroller(top) {
  const all = [...document.querySelectorAll(`${top} *`)].filter((el) => {
    const style = getComputedStyle(el);
    return (
      /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 4 && el.checkVisibility()
    );
  });
  return all.sort((a, b) => b.clientHeight - a.clientHeight)[0] ?? null;
}

/** A pull from the top of the page's list, with touch events. */
async function pullToRefresh(page, cdp) {
  const box = await page.evaluate((top) => {
    const el = scroller(top) ?? document.querySelector(`${top} .adm-pull-to-refresh`);
    if (!el) return null;
    el.scrollTo(0, 0);
    const r = el.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + 20 };
  }, TOP_PAGE);
  if (!box) return;
  const touch = (type, y) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: box.x, y }] });
  await touch('touchStart', box.y);
  for (let dy = 10; dy <= 200; dy += 10) await touch('touchMove', box.y + dy);
  await touch('touchEnd');
  await page.waitForTimeout(400);
  await answered(page);
}

/** Uses the page as a user does before leaving it: its next tab, its list to the end, a pull to refresh. */
async function use(page, cdp) {
  const tab = page.locator(`${TOP_PAGE} [role="tab"][aria-selected="false"]`).first();
  if (await tab.count()) {
    await tab.tap();
    await answered(page);
  }
  for (let i = 0; i < 3; i++) {
    const moved = await page.evaluate((top) => {
      const el = scroller(top);
      if (!el) return false;
      const before = el.scrollTop;
      el.scrollTo(0, el.scrollHeight);
      return el.scrollTop !== before;
    }, TOP_PAGE);
    if (!moved) break;
    await answered(page);
  }
  await pullToRefresh(page, cdp);
}

/** Opens the route, waits until its page is on screen and answered, uses it, then closes it. */
async function openUseClose(page, cdp, name) {
  await page.evaluate((n) => void window.__ravo.Nav.toNamed(n), name);
  await page.waitForFunction(
    (n) =>
      window.__ravo.Nav.currentRoute === n &&
      document.querySelector(`.nav-page[aria-hidden="false"][data-route="${n}"]`) &&
      !window.__ravo.Loading.isLoading,
    name,
  );
  await page.waitForTimeout(350);
  await use(page, cdp);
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
  const context = await phoneContext(browser, {});
  await context.addInitScript(`window.scroller = ${scroller.toString()}`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await signInThroughUI(page, BASE);
  await page.waitForTimeout(1500);
  // What the pages asked of the service while used: page 1, the next pages, the refreshes.
  let asked = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) asked++;
  });
  const rows = [['after the first home paint', await measure(cdp)]];
  for (let i = 1; i <= OPENS; i++) {
    await openUseClose(page, cdp, ROUTES[(i - 1) % ROUTES.length]);
    if (MARKS.includes(i)) rows.push([`after ${i} pages`, await measure(cdp)]);
  }
  console.log(`memory, ${OPENS} pages opened, used and closed (${ROUTES.join(', ')}); ${machineLine()}`);
  for (const [what, m] of rows) {
    console.log(
      `  ${what.padEnd(27)} heap ${mb(m.heap).padStart(6)} MB  nodes ${String(m.nodes).padStart(6)}  listeners ${String(m.listeners).padStart(5)}`,
    );
  }
  console.log(`  REST requests while the pages were used: ${asked} (${(asked / OPENS).toFixed(1)} a page)`);
  const [a, b] = [rows[1][1], rows[2][1]];
  console.log(
    `  30 → 120 pages: heap ${b.heap >= a.heap ? '+' : ''}${mb(b.heap - a.heap)} MB, nodes ${b.nodes - a.nodes >= 0 ? '+' : ''}${b.nodes - a.nodes}, listeners ${b.listeners - a.listeners >= 0 ? '+' : ''}${b.listeners - a.listeners}`,
  );
  const flat = (x, y) => y - x <= Math.max(1, x * BUDGET.flat);
  const ok = b.heap - a.heap <= BUDGET.heapBytes && flat(a.nodes, b.nodes) && flat(a.listeners, b.listeners);
  console.log(
    ok
      ? 'within budget (heap within 1 MB from 30 to 120 pages, nodes and listeners flat)'
      : 'OVER BUDGET (heap within 1 MB from 30 to 120 pages, nodes and listeners flat)',
  );
  process.exitCode = ok ? 0 : 1;
  await context.close();
} finally {
  await browser.close();
  stopServer(server);
}
