// Page opens of the built app (dist/) as a user meets them: after a real sign-in through the UI, a
// phone-sized Chromium taps through 20 pages of the personal centre, each once
// on its first open (its code is in the browser's cache from an earlier start, not yet loaded) and
// once again right after (its code loaded), interleaved page by page; prints tap → slide start for
// both, their ratio per page, median and range, with the machine's core count and load average.
// Usage: RAVO_DEV_PAGES=1 npx vite build && npm run bench:navigation   (BENCH_PORT picks the server's
// port; BENCH_CPU=4 slows the CPU 4×, not slowed by default)
import { chromium } from '@playwright/test';
import {
  machineLine,
  median,
  phoneContext,
  requireBuild,
  signInThroughUI,
  startServer,
  stopServer,
  TOP_PAGE,
  waitForHome,
} from './bench_support.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4463);
const BASE = `http://127.0.0.1:${PORT}`;
const CPU_RATE = Number(process.env.BENCH_CPU ?? 1);
const BUDGET_MS = 100;

/** The personal centre, from home's own avatar button. */
const CENTRE = { label: '个人中心', route: '/userCenter', from: 'home' };
/** The pages a user opens from the personal centre, by the label of the control tapped. */
const FROM_CENTRE = [
  ['粉丝', '/myFans'],
  ['关注', '/myFollowings'],
  ['积分', '/credits'],
  ['我的主页', '/userHome'],
  ['编辑资料', '/editProfile'],
  ['设置', '/systemSetting'],
  ['邀请好友', '/inviteMyFriend'],
  ['分享', '/myShare'],
  ['科研经验', '/myResearch'],
  ['收藏', '/myFavorites'],
  ['期刊专家', '/journalExpert'],
  ['赞', '/myLike'],
  ['文章评论', '/articleComment'],
  ['期刊评论', '/journalComment'],
  ['我的讲座', '/myWebinar'],
  ['系统消息', '/notificationCenter'],
  ['反馈投诉', '/myComplain'],
  ['回复我的', '/replyMe'],
  ['评论我的', '/commentMe'],
].map(([label, route]) => ({ label, route, from: 'centre' }));
const OPENS = [CENTRE, ...FROM_CENTRE];

requireBuild('bench:navigation');

/** Run in the page: notes each tap's lift and each page frame's slide start. */
function watchOpens() {
  window.__taps = [];
  window.__slides = [];
  const tap = (e) => window.__taps.push(e.timeStamp);
  addEventListener('touchend', tap, { capture: true });
  addEventListener(
    'animationstart',
    (e) => {
      if (e.animationName !== 'nav-slide-in') return;
      const frame = e.target;
      if (frame instanceof HTMLElement && frame.classList.contains('nav-page'))
        window.__slides.push({ at: e.timeStamp, route: frame.dataset.route });
    },
    { capture: true },
  );
}

/** The control that opens the entry, on the page it is opened from. */
function control(page, open) {
  const on = page.locator(`${TOP_PAGE}[data-route="${open.from === 'home' ? '/home' : '/userCenter'}"]`);
  // A counter's button reads its figure before its label ("12粉丝").
  return on.getByRole('button', { name: new RegExp(`^[\\d.\\s]*${open.label}$`) }).first();
}

/** Waits until no page is sliding and nothing left is still drawn. */
async function settled(page) {
  await page.waitForFunction(
    () =>
      !document.querySelector('.nav-enter, .nav-pop, .nav-reveal') &&
      document.querySelectorAll('.nav-page').length === window.__ravo.Nav.stack.length,
  );
  await page.waitForTimeout(400);
}

/** Taps the control; answers ms from the tap's lift to the page's slide start. */
async function tapToSlide(page, open) {
  const button = control(page, open);
  await button.scrollIntoViewIfNeeded();
  await page.evaluate(() => {
    window.__taps.length = 0;
    window.__slides.length = 0;
  });
  await button.tap();
  const handle = await page.waitForFunction(
    (route) => {
      const slide = window.__slides.find((s) => s.route === route);
      return slide && window.__taps.length ? slide.at - window.__taps[0] : null;
    },
    open.route,
    { timeout: 20_000 },
  );
  const ms = await handle.jsonValue();
  await settled(page);
  return ms;
}

async function back(page) {
  await page.evaluate(() => window.__ravo.Nav.back());
  await settled(page);
}

/** Opens the personal centre without measuring (its own first open is measured once). */
async function toCentre(page) {
  if ((await page.evaluate(() => window.__ravo.Nav.currentRoute)) === '/userCenter') return;
  await control(page, CENTRE).tap();
  await page.locator(`${TOP_PAGE}[data-route="/userCenter"]`).waitFor();
  await settled(page);
}

const server = await startServer(PORT);
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
const rows = [];
try {
  const context = await phoneContext(browser, {});
  await context.addInitScript(watchOpens);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await signInThroughUI(page, BASE);
  // An earlier start has fetched every page's code: it is in the browser's cache, not yet loaded.
  await page.evaluate(
    (routes) => Promise.all(routes.map((r) => window.__ravo.AppPages.preload(r))),
    OPENS.map((o) => o.route),
  );
  await page.reload();
  await waitForHome(page);
  await page.waitForTimeout(3000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  for (const open of OPENS) {
    if (open.from === 'centre') await toCentre(page);
    else if ((await page.evaluate(() => window.__ravo.Nav.currentRoute)) !== '/home') await back(page);
    const first = await tapToSlide(page, open);
    await back(page);
    const again = await tapToSlide(page, open);
    await back(page);
    rows.push({ route: open.route, first, again });
  }
  await context.close();
} finally {
  await browser.close();
  stopServer(server);
}

const fmt = (ms) => `${ms.toFixed(0).padStart(5)} ms`;
const range = (xs) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`;
console.log(
  `navigation: tap → slide start, after a real sign-in, CPU ${CPU_RATE === 1 ? 'not slowed' : `${CPU_RATE}× slower`}, Chromium 414 × 896; ${machineLine()}`,
);
for (const r of rows)
  console.log(
    `  ${r.route.padEnd(22)} first open ${fmt(r.first)}   again ${fmt(r.again)}   ratio ${(r.first / r.again).toFixed(2)}`,
  );
const firsts = rows.map((r) => r.first);
const agains = rows.map((r) => r.again);
const ratios = rows.map((r) => r.first / r.again);
console.log(
  `  first opens (${rows.length}): median ${median(firsts).toFixed(0)} ms, range ${range(firsts)} ms  [budget ≤ ${BUDGET_MS} ms]`,
);
console.log(
  `  opened again (${rows.length}): median ${median(agains).toFixed(0)} ms, range ${range(agains)} ms`,
);
console.log(
  `  first / again: median ${median(ratios).toFixed(2)}, range ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}`,
);
const ok = median(firsts) <= BUDGET_MS;
console.log(ok ? 'within budget' : 'OVER BUDGET');
process.exit(ok ? 0 : 1);
