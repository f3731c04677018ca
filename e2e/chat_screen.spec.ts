/*
 * Drives the chat page in real browser pages as two accounts, each seeing the other's messages
 * through the test server. What a user would do goes through the page's controls, while sendAs
 * puts in messages of kinds that are awkward to produce by hand and testHook reads what the server
 * has stored. Rows are addressed from the end of the list, so each send shifts the meaning of
 * nth(-2), and the steps wait for a row before using its place. Several checks measure boxes on
 * screen, because scroll position and menu placement cannot be told from the markup. Tests that
 * leave a chat or reload must ask for its page again through routePage or openChat.
 */
import { expect, test } from './support/test';
import {
  homeAs,
  longPress,
  openChat,
  pictureMessage,
  pressLong,
  rows,
  sendAs,
  touchHold,
} from './support/chat';
import { overlay, pageErrors, resetServer, routePage, testHook } from './support/app';

/**
 * A one-to-one conversation is named after the other party: FRIEND's chat with DEMO is c2c_10001
 * in the draft tests below.
 */
const DEMO = 10001;
const FRIEND = 10002;

test.beforeEach(async ({ page }) => {
  await page.goto('/api/health');
  await resetServer(page);
});

test('a text, a sticker, a picture and a card reach the other side in order; the read state goes back', async ({
  browser,
}) => {
  const receiver = await homeAs(browser, DEMO);
  const errors = pageErrors(receiver);
  // Clears unread messages of the seeded data, so that the badge later counts only what this test
  // sends.
  await testHook(receiver, 'im', { as: DEMO, op: 'markAllMessageAsRead' });
  const badge = receiver.getByRole('tab', { name: /聊天/ }).getByTestId('unread-badge');
  await expect(badge).toHaveCount(0);

  const sender = await homeAs(browser, FRIEND);
  const senderChat = await openChat(sender, { userID: String(DEMO), showName: '思远' });
  await senderChat.getByLabel('输入消息').fill('组会的PPT我改好了，https://ravo.cn/slides 你看看');
  await senderChat.getByRole('button', { name: '发送' }).click();
  // A locator, not a fixed element: it is looked up again at each use and means whichever row is
  // last at that time.
  const ownText = rows(senderChat).last();
  await expect(ownText).toContainText('组会的PPT我改好了');
  await expect(ownText.locator('.chat-read')).toHaveText('未读');

  // The data field is a file name; the receiver's row must turn it into the path of the sticker's
  // picture.
  await sendAs(
    sender,
    FRIEND,
    { receiver: String(DEMO) },
    { elemType: 8, faceElem: { index: 2, data: 'sm亲亲.png' } },
  );
  await sendAs(
    sender,
    FRIEND,
    { receiver: String(DEMO) },
    {
      elemType: 3,
      imageElem: {
        path: '',
        imageList: [{ type: 0, url: '/assets/demo/figure_line.svg', width: 800, height: 500 }],
      },
    },
  );
  const card = {
    type: 'groupDetails',
    title: '纳米材料交流',
    content: '聚焦纳米材料制备与表征的讨论小组',
    businessID: '1',
    ext: 'normal',
    imageUrl: null,
    link: null,
    subtitle: null,
    extData: null,
  };
  // The card is carried as a string, so the receiving page has to parse it before it can draw the
  // title.
  const data = JSON.stringify(card);
  await sendAs(
    sender,
    FRIEND,
    { receiver: String(DEMO) },
    { elemType: 2, customElem: { data, desc: data, extension: '' } },
  );
  // Text, sticker, picture and card make 4. The receiver has not opened the chat yet, so none of
  // them is read.
  await expect(badge).toHaveText('4');

  const chat = await openChat(receiver, { userID: String(FRIEND), showName: '明哲师兄' });
  // Holds every row, in spite of its name; counting from the end gives -4 for the text, -3 the
  // sticker, -2 the picture and -1 the card.
  const last4 = rows(chat);
  await expect(last4.nth(-4)).toContainText('组会的PPT我改好了');
  await expect(last4.nth(-4).locator('a.chat-link')).toHaveAttribute('href', 'https://ravo.cn/slides');
  await expect(last4.nth(-3).locator('img.chat-face')).toHaveAttribute(
    'src',
    '/assets/custom_face_resource/56/sm亲亲.png',
  );
  const picture = last4.nth(-2).locator('.chat-image');
  await expect(picture.locator('img')).toBeVisible();
  // The picture was sent as 800 × 500. Drawn at that size it would break the height limit of 256,
  // so it must have been scaled down, yet not below 64 in width.
  const box = await picture.boundingBox();
  expect(box!.width).toBeGreaterThanOrEqual(64);
  expect(box!.height).toBeLessThanOrEqual(256);
  await expect(last4.nth(-1).locator('.custom-message-elem')).toContainText('纳米材料交流');
  // The picture opens its viewer, which closes back to the chat.
  await picture.click();
  await routePage(receiver, 'MyImageScreen');
  await receiver.evaluate(() => window.__ravo!.Nav.back());
  await routePage(receiver, '/chat');
  // Peers' rows have no read mark; the chat tab's count is gone once read.
  await expect(chat.locator('.chat-row-other .chat-read')).toHaveCount(0);
  // Leaves the chat for the home page, where the tab with the badge is.
  await receiver.evaluate(() => window.__ravo!.Nav.back());
  await expect(badge).toHaveCount(0);

  // The read receipt reaches the sender's open chat.
  await expect(ownText.locator('.chat-read')).toHaveText('已读');

  // The card opens its page; the picture its viewer.
  await openChat(receiver, { userID: String(FRIEND), showName: '明哲师兄' });
  // The earlier chat page was left, so the rows are taken from the newly opened one.
  const again = await routePage(receiver, '/chat');
  await rows(again).last().locator('.custom-message-elem').click();
  await routePage(receiver, '/groupDetails');
  expect(errors).toEqual([]);
  await receiver.screenshot({ path: test.info().outputPath('after-card.png') });
});

test('the seeded months of history scroll back page by page without moving what is read', async ({
  browser,
}) => {
  const page = await homeAs(browser, DEMO);
  const errors = pageErrors(page);
  const chat = await openChat(page, { userID: String(FRIEND), showName: '明哲师兄' });
  // Waits for the newest page of messages, so that the scrolling below starts from a filled list.
  await expect(rows(chat).last()).toContainText('早上好，对比实验的数据我整理好了');
  // One-to-one: own messages the friend read say so.
  await expect(chat.locator('.chat-row-self .chat-read').last()).toHaveText('已读');
  const oldest = chat.getByText('思远，上次说的那篇关于二维材料的综述你看了吗？');
  const scroller = chat.locator('[data-virtuoso-scroller]');
  // Each round scrolls to the top, waits for an older page and compares the position of one row.
  // It ends when the oldest message is visible, or after 20 rounds, when the check after the loop
  // decides.
  for (let i = 0; i < 20 && !(await oldest.isVisible()); i++) {
    // The top message stays where it was when the older page arrives.
    const before = await scroller.evaluate(async (el) => {
      el.scrollTop = 0;
      // Let the rows of the top be drawn before noting which one is first.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      // An older page that arrived within the two frames has already moved the list away from 0.
      // There is no position from before it to compare with, so the round gives null and is
      // skipped.
      if (el.scrollTop !== 0) return null;
      const top = el.getBoundingClientRect().top;
      // The first row that begins at or below the list's upper edge; one cut off by the edge is
      // passed over.
      const row = [...el.querySelectorAll('[data-msgid]')].find((r) => r.getBoundingClientRect().top >= top);
      return row ? { id: row.getAttribute('data-msgid'), y: row.getBoundingClientRect().top } : null;
    });
    await page.waitForTimeout(400);
    if (!before) continue;
    // Looks for the same row by its id, not by its index, which changes when older rows come in
    // above. Null means that the list is still at 0, so nothing was added, or that the row is no
    // longer drawn.
    const after = await scroller.evaluate((el, id) => {
      const row = el.querySelector(`[data-msgid="${id}"]`);
      return el.scrollTop > 0 && row ? row.getBoundingClientRect().top : null;
    }, before.id);
    // Less than one pixel of drift is allowed: from 120 to 120.5 passes, from 120 to 121 fails.
    if (after !== null) expect(Math.abs(after - before.y)).toBeLessThan(1);
  }
  await expect(oldest).toBeVisible();
  // The time lines of months ago carry their dates.
  await expect(chat.locator('.chat-time').first()).toContainText('月');
  expect(errors).toEqual([]);
});

const SHOTS = '/tmp/shots-wt18';

test('stickers, a quote the peer sees, revoke and re-edit, and a draft kept over leaving and a reload', async ({
  browser,
}) => {
  const sender = await homeAs(browser, FRIEND);
  const errors = pageErrors(sender);
  let chat = await openChat(sender, { userID: String(DEMO), showName: '思远' });
  const field = chat.getByLabel('输入消息');
  // Starts with a letter so that the emoji must be added to the text, not replace it.
  await field.fill('看');
  await chat.getByRole('button', { name: '表情' }).click();
  await chat.getByRole('button', { name: '😀' }).click();
  await chat.getByRole('button', { name: '👍' }).click();
  await expect(field).toHaveValue('看😀👍');
  await sender.screenshot({ path: `${SHOTS}/sticker_panel.png` });
  // Takes away one whole emoji. Each is two UTF-16 units long, so removing a single unit would
  // leave a broken character behind '看😀'.
  await chat.getByRole('button', { name: '删除' }).click();
  await expect(field).toHaveValue('看😀');
  await chat.locator('.chat-sticker-send').click();
  await expect(rows(chat).last()).toContainText('看😀');

  const menu = await longPress(sender, rows(chat).last());
  // A list of texts checks the number and the order of the entries as well, so a new menu entry
  // must be added here.
  await expect(menu.locator('.chat-menu-label')).toHaveText([
    '复制',
    '转发',
    '删除',
    '多选',
    '引用',
    '翻译',
    '撤回',
  ]);
  await sender.screenshot({ path: `${SHOTS}/long_press_menu.png` });
  await menu.getByRole('menuitem', { name: '引用' }).click();
  await expect(chat.locator('.chat-reply-text')).toHaveText(/:看😀$/);
  // fill() replaces the whole value, so whatever the field holds after quoting is read and put
  // back in front of the reply.
  await field.fill(`${await field.inputValue()}这是回复`);
  await chat.getByRole('button', { name: '发送' }).click();
  await expect(rows(chat).last().locator('.chat-quote')).toContainText('看😀');

  const receiver = await homeAs(browser, DEMO);
  const peerChat = await openChat(receiver, { userID: String(FRIEND), showName: '明哲师兄' });
  await expect(rows(peerChat).last()).toContainText('这是回复');
  await expect(rows(peerChat).last().locator('.chat-quote')).toContainText('看😀');

  // Revoke the reply and take its text back into the field.
  await (await longPress(sender, rows(chat).last())).getByRole('menuitem', { name: '撤回' }).click();
  await chat.getByText('重新编辑').click();
  // Only the reply's own words come back, without the quoted text.
  await expect(field).toHaveValue('这是回复');

  // The two leading spaces are deliberate: the draft must come back exactly as typed, not trimmed.
  await field.fill('  还没写完的话');
  await sender.evaluate(() => window.__ravo!.Nav.back());
  await routePage(sender, '/home');
  chat = await openChat(sender, { userID: String(DEMO), showName: '思远' });
  await expect(chat.getByLabel('输入消息')).toHaveValue('  还没写完的话');
  // Throws away everything the page held in memory, so from here the draft can only come from what
  // was stored.
  await sender.reload();
  await routePage(sender, '/home');
  const stored = (await testHook(sender, 'im', {
    as: FRIEND,
    op: 'getConversation',
    args: { conversationID: `c2c_${DEMO}` },
  })) as { data?: { conversationID: string; draftText?: string } };
  expect(stored.data?.draftText).toBe('  还没写完的话');
  // Opens the chat with the stored conversation itself, draftText included. `void` drops the
  // result of toNamed, so evaluate returns at once and routePage does the waiting.
  await sender.evaluate((c) => {
    void window.__ravo!.Nav.toNamed('/chat', { arguments: { conversation: c }, preventDuplicates: false });
  }, stored.data!);
  const restored = await routePage(sender, '/chat');
  await expect(restored.getByLabel('输入消息')).toHaveValue('  还没写完的话');
  expect(errors).toEqual([]);
});

test('a mention picked in a group, multi-select and a merged forward', async ({ browser }) => {
  const page = await homeAs(browser, DEMO);
  const errors = pageErrors(page);
  const groups = (await testHook(page, 'im', { as: DEMO, op: 'getJoinedGroupList' })) as {
    data?: { groupID: string; groupName?: string }[];
  };
  // The group's id is looked up by name in the list of joined groups, so the seeded data must
  // contain a group of this name.
  const lab = groups.data!.find((g) => g.groupName === '课题组日常')!;
  const chat = await openChat(page, { groupID: lab.groupID, showName: '课题组日常' });
  const field = chat.getByLabel('输入消息');
  // A translation shows in a box under the text.
  await field.fill('good morning');
  await chat.getByRole('button', { name: '发送' }).click();
  await expect(rows(chat).last()).toContainText('good morning');
  await (await longPress(page, rows(chat).last())).getByRole('menuitem', { name: '翻译' }).click();
  await expect(rows(chat).last().locator('.chat-translation')).toHaveText('早上好');
  // Under the newest message it opens in view, not behind the input bar.
  await expect(rows(chat).last().locator('.chat-translation')).toBeInViewport({ ratio: 1 });

  // Ending the text with @ is what opens the picker.
  await field.fill('请看@');
  const picker = page.getByRole('dialog', { name: '选择提醒人' });
  await expect(picker).toBeVisible();
  await expect(picker.locator('.chat-picker-row').first()).toHaveText('所有人');
  // The app's bar and search strip: a search narrows the list, and clearing it shows all again.
  await expect(picker.locator('.appbar-title')).toHaveText('选择提醒人');
  // Counted before the search, to tell afterwards that clearing it brings back the full list and
  // not just some rows. The entry for everyone stays in the list whatever is searched.
  const all = await picker.locator('.chat-picker-row').count();
  await picker.getByPlaceholder('搜索').fill('雨桐');
  await expect(picker.locator('.chat-picker-row')).toHaveText(['所有人', '雨桐同学']);
  await picker.getByPlaceholder('搜索').fill('');
  await expect(picker.locator('.chat-picker-row')).toHaveCount(all);
  await page.screenshot({ path: `${SHOTS}/mention_picker.png` });
  // Row 0 is the entry for everyone, so row 1 is the first real member.
  const member = picker.locator('.chat-picker-row').nth(1);
  const name = (await member.textContent())!;
  await member.click();
  // The name follows the @ already typed, so there is one @ and not two, and a space closes the
  // mention.
  await expect(field).toHaveValue(`请看@${name} `);
  await chat.getByRole('button', { name: '发送' }).click();
  await expect(rows(chat).last()).toContainText(`请看@${name}`);

  for (const t of ['第一条', '第二条']) {
    await field.fill(t);
    await chat.getByRole('button', { name: '发送' }).click();
    await expect(rows(chat).last()).toContainText(t);
  }
  const menu = await longPress(page, rows(chat).last());
  await menu.getByRole('menuitem', { name: '多选' }).click();
  await rows(chat).nth(-2).click();
  await rows(chat).nth(-3).click();
  // The pressed row counts along with the two clicked ones: '第二条', '第一条' and the mention.
  await expect(chat.locator('.chat-check:checked')).toHaveCount(3);
  // The boxes stand at the start of the rows, own ones too; own group messages carry their read mark.
  for (const box of await chat.locator('.chat-row-self .chat-check').all())
    expect((await box.boundingBox())!.x).toBeLessThan(30);
  await expect(rows(chat).last().locator('.chat-read')).toHaveText('未读');
  await page.screenshot({ path: `${SHOTS}/multi_select.png` });
  await chat.getByRole('button', { name: '取消' }).click();
  await expect(chat.locator('.chat-check')).toHaveCount(0);

  // A picture from the gallery goes out as a picture message.
  await chat.getByRole('button', { name: '更多' }).click();
  await expect(chat.getByRole('button', { name: '拍照' })).toBeVisible();
  // The picture is built in memory, so the test needs no file on disk.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );
  // Hands the file straight to the input, so the system's file chooser never has to open.
  await chat.getByLabel('相册文件').setInputFiles({ name: 'dot.png', mimeType: 'image/png', buffer: png });
  await expect(rows(chat).last().locator('.chat-image')).toBeVisible();
  // Its viewer offers forwarding, saving and deleting; deleting takes the row away.
  await chat.getByLabel('输入消息').click();
  await rows(chat).last().locator('.chat-image').click();
  const sheet = page.getByRole('dialog', { name: '图片操作' });
  await pressLong(page, page.getByTestId('image-viewer').getByTestId('zoomable'), sheet);
  await expect(sheet.getByRole('button')).toHaveText(['转发图片', '保存图片', '删除图片', '取消']);
  await sheet.getByRole('button', { name: '删除图片' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await routePage(page, '/chat');
  // With the picture gone the last three rows are the texts again, which the picks from the end
  // below depend on.
  await expect(rows(chat).last()).toContainText('第二条');
  await expect(overlay(page)).toContainText('操作成功');
  // The notice is waited out, so that it is not lying over the page during the next long press.
  await expect(overlay(page)).toBeHidden();

  await (await longPress(page, rows(chat).last())).getByRole('menuitem', { name: '多选' }).click();
  await rows(chat).nth(-2).click();
  await rows(chat).nth(-3).click();
  await chat.getByRole('button', { name: '合并转发' }).click();
  await routePage(page, '/messageForward');
  // Reads what the chat handed to the forward page from the top of the navigation stack, so
  // nothing has to be sent to check it.
  const args = await page.evaluate(() => {
    const a = window.__ravo!.Nav.stack.at(-1)!.arguments as unknown as {
      msgList: { textElem?: { text?: string } }[];
      merger?: boolean;
    };
    // In the order picked; the merged message orders them by time.
    return { texts: a.msgList.map((m) => m.textElem?.text).sort(), merger: a.merger };
  });
  // Both sides are sorted the same way, so this compares which messages were handed over and
  // leaves their order open.
  expect(args).toEqual({ texts: ['第一条', '第二条', `请看@${name}`].sort(), merger: true });
  expect(errors).toEqual([]);
});

test('a long message’s menu opens upwards on screen after scrolling to its beginning; a short one’s arrow points at it', async ({
  browser,
}) => {
  const sender = await homeAs(browser, FRIEND);
  const long = `${'这一段是审稿意见的完整回复，包括对实验设计、统计方法和结论的逐条说明。'.repeat(32)}完`;
  // The sentence has 35 characters: 35 × 32 plus the final one is 1121. A changed sentence is
  // noticed here before it upsets the measurements below.
  expect(long.length).toBe(1121);
  await sendAs(sender, FRIEND, { receiver: String(DEMO) }, { elemType: 1, textElem: { text: long } });
  const receiver = await homeAs(browser, DEMO);
  const errors = pageErrors(receiver);
  const chat = await openChat(receiver, { userID: String(FRIEND), showName: '明哲师兄' });
  const row = rows(chat).last();
  await expect(row).toContainText('逐条说明。完');
  const bubble = row.locator('.chat-bubble-box');
  const box = (await bubble.boundingBox())!;
  const screen = receiver.viewportSize()!;
  // Makes sure the case is a real one: the bubble must leave less than 180 pixels of the screen's
  // height free. On a screen of 800 it has to be taller than 620.
  expect(box.height + 180).toBeGreaterThan(screen.height);
  // Pressed near its end, the only part on screen.
  const list = (await chat.locator('.chat-list').boundingBox())!;
  const menu = receiver.getByRole('menu');
  // Presses 40 pixels above whichever ends first, the bubble or the visible list. With the bubble
  // ending at 1000 and the list at 740, the finger goes down at 700.
  await pressLong(receiver, bubble, menu, (b) => ({
    x: b.x + b.width / 2,
    y: Math.min(b.y + b.height, list.y + list.height) - 40,
  }));
  await expect(menu).toBeVisible();
  // The row now starts at the top of the list, and every entry is on screen above the arrow.
  const top = (await row.boundingBox())!.y;
  expect(Math.abs(top - list.y)).toBeLessThan(2);
  for (const item of await menu.getByRole('menuitem').all()) await expect(item).toBeInViewport({ ratio: 1 });
  const arrow = (await receiver.getByTestId('menu-arrow').boundingBox())!;
  const menuBox = (await menu.boundingBox())!;
  // The arrow begins exactly where the menu ends, so it hangs from the menu's lower edge and the
  // menu lies above it.
  expect(Math.round(arrow.y)).toBe(Math.round(menuBox.y + menuBox.height));
  const bubbleTop = (await bubble.boundingBox())!.y;
  // The arrow's tip reaches 120 pixels into the long bubble, give or take one: with the bubble's
  // top at 60 the tip is at 180. It cannot stay outside, as no room is left above a row at the top
  // of the list.
  expect(Math.abs(arrow.y + arrow.height - bubbleTop - 120)).toBeLessThanOrEqual(1);
  await receiver.screenshot({ path: `${SHOTS}/long_message_menu.png` });
  await receiver.locator('.chat-menu-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(menu).toHaveCount(0);

  // A short message: the arrow, 10 × 10, has its tip 10 from the bubble's edge, across its centre.
  await chat.getByLabel('输入消息').fill('收到');
  await chat.getByRole('button', { name: '发送' }).click();
  const short = rows(chat).last();
  await expect(short).toContainText('收到');
  await longPress(receiver, short);
  const b = (await short.locator('.chat-bubble-box').boundingBox())!;
  const a = (await receiver.getByTestId('menu-arrow').boundingBox())!;
  expect([Math.round(a.width), Math.round(a.height)]).toEqual([10, 10]);
  expect(Math.round(a.x + a.width / 2)).toBe(Math.round(b.x + b.width / 2));
  // Here the tip stays outside, above the bubble: with the bubble's top at 300 the arrow ends at
  // 290. The pixel of tolerance absorbs fractions in the layout.
  expect(Math.abs(b.y - (a.y + a.height) - 10)).toBeLessThanOrEqual(1);
  expect(errors).toEqual([]);
});

test('a draft survives a reload of the open chat, typed a moment ago or just now', async ({ browser }) => {
  const sender = await homeAs(browser, FRIEND);
  const errors = pageErrors(sender);
  // Asks the server instead of the field, so it tells whether a draft has really been stored and
  // not just typed.
  const storedDraft = async () =>
    (
      (await testHook(sender, 'im', {
        as: FRIEND,
        op: 'getConversation',
        args: { conversationID: `c2c_${DEMO}` },
      })) as { data?: { conversationID: string; draftText?: string } }
    ).data!;
  // The conversation is fetched afresh after the reload; an object kept from before it would carry
  // the old draft into the chat.
  const reopen = async () => {
    await routePage(sender, '/home');
    const c = await storedDraft();
    await sender.evaluate((conversation) => {
      void window.__ravo!.Nav.toNamed('/chat', { arguments: { conversation }, preventDuplicates: false });
    }, c);
    return routePage(sender, '/chat');
  };
  let chat = await openChat(sender, { userID: String(DEMO), showName: '思远' });
  await chat.getByLabel('输入消息').fill('对比实验');
  // Waits until the draft is on the server, so the first reload tests a draft saved while the page
  // was still open. The second reload leaves this wait out on purpose.
  await expect.poll(async () => (await storedDraft()).draftText).toBe('对比实验');
  await sender.reload();
  chat = await reopen();
  await expect(chat.getByLabel('输入消息')).toHaveValue('对比实验');
  // Reloaded at once, before the typing pause: the page's leaving stores it.
  await chat.getByLabel('输入消息').fill('对比实验的数据明天发你');
  // Were the draft stored only after a pause in typing, the field would come back with the shorter
  // text, '对比实验'.
  await sender.reload();
  chat = await reopen();
  await expect(chat.getByLabel('输入消息')).toHaveValue('对比实验的数据明天发你');
  expect(errors).toEqual([]);
});

test('a finger held on a picture in the viewer opens its sheet, and the sheet stays after the lift', async ({
  browser,
}) => {
  const page = await homeAs(browser, DEMO);
  const errors = pageErrors(page);
  await sendAs(page, FRIEND, { receiver: String(DEMO) }, pictureMessage('hold'));
  const chat = await openChat(page, { userID: String(FRIEND), showName: '明哲师兄' });
  await rows(chat).locator('.chat-image').last().click();
  const viewer = page.getByTestId('image-viewer');
  const sheet = page.getByRole('dialog', { name: '图片操作' });
  // Held on the picture itself, once it is drawn.
  await expect(viewer.locator('.rv-zoomable img')).toBeVisible();
  // Uses a held touch instead of pressLong, because the case turns on what happens when the finger
  // is lifted.
  await touchHold(page, viewer.getByTestId('zoomable'), () => expect(sheet).toBeVisible());
  // The click the lift brings lands on the sheet's barrier: it must not close the sheet.
  await page.waitForTimeout(600);
  // Looked at after the pause, when a late click would already have closed the sheet.
  await expect(sheet.getByRole('button', { name: '转发图片' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: '删除图片' })).toBeVisible();
  await sheet.getByRole('button', { name: '取消' }).tap();
  // Cancelling closes the sheet alone; the viewer beneath must stay open.
  await expect(sheet).toHaveCount(0);
  await expect(viewer).toBeVisible();
  expect(errors).toEqual([]);
});
