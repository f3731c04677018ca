// What the browser benchmarks share: the demo backend over the built app, its test hooks, a
// signed-in device store, a fresh phone-sized browser context, and the bare page they are set against.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';

/** Exits unless dist/ holds a build with the developer handle (the benches drive the app through it). */
export function requireBuild(name) {
  if (!existsSync('dist/index.html')) {
    console.error(`${name}: build the app first (RAVO_DEV_PAGES=1 npx vite build)`);
    process.exit(1);
  }
}

/** Answers whether a server answers its health call at the address. */
async function answers(base) {
  try {
    return (await fetch(`${base}/api/health`)).ok;
  } catch {
    return false;
  }
}

/**
 * Starts the demo backend serving dist/ at the port; resolves once it answers. Refuses a port that
 * another server already answers on (one left from an interrupted run would be measured instead).
 */
export async function startServer(port) {
  const base = `http://127.0.0.1:${port}`;
  if (await answers(base)) throw new Error(`port ${port} is taken by another server: stop it first`);
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port) },
    stdio: 'ignore',
    detached: true,
  });
  for (let i = 0; i < 200 && server.exitCode === null; i++) {
    if (await answers(base)) return server;
    await new Promise((r) => setTimeout(r, 100));
  }
  stopServer(server);
  throw new Error('server did not start');
}

/** Ends a server started by startServer, with the processes it started. */
export function stopServer(server) {
  try {
    process.kill(-server.pid);
  } catch {}
}

/** Posts to a demo-backend test hook; answers its data. */
export async function hook(base, name, body = {}) {
  const res = await fetch(`${base}/__test/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: base },
    body: JSON.stringify(body),
  });
  return (await res.json()).data;
}

/** A phone-sized context whose pages start with the given device store (once per page). */
export async function phoneContext(browser, storage) {
  const context = await browser.newContext({
    viewport: { width: 414, height: 896 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(seedDeviceStore, storage);
  return context;
}

/** Run in the page as it starts: lays the device store down once per tab, so the app's own reloads keep theirs. */
export function seedDeviceStore(seed) {
  if (sessionStorage.getItem('seeded')) return;
  localStorage.clear();
  for (const [k, v] of Object.entries(seed)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  sessionStorage.setItem('seeded', '1');
}

/**
 * The bare page, built into a folder of its own under the project (so it resolves our packages): the
 * components the app's first page uses, a navigation bar, a list of ten rows and a button that opens a
 * dialog.
 */
export async function buildBare() {
  const root = resolve('node_modules/.cache/bench-bare');
  rmSync(root, { recursive: true, force: true });
  mkdirSync(join(root, 'src'), { recursive: true });
  writeFileSync(
    join(root, 'index.html'),
    `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>bare</title></head><body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>`,
  );
  writeFileSync(
    join(root, 'src', 'main.tsx'),
    `import { Button, Dialog, List, NavBar } from 'antd-mobile';
import { createRoot } from 'react-dom/client';
const rows = Array.from({ length: 10 }, (_, i) => \`第\${i + 1}行\`);
createRoot(document.getElementById('root')!).render(
  <main>
    <NavBar back={null}>欢迎</NavBar>
    <List header="列表">
      {rows.map((r) => (
        <List.Item key={r}>{r}</List.Item>
      ))}
    </List>
    <Button color="primary" onClick={() => Dialog.alert({ content: '你好' })}>
      开始
    </Button>
  </main>,
);
`,
  );
  const { build } = await import('vite');
  // A Vite build sets NODE_ENV for the process; the demo backend started after it must not see it.
  const nodeEnv = process.env.NODE_ENV;
  const react = (await import('@vitejs/plugin-react')).default;
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { target: 'es2022', outDir: join(root, 'dist'), emptyOutDir: true },
  });
  if (nodeEnv === undefined) delete process.env.NODE_ENV;
  else process.env.NODE_ENV = nodeEnv;
  return join(root, 'dist');
}

/** Whether an element is drawn and at least partly inside the window (run in the page). */
function onScreen(el) {
  if (!el?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
  const r = el.getBoundingClientRect();
  return (
    r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
  );
}

/**
 * The screens the start-up benches wait for, as in-page checks (each names `onScreen` first, so that
 * it can be sent to the page on its own): the bare page with its bar and first row on screen and its
 * button drawn; the app's
 * consent dialog; home with its five tab labels and the shown tab's first real row (home slides in over the splash).
 */
export const SCREENS = {
  bare: `() => {${onScreen}; return onScreen(document.querySelector('.adm-nav-bar')) && onScreen(document.querySelector('.adm-list-item')) && !!document.querySelector('.adm-button')?.checkVisibility();}`,
  consent: `() => {${onScreen}; return [...document.querySelectorAll('[role="dialog"]')].some((d) => d.textContent.includes('欢迎使用Ravo！') && onScreen(d));}`,
  homeFirstRow: `() => {${onScreen};
    const labels = [...document.querySelectorAll('[role="tablist"] .my-bottom-bar-label')];
    if (labels.length !== 5 || !labels.every(onScreen)) return false;
    const tab = document.querySelector('section[data-tab-index][aria-hidden="false"]');
    return !!tab && [...tab.querySelectorAll('.rv-conv-item:not(.rv-conv-standin)')].some(onScreen);
  }`,
};

/** A screen check as an expression that is true once the screen shows (for waitForFunction). */
export const isShown = (screen) => `(${screen})()`;

/**
 * A returning user's device store, made as the user makes it: a fresh browser signs in through the
 * screens (consent, the login page, the demo account), then starts again and skips the promotion
 * shown once; answers the store as the app left it (keys without the store's prefix).
 */
export async function signInThroughUi(base, email = 'demo@ravo.cn', password = 'Ravo1234') {
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
  try {
    const context = await phoneContext(browser, {});
    const page = await context.newPage();
    await signInThroughUI(page, base, { email, password });
    // The next start shows the promotion once; the user skips it.
    await page.reload();
    await waitForHome(page);
    await page.waitForFunction(isShown(SCREENS.homeFirstRow), null, { timeout: 60_000 });
    const stored = await page.evaluate(() => ({ ...localStorage }));
    const store = {};
    for (const [k, v] of Object.entries(stored)) {
      if (k.startsWith('CapacitorStorage.')) store[k.slice('CapacitorStorage.'.length)] = v;
    }
    return store;
  } finally {
    await browser.close();
  }
}

/** The load average and core count, for every printed figure. */
export function machineLine() {
  return `${cpus().length} cores, load average ${loadavg()
    .map((l) => l.toFixed(2))
    .join(' ')}`;
}

/** Median and range of a list of numbers, printed with the given digits. */
export function spread(xs, digits = 2) {
  const sorted = [...xs].sort((a, b) => a - b);
  return `median ${median(sorted).toFixed(digits)}, range ${sorted[0].toFixed(digits)}–${sorted.at(-1).toFixed(digits)}`;
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The top page's frame, once a page has slid in: pages kept below never match. */
export const TOP_PAGE = '.nav-page[aria-hidden="false"]';

/**
 * Signs the demo account in as a first-time user does: the consent dialog's 确定, then the login page
 * (e-mail, password, the agreement ticked, 登录), until home's five tabs are visible; a fresh page
 * of a context with an empty device store. A start that later shows the promotion skips it.
 */
export async function signInThroughUI(page, base, account = { email: 'demo@ravo.cn', password: 'Ravo1234' }) {
  await page.goto(`${base}/`);
  const consent = page.getByRole('dialog');
  await consent.getByText('欢迎使用Ravo！').waitFor({ timeout: 60_000 });
  await consent.getByRole('button', { name: '确定' }).tap();
  const login = page.locator(`${TOP_PAGE}[data-route="/login"]`);
  await login.getByPlaceholder('可用Vantro邮箱账户登录').fill(account.email);
  await login.getByPlaceholder('请填写密码').fill(account.password);
  await login.getByLabel('同意协议').tap();
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  await waitForHome(page);
}

/** Waits until home's five tab labels are visible, skipping the steps shown before home. */
export async function waitForHome(page) {
  for (let i = 0; i < 240; i++) {
    const route = await page.evaluate(() => window.__ravo?.Nav.currentRoute);
    // The steps a first sign-in may show before home (the promotion, inviting friends): the user skips them.
    if (route === '/promo' || route === '/inviteFriend')
      await page
        .locator(`${TOP_PAGE}[data-route="${route}"]`)
        .getByRole('button', { name: '跳过' })
        .tap({ timeout: 1000 })
        .catch(() => {});
    if (route === '/home' && (await page.evaluate(homeTabsVisible))) return;
    await page.waitForTimeout(250);
  }
  throw new Error('home did not show');
}

/** True once home's own bar shows its five tab labels on screen. */
export function homeTabsVisible() {
  return [...document.querySelectorAll('[role="tablist"]')].some((bar) => {
    const tabs = [...bar.querySelectorAll('[role="tab"]')];
    return tabs.length === 5 && tabs.every((t) => t.checkVisibility?.({ visibilityProperty: true }) ?? true);
  });
}
