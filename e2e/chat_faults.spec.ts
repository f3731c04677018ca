import { type ChildProcess, spawn } from 'node:child_process';
import { type Locator, type Page, expect, ownServerPort, test } from './support/test';
import { openApp, openHomeSignedIn, routePage, testHook } from './support/app';
import { openChat } from './support/chat';

/** A demo backend of this test's own, so the test can restart it. */
const PORT = ownServerPort(Number(process.env.TEST_PARALLEL_INDEX ?? 0));
const BASE = `http://127.0.0.1:${PORT}`;
const DEMO = 10001;
const FRIEND = 10002;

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

/** Signed in from the test hooks, on the home page, with the chat with `FRIEND` open. */
async function openFriendChat(page: Page): Promise<Locator> {
  await openHomeSignedIn(page, DEMO);
  return openChat(page, { userID: String(FRIEND), showName: '明哲' });
}

/** The chat tab's badge, on the home page kept below the chat. */
function chatBadge(page: Page): Locator {
  return page
    .locator('.nav-page[data-route="/home"] [role="tab"]')
    .filter({ hasText: '聊天' })
    .getByTestId('unread-badge');
}

/** The texts of the service's newest messages of the chat with `FRIEND`, oldest first. */
async function newestTexts(page: Page, count: number): Promise<string[]> {
  type Message = { textElem?: { text?: string } };
  const a = (await testHook(page, 'im', {
    as: DEMO,
    op: 'getHistoryMessageList',
    args: { userID: String(FRIEND), count },
  })) as { data?: { messageList?: Message[] } };
  return (a.data?.messageList ?? []).map((m) => m.textElem?.text ?? '').reverse();
}

/** What the open chat shows at its bottom: the last `count` texts. */
async function shownTexts(chat: Locator, count: number): Promise<string[]> {
  return (await chat.locator('.chat-row .chat-text').allTextContents()).slice(-count);
}

/** The badge shows the service's unread total (none, when it is 0). */
async function expectBadgeMatches(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const badge = chatBadge(page);
      const shown = (await badge.count()) ? await badge.textContent() : '0';
      return shown === String(await totalUnread(page));
    })
    .toBe(true);
}

test('after a restart the open chat and the badge match the new server within one reconnect', async ({
  page,
}) => {
  const chat = await openFriendChat(page);
  for (let i = 0; i < 3; i++) await testHook(page, 'im_text', { from: FRIEND, to: DEMO, text: `重启前${i}` });
  await expect(chat.locator('.chat-row').last()).toContainText('重启前2');

  await stopServer();
  await startServer();
  const want = await newestTexts(page, 5);
  await expect.poll(() => shownTexts(chat, 5), { timeout: 20_000 }).toEqual(want);
  await expect(chat.getByText('重启前0')).toHaveCount(0);
  await expectBadgeMatches(page);

  await testHook(page, 'im_text', { from: FRIEND, to: DEMO, text: '重启后的第一条' });
  await expect(chat.locator('.chat-row').last()).toContainText('重启后的第一条');
  await expect(chat.getByText('重启后的第一条')).toHaveCount(1);
  await expect(chat.locator('.chat-row').last()).toBeInViewport();
});

test('after a gap longer than the event log the open chat and the badge match the server', async ({
  page,
}) => {
  // A socket route of the test's own: while `cut`, the chat socket is closed and refused.
  let cut = false;
  const open: { close(): Promise<void> }[] = [];
  await page.routeWebSocket(/\/im$/, (ws) => {
    if (cut) return void ws.close();
    ws.connectToServer();
    open.push(ws);
  });
  const chat = await openFriendChat(page);
  await expect(chat.locator('.chat-row').first()).toBeVisible();

  cut = true;
  for (const ws of open.splice(0)) await ws.close();
  // 4,000 messages in the open chat while it is cut off: some 10,000 events, twice what the log keeps.
  await testHook(page, 'im_long_chat', { a: DEMO, b: FRIEND, count: 4000, step: 1 });
  await testHook(page, 'im_text', { from: FRIEND, to: DEMO, text: '断线时的最后一条' });
  await testHook(page, 'im_text', { from: 10003, to: DEMO, text: '别的聊天里的一条' });
  cut = false;

  const want = await newestTexts(page, 5);
  expect(want.at(-1)).toBe('断线时的最后一条');
  await expect.poll(() => shownTexts(chat, 5), { timeout: 20_000 }).toEqual(want);
  await expect(chat.locator('.chat-row').last()).toBeInViewport();
  await expect(chat.getByText('断线时的最后一条')).toHaveCount(1);
  await expectBadgeMatches(page);
});
