import { type ChildProcess, spawn } from 'node:child_process';
import { type Page, expect, ownServerPort, test } from './support/test';
import { openApp, routePage, testHook } from './support/app';

/** A demo backend of this test's own, so the test can restart it. */
const PORT = ownServerPort(Number(process.env.TEST_PARALLEL_INDEX ?? 0));
const BASE = `http://127.0.0.1:${PORT}`;
const DEMO = 10001;

let server: ChildProcess | null = null;

async function startServer(): Promise<void> {
  server = spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(PORT) },
    stdio: 'ignore',
    detached: true,
  });
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${BASE}/api/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('demo backend did not start');
}

async function stopServer(): Promise<void> {
  const s = server;
  server = null;
  if (!s?.pid) return;
  const exited = new Promise((r) => s.once('exit', r));
  process.kill(-s.pid, 'SIGTERM');
  await exited;
}

test.use({ baseURL: BASE });
test.beforeEach(startServer);
test.afterEach(stopServer);

async function totalUnread(page: Page): Promise<number> {
  const a = (await testHook(page, 'im', { as: DEMO, op: 'getTotalUnreadMessageCount', args: {} })) as {
    data: number;
  };
  return a.data;
}

async function signIn(page: Page): Promise<void> {
  await openApp(page, { storage: { device_already_open: true, already_invite_friends: true } });
  const login = await routePage(page, '/login');
  await login.getByPlaceholder('可用Vantro邮箱账户登录').fill('demo@ravo.cn');
  await login.getByPlaceholder('请填写密码').fill('Ravo1234');
  await login.getByLabel('同意协议').click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

test('after a demo backend restart the unread badge matches the new server, and its messages count', async ({
  page,
}) => {
  await signIn(page);
  const home = await routePage(page, '/home');
  const badge = home
    .getByRole('tablist')
    .getByRole('tab')
    .filter({ hasText: '聊天' })
    .getByTestId('unread-badge');
  await expect.poll(() => badge.textContent()).toBe(String(await totalUnread(page)));
  // Many events on the first run: its numbers run well ahead of a fresh one's.
  for (let i = 0; i < 5; i++) await testHook(page, 'im_text', { from: 10002, to: DEMO, text: `重启前${i}` });
  const before = await totalUnread(page);
  await expect(badge).toHaveText(String(before));

  await stopServer();
  await startServer();
  const fresh = await totalUnread(page);
  expect(fresh).not.toBe(before);
  // One reconnect: the badge shows the new server's count, not the old one.
  await expect(badge).toHaveText(String(fresh), { timeout: 20_000 });
  // The new run's events are taken, although their numbers are lower than the old run's.
  await testHook(page, 'im_text', { from: 10003, to: DEMO, text: '重启后的第一条' });
  await expect(badge).toHaveText(String(fresh + 1));
});
