/*
 * Runs browser tests against the groups screens: applying for a group, removing members, handing
 * over ownership, and following up on help and resource posts. The tests sign in through signedIn,
 * and most reach the group list through myGroup, which returns a locator for that page so later
 * lookups stay inside it. Server data is reset once before each test, and any second user then
 * joins in a separate browser context against that same data. Expected values such as member ids,
 * post titles and author ids are mostly read from the running app or its responses, then compared
 * with request bodies, visible text and stored chat messages.
 */
import { expect, type Page, test } from './support/test';
import {
  lastCard,
  openAppSignedIn,
  openHomeSignedIn,
  openRoute,
  overlay,
  resetServer,
  resetTo,
  routePage,
  testHook,
} from './support/app';

const SHOTS = '/tmp/shots-wt20';
const DEMO = 10001;
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Passes two values holding the uid in brackets, such as "[10001]" for the default user, then
 * moves to /home and waits for that page. Callers can therefore open their own route from the same
 * starting point, whichever user is signed in.
 */
async function signedIn(page: Page, uid = DEMO): Promise<void> {
  await openAppSignedIn(page, uid, { already_invite_friends: `[${uid}]`, already_link_phone: `[${uid}]` });
  await resetTo(page, '/home');
  await routePage(page, '/home');
}

/**
 * Opens /myGroup and returns its page locator. The tab is clicked only when a name is given;
 * without one the page stays on whatever tab it shows first.
 */
async function myGroup(page: Page, tab?: string) {
  await openRoute(page, '/myGroup');
  const frame = await routePage(page, '/myGroup');
  if (tab) await frame.getByRole('tab', { name: tab }).click();
  return frame;
}

// The tests change groups, members and messages on the server, so the reset comes before each one.
// It must not be repeated for a second user's page inside a test, because that user depends on
// what the first user has just done.
test.beforeEach(async ({ page }) => {
  await page.goto('/api/health');
  await resetServer(page);
});

test('a new group is applied for and shows under "我创建的" as under review', async ({ page }) => {
  await signedIn(page);
  await openRoute(page, '/createGroup');
  const form = await routePage(page, '/createGroup');
  const create = form.getByRole('button', { name: '创建小组' });
  await expect(create).toBeDisabled();
  await form.getByLabel('小组名称：').fill('冷冻电镜交流会议室');
  await expect(form.getByLabel('小组名称：')).toHaveValue('冷冻电镜交流会议室'.slice(0, 10));
  await form.getByText('请选择').click();
  await page.getByRole('button', { name: '科研日常' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await form.getByPlaceholder(/请简要介绍/).fill('交流冷冻电镜样品制备与数据处理。');
  // The introduction typed above is 16 characters long, counting the final full stop, so the
  // counter must read 16/120.
  await expect(form.getByText('/120')).toContainText('16/120');
  // The wait is created before the clicks that open the chooser and awaited after them. Started
  // later, it could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '添加图片' }).click();
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG });
  await expect(form.getByRole('img', { name: '小组头像' })).toBeVisible();
  await form.getByRole('switch').click();
  await page.screenshot({ path: `${SHOTS}/create-group-filled.png` });
  // Listening starts before the click for the same reason; the body is then read from the request
  // the app really sent, so the switch is checked by its value 'Yes' rather than by its look.
  const sent = page.waitForRequest('**/Group/CreateNewGroup');
  await create.click();
  const body = (await sent).postDataJSON();
  expect(body).toMatchObject({
    group_name: '冷冻电镜交流会议室'.slice(0, 10),
    group_type: '科研日常',
    sync_to_moments: 'Yes',
  });
  await expect(overlay(page)).toContainText('创建成功，请等待审核');
  await routePage(page, '/home');

  const mine = await myGroup(page);
  const card = mine.getByTestId('my-group-card').first();
  await expect(card).toContainText('冷冻电镜交流会议');
  await expect(card).toContainText('创建审核中');
  await expect(card.getByRole('button', { name: '小组管理' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/my-group-created.png` });
  // An application under review opens nothing.
  await card.click();
  // A navigation would need a moment to begin. Checking the route straight after the click could
  // pass before a wrongly opened page had appeared.
  await page.waitForTimeout(300);
  await routePage(page, '/myGroup');
});

test('the owner removes two members and offers the ownership; the member accepts it', async ({
  page,
  browser,
}) => {
  await signedIn(page);
  const mine = await myGroup(page);
  const card = mine.getByTestId('my-group-card').filter({ hasText: '12成员' }).first();
  await card.getByRole('button', { name: '小组管理' }).click();
  await page.getByRole('button', { name: '成员管理' }).click();
  const manage = await routePage(page, '/groupMemeberManagement');
  // The group is taken from the arguments of the top entry in the app's navigation stack. Its id
  // is needed for the delete request check and for the new owner's details page, and the whole
  // object is passed on to the member list route.
  const group = await page.evaluate(
    () => window.__ravo!.Nav.stack.at(-1)!.arguments.group as { groupId: number; groupName: string },
  );
  const rows = manage.locator('[data-testid^="member-"][aria-pressed]');
  await expect(rows.first()).toBeVisible();
  await expect(manage.locator('.rv-member-owner-chip')).toHaveText('组长');
  // The ids are copied as plain strings before anything is removed. The rows locator is evaluated
  // anew at each use, so after the removal its first two matches would be different members.
  const ids = await rows.evaluateAll((els) => els.slice(0, 2).map((e) => e.getAttribute('data-testid')));
  const names = await rows.evaluateAll((els) => els.slice(0, 2).map((e) => e.textContent));
  await rows.nth(0).click();
  await rows.nth(1).click();
  await expect(rows.nth(0)).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: `${SHOTS}/member-management.png` });
  const removed = page.waitForRequest('**/Group/DeleteMembersOfNormalGroup');
  await manage.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('确定移除选中的2位成员？')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  // Each uid is the part of the test id after "member-", so "member-10002" gives 10002. toEqual
  // also compares order, so the uids must be sent in the order the rows were tapped, top to
  // bottom.
  expect((await removed).postDataJSON()).toEqual({
    group_id: group.groupId,
    uid_list: ids.map((id) => Number(id!.slice('member-'.length))),
  });
  await expect(overlay(page)).toContainText('移除成功');
  for (const id of ids) await expect(manage.getByTestId(id!)).toHaveCount(0);
  await expect(manage.locator('[aria-pressed="true"]')).toHaveCount(0);
  expect(names[0]).toBeTruthy();
  await manage.getByRole('button', { name: '返回' }).click();
  await routePage(page, '/myGroup');

  // The member list, with its index, before the transfer.
  await openRoute(page, '/groupMemberList', { group });
  const list = await routePage(page, '/groupMemberList');
  await expect(list.getByText(/^小组成员（\d+）$/)).toBeVisible();
  await expect(list.getByTestId('index-sidebar')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/member-list.png` });
  // The letter index stands beside the cards, never over their right edge.
  const indexLeft = Math.min(
    ...(await list
      .locator('.adm-index-bar-sidebar-item')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left))),
  );
  const cardRights = await list
    .locator('.rv-member-row')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().right));
  // The loop below would pass without checking anything if no rows were found, so at least two are
  // required first.
  expect(cardRights.length).toBeGreaterThan(1);
  for (const right of cardRights) expect(right).toBeLessThanOrEqual(indexLeft);
  await list.getByRole('button', { name: '返回' }).click();
  await routePage(page, '/myGroup');

  await card.getByRole('button', { name: '小组管理' }).click();
  await page.getByRole('button', { name: '转让组长' }).click();
  const transfer = await routePage(page, '/transferNormalGroupOwner');
  const confirm = transfer.getByRole('button', { name: '确定' });
  await expect(confirm).toHaveAttribute('aria-disabled', 'true');
  const next = transfer.locator('[data-testid^="member-"][aria-pressed]').first();
  // The id and name are read before the row is tapped: the id later signs in the second user, and
  // the name must appear inside the confirmation question.
  const nextId = Number((await next.getAttribute('data-testid'))!.slice('member-'.length));
  const nextName = (await next.textContent())!;
  await next.click();
  await confirm.click();
  await expect(page.getByText(`确定转让组长给${nextName}吗?`)).toBeVisible();
  const offered = page.waitForResponse('**/Group/TransferOutMyCreatedGroup');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  // Confirming only sends an invitation. The ownership changes hands in the second half, when the
  // other member accepts.
  expect((await (await offered).json()).message).toBe('已发出转让邀请，等待对方确认');
  await routePage(page, '/myGroup');

  // A fresh context has its own cookies and storage, so the member can be signed in while the
  // owner's session stays open.
  const member = await (await browser.newContext()).newPage();
  await member.goto('/api/health');
  await signedIn(member, nextId);
  await openRoute(member, '/groupDetails', { groupID: group.groupId });
  await routePage(member, '/groupDetails');
  await expect(member.getByText('转让小组组长')).toBeVisible();
  const accepted = member.waitForResponse('**/Group/AcceptTransferOutGroup');
  await member.getByRole('button', { name: '接受' }).click();
  expect((await (await accepted).json()).errcode).toBe(0);
  // The new owner's page now offers the owner menu.
  await expect(member.getByText('我创建的')).toBeVisible();
});

test('reminding a request’s author sends the card into the author’s chat', async ({ page, browser }) => {
  await signedIn(page);
  const frame = await myGroup(page, '互助资源');
  const answered = page.waitForResponse('**/Group/GetMyRepliedHuzhuGroupArticleList');
  await frame.getByRole('button', { name: '我回应的' }).click();
  const posts = ((await (await answered).json()).data.articles ?? []) as {
    title: string;
    author_uid: number;
    article_id: number;
    huzhu_category: string;
    huzhu_status: string;
    already_have_confirm: number;
  }[];
  // Picks a help request that is still open and not yet confirmed, the state in which the chip
  // offers a reminder. The test needs at least one such post in the data; with none, reading its
  // title below throws.
  const post = posts.find(
    (p) => p.huzhu_category === '求助' && p.huzhu_status === '正常' && p.already_have_confirm !== 1,
  )!;
  const card = frame.getByTestId('my-resource-card').filter({ hasText: post.title }).first();
  await expect(card.getByTestId('resource-chip')).toHaveText('提醒对方确认');
  // The chat service carries one-to-one messages between friends only.
  await testHook(page, 'im', { as: DEMO, op: 'addFriend', args: { userID: String(post.author_uid) } });
  // The acceptance is made as the author and must follow the application made above as the demo
  // user.
  await page.request.post('/__test/im', {
    data: { as: post.author_uid, op: 'acceptFriendApplication', args: { userID: String(DEMO) } },
  });
  await card.getByTestId('resource-chip').click();
  await routePage(page, '/chat');
  const conversation = await page.evaluate(
    () =>
      (window.__ravo!.Nav.stack.at(-1)!.arguments.conversation as { conversationID: string }).conversationID,
  );
  // A one-to-one conversation id is "c2c_" plus the other party's uid, so each side sees a
  // different id: here it ends in the author's uid, while the author's own list shows c2c_10001.
  expect(conversation).toBe(`c2c_${post.author_uid}`);

  // The card shows in the sender's chat at once.
  const sent = (await routePage(page, '/chat')).locator('.chat-row').last().locator('.custom-message-elem');
  await expect(sent).toContainText('【资源互助确认入口】');
  // The author finds it in the app's own chat list and chat screen.
  const authorPage = await (await browser.newContext()).newPage();
  await authorPage.goto('/api/health');
  const authorHome = await openHomeSignedIn(authorPage, post.author_uid);
  await authorHome.getByRole('tab', { name: /聊天/ }).click();
  const row = authorHome.getByTestId(`conv-c2c_${DEMO}`);
  await expect(row.getByTestId('badge')).toBeVisible();
  await row.locator('.rv-conv-tap').click();
  const authorChat = await routePage(authorPage, '/chat');
  await expect(authorChat.locator('.chat-row').last().locator('.custom-message-elem')).toContainText(
    '【资源互助确认入口】',
  );
  await expect(row.getByTestId('badge')).toHaveCount(0);
  // Checks the stored message as well as its display. The article id is a number in the list
  // response but a string in the card, hence the conversion.
  expect(await lastCard(page, post.author_uid, { userID: String(DEMO) })).toMatchObject({
    type: 'threadDetails',
    title: '【资源互助确认入口】 请确认你已收到我提供的物品。',
    businessID: String(post.article_id),
    ext: 'resource',
  });
});

test('confirming a received item turns its chip grey at once', async ({ page }) => {
  await signedIn(page);
  const frame = await myGroup(page, '互助资源');
  await frame.getByRole('button', { name: '我回应的' }).click();
  const card = frame
    .getByTestId('my-resource-card')
    .filter({ has: page.getByTestId('resource-chip').filter({ hasText: /^确认收到物品$/ }) })
    .first();
  // Once confirmed, the card no longer matches the filter above, so its title is kept to find the
  // same card again.
  const title = (await card.locator('.text-label-medium').textContent())!;
  await card.getByTestId('resource-chip').click();
  await expect(overlay(page)).toContainText('已确认收到');
  const same = frame.getByTestId('my-resource-card').filter({ hasText: title }).first();
  await expect(same.getByTestId('resource-chip')).toHaveText('您已确认收到物品');
  await expect(same.getByTestId('resource-chip')).toHaveCSS('background-color', 'rgb(170, 170, 170)');
  await page.screenshot({ path: `${SHOTS}/my-group-resources-confirmed.png` });
});

test.describe('the follow-ups of 我回应的 send once on three taps and Enter, with 800 ms of latency', () => {
  type Post = {
    title: string;
    author_uid: number;
    huzhu_category: string;
    huzhu_status: string;
    already_have_confirm: number;
  };
  // Each entry becomes its own test. A non-null "after" is the chip's text once confirmed; null
  // means the tap leads to a chat instead, and selects the other set of checks at the end.
  for (const c of [
    { chip: '确认收到物品', category: '资源', after: '您已确认收到物品' },
    { chip: '提醒对方确认', category: '求助', after: null },
  ]) {
    test(c.chip, async ({ page }) => {
      // What the app sends to the chat service arrives 800 ms late, in order.
      await page.routeWebSocket(/\/im$/, (ws) => {
        const server = ws.connectToServer();
        ws.onMessage((m) => void setTimeout(() => server.send(m), 800));
      });
      await signedIn(page);
      let confirms = 0;
      await page.route('**/Group/OtherUserConfirmNeedToOwner', async (route) => {
        // Counted on arrival, before the delay, so a repeated request shows up even while the
        // first is still waiting.
        confirms += 1;
        await new Promise((r) => setTimeout(r, 800));
        await route.continue();
      });
      await page.route('**/Group/GetMyRepliedHuzhuGroupArticleList', async (route) => {
        await new Promise((r) => setTimeout(r, 800));
        await route.continue();
      });
      const frame = await myGroup(page, '互助资源');
      const answered = page.waitForResponse('**/Group/GetMyRepliedHuzhuGroupArticleList');
      await frame.getByRole('button', { name: '我回应的' }).click();
      const posts = ((await (await answered).json()).data.articles ?? []) as Post[];
      const post = posts.find(
        (p) => p.huzhu_category === c.category && p.huzhu_status === '正常' && p.already_have_confirm !== 1,
      )!;
      const author = String(post.author_uid);
      if (c.category === '求助') {
        // The chat service carries one-to-one messages between friends only.
        await testHook(page, 'im', { as: DEMO, op: 'addFriend', args: { userID: author } });
        await testHook(page, 'im', {
          as: post.author_uid,
          op: 'acceptFriendApplication',
          args: { userID: String(DEMO) },
        });
      }
      // Counts the reminder cards in the author's latest 20 messages with the demo user. The
      // reply's data may be a bare list or an object with a messageList, and both are handled.
      const cards = async () => {
        const res = (await testHook(page, 'im', {
          as: post.author_uid,
          op: 'getHistoryMessageList',
          args: { userID: String(DEMO), count: 20 },
        })) as {
          data?:
            | { customElem?: { data?: string } }[]
            | { messageList?: { customElem?: { data?: string } }[] };
        };
        const list = Array.isArray(res.data) ? res.data : (res.data?.messageList ?? []);
        return list.filter((m) => m.customElem?.data?.includes('资源互助确认入口')).length;
      };
      // The count before tapping is the baseline, so cards already in the history do not matter:
      // from 0 it must end at exactly 1.
      const before = await cards();
      // Found by post title rather than chip text, because the text changes on confirmation and
      // the locator must keep pointing at the same chip.
      const chip = frame
        .getByTestId('my-resource-card')
        .filter({ hasText: post.title })
        .first()
        .getByTestId('resource-chip');
      await expect(chip).toHaveText(c.chip);
      // Raw mouse clicks at a fixed point skip the waiting that a locator click does, so the taps
      // land even if the chip turns disabled or is covered. A box at 100, 200 sized 60 by 20 is
      // tapped at 130, 210. The pauses add up to about 150 ms, well inside the 800 ms delay.
      const box = (await chip.boundingBox())!;
      for (let i = 0; i < 3; i++) {
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await page.waitForTimeout(50);
      }
      await page.keyboard.press('Enter');
      if (c.after) {
        await expect(overlay(page)).toContainText('已确认收到');
        await expect(chip).toHaveText(c.after);
        // One second outlasts the 800 ms delay, so a second send caused by the extra taps would
        // have arrived before the count is checked.
        await page.waitForTimeout(1000);
        expect(confirms).toBe(1);
        // The exact match keeps the chip's longer text, 您已确认收到物品, from counting as this message.
        await expect(page.getByText('您已确认收到', { exact: true })).toHaveCount(0);
      } else {
        const chat = await routePage(page, '/chat');
        await expect(chat.locator('.chat-row').last().locator('.custom-message-elem')).toContainText(
          '【资源互助确认入口】',
        );
        await page.waitForTimeout(1000);
        expect(await cards()).toBe(before + 1);
        // Repeated taps must not stack several chat pages either, so the navigation stack may hold
        // just one /chat entry.
        expect(
          await page.evaluate(() => window.__ravo!.Nav.stack.filter((e) => e.name === '/chat').length),
        ).toBe(1);
      }
    });
  }
});
