/*
 * Drives the chat tab and the pages reached from it in a real browser, and checks each outcome on
 * screen, in the chat service, or both. The server is reset before each test, because
 * conversations, friend requests and messages live there and not in the page. chatTabAs signs a
 * seeded user in, and a second call gives another user a screen beside the first. imAs acts or
 * looks as a given user without needing that user's screen, so a test can cause an event from the
 * other side and then confirm what was stored.
 */
import { type Browser, expect, type Locator, type Page, test } from './support/test';
import {
  openAppSignedIn,
  openRoute,
  pageErrors,
  resetServer,
  resetTo,
  routePage,
  testHook,
} from './support/app';

/**
 * The user signed in on the main page of each test here. Seen from the other side, the
 * conversation with this user is "c2c_10001".
 */
const A = 10001;
const SHOTS = '/tmp/shots-wt21';

/**
 * A code of 0 is what the tests take as success. The data is loosely typed because its shape
 * depends on the operation, so callers cast the part they read.
 */
interface ImAnswer {
  code: number;
  data?: Record<string, unknown> & { messageList?: Record<string, unknown>[] };
}

/** A call of the chat service made as a seeded user. */
async function imAs(page: Page, as: number, op: string, args: object = {}): Promise<ImAnswer> {
  return (await testHook(page, 'im', { as, op, args })) as ImAnswer;
}

/** A user signed in, on the home page's chat tab, in a browser context of its own. */
async function chatTabAs(browser: Browser, uid: number): Promise<{ page: Page; tab: Locator }> {
  // A context has its own storage, so signing in a second user does not replace the session of the
  // first.
  const context = await browser.newContext();
  const page = await context.newPage();
  // A new page sits at about:blank, where relative addresses and localStorage do not work. This
  // puts it on the server's origin before the sign-in helper runs.
  await page.goto('/api/health');
  await openAppSignedIn(page, uid, { already_invite_friends: true, already_link_phone: true });
  // Start-up may settle on either route. Waiting for one of them first keeps the app's own
  // navigation from landing on top of the reset to "/home"; the empty string covers the time
  // before the app has set its global.
  await page.waitForFunction(() => ['/promo', '/home'].includes(window.__ravo?.Nav.currentRoute ?? ''));
  await resetTo(page, '/home');
  const home = await routePage(page, '/home');
  const tab = home.locator('section[aria-label="聊天"]');
  await expect(tab.getByText('好友请求')).toBeVisible();
  return { page, tab };
}

/** Swipes a conversation row towards the start with a finger, so that its actions show. */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  // The row must be visible, since boundingBox gives null for an element that is not rendered.
  const box = (await row.boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  // The finger goes down 30 px inside the right edge. For a row filling a 414 px wide screen that
  // is x = 384, and the ten moves of 25 px below end at x = 134.
  const x0 = Math.round(box.x + box.width - 30);
  // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 - i * 25, y }] });
  // The protocol wants an empty point list at the end of a touch: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.beforeEach(async ({ page }) => {
  // The reset runs from the fixture's page while the tests open contexts of their own; that works
  // because the state being reset is the server's.
  await page.goto('/api/health');
  await resetServer(page);
});

test('a new message moves its conversation to the top with a badge; swipe to pin, unpin and delete', async ({
  browser,
}) => {
  const { page, tab } = await chatTabAs(browser, A);
  const errors = pageErrors(page);
  // The "conv-unread" element shares the prefix of the rows. Left in, it could shift the positions
  // that nth and first rely on below.
  const rows = tab.locator('[data-testid^="conv-"]:not([data-testid="conv-unread"])');
  await expect(rows.first()).toBeVisible();
  // The count doubles as a zero-based index: with two pinned rows at 0 and 1, nth(2) is the first
  // row that is not pinned.
  const pinned = await tab.locator('.rv-conv-cell-pinned').count();
  expect(pinned).toBeGreaterThan(0);

  await testHook(page, 'im_text', { from: 10005, to: A, text: '下周的报告安排好了吗？' });
  const row = tab.getByTestId('conv-c2c_10005');
  await expect(row).toContainText('下周的报告安排好了吗？');
  // First after the pinned ones, with the unread count on its avatar.
  await expect(rows.nth(pinned)).toHaveAttribute('data-testid', 'conv-c2c_10005');
  // The expected badge is read from the service instead of being written as 1, so the check holds
  // even if the conversation already had unread messages.
  const unread = (await imAs(page, A, 'getConversation', { conversationID: 'c2c_10005' })).data?.unreadCount;
  await expect(row.getByTestId('badge')).toHaveText(String(unread));
  // Only the screenshot depends on this pause; the expectations around it wait by themselves.
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/chat-tab.png` });

  await swipeOpen(page, row);
  // Names match by substring unless exact is set, and "取消置顶" contains "置顶".
  await row.getByRole('button', { name: '置顶', exact: true }).click();
  await expect(row).toHaveClass(/rv-conv-cell-pinned/);
  // A newly pinned conversation goes above those pinned earlier, not just above the unpinned ones.
  await expect(rows.first()).toHaveAttribute('data-testid', 'conv-c2c_10005');
  expect((await imAs(page, A, 'getConversation', { conversationID: 'c2c_10005' })).data?.isPinned).toBe(true);
  await swipeOpen(page, row);
  await row.getByRole('button', { name: '取消置顶' }).click();
  await expect(row).not.toHaveClass(/rv-conv-cell-pinned/);

  await swipeOpen(page, row);
  await row.getByRole('button', { name: '删除' }).click();
  const dialog = page.getByTestId('dialog-body');
  await expect(dialog).toHaveText('确定删除该会话吗？');
  // Cancelling comes first, to show that the row survives until the deletion is confirmed. The row
  // is then swiped open again for the real deletion.
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  await expect(row).toBeVisible();
  await swipeOpen(page, row);
  await row.getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(row).toHaveCount(0);

  // A tap opens the chat route with that conversation.
  await tab.getByTestId('conv-c2c_10002').locator('.rv-conv-tap').click();
  // Polled because the route opens some time after the tap. The last entry of the stack is the top
  // page, and its arguments show which conversation was handed over.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const top = window.__ravo!.Nav.stack.at(-1)!;
        return [top.name, (top.arguments.conversation as { conversationID?: string })?.conversationID];
      }),
    )
    .toEqual(['/chat', 'c2c_10002']);
  expect(errors).toEqual([]);
});

test('a friend request shows on both badges; accepting it greets the requester', async ({ browser }) => {
  const B = 10028;
  const { page, tab } = await chatTabAs(browser, A);
  const before = (await imAs(page, A, 'getFriendApplicationList')).data?.friendApplicationList as {
    type: number;
  }[];
  // Baseline for the badges: if two entries of type 1 are there beforehand, each badge below must
  // read 3 after the new request.
  const waiting = before.filter((x) => x.type === 1).length;
  // The requester's own screen is optional. If it cannot be brought to the chat tab, the value is
  // null and the test goes on through the chat service alone.
  const requester = await chatTabAs(browser, B).catch(() => null);
  expect(
    (
      await imAs(page, B, 'addFriend', {
        userID: String(A),
        addWording: '我是新来的博士后',
        addSource: 'search',
      })
    ).code,
  ).toBe(0);

  const requestRow = tab.getByRole('button', { name: /好友请求/ });
  await expect(requestRow.getByTestId('badge')).toHaveText(String(waiting + 1));
  await expect(page.getByRole('button', { name: '更多' }).getByTestId('badge')).toHaveText(
    String(waiting + 1),
  );

  await page.getByRole('button', { name: '更多' }).click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem', { name: /好友列表/ }).getByTestId('badge')).toHaveText(
    String(waiting + 1),
  );
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/plus-menu.png` });
  await menu.getByRole('menuitem', { name: /好友列表/ }).click();
  const contacts = await routePage(page, '/contacts');
  await expect(contacts.getByRole('button', { name: /好友申请/ }).getByTestId('badge')).toHaveText(
    String(waiting + 1),
  );
  await expect(contacts.locator('.rv-index-title').first()).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/contacts.png` });
  await contacts.getByRole('button', { name: /好友申请/ }).click();

  const requests = await routePage(page, '/friendApplication');
  const card = requests.getByTestId(`application-${B}`);
  await expect(card).toContainText('我是新来的博士后');
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/friend-requests.png` });
  await card.getByRole('button', { name: '同意' }).click();
  await expect(card).toHaveCount(0);

  // Read as the requester, whose conversation is named after the accepting user. The optional
  // chaining lets the poll go on while there is no conversation or last message yet.
  await expect
    .poll(async () => {
      const c = await imAs(page, B, 'getConversation', { conversationID: `c2c_${A}` });
      return (c.data?.lastMessage as { textElem?: { text?: string } } | undefined)?.textElem?.text;
    })
    .toBe('我通过了你的朋友验证请求，现在我们可以开始聊天了');
  if (requester)
    await expect(requester.tab.getByTestId(`conv-c2c_${A}`)).toContainText('我通过了你的朋友验证请求');
  await page.goBack().catch(() => {});
});

test('a message forwarded to two chats and a thread shared to a friend reach the other side', async ({
  browser,
}) => {
  const B = 10003;
  const { page } = await chatTabAs(browser, A);
  const other = await chatTabAs(browser, B);
  const history = await imAs(page, A, 'getHistoryMessageList', { userID: '10002', count: 5 });
  // The list may come under messageList or be the data itself; both shapes are accepted.
  const list = (history.data?.messageList ?? (history.data as unknown as Record<string, unknown>[])) as {
    elemType: number;
    textElem?: { text: string };
  }[];
  // Takes the first entry of elemType 1, whose textElem is read next. The five messages fetched
  // must include one, or the test stops here.
  const message = list.find((m) => m.elemType === 1)!;
  const text = message.textElem!.text;

  await openRoute(page, '/messageForward', { msgList: [message] });
  const forward = await routePage(page, '/messageForward');
  await expect(forward.getByText('暂无转发')).toBeVisible();
  await forward.getByRole('button', { name: '多选' }).click();
  await forward.getByTestId(`target-c2c_${B}`).click();
  const group = forward.locator('[data-testid^="target-group_"]').filter({ hasText: '课题组日常' });
  await group.click();
  await expect(forward.getByLabel('已选')).toHaveCount(2);
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/forward.png` });
  // The group is found by its title, so its id is taken from the row: "target-group_x" gives
  // "group_x", and the other side's row is then "conv-group_x". It is read before the forward page
  // closes.
  const groupID = ((await group.getAttribute('data-testid')) ?? '').replace('target-', '');
  await forward.getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('overlay')).toContainText('消息已发送');
  await routePage(page, '/home');

  // The second user's page is not reloaded, so the text must reach an already open chat tab.
  await expect(other.tab.getByTestId(`conv-c2c_${A}`)).toContainText(text);
  await expect(other.tab.getByTestId(`conv-${groupID}`)).toContainText(text);

  // Both chats are now the recent targets.
  await openRoute(page, '/messageForward', { msgList: [message] });
  const again = await routePage(page, '/messageForward');
  await expect(again.locator('[data-testid^="recent-"]')).toHaveCount(2);
  await page.evaluate(() => window.__ravo!.Nav.back());
  await routePage(page, '/home');

  await openRoute(page, '/shareFriend', {
    title: '冷冻电镜样品制备经验分享',
    content: '整理了近两年的制样要点',
    imageURL: '',
    extra: { bizID: 31, category: 'thread', type: 'normal' },
  });
  const share = await routePage(page, '/shareFriend');
  await share.getByTestId(`friend-${B}`).click();
  await share.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('share-preview')).toContainText('冷冻电镜样品制备经验分享');
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/share-friend-confirm.png` });
  // The share page below has a "确定" button too; last picks the one that comes later in the
  // document, in the preview.
  await page.getByRole('button', { name: '确定' }).last().click();
  await expect(page.getByTestId('overlay')).toContainText('分享成功');
  await routePage(page, '/home');
  await expect(other.tab.getByTestId(`conv-c2c_${A}`)).toContainText('冷冻电镜样品制备经验分享');
  await other.page.screenshot({ path: `${SHOTS}/other-side.png` });
});

test('the pickers carry the forward on: ticked friends get it and the picker stays open; groups are listed', async ({
  browser,
}) => {
  const { page } = await chatTabAs(browser, A);
  const history = await imAs(page, A, 'getHistoryMessageList', { userID: '10002', count: 5 });
  const list = (history.data?.messageList ?? (history.data as unknown as Record<string, unknown>[])) as {
    elemType: number;
    textElem?: { text: string };
  }[];
  const message = list.find((m) => m.elemType === 1)!;

  await openRoute(page, '/messageForward', { msgList: [message] });
  const forward = await routePage(page, '/messageForward');
  await forward.getByRole('button', { name: '+选择其他联系人' }).click();
  const picker = await routePage(page, '/selectContact');
  const confirm = picker.getByRole('button', { name: '确认' });
  // Nothing is ticked yet, so there is nobody to send to; ticking friends enables the button.
  await expect(confirm).toBeDisabled();
  await picker.getByTestId('contact-10004').click();
  await picker.getByTestId('contact-10005').click();
  await expect(confirm).toBeEnabled();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/select-contact.png` });
  await confirm.click();
  await expect(page.getByTestId('overlay')).toContainText('消息已发送');
  // Each friend's conversation is read as that friend, which proves delivery and not just the
  // sender's own copy.
  for (const uid of [10004, 10005])
    await expect
      .poll(async () => {
        const c = await imAs(page, uid, 'getConversation', { conversationID: `c2c_${A}` });
        return (c.data?.lastMessage as { textElem?: { text?: string } } | undefined)?.textElem?.text;
      })
      .toBe(message.textElem!.text);
  // Read once, without retrying, after both deliveries are confirmed. The group step below needs
  // this picker to be still open.
  await expect(page.evaluate(() => window.__ravo!.Nav.currentRoute)).resolves.toBe('/selectContact');

  await picker.getByRole('button', { name: '我的群聊' }).click();
  const groups = await routePage(page, '/selectGroupChat');
  await expect(groups.getByText('课题组日常')).toBeVisible();
  await expect(groups.getByRole('button', { name: '完成' })).toBeDisabled();
  await groups.locator('.rv-fw-row').filter({ hasText: '课题组日常' }).click();
  await expect(groups.getByRole('button', { name: '完成' })).toBeEnabled();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/select-group.png` });
});
