// Chat benchmark: opens a one-to-one chat of 1,000 messages in Chromium at 414 × 896 and prints the
// time from the tap to the newest message painted, the shift of the top visible message when an
// older page is prepended, and the longest task while scrolling through every page.
// Needs a build (`npx vite build`); starts the demo backend on BENCH_PORT (default 4511).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cpus } from 'node:os';
import { chromium } from '@playwright/test';

const PORT = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? 4511);
const BASE = `http://127.0.0.1:${PORT}`;
const ME = 10001;
const PEER = 10028;
const COUNT = 1000;
const OPENS = 5;
const BUDGET = { openMs: 300, shiftPx: 0, taskMs: 50 };

// Exit code 2 sets a missing build apart from 1, which means over budget or failed. Checked before
// the spawn, so there is no server to stop yet.
if (!existsSync('dist/index.html')) {
  console.error('no build: run `npx vite build` first');
  process.exit(2);
}

/**
 * Detached makes npx the leader of its own process group, which lets stopServer signal it together
 * with the processes it starts.
 */
const server = spawn('npx', ['tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: String(PORT) },
  stdio: ['ignore', 'ignore', 'inherit'],
  detached: true,
});
/**
 * The negative pid addresses the whole group. It can run twice, directly and from the exit
 * handler, so an error for a group that has ended is swallowed.
 */
const stopServer = () => {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};
process.on('exit', stopServer);

async function hook(name, body = {}) {
  const res = await fetch(`${BASE}/__test/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`hook ${name}: ${res.status}`);
  return (await res.json()).data;
}

/**
 * Makes up to 200 tries with 150 ms between them, about 30 s of waiting; a refused connection
 * counts as not ready.
 */
async function waitForServer() {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${BASE}/api/health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error('server did not start');
}

/**
 * Sorts a copy, because opens[0] must still be the first open when the results are judged.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  await waitForServer();
  await hook('reset');
  // `last` is the id that the open timing later looks for in data-msgid.
  const { last } = await hook('im_long_chat', { a: ME, b: PEER, count: COUNT });
  const profile = await hook('signIn', { uid: ME });

  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
  const context = await browser.newContext({
    viewport: { width: 414, height: 896 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  // Init scripts run again on every document load. The sessionStorage flag limits the seeding to
  // the first one, so a reload keeps what the app has stored since.
  await page.addInitScript((p) => {
    if (sessionStorage.getItem('bench')) return;
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.device_already_open', 'true');
    localStorage.setItem('CapacitorStorage.already_invite_friends', 'true');
    localStorage.setItem('CapacitorStorage.user_profile', JSON.stringify(p));
    sessionStorage.setItem('bench', '1');
  }, profile);
  await page.goto(`${BASE}/`);
  // Polls for up to 80 × 250 ms = 20 s. A failed click on the promo page is ignored and tried
  // again on the next pass.
  for (let i = 0; i < 80; i++) {
    const route = await page.evaluate(() => window.__ravo?.Nav.currentRoute);
    if (route === '/home') break;
    if (route === '/promo')
      await page
        .getByRole('button', { name: '跳过' })
        .click({ timeout: 1000 })
        .catch(() => {});
    await page.waitForTimeout(250);
  }
  // Let the chat session start and the page modules load once.
  await page.waitForTimeout(1500);
  // Installed after start-up with buffered off, so loading work is not counted. The callback looks
  // up window.__longTasks each time, which lets a later step swap in an empty array.
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });

  if (process.env.BENCH_DEBUG) {
    // The observer sees a long task at all: one busy 80 ms slice.
    await page.evaluate(() => {
      // The timer makes the busy loop a task of its own, apart from the evaluate call.
      setTimeout(() => {
        const end = performance.now() + 80;
        while (performance.now() < end);
      }, 0);
    });
    await page.waitForTimeout(200);
    console.log('observer check', await page.evaluate(() => window.__longTasks));
  }
  const conversation = { conversationID: `c2c_${PEER}`, type: 1, userID: String(PEER), showName: '基准' };
  // Timed inside the page, so the round trip between this script and the browser is not included.
  // The tap is stood in for by the direct navigation call.
  const open = () =>
    page.evaluate(
      ([c, newest]) =>
        new Promise((resolve) => {
          const t0 = performance.now();
          void window.__ravo.Nav.toNamed('/chat', {
            arguments: { conversation: c },
            preventDuplicates: false,
          });
          const marks = {};
          // Keeps only the first time each stage is seen, in milliseconds since t0.
          const mark = (k) => {
            if (!(k in marks)) marks[k] = Math.round(performance.now() - t0);
          };
          // Queries the DOM afresh each frame, as the page, its list and its rows may appear in
          // different frames.
          const check = () => {
            const frame = document.querySelector('.nav-page[aria-hidden="false"][data-route="/chat"]');
            const row = frame?.querySelector(`[data-msgid="${newest}"]`);
            const list = frame?.querySelector('[data-virtuoso-scroller]');
            if (frame) mark('frame');
            if (list) mark('list');
            if (frame?.querySelector('[data-msgid]')) mark('anyRow');
            if (row) mark('newest');
            window.__marks = marks;
            if (row && list) {
              const r = row.getBoundingClientRect();
              const l = list.getBoundingClientRect();
              // The newest row must lie wholly inside the list, with 1 px of slack at the bottom:
              // for a list ending at 800, a row ending at 800.6 counts and one at 801.5 does not.
              if (r.bottom <= l.bottom + 1 && r.top >= l.top) {
                // The frame after the one that holds it is the one painted.
                requestAnimationFrame(() => resolve(performance.now() - t0));
                return;
              }
            }
            requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
      [conversation, last],
    );
  const close = async () => {
    await page.evaluate(() => window.__ravo.Nav.back());
    await page.waitForTimeout(700);
  };

  const opens = [];
  for (let i = 0; i < OPENS; i++) {
    opens.push(await open());
    if (process.env.BENCH_DEBUG) console.log(await page.evaluate(() => window.__marks));
    // The last chat stays open because the prepend and scroll steps work on it.
    if (i < OPENS - 1) await close();
  }
  await page.waitForTimeout(1500);
  // Drops the tasks recorded while opening; those from prepending and from scrolling are both
  // counted from here.
  await page.evaluate(() => {
    window.__longTasks = [];
  });

  // Prepend: jump to the top, note the top visible message, let the older page arrive, look again.
  const shifts = await page.evaluate(async () => {
    const frame = document.querySelector('.nav-page[aria-hidden="false"][data-route="/chat"]');
    const list = frame.querySelector('[data-virtuoso-scroller]');
    // The counter is tested before it reaches zero, so frames(1) resolves in the second animation
    // frame.
    const frames = (n) =>
      new Promise((r) => {
        const step = () => (n-- <= 0 ? r() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      });
    // Finds the first row in DOM order that starts at or below the list's top edge; a row cut off
    // by that edge is skipped.
    const topRow = () => {
      const l = list.getBoundingClientRect();
      for (const row of frame.querySelectorAll('[data-msgid]')) {
        const r = row.getBoundingClientRect();
        if (r.top >= l.top) return { id: row.getAttribute('data-msgid'), top: r.top };
      }
      return null;
    };
    const out = [];
    let pages = 0;
    let stale = 0;
    // Ends after eight attempts in a row without a measured page, or after 80 pages.
    while (stale < 8 && pages < 80) {
      list.scrollTop = 0;
      await frames(1);
      const before = topRow();
      // Wait for the older page and for the list to settle (the same offset for five frames).
      let last = -1;
      let same = 0;
      // An offset still at 0 means no older rows have pushed the view down, so only a repeated
      // offset above 0 counts as settled.
      for (let i = 0; i < 120 && same < 5; i++) {
        await frames(1);
        if (list.scrollTop > 0 && list.scrollTop === last) same++;
        else same = 0;
        last = list.scrollTop;
      }
      // Looked up again by id, since the list may have replaced the element while rendering the
      // older page.
      const after =
        before &&
        [...frame.querySelectorAll('[data-msgid]')].find((x) => x.getAttribute('data-msgid') === before.id);
      if (list.scrollTop > 0 && after) {
        // A row at 96 px before and 99.5 px after records a shift of 3.5.
        out.push(Math.abs(after.getBoundingClientRect().top - before.top));
        pages++;
        stale = 0;
      } else stale++;
    }
    return { shifts: out, pages };
  });

  // Scroll through the whole history and back, a screen at a time.
  await page.evaluate(async () => {
    const list = document.querySelector(
      '.nav-page[aria-hidden="false"][data-route="/chat"] [data-virtuoso-scroller]',
    );
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    // Goes down first, then up. A step that leaves scrollTop unchanged has hit the end and
    // finishes that direction; two frames per step give the list time to render.
    for (const dir of [1, -1]) {
      for (let i = 0; i < 2000; i++) {
        const before = list.scrollTop;
        list.scrollBy(0, dir * 420);
        await frame();
        await frame();
        if (list.scrollTop === before) break;
      }
    }
  });
  // Long-task entries are delivered asynchronously, so late ones get time to arrive before the
  // array is read.
  await page.waitForTimeout(300);
  const tasks = await page.evaluate(() => window.__longTasks);
  const rows = await page.evaluate(
    () => document.querySelectorAll('.nav-page[aria-hidden="false"] [data-msgid]').length,
  );
  await browser.close();

  if (process.env.BENCH_DEBUG) console.log('shifts', shifts.shifts.map((x) => Math.round(x)).join(' '));
  const open0 = opens[0];
  const openMed = median(opens);
  // The leading 0 keeps an empty list from giving -Infinity, here and for the longest task.
  const maxShift = Math.max(0, ...shifts.shifts);
  const longest = Math.max(0, ...tasks);
  console.log(`chat benchmark: ${COUNT} messages, ${cpus().length} cores, Chromium 414 × 896`);
  console.log(
    `open (tap → newest painted): first ${open0.toFixed(0)} ms, median of ${OPENS} ${openMed.toFixed(0)} ms  [budget ≤ ${BUDGET.openMs} ms]`,
  );
  console.log(
    `prepend shift of the top visible message: max ${maxShift.toFixed(1)} px over ${shifts.pages} pages  [budget ${BUDGET.shiftPx} px]`,
  );
  console.log(
    tasks.length
      ? `longest task while scrolling: ${longest.toFixed(0)} ms (${tasks.length} over 50 ms)  [budget ≤ ${BUDGET.taskMs} ms]`
      : `longest task while scrolling: none over 50 ms (the browser reports only longer ones)  [budget ≤ ${BUDGET.taskMs} ms]`,
  );
  console.log(`rows in the DOM at the end: ${rows}`);
  // The first open is judged, not the median, and half a pixel of shift is tolerated: 280 ms, 0.4
  // px and no long task pass, while 0.6 px fails.
  const ok = open0 <= BUDGET.openMs && maxShift <= BUDGET.shiftPx + 0.5 && longest <= BUDGET.taskMs;
  console.log(ok ? 'within budget' : 'OVER BUDGET');
  stopServer();
  process.exit(ok ? 0 : 1);
}

main().catch((e) => {
  console.error(e);
  stopServer();
  process.exit(1);
});
