/*
 * Tests the chat's input bar with touches, panels, emoji and stickers, and checks what the other
 * side or the service then holds. Users sign in through `chatTabAs` or `homeAs`, each with pages
 * of their own, and `openGroupChat` or `openChat` takes them into a conversation. `imAs` speaks to
 * the service directly as a given user, to set up messages and to read back history without the
 * interface. The server is reset before each test, so the tests may count on the seeded group and
 * history.
 */
import { type Browser, expect, type Locator, type Page, test } from './support/test';
import { openHomeSignedIn, pageErrors, resetServer, routePage, testHook } from './support/app';
import { homeAs, openChat, rows, touchHold } from './support/chat';

const DEMO = 10001;
const MEMBER = 10002;
const SHOTS = '/tmp/shots-wt2';

interface ImAnswer {
  code: number;
  data?: unknown;
}

/**
 * `as` names the user on whose behalf the operation runs, which need not be the one signed in on
 * `page`; a member's message can be sent from the other user's page.
 */
function imAs(page: Page, as: number, op: string, args: object = {}): Promise<ImAnswer> {
  return testHook(page, 'im', { as, op, args }) as Promise<ImAnswer>;
}

/** A user signed in, on the home page's chat tab, in a browser context of its own. */
async function chatTabAs(
  browser: Browser,
  uid: number,
  init?: () => void,
): Promise<{ page: Page; tab: Locator }> {
  // A separate context keeps storage and sign-in apart, so two users can be online at once. The
  // init script has to be added before a page loads, or the app would read the real viewport
  // first.
  const context = await browser.newContext();
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  await page.goto('/api/health');
  const home = await openHomeSignedIn(page, uid);
  const tab = home.locator('section[aria-label="聊天"]');
  await expect(tab.getByText('好友请求')).toBeVisible();
  return { page, tab };
}

/**
 * A visual viewport whose height a test sets, standing in for a soft keyboard (this Chromium has
 * none): `window.__showKeyboard(h)` shrinks it by h and reports the resize.
 */
function fakeKeyboard(): void {
  const view = new EventTarget();
  let keyboard = 0;
  const fixed = (v: () => number) => ({ get: v, configurable: true });
  // The values are getters, worked out on each read: in a window 800 high with a keyboard of 300,
  // `height` reads 500. The remaining values stay at no zoom and no offset, so a height change can
  // come from the keyboard alone.
  Object.defineProperties(view, {
    height: fixed(() => window.innerHeight - keyboard),
    width: fixed(() => window.innerWidth),
    scale: fixed(() => 1),
    offsetTop: fixed(() => 0),
    offsetLeft: fixed(() => 0),
    pageTop: fixed(() => 0),
    pageLeft: fixed(() => 0),
  });
  Object.defineProperty(window, 'visualViewport', { value: view, configurable: true });
  Object.assign(window, {
    __showKeyboard: (h: number) => {
      // The new height must be stored before the event goes out, since listeners read `height`
      // while it is being dispatched.
      keyboard = h;
      view.dispatchEvent(new Event('resize'));
    },
  });
}

const showKeyboard = (page: Page, h: number) =>
  page.evaluate((px) => (window as unknown as { __showKeyboard(h: number): void }).__showKeyboard(px), h);

async function labGroup(page: Page): Promise<string> {
  const groups = (await imAs(page, DEMO, 'getJoinedGroupList')).data as {
    groupID: string;
    groupName?: string;
  }[];
  // The id is looked up by the group's name because it belongs to the server's data; if the group
  // is absent, reading `groupID` throws and the test stops here.
  return groups.find((g) => g.groupName === '课题组日常')!.groupID;
}

const openGroupChat = (page: Page, groupID: string) => openChat(page, { groupID, showName: '课题组日常' });

test.beforeEach(async ({ page }) => {
  await page.goto('/api/health');
  await resetServer(page);
});

test('a long-pressed avatar in a group mentions its member, who sees "[有人@我] "', async ({ browser }) => {
  // The member is signed in before anything is sent, so the mention later has to reach a
  // conversation list that is already open.
  const member = await chatTabAs(browser, MEMBER);
  const me = await chatTabAs(browser, DEMO);
  const errors = pageErrors(me.page);
  const groupID = await labGroup(me.page);
  const users = (await imAs(me.page, DEMO, 'getUsersInfo', { userIDList: [String(MEMBER)] })).data as {
    nickName: string;
  }[];
  // The name is taken from the service, so the expected mention follows the seeded profile.
  const nick = users[0].nickName;
  await imAs(me.page, MEMBER, 'sendMessage', {
    message: { elemType: 1, textElem: { text: '今晚组会改到七点' } },
    receiver: '',
    groupID,
  });

  const chat = await openGroupChat(me.page, groupID);
  const field = chat.getByLabel('输入消息');
  const row = chat.locator('.chat-row-other').filter({ hasText: '今晚组会改到七点' }).last();
  await expect(row).toBeVisible();
  await field.fill('收到');
  // Leaving the field first makes the later focus check meaningful: the focus can then come from
  // the long press and not from `fill`.
  await field.blur();

  // A short touch keeps the avatar's own action (the member's profile) and adds nothing.
  await touchHold(me.page, row.locator('.chat-avatar'), 100);
  await expect.poll(() => me.page.evaluate(() => window.__ravo?.Nav.currentRoute)).not.toBe('/chat');
  await me.page.goBack();
  await routePage(me.page, '/chat');
  // The draft has to survive the visit to the profile, because the mention below is added behind
  // it.
  await expect(field).toHaveValue('收到');

  // In place of a time, the hold is given the wanted result. The mention is put after the draft
  // and ends in a space, giving `收到@` + name + space.
  await touchHold(me.page, row.locator('.chat-avatar'), () => expect(field).toHaveValue(`收到@${nick} `));
  await expect(field).toBeFocused();
  // Letting go must not count as a tap too, which would have left the chat for the profile.
  expect(await me.page.evaluate(() => window.__ravo?.Nav.currentRoute)).toBe('/chat');
  // The caret stands at the end, so typing goes on after the mention.
  await me.page.keyboard.type('请准时');
  await expect(field).toHaveValue(`收到@${nick} 请准时`);
  await me.page.screenshot({ path: `${SHOTS}/mention_inserted.png` });
  await chat.getByRole('button', { name: '发送' }).click();
  await expect(chat.locator('.chat-row-self').last()).toContainText(`收到@${nick} 请准时`);
  await expect(field).toHaveValue('');

  // Read in the member's own browser: the mark on the conversation row shows that the message
  // carried the mention as such and not merely as text.
  await expect(member.tab.getByTestId(`conv-group_${groupID}`)).toContainText('[有人@我] ');

  // One's own avatar mentions no one: held, it is only a tap (the own profile).
  await touchHold(me.page, chat.locator('.chat-row-self').last().locator('.chat-avatar'), 700);
  await expect.poll(() => me.page.evaluate(() => window.__ravo?.Nav.currentRoute)).toBe('/contactProfile');
  await me.page.goBack();
  await routePage(me.page, '/chat');
  await expect(field).toHaveValue('');
  expect(errors).toEqual([]);
});

test('the panels take 248 under the bar; the keyboard’s room is reserved from its last height', async ({
  browser,
}) => {
  const me = await chatTabAs(browser, DEMO, fakeKeyboard);
  const chat = await openGroupChat(me.page, await labGroup(me.page));
  const area = chat.getByTestId('chat-bottom-area');
  // An area without a layout box counts as 0. Rounding keeps fractions of a pixel from failing the
  // comparison, and polling rides out the opening animation.
  const height = async () => Math.round((await area.boundingBox())?.height ?? 0);
  await expect.poll(height).toBe(0);

  await chat.getByRole('button', { name: '表情' }).click();
  await expect(chat.getByRole('region', { name: '表情' })).toBeVisible();
  await expect.poll(height).toBe(248);
  await me.page.waitForTimeout(400);
  await me.page.screenshot({ path: `${SHOTS}/sticker_panel.png` });

  await chat.getByRole('button', { name: '更多' }).click();
  await expect(chat.getByRole('button', { name: '拍照' })).toBeVisible();
  // Going from one panel to the other keeps the same room, so the input bar does not jump.
  await expect.poll(height).toBe(248);
  await me.page.waitForTimeout(400);
  await me.page.screenshot({ path: `${SHOTS}/more_panel.png` });

  // Back to the field: no keyboard measured yet, so no room is kept until it comes.
  const field = chat.getByLabel('输入消息');
  await field.click();
  await expect.poll(height).toBe(0);
  await expect(chat.getByRole('button', { name: '拍照' })).toBeHidden();
  await showKeyboard(me.page, 300);
  await expect.poll(height).toBe(300);
  await field.fill('键盘上方');
  await me.page.waitForTimeout(1200);
  await me.page.screenshot({ path: `${SHOTS}/keyboard_room.png` });
  // The keyboard closed by itself: its room goes too.
  await showKeyboard(me.page, 0);
  await expect.poll(height).toBe(0);
  // From the sticker panel back to the keyboard: its remembered room is there before it is.
  await chat.getByRole('button', { name: '表情' }).click();
  await expect.poll(height).toBe(248);
  await chat.getByRole('button', { name: '键盘' }).click();
  await expect(field).toBeFocused();
  // The fake keyboard was last set to 0 and is not raised again, so these 300 can come only from
  // the height remembered earlier.
  await expect.poll(height).toBe(300);
});

test('the sticker panel has no blank keys; an invisible text sends nothing; a sticker counts from 1', async ({
  browser,
}) => {
  const sender = await homeAs(browser, MEMBER);
  const errors = pageErrors(sender);
  const chat = await openChat(sender, { userID: String(DEMO), showName: '思远' });
  await chat.getByRole('button', { name: '表情' }).click();
  const keys = chat.locator('.chat-emoji');
  const shown = async () => (await keys.allTextContents()).map((t) => t.trim());
  const first = await shown();
  // The variation selector U+FE0F and the joiner U+200D draw nothing by themselves; a key whose
  // label is empty without them would look blank.
  expect(first.every((t) => t.replace(/[\uFE0F\u200D]/g, '') !== '')).toBe(true);
  expect(new Set(first).size).toBe(first.length);
  // Switching tabs back and forth leaves the set as it was.
  for (let i = 0; i < 3; i++) {
    await chat.getByRole('button', { name: '表情包56' }).click();
    await chat.getByRole('button', { name: '默认表情' }).click();
  }
  // Compares the order as well as the contents, so a key that is added, lost or moved by the
  // switching fails here.
  expect(await shown()).toEqual(first);

  const field = chat.getByLabel('输入消息');
  // Texts that draw nothing show the more button, not "发送", and Enter sends none of them.
  for (const text of [
    '\uFE0F\u200D',
    '\u3164',
    '\u2800',
    '\u200E',
    '\u115F\u1160',
    '\uFFA0 ',
    '\u2062\u{E0041}',
  ]) {
    await field.fill(text);
    await expect(chat.getByRole('button', { name: '更多' })).toBeVisible();
    await expect(chat.getByRole('button', { name: '发送', exact: true })).toHaveCount(0);
    await field.press('Enter');
  }
  // One visible character is enough to make the text sendable, even with an invisible one before
  // it.
  await field.fill('\u3164好');
  await expect(chat.getByRole('button', { name: '发送', exact: true })).toBeVisible();
  await field.fill('\u2800');
  await chat.getByRole('button', { name: '表情' }).click();
  // The sticker panel has a send button of its own, so the rule on invisible texts is tried there
  // as well; the history check at the end would show a message sent from here.
  await chat.locator('.chat-sticker-send').click();
  await field.fill('');
  await chat.getByRole('button', { name: '表情' }).click();
  await chat.getByRole('button', { name: '✌️' }).click();
  await chat.getByRole('button', { name: '❤️' }).click();
  // Emoji are added to the field one after another and wait for sending, whereas the sticker below
  // goes out at once on its tap.
  await expect(field).toHaveValue('✌️❤️');
  await chat.locator('.chat-sticker-send').click();
  await expect(rows(chat).last()).toHaveText(/✌️❤️/);

  await chat.getByRole('button', { name: '表情包56' }).click();
  await chat.getByRole('button', { name: 'sm兴奋' }).click();
  await expect(rows(chat).last().locator('.chat-face')).toBeVisible();

  // The receiver signs in after both messages were sent, so its rows come from stored history and
  // not from live delivery.
  const receiver = await homeAs(browser, DEMO);
  const peer = await openChat(receiver, { userID: String(MEMBER), showName: '明哲师兄' });
  await expect(rows(peer).nth(-2)).toHaveText(/✌️❤️/);
  await expect(rows(peer).last().locator('img.chat-face')).toHaveAttribute('src', /56\/sm兴奋\.png$/);
  const history = (await imAs(receiver, DEMO, 'getHistoryMessageList', { userID: String(MEMBER), count: 3 }))
    .data as { messageList: { textElem?: { text: string }; faceElem?: { index: number; data: string } }[] };
  // Newest first: the sticker, the emoji, then the seeded history (the invisible texts sent nothing).
  expect(history.messageList.map((m) => m.faceElem ?? m.textElem?.text)).toEqual([
    { index: 1, data: 'sm兴奋.png' },
    '✌️❤️',
    '早上好，对比实验的数据我整理好了',
  ]);
  expect(errors).toEqual([]);
});
