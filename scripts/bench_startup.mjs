// Start-up figures of the built app (dist/) under 4x CPU throttling and a slow network, via CDP:
// a first start to the consent dialog, and a signed-in start to the five home tabs.
// Usage: RAVO_DEV_PAGES=1 npm run build && npm run bench:startup [-- runs]   (BENCH_PORT picks the
// server's port; the signed-in runs read the route from the developer handle such a build has)
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cpus } from 'node:os';
import { chromium } from '@playwright/test';

const RUNS = Number(process.argv[2] ?? 5);
const PORT = Number(process.env.BENCH_PORT ?? 4460);
const BASE = `http://127.0.0.1:${PORT}`;
// A slow mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const NETWORK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
const CPU_RATE = 4;

if (!existsSync('dist/index.html')) {
  console.error('bench:startup: build the app first (npm run build)');
  process.exit(1);
}

async function startServer() {
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(PORT) },
    stdio: 'ignore',
    detached: true,
  });
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${BASE}/api/health`)).ok) return server;
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('server did not start');
}

async function hook(name, body = {}) {
  const res = await fetch(`${BASE}/__test/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: BASE },
    body: JSON.stringify(body),
  });
  return (await res.json()).data;
}

/** One cold start in a fresh context; returns ms from navigation to `ready`. */
async function coldStart(browser, storage, ready) {
  const context = await browser.newContext({
    viewport: { width: 414, height: 896 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem('seeded')) return;
    localStorage.clear();
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    sessionStorage.setItem('seeded', '1');
  }, storage);
  const started = Date.now();
  await page.goto(BASE, { waitUntil: 'commit' });
  try {
    await ready(page);
  } catch (e) {
    const route = await page.evaluate(() => window.__ravo?.Nav.currentRoute).catch(() => '?');
    throw new Error(`not ready on "${route}": ${e instanceof Error ? e.message : e}`);
  }
  const ms = Date.now() - started;
  const seen = await page.evaluate(() => ({ ...localStorage }));
  await context.close();
  return { ms, seen };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const server = await startServer();
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
try {
  const consent = [];
  for (let i = 0; i < RUNS; i++) {
    const { ms } = await coldStart(browser, {}, (p) =>
      p.getByText('欢迎使用Ravo！').waitFor({ timeout: 60_000 }),
    );
    consent.push(ms);
  }

  const profile = await hook('signIn', { uid: 10001 });
  const signedIn = {
    device_already_open: 'true',
    already_invite_friends: 'true',
    already_link_phone: JSON.stringify([10001]),
    user_profile: JSON.stringify(profile),
  };
  // A first run shows the promotion once; the measured runs have seen it.
  const first = await coldStart(browser, signedIn, (p) =>
    p.waitForFunction(() => ['/promo', '/home'].includes(window.__ravo?.Nav.currentRoute), null, {
      timeout: 60_000,
    }),
  );
  const promo = first.seen['CapacitorStorage.promotion'];
  if (promo) signedIn.promotion = promo;
  const tabs = [];
  for (let i = 0; i < RUNS; i++) {
    const { ms } = await coldStart(browser, signedIn, (p) =>
      p.waitForFunction(
        () =>
          [...document.querySelectorAll('[role="tablist"]')].some(
            (bar) => bar.querySelectorAll('[role="tab"]').length === 5 && bar.textContent.includes('基金'),
          ),
        null,
        {
          timeout: 60_000,
        },
      ),
    );
    tabs.push(ms);
  }

  console.log(
    `start-up, ${RUNS} cold starts each, CPU ${CPU_RATE}x slower, network 150 ms / 1.6 Mbit/s, ${cpus().length} cores`,
  );
  console.log(`  first start to the consent dialog: median ${median(consent)} ms  (${consent.join(', ')})`);
  console.log(`  signed-in start to the five tabs:  median ${median(tabs)} ms  (${tabs.join(', ')})`);
} finally {
  await browser.close();
  process.kill(-server.pid);
}
