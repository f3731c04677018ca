import { cpus } from 'node:os';
import { defineConfig } from '@playwright/test';

/** Each worker has a demo backend of its own, at the base port plus its index. */
const port = Number(process.env.E2E_PORT ?? 4390);
const workers = Number(process.env.E2E_WORKERS ?? Math.max(1, Math.min(4, Math.floor(cpus().length / 2))));
const chrome = process.env.CHROME_PATH ?? '/usr/bin/chromium';
// The build the backends serve (scripts/test.mjs builds it); set here, so backends a test starts serve it too.
process.env.RAVO_STATIC_DIR ??= 'dist-test';

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 414, height: 896 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chrome,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: Array.from({ length: workers }, (_, i) => ({
    command: 'npx tsx server/main.ts',
    env: { PORT: String(port + i) },
    url: `http://127.0.0.1:${port + i}/api/health`,
    reuseExistingServer: false,
    timeout: 60_000,
  })),
});
