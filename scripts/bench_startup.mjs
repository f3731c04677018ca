// Start-up figures of the built app (dist/) beside a bare page (React, antd-mobile: a navigation bar, a
// list of ten rows, a button that opens a dialog; built by Vite and served by the same server,
// compressed), under 4x CPU throttling and a slow network, via CDP, the three starts interleaved round
// by round: the first start to the consent dialog on screen, and a signed-in start to home's five tab
// labels and the shown tab's first real row on screen, each net of the splash and as a ratio to the
// bare page of the same round; the JavaScript fetched before the consent dialog shows beside the bare
// page's before it shows; requests, blocking time and the longest task up to each start's end.
// The signed-in device store is the one a user has: made by signing in through the screens.
// Usage: RAVO_DEV_PAGES=1 npx vite build && npm run bench:startup [-- rounds]   (BENCH_PORT picks the
// ports: the app at it, the bare page at it + 1)
import '../server/time_zone.ts';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { buildServer } from '../server/app.ts';
import {
  buildBare,
  machineLine,
  median,
  phoneContext,
  requireBuild,
  SCREENS,
  signInThroughUi,
  spread,
} from './bench_support.mjs';

const ROUNDS = Number(process.argv[2] ?? 7);
const PORT = Number(process.env.BENCH_PORT ?? 4460);
const APP = `http://127.0.0.1:${PORT}`;
const BARE = `http://127.0.0.1:${PORT + 1}`;
// A slow mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const NETWORK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
const CPU_RATE = 4;
/** The splash's fixed time before the consent dialog or the next page. */
const SPLASH_MS = 2000;

requireBuild('bench:startup');

/**
 * Run in the page as it starts: notes long tasks, and the moment (ms from navigation) the screen the
 * start ends on is first drawn, checked once per frame.
 */
function watchStart(screen) {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const shown = new Function(`return (${screen})`)();
  const check = () => {
    if (shown()) window.__shownAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** What the page had done when its screen showed: the scripts fetched, the requests begun, the long tasks. */
function figuresAtShown() {
  const at = window.__shownAt;
  const resources = performance.getEntriesByType('resource');
  const scripts = resources.filter((e) => /\.m?js(\?|$)/.test(e.name) && e.responseEnd <= at);
  const tasks = window.__longTasks.filter(([start]) => start < at).map(([, d]) => d);
  return {
    ms: Math.round(at),
    // The document itself is not a resource entry.
    requests: 1 + resources.filter((e) => e.startTime < at).length,
    scripts: scripts.length,
    jsKib: scripts.reduce((sum, e) => sum + e.transferSize, 0) / 1024,
    tbt: Math.round(tasks.reduce((s, d) => s + Math.max(0, d - 50), 0)),
    longest: Math.round(Math.max(0, ...tasks)),
  };
}

/** One cold start in a fresh context with the given device store, to the screen given. */
async function coldStart(browser, base, storage, screen) {
  const context = await phoneContext(browser, storage);
  await context.addInitScript(watchStart, screen);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  try {
    await page.goto(base, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 60_000 });
    return await page.evaluate(figuresAtShown);
  } catch (e) {
    const route = await page.evaluate(() => window.__ravo?.Nav.currentRoute).catch(() => '?');
    throw new Error(`${base}: not shown on "${route}": ${e instanceof Error ? e.message : e}`);
  } finally {
    await context.close();
  }
}

const bareDist = await buildBare();
const app = (await buildServer({ testHooks: true, staticDir: resolve('dist') })).app;
const bare = (await buildServer({ staticDir: bareDist })).app;
await app.listen({ port: PORT, host: '127.0.0.1' });
await bare.listen({ port: PORT + 1, host: '127.0.0.1' });
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
try {
  const before = machineLine();
  const signedIn = await signInThroughUi(APP);
  const rounds = [];
  for (let i = 0; i < ROUNDS; i++) {
    // The order turns each round, so that none of the three always follows the same one.
    const starts = [
      ['bare', () => coldStart(browser, BARE, {}, SCREENS.bare)],
      ['first', () => coldStart(browser, APP, {}, SCREENS.consent)],
      ['signedIn', () => coldStart(browser, APP, signedIn, SCREENS.homeFirstRow)],
    ];
    const round = {};
    for (let k = 0; k < starts.length; k++) {
      const [name, run] = starts[(i + k) % starts.length];
      round[name] = await run();
    }
    rounds.push(round);
  }

  const net = (r, name) => (r[name].ms - SPLASH_MS) / r.bare.ms;
  const col = (name, key) => rounds.map((r) => r[name][key]);
  const m = (name, key) => median(col(name, key));
  const list = (xs, digits = 0) => xs.map((x) => x.toFixed(digits)).join(', ');
  const fetched = (name) =>
    `${m(name, 'requests')} requests (${m(name, 'scripts')} JS), JS ${m(name, 'jsKib').toFixed(1)} KiB; blocking ${m(name, 'tbt')} ms, longest task ${m(name, 'longest')} ms`;
  console.log(
    `start-up, ${ROUNDS} rounds (bare page, first start, signed-in start, interleaved), CPU ${CPU_RATE}x slower, network 150 ms / 1.6 Mbit/s`,
  );
  console.log(`  machine: ${before} before, ${machineLine()} after`);
  console.log(
    `  bare page to its bar, first row and button: ${m('bare', 'ms')} ms  (${list(col('bare', 'ms'))})`,
  );
  console.log(`    up to it: ${fetched('bare')}`);
  const first = rounds.map((r) => net(r, 'first'));
  console.log(
    `  first start to the consent dialog: ${m('first', 'ms')} ms, net of the splash ${m('first', 'ms') - SPLASH_MS} ms  (${list(col('first', 'ms'))})`,
  );
  console.log(`    ratio per round ${list(first, 2)}; ${spread(first)}`);
  console.log(`    up to it: ${fetched('first')}`);
  const js = rounds.map((r) => r.first.jsKib / r.bare.jsKib);
  console.log(
    `  JS before the consent dialog: ${m('first', 'jsKib').toFixed(1)} KiB, bare page before its screen ${m('bare', 'jsKib').toFixed(1)} KiB; ratio ${spread(js)}`,
  );
  const home = rounds.map((r) => net(r, 'signedIn'));
  console.log(
    `  signed-in start to the five tab labels and the first row: ${m('signedIn', 'ms')} ms, net of the splash ${m('signedIn', 'ms') - SPLASH_MS} ms  (${list(col('signedIn', 'ms'))})`,
  );
  console.log(`    ratio per round ${list(home, 2)}; ${spread(home)}`);
  console.log(`    up to it: ${fetched('signedIn')}`);
} finally {
  await browser.close();
  await app.close();
  await bare.close();
}
