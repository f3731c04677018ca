// Start-up figures of the built app (dist/) beside a bare page (React, antd-mobile, one heading and one
// button, built by Vite and served by the same server, compressed), under 4x CPU throttling and a slow
// network, via CDP: the first start to the consent dialog, and a signed-in start to the five home tabs,
// each net of the splash, with their ratios to the bare page, the blocking time, the longest task and
// what was fetched before the consent dialog; and the JavaScript loaded before the first page (the
// splash's first showing; the bare page's button) beside the bare page's, with their ratio.
// Usage: RAVO_DEV_PAGES=1 npx vite build && npm run bench:startup [-- runs]   (BENCH_PORT picks the
// ports: the app at it, the bare page at it + 1)
import '../server/time_zone.ts';
import { cpus } from 'node:os';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { buildServer } from '../server/app.ts';
import {
  buildBare,
  homeTabsShown,
  median,
  phoneContext,
  requireBuild,
  signedInStore,
} from './bench_support.mjs';

const RUNS = Number(process.argv[2] ?? 5);
const PORT = Number(process.env.BENCH_PORT ?? 4460);
const APP = `http://127.0.0.1:${PORT}`;
const BARE = `http://127.0.0.1:${PORT + 1}`;
// A slow mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const NETWORK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
const CPU_RATE = 4;
/** The splash's fixed time before the consent dialog or the next page. */
const SPLASH_MS = 2000;

requireBuild('bench:startup');

/** Long tasks, noted from the start of the page. */
function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
}

/** Notes when an element of the first page is first in the document. */
function watchFirstPage(selector) {
  const seen = new MutationObserver(() => {
    if (window.__firstPageAt !== undefined || !document.querySelector(selector)) return;
    window.__firstPageAt = performance.now();
    seen.disconnect();
  });
  seen.observe(document, { childList: true, subtree: true });
}

/** The JavaScript (bytes on the wire) that had arrived when the first page came, and when it came. */
function firstPageFigures() {
  const at = window.__firstPageAt ?? Number.POSITIVE_INFINITY;
  const js = performance
    .getEntriesByType('resource')
    .filter((e) => /\.m?js(\?|$)/.test(e.name) && e.responseEnd <= at)
    .reduce((sum, e) => sum + e.transferSize, 0);
  return { at: Math.round(at), jsKib: js / 1024 };
}

/**
 * One cold start in a fresh context: ms from navigation to `ready`, long tasks, what was fetched, and
 * the first page (the first element matching `firstPage`) with the JavaScript loaded before it.
 */
async function coldStart(browser, base, storage, ready, firstPage) {
  const context = await phoneContext(browser, storage);
  await context.addInitScript(watchLongTasks);
  if (firstPage) await context.addInitScript(watchFirstPage, firstPage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (e) => requests.set(e.requestId, { type: e.type, bytes: 0 }));
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.type = e.type;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.bytes = e.encodedDataLength;
  });
  const started = Date.now();
  await page.goto(base, { waitUntil: 'commit' });
  try {
    await ready(page);
  } catch (e) {
    const route = await page.evaluate(() => window.__ravo?.Nav.currentRoute).catch(() => '?');
    throw new Error(`not ready on "${route}": ${e instanceof Error ? e.message : e}`);
  }
  const ms = Date.now() - started;
  const tasks = await page.evaluate(() => window.__longTasks);
  const first = firstPage ? await page.evaluate(firstPageFigures) : { at: 0, jsKib: 0 };
  const seen = await page.evaluate(() => ({ ...localStorage }));
  await context.close();
  const all = [...requests.values()];
  const js = all.filter((r) => r.type === 'Script');
  return {
    ms,
    tbt: Math.round(tasks.reduce((s, d) => s + Math.max(0, d - 50), 0)),
    longest: Math.round(Math.max(0, ...tasks)),
    requests: all.length,
    scripts: js.length,
    kib: all.reduce((s, r) => s + r.bytes, 0) / 1024,
    jsKib: js.reduce((s, r) => s + r.bytes, 0) / 1024,
    firstPageMs: first.at,
    firstPageJsKib: first.jsKib,
    seen,
  };
}

async function series(browser, base, storage, ready, firstPage) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await coldStart(browser, base, storage, ready, firstPage));
  const m = (k) => median(runs.map((r) => r[k]));
  return { ms: m('ms'), all: runs.map((r) => r.ms), tbt: m('tbt'), longest: m('longest'), runs, m };
}

/** The app's first page: the splash's welcome screen. */
const SPLASH = '[data-testid="splash"]';
const consentShown = (p) => p.getByText('欢迎使用Ravo！').waitFor({ timeout: 60_000 });
const tabsShown = (p) => p.waitForFunction(homeTabsShown, null, { timeout: 60_000 });

const bareDist = await buildBare();
const app = (await buildServer({ testHooks: true, staticDir: resolve('dist') })).app;
const bare = (await buildServer({ staticDir: bareDist })).app;
await app.listen({ port: PORT, host: '127.0.0.1' });
await bare.listen({ port: PORT + 1, host: '127.0.0.1' });
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
try {
  const plain = await series(
    browser,
    BARE,
    {},
    (p) => p.getByText('开始').waitFor({ timeout: 60_000 }),
    '.adm-button',
  );
  const consent = await series(browser, APP, {}, consentShown, SPLASH);

  const signedIn = await signedInStore(APP);
  // A first run shows the promotion once; the measured runs have seen it.
  const first = await coldStart(browser, APP, signedIn, (p) =>
    p.waitForFunction(() => ['/promo', '/home'].includes(window.__ravo?.Nav.currentRoute), null, {
      timeout: 60_000,
    }),
  );
  const promo = first.seen['CapacitorStorage.promotion'];
  if (promo) signedIn.promotion = promo;
  const tabs = await series(browser, APP, signedIn, tabsShown);

  const ratio = (ms) => ((ms - SPLASH_MS) / plain.ms).toFixed(2);
  const fetched = (s) =>
    `${s.m('requests')} requests (${s.m('scripts')} JS), ${s.m('kib').toFixed(1)} KiB, JS ${s.m('jsKib').toFixed(1)} KiB`;
  console.log(
    `start-up, ${RUNS} cold starts each, CPU ${CPU_RATE}x slower, network 150 ms / 1.6 Mbit/s, ${cpus().length} cores (medians)`,
  );
  console.log(`  bare page to its button:            ${plain.ms} ms  (${plain.all.join(', ')})`);
  console.log(`    fetched: ${fetched(plain)}; blocking ${plain.tbt} ms, longest task ${plain.longest} ms`);
  console.log(
    `  first start to the consent dialog:  ${consent.ms} ms, net of the splash ${consent.ms - SPLASH_MS} ms, ratio ${ratio(consent.ms)}  (${consent.all.join(', ')})`,
  );
  console.log(
    `    fetched before the consent dialog: ${fetched(consent)}; blocking ${consent.tbt} ms, longest task ${consent.longest} ms`,
  );
  const paintJs = consent.m('firstPageJsKib');
  const bareJs = plain.m('firstPageJsKib');
  console.log(
    `  JS before the first page: ${paintJs.toFixed(1)} KiB (splash at ${consent.m('firstPageMs')} ms), bare page ${bareJs.toFixed(1)} KiB (button at ${plain.m('firstPageMs')} ms), ratio ${(paintJs / bareJs).toFixed(2)}`,
  );
  console.log(
    `  signed-in start to the five tabs:   ${tabs.ms} ms, net of the splash ${tabs.ms - SPLASH_MS} ms, ratio ${ratio(tabs.ms)}  (${tabs.all.join(', ')})`,
  );
  console.log(`    blocking ${tabs.tbt} ms, longest task ${tabs.longest} ms`);
} finally {
  await browser.close();
  await app.close();
  await bare.close();
}
