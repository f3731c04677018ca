// Long-list benchmark: seeds 2,000 friends and 1,000 conversations through the demo backend's test
// hooks, then, in Chromium at 414 × 896 with the CPU slowed 4×, starts the app and opens the contact
// list from the chat tab's menu as a user does, in rounds: as soon as home shows its first row, and
// after 4 s at home, each from a fresh start; prints tap → first friend row painted for both, then
// three more opens, the longest task while scrolling each list to its end and back, and how many rows
// each list holds.
// Needs a build (`npx vite build`); starts the demo backend on BENCH_PORT (default 4512).
// BENCH_ONLY=conversations measures the conversation list alone; BENCH_DEBUG=1 prints the slowest
// scroll steps; BENCH_PROFILE=<file> writes a CPU profile of the conversation scroll (BENCH_PROFILE_OPEN
// of an open of the contacts right after home shows);
// BENCH_TRACE=<prefix> writes Chromium timeline traces, with JS samples and the collector's phases, of
// the conversation scroll, the contact opens and the contact scroll (<prefix>-conversations.json,
// -cold.json, -open.json, -contacts.json), and of the taps on the contacts right after home shows and
// after 4 s (-soon.json, -later.json; each round writes over the last); starting the sampler holds up
// the first traced task.
import { chromium } from '@playwright/test';
import {
  machineLine,
  hook as postHook,
  median,
  phoneContext,
  requireBuild,
  signInThroughUi,
  startServer,
  stopServer,
} from './bench_support.mjs';

const PORT = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? 4512);
const BASE = `http://127.0.0.1:${PORT}`;
// A seeded account with no seeded chats of its own.
const ME = 10028;
const ME_EMAIL = 'fengbo@nwpu.edu.cn';
const FRIENDS = 2000;
const CONVERSATIONS = 1000;
const OPENS = 3;
/** Fresh starts per kind of open (right after home shows, after 4 s), interleaved. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 4);
const CPU_SLOWDOWN = 4;
const BUDGET = { contactsOpenMs: 500, contactsRows: 60, conversationsTaskMs: 100 };

requireBuild('bench:lists');
const hook = (name, body) => postHook(BASE, name, body);
let server;
process.on('exit', () => server && stopServer(server));

const TOP = '.nav-page[aria-hidden="false"]';
const FRIEND_ROW = `${TOP} [data-testid^="contact-"]`;
const CONV_ROW = '[data-testid^="conv-"]:not([data-testid="conv-unread"])';

/** Starts collecting long tasks afresh. */
const watchTasks = (page) =>
  page.evaluate(() => {
    window.__longTasks = [];
    if (window.__taskObserver) return;
    window.__taskObserver = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration);
    });
    window.__taskObserver.observe({ type: 'longtask', buffered: false });
  });

/**
 * Scrolls the scroller under `selector` to its end (waiting for more pages while they come) and
 * back; answers whether a conversation row whose summary reads `last` was drawn at the end.
 */
const scrollThrough = (page, selector, last = '') =>
  page.evaluate(
    async ([sel, lastText]) => {
      const el = document.querySelector(sel);
      if (!el) throw new Error(`no scroller ${sel}`);
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      let reached = false;
      for (const dir of [1, -1]) {
        let still = 0;
        for (let i = 0; i < 5000 && still < 30; i++) {
          const before = el.scrollTop;
          const t0 = performance.now();
          el.scrollBy(0, dir * 420);
          await frame();
          await frame();
          const gap = performance.now() - t0;
          if (window.__steps) window.__steps.push([Math.round(gap), dir, still, Math.round(el.scrollTop)]);
          still = el.scrollTop === before ? still + 1 : 0;
        }
        if (dir === 1)
          reached = [...el.querySelectorAll('.rv-conv-second')].some(
            (x) => x.textContent?.trim() === lastText,
          );
      }
      return reached;
    },
    [selector, last],
  );

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
  // JS samples and the collector's phases, to tell script from garbage collection in a long task.
  'disabled-by-default-v8.cpu_profiler',
  'disabled-by-default-v8.gc',
  'loading',
].join(',');

/** Starts a timeline trace when BENCH_TRACE names a prefix; answers its stop, which writes the file. */
async function traceIf(cdp, name) {
  const prefix = process.env.BENCH_TRACE;
  if (!prefix) return async () => {};
  const events = [];
  const collect = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
  return async () => {
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
    const { writeFileSync } = await import('node:fs');
    writeFileSync(`${prefix}-${name}.json`, JSON.stringify({ traceEvents: events }));
  };
}

/** Opens the contacts; answers the time from the open to the first friend row painted. */
const openContacts = (page) =>
  page.evaluate(
    (row) =>
      new Promise((resolve) => {
        const t0 = performance.now();
        void window.__ravo.Nav.toNamed('/contacts', { preventDuplicates: false });
        const check = () => {
          const frame = document.querySelector('.nav-page[aria-hidden="false"][data-route="/contacts"]');
          if (frame && document.querySelector(row)) {
            requestAnimationFrame(() => resolve(performance.now() - t0));
            return;
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    FRIEND_ROW,
  );

/** Run in the page: notes each tap's lift. */
function watchTaps() {
  window.__taps = [];
  addEventListener('touchend', (e) => window.__taps.push(e.timeStamp), { capture: true });
}

/**
 * Opens the contacts as a user does, from the chat tab's menu (更多 › 好友列表); answers ms from the
 * lift of the tap on 好友列表 to the first friend row painted. The page watches for the row from
 * before the tap, frame by frame, so the figure holds none of the driver's own delay after the tap.
 */
async function tapContacts(page, beforeTap = async () => {}) {
  const home = page.locator(`${TOP}[data-route="/home"]`);
  await home.getByRole('button', { name: '更多' }).tap();
  const item = page
    .getByRole('menuitem', { name: '好友列表' })
    .or(page.getByRole('button', { name: '好友列表' }));
  await item.first().waitFor();
  await page.evaluate((row) => {
    window.__taps.length = 0;
    window.__rowPainted = new Promise((resolve) => {
      const check = () => {
        const frame = document.querySelector('.nav-page[aria-hidden="false"][data-route="/contacts"]');
        if (frame && document.querySelector(row) && window.__taps.length) {
          // The next frame begins once the one holding the row has been painted.
          requestAnimationFrame(() => resolve(performance.now() - window.__taps[0]));
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  }, FRIEND_ROW);
  await beforeTap();
  await item.first().tap();
  const handle = await page.waitForFunction(() => window.__rowPainted, null, { timeout: 60_000 });
  return handle.jsonValue();
}

/**
 * A fresh start at 4× CPU up to home's first conversation row, then `waitMs` at home, then the
 * contacts; BENCH_PROFILE_OPEN=<file> writes a CPU profile of an open right after home shows.
 */
async function startThenContacts(page, cdp, waitMs) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.reload();
  await page.locator(`${TOP}[data-route="/home"] ${CONV_ROW}`).first().waitFor({ timeout: 60_000 });
  if (waitMs) await page.waitForTimeout(waitMs);
  const profile = !waitMs && process.env.BENCH_PROFILE_OPEN;
  let stopTrace = async () => {};
  const ms = await tapContacts(page, async () => {
    stopTrace = await traceIf(cdp, waitMs ? 'later' : 'soon');
    if (!profile) return;
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  });
  if (profile) {
    const { profile: prof } = await cdp.send('Profiler.stop');
    const { writeFileSync } = await import('node:fs');
    writeFileSync(profile, JSON.stringify(prof));
  }
  await stopTrace();
  await page.waitForTimeout(1500);
  return ms;
}

const tasksSoFar = (page) => page.evaluate(() => window.__longTasks.slice());

function taskLine(tasks) {
  const longest = Math.max(0, ...tasks);
  return tasks.length
    ? `${longest.toFixed(0)} ms (${tasks.length} over 50 ms)`
    : 'none over 50 ms (the browser reports only longer ones)';
}

async function main() {
  server = await startServer(PORT);
  await hook('reset');
  await hook('im_long_lists', { uid: ME, friends: FRIENDS, conversations: CONVERSATIONS });

  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
  // The device store as the user's own sign-in through the screens leaves it.
  const context = await phoneContext(browser, await signInThroughUi(BASE, ME_EMAIL));
  await context.addInitScript(watchTaps);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(`${BASE}/`);
  for (let i = 0; i < 120; i++) {
    const route = await page.evaluate(() => window.__ravo?.Nav.currentRoute);
    if (route === '/home') break;
    if (route === '/promo')
      await page
        .getByRole('button', { name: '跳过' })
        .click({ timeout: 1000 })
        .catch(() => {});
    await page.waitForTimeout(250);
  }
  // The chat session starts and the friend list arrives before anything is measured.
  await page.locator(CONV_ROW).first().waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  // Contacts opened from fresh starts: right after home shows its first row, and after 4 s at home.
  const soon = [];
  const later = [];
  if (process.env.BENCH_ONLY !== 'conversations') {
    for (let r = 0; r < ROUNDS; r++) {
      soon.push(await startThenContacts(page, cdp, 0));
      later.push(await startThenContacts(page, cdp, 4000));
    }
    await page.evaluate(() => window.__ravo.Nav.back());
  }
  await page.locator(`${TOP}[data-route="/home"] ${CONV_ROW}`).first().waitFor({ timeout: 60_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The run's first open of the contacts, once home has settled: it counts whatever the page still
  // has to load and index; the friend list has arrived with the chat session.
  await page.waitForTimeout(4000);
  let cold = 0;
  if (process.env.BENCH_ONLY !== 'conversations') {
    const coldTrace = await traceIf(cdp, 'cold');
    cold = await openContacts(page);
    await coldTrace();
    await page.waitForTimeout(3000);
    await page.evaluate(() => {
      window.__ravo.Nav.back();
    });
    await page.waitForTimeout(1000);
  }

  // Conversations: scroll the chat tab's list to its end (every page loads on the way) and back.
  if (process.env.BENCH_PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  await watchTasks(page);
  const convTrace = await traceIf(cdp, 'conversations');
  if (process.env.BENCH_DEBUG)
    await page.evaluate(() => {
      window.__steps = [];
    });
  const convEnd = await scrollThrough(page, `${TOP} .rv-conv-scroll`, '1. 收到，谢谢');
  await page.waitForTimeout(300);
  const convTasks = await tasksSoFar(page);
  await convTrace();
  if (process.env.BENCH_DEBUG) {
    const steps = await page.evaluate(() => window.__steps.splice(0));
    console.log(
      'slowest steps [ms, dir, frames at the end, scrollTop]:',
      JSON.stringify(steps.sort((a, b) => b[0] - a[0]).slice(0, 25)),
    );
  }
  if (process.env.BENCH_PROFILE) {
    const { profile: prof } = await cdp.send('Profiler.stop');
    const { writeFileSync } = await import('node:fs');
    writeFileSync(process.env.BENCH_PROFILE, JSON.stringify(prof));
  }
  if (process.env.BENCH_ONLY === 'conversations') {
    console.log(
      `conversations: longest task ${taskLine(convTasks)}; oldest reached ${convEnd}; ${machineLine()}`,
    );
    await browser.close();
    process.exit(0);
  }
  const convRows = await page.locator(`${TOP} ${CONV_ROW}`).count();

  // Contacts: open the list again, time the first friend row painted, close, again; then scroll the last one.
  const opens = [];
  const openTrace = await traceIf(cdp, 'open');
  for (let i = 0; i < OPENS; i++) {
    opens.push(await openContacts(page));
    await page.waitForTimeout(800);
    if (i < OPENS - 1) {
      await page.evaluate(() => {
        window.__ravo.Nav.back();
      });
      await page.waitForTimeout(800);
    }
  }
  await openTrace();
  const contactRowsAtOpen = await page.locator(FRIEND_ROW).count();
  await watchTasks(page);
  const contactTrace = await traceIf(cdp, 'contacts');
  await scrollThrough(
    page,
    `${TOP} [data-testid="indexed-list"] [data-virtuoso-scroller], ${TOP} .adm-index-bar-body`,
  );
  await page.waitForTimeout(300);
  const contactTasks = await tasksSoFar(page);
  await contactTrace();
  const contactRows = await page.locator(FRIEND_ROW).count();
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  await browser.close();

  const open0 = opens[0];
  console.log(
    `list benchmark: ${FRIENDS} friends, ${CONVERSATIONS} conversations, Chromium 414 × 896, CPU ${CPU_SLOWDOWN}× slower; ${machineLine()}`,
  );
  const spread = (xs) => `median ${median(xs).toFixed(0)} ms (${xs.map((x) => x.toFixed(0)).join(', ')})`;
  console.log(
    `contacts: tapped as soon as home shows its first row → first row painted: ${spread(soon)}  [budget ≤ ${BUDGET.contactsOpenMs} ms]`,
  );
  console.log(`contacts: tapped after 4 s at home → first row painted: ${spread(later)}`);
  console.log(
    `contacts: the run's first open → first row painted: ${cold.toFixed(0)} ms  [budget ≤ ${BUDGET.contactsOpenMs} ms]`,
  );
  console.log(
    `contacts: open → first row painted: first ${open0.toFixed(0)} ms, median of ${OPENS} ${median(opens).toFixed(0)} ms  [budget ≤ ${BUDGET.contactsOpenMs} ms]`,
  );
  console.log(
    `contacts: rows in the page: ${contactRowsAtOpen} at open, ${contactRows} after scrolling  [budget ≤ ${BUDGET.contactsRows}]`,
  );
  console.log(`contacts: longest task while scrolling: ${taskLine(contactTasks)}`);
  console.log(
    `conversations: longest task while scrolling to the end: ${taskLine(convTasks)}  [budget ≤ ${BUDGET.conversationsTaskMs} ms]`,
  );
  console.log(`conversations: rows in the page: ${convRows}; the oldest reached: ${convEnd ? 'yes' : 'NO'}`);
  console.log(`elements in the document at the end: ${nodes}`);
  const ok =
    Math.max(cold, open0, median(soon), median(later)) <= BUDGET.contactsOpenMs &&
    Math.max(contactRowsAtOpen, contactRows) <= BUDGET.contactsRows &&
    Math.max(0, ...convTasks) <= BUDGET.conversationsTaskMs &&
    convEnd;
  console.log(ok ? 'within budget' : 'OVER BUDGET');
  process.exit(ok ? 0 : 1);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
