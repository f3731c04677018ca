/*
 * Plays out forwarding between two accounts in real pages: merged forwards, forwards one by one,
 * and single forwards from the menu or the picture viewer. Messages enter either through the
 * chat's own controls or straight through sendAs, and are then found by their place counted from
 * the end of the chat. The order of sends therefore decides what nth(-2) means, and each typed
 * text is awaited before the next one goes out. Forwards are compared by message id, because a
 * copy carries the same text as its source. Errors gathered from the watched pages must still be
 * an empty list at the end.
 */
import { expect, type Page, test } from './support/test';
import { pageErrors, resetServer, routePage, testHook } from './support/app';
import { homeAs, longPress, openChat, pictureMessage, pressLong, rows, sendAs } from './support/chat';

/**
 * Kept as numbers for the `as` side of the hooks; receivers and user ids take them through
 * String(), and the picker's targets through the conversation id, so B becomes target-c2c_10002.
 */
const A = 10001;
const B = 10002;
/**
 * A fixed folder, so a later run overwrites the pictures of the one before.
 */
const SHOTS = '/tmp/shots-wt1';
/**
 * Compared with the whole src attribute, so a change of folder, size or file name fails the
 * sticker checks.
 */
const STICKER = '/assets/custom_face_resource/56/sm兴奋.png';

test.beforeEach(async ({ page }) => {
  await page.goto('/api/health');
  // The tests open their own pages only after this, so none of them starts with messages from the
  // previous test.
  await resetServer(page);
});

/** The names the receiver's view should show for the merged message's senders. */
async function senderNames(page: Page, msgID: string): Promise<string[]> {
  // Asked as B, since remarks belong to the viewer: the same sender can have another name for A.
  // The first non-empty field wins, so friendRemark '' with nameCard 'x' gives 'x'; the bare id
  // comes last. A reply without data gives [], which the caller's length check catches.
  const res = (await testHook(page, 'im', { as: B, op: 'downloadMergerMessage', args: { msgID } })) as {
    data?: { friendRemark?: string; nameCard?: string; nickName?: string; sender?: string }[];
  };
  return (res.data ?? []).map((m) => m.friendRemark || m.nameCard || m.nickName || m.sender || '');
}

test('a merged forward opens on the receiver’s side with its senders; stickers in texts show as pictures', async ({
  browser,
}) => {
  const sender = await homeAs(browser, A);
  const errors = pageErrors(sender);
  const groups = (await testHook(sender, 'im', { as: A, op: 'getJoinedGroupList' })) as {
    data?: { groupID: string; groupName?: string }[];
  };
  const lab = groups.data!.find((g) => g.groupName === '课题组日常')!;
  // Sent before the merged forward, so that on B's side it stands just above the card, at nth(-2).
  // It holds one code with a picture and one without.
  await sendAs(
    sender,
    A,
    { receiver: String(B) },
    { elemType: 1, textElem: { text: '收到[兴奋]，谢谢[微笑]' } },
  );

  const chat = await openChat(sender, { groupID: lab.groupID, showName: '课题组日常' });
  const field = chat.getByLabel('输入消息');
  const texts = ['样品今天到了', '明早九点开组会[兴奋]', '记得带电脑'];
  // Waiting for each text to appear fixes the order of the three rows. The code is cut from the
  // expected text because a picture adds no letters: the second row reads '明早九点开组会'.
  for (const t of texts) {
    await field.fill(t);
    await chat.getByRole('button', { name: '发送' }).click();
    await expect(rows(chat).last()).toContainText(t.replace('[兴奋]', ''));
  }
  // The sender's own text draws the code as the sticker, not as the letters.
  await expect(rows(chat).nth(-2).getByAltText('[兴奋]')).toHaveAttribute('src', STICKER);
  // The row pressed to enter multi-select is already ticked, so two more clicks make three.
  await (await longPress(sender, rows(chat).last())).getByRole('menuitem', { name: '多选' }).click();
  await rows(chat).nth(-2).click();
  await rows(chat).nth(-3).click();
  await expect(chat.locator('.chat-check:checked')).toHaveCount(3);
  await chat.getByRole('button', { name: '合并转发' }).click();
  const forward = await routePage(sender, '/messageForward');
  await forward.getByRole('button', { name: '多选' }).click();
  await forward.getByTestId(`target-c2c_${B}`).click();
  await forward.getByRole('button', { name: '完成' }).click();
  // The picker closes and the chat leaves multi-select.
  await routePage(sender, '/chat');
  // The same chat locator is used again here: the page under the picker was kept, not opened anew.
  await expect(chat.locator('.chat-check')).toHaveCount(0);

  const receiver = await homeAs(browser, B);
  const peerErrors = pageErrors(receiver);
  const peerChat = await openChat(receiver, { userID: String(A), showName: 'A' });
  const card = rows(peerChat).last();
  await expect(card.locator('.chat-merger-title')).toHaveText('群聊的聊天记录');
  // The direct text: the known code as its picture, the unknown one as text.
  const stickerText = rows(peerChat).nth(-2);
  // The two checks belong together: the picture must be there, and the text of the bubble must
  // lack its code while keeping the letters of the unknown one.
  await expect(stickerText.getByAltText('[兴奋]')).toHaveAttribute('src', STICKER);
  await expect(stickerText.locator('.chat-text')).toHaveText('收到，谢谢[微笑]');
  await expect
    .poll(() => stickerText.getByAltText('[兴奋]').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  // Taken once naturalWidth is above 0, that is, after the sticker has been loaded and decoded,
  // not merely given its src.
  await receiver.screenshot({ path: `${SHOTS}/inline_sticker.png` });

  // A long press opens the menu only.
  await longPress(receiver, card);
  await expect(receiver.getByTestId('merged-messages')).toHaveCount(0);
  // A click goes to the middle of an element by default, where the menu may lie over the backdrop;
  // the corner avoids it.
  await receiver.locator('.chat-menu-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(receiver.getByRole('menu')).toHaveCount(0);

  // Read from the card in the chat, as the server needs the merged message's own id to list what
  // is inside it.
  const msgID = (await card.getAttribute('data-msgid'))!;
  await card.locator('.chat-merger').click();
  const view = receiver.getByTestId('merged-messages');
  // Either form of title will do, but both locators together must match a single element, or the
  // check fails as ambiguous.
  await expect(view.getByRole('heading').or(view.locator('.appbar-title'))).toContainText('群聊的聊天记录');
  const items = view.getByRole('listitem');
  await expect(items).toHaveCount(3);
  // The expected names come from the server instead of being written here. The length is checked
  // first because the loop below indexes this list.
  const names = await senderNames(receiver, msgID);
  expect(names).toHaveLength(3);
  // The rows were ticked from the newest up, yet the view must list them in the order they were
  // sent, which is the order of `texts`.
  for (const [i, t] of texts.entries()) {
    await expect(items.nth(i).locator('.merged-name')).toHaveText(names[i]);
    await expect(items.nth(i).locator('.chat-text')).toHaveText(t.replace('[兴奋]', ''));
  }
  await expect(items.nth(1).getByAltText('[兴奋]')).toHaveAttribute('src', STICKER);
  await receiver.waitForTimeout(400);
  await receiver.screenshot({ path: `${SHOTS}/merged_view.png` });

  // The back arrow closes it, and so does the system back.
  await view.getByRole('button', { name: '返回' }).click();
  await expect(view).toHaveCount(0);
  // With the view gone the chat must be the top page again, so the arrow closed one layer and not
  // two.
  await routePage(receiver, '/chat');
  await card.locator('.chat-merger').click();
  await expect(view.getByRole('listitem')).toHaveCount(3);
  // This goes through the browser's history, unlike the arrow, so opening the view must have added
  // an entry of its own.
  await receiver.goBack();
  await expect(view).toHaveCount(0);
  await expect(rows(peerChat).last()).toContainText('群聊的聊天记录');
  expect(errors).toEqual([]);
  expect(peerErrors).toEqual([]);
});

test('a card inside an opened merged message opens its page, and back returns to the list', async ({
  browser,
}) => {
  const sender = await homeAs(browser, A);
  // The card travels as a string inside customElem, so it is serialised once here and the same
  // text serves as data and desc.
  const data = JSON.stringify({
    type: 'groupDetails',
    link: null,
    content: '聚焦纳米材料制备与表征的讨论小组',
    title: '纳米材料交流',
    subtitle: null,
    imageUrl: '/assets/demo/cover_2.svg',
    businessID: '1',
    ext: 'normal',
    extData: null,
  });
  const sent = (await sendAs(
    sender,
    A,
    { receiver: String(B) },
    {
      elemType: 2,
      customElem: { data, desc: data, extension: '' },
    },
  )) as { data?: { msgID?: string } };
  // The merged message names its content by id, so the card has to be sent first and its id taken
  // from the reply.
  await sendAs(
    sender,
    A,
    { receiver: String(B) },
    {
      elemType: 10,
      mergerElem: { title: '明哲的聊天记录', abstractList: ['明哲: [小组]'] },
      mergedIDs: [sent.data!.msgID],
    },
  );

  const receiver = await homeAs(browser, B);
  const errors = pageErrors(receiver);
  const chat = await openChat(receiver, { userID: String(A), showName: 'A' });
  await rows(chat).last().locator('.chat-merger').click();
  const view = receiver.getByTestId('merged-messages');
  await expect(view.getByRole('listitem')).toHaveCount(1);
  await view.getByRole('listitem').getByText('纳米材料交流').click();
  await routePage(receiver, '/groupDetails');
  // The group page lies above the opened merged message. One step back may remove only that page:
  // the list must still hold its single item.
  await receiver.goBack();
  await expect(view.getByRole('listitem')).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('forwards into the chat that is open show as sent, with the sender’s avatar, on both sides', async ({
  browser,
}) => {
  const sender = await homeAs(browser, A);
  const errors = pageErrors(sender);
  const chat = await openChat(sender, { userID: String(B), showName: '明哲师兄' });
  const field = chat.getByLabel('输入消息');
  for (const t of ['样品到了', '明早开组会']) {
    await field.fill(t);
    await chat.getByRole('button', { name: '发送' }).click();
    await expect(rows(chat).last()).toContainText(t);
  }
  // The own avatar once its picture is in (a pending one is drawn meanwhile).
  await expect(rows(chat).last().locator('.chat-avatar img')).toBeAttached();
  // Taken after the picture is attached; markup read earlier would be that of the pending avatar,
  // and the forwarded rows would never equal it.
  const ownAvatar = await rows(chat).last().locator('.chat-avatar').innerHTML();

  // Forwards the last two rows, whatever they are: the first call takes the typed texts, the
  // second the two copies just made. The chat then ends in five rows of this test, the last three
  // being forwards.
  const forwardHere = async (how: '逐条转发' | '合并转发') => {
    await (await longPress(sender, rows(chat).last())).getByRole('menuitem', { name: '多选' }).click();
    await rows(chat).nth(-2).click();
    await chat.getByRole('button', { name: how }).click();
    const forward = await routePage(sender, '/messageForward');
    await forward.getByRole('button', { name: '多选' }).click();
    await forward.getByTestId(`target-c2c_${B}`).click();
    await forward.getByRole('button', { name: '完成' }).click();
    await routePage(sender, '/chat');
  };
  await forwardHere('逐条转发');
  await expect(rows(chat).nth(-2)).toContainText('样品到了');
  await expect(rows(chat).last()).toContainText('明早开组会');
  await forwardHere('合并转发');
  await expect(rows(chat).last().locator('.chat-merger')).toBeVisible();

  // The three forwards stand as sent rows: a message id, the read mark, the own avatar.
  const forwarded = [rows(chat).nth(-3), rows(chat).nth(-2), rows(chat).last()];
  for (const row of forwarded) {
    await expect(row.getByRole('status', { name: '发送中' })).toHaveCount(0);
    await expect(row.locator('.chat-read')).toHaveText('未读');
    await expect(row).toHaveAttribute('data-msgid', /.+/);
    // Polled, since a new row may show the pending avatar for a while before its markup equals the
    // noted one.
    await expect.poll(() => row.locator('.chat-avatar').innerHTML()).toBe(ownAvatar);
  }
  const ids = await Promise.all(forwarded.map((r) => r.getAttribute('data-msgid')));

  const receiver = await homeAs(browser, B);
  const peer = await openChat(receiver, { userID: String(A), showName: '思远' });
  await expect(rows(peer).last().locator('.chat-merger')).toBeVisible();
  // Equal ids in equal order mean that the sender's rows took over the ids the receiver sees, with
  // nothing extra between them.
  expect(
    await Promise.all(
      [rows(peer).nth(-3), rows(peer).nth(-2), rows(peer).last()].map((r) => r.getAttribute('data-msgid')),
    ),
  ).toEqual(ids);
  expect(errors).toEqual([]);
});

test('a single forward into the open chat, from the long-press menu and the picture viewer, ends sent', async ({
  browser,
}) => {
  const sender = await homeAs(browser, A);
  const errors = pageErrors(sender);
  // Comes from B and is the only picture sent here, so the last .chat-image is this one until it
  // has been forwarded.
  await sendAs(sender, B, { receiver: String(A) }, pictureMessage('fw'));
  const chat = await openChat(sender, { userID: String(B), showName: '明哲师兄' });
  const field = chat.getByLabel('输入消息');
  await field.fill('样品到了');
  await chat.getByRole('button', { name: '发送' }).click();
  await expect(rows(chat).last()).toContainText('样品到了');
  await expect(rows(chat).last().locator('.chat-avatar img')).toBeAttached();
  const ownAvatar = await rows(chat).last().locator('.chat-avatar').innerHTML();
  // Without multi-select a tap on the target is enough; there is no finishing button to press as
  // in the tests above.
  const toB = async () => {
    const forward = await routePage(sender, '/messageForward');
    await forward.getByTestId(`target-c2c_${B}`).click();
  };
  // The newest row is a new one (not `after`), sent: a message id, the read mark, the own avatar.
  const expectSent = async (after: string) => {
    // The locator is resolved at each use, so it moves on to the new row as soon as that arrives.
    // Checking the id first keeps the later checks from passing on the old row.
    const row = rows(chat).last();
    await expect(row).not.toHaveAttribute('data-msgid', after);
    await expect(row.getByRole('status', { name: '发送中' })).toHaveCount(0);
    await expect(row.locator('.chat-read')).toHaveText('未读');
    await expect(row).toHaveAttribute('data-msgid', /.+/);
    await expect.poll(() => row.locator('.chat-avatar').innerHTML()).toBe(ownAvatar);
    return (await row.getAttribute('data-msgid')) ?? '';
  };
  // The forwarded copy has the same text as this row, so only the id tells them apart. Each id
  // returned by expectSent then serves as `after` for the next forward.
  const typed = (await rows(chat).last().getAttribute('data-msgid')) ?? '';

  await (await longPress(sender, rows(chat).last())).getByRole('menuitem', { name: '转发' }).click();
  await toB();
  await routePage(sender, '/chat');
  await expect(rows(chat).last()).toContainText('样品到了');
  const copy = await expectSent(typed);

  await rows(chat).locator('.chat-image').last().click();
  const viewer = sender.getByTestId('image-viewer');
  await pressLong(sender, viewer.getByTestId('zoomable'), sender.getByRole('button', { name: '转发图片' }));
  await sender.getByRole('button', { name: '转发图片' }).click();
  await toB();
  // Forwarding returns to the viewer, which still covers the chat and has to be closed before the
  // chat is the top page.
  await viewer.getByRole('button', { name: '关闭' }).click();
  await routePage(sender, '/chat');
  await expect(rows(chat).last().locator('.chat-image')).toBeVisible();
  await expectSent(copy);
  expect(errors).toEqual([]);
});
