/*
 * Exercises the chat service's messages from sending to refusal: signed-in clients send, edit,
 * revoke, search, forward and acknowledge them, and the results are read back through client
 * calls, listener events and the service's own state. Earlier tests mostly act through clients,
 * where a refusal arrives as a `code` in the result; the last group calls `svc` and `runOp`
 * directly, where `svc` throws a `ChatError` instead. Listeners are registered before the action
 * they observe, and pushed events are awaited with `until`. Time is moved by setting the server's
 * clock, so no test waits for a window to pass.
 */
import { readFileSync } from 'node:fs';
import type { V2TimMessage } from '../../src/platform/im/types';
import type { ChatError } from './codes';
import { AT_ALL } from './context';
import { runOp } from './index';
import type { Group } from './state';
import { SearchAdditions } from '../../src/models/extensions/search_additions';
import { V2TimMessageAdditions } from '../../src/models/extensions/v2tim_message_additions';
import {
  A,
  B,
  befriend,
  C,
  D,
  E,
  sendText,
  server,
  signIn,
  svc,
  until,
  url,
  serveEachTest,
} from './test_kit';

serveEachTest();

describe('one-to-one messages', () => {
  // Each row holds a setup that runs before sign-in and the code the send must give. The first
  // argument of `addToBlackList` is the owner of the list, so the two blacklist rows differ by
  // direction: B listing A gives 30525, A listing B gives 30515.
  it.each([
    ['strangers', () => {}, 20009],
    [
      'a sender on the receiver’s blacklist',
      () => {
        befriend(A, B);
        svc.addToBlackList(B, [A]);
      },
      30525,
    ],
    [
      'a receiver on the sender’s blacklist',
      () => {
        befriend(A, B);
        svc.addToBlackList(A, [B]);
      },
      30515,
    ],
    [
      'a reply to the customer-service account',
      () => {
        befriend(A, B);
        svc.csAccount = B;
      },
      10007,
    ],
  ])('refuses %s and keeps the failed message for the sender', async (_name, setup, code) => {
    setup();
    const a = await signIn(A);
    const r = await sendText(a, '在吗', { receiver: B });
    expect(r.code).toBe(code);
    // A refused send still returns the message as data, with status 3. The sender's history then
    // holds it with the same status, while the receiver's history of the same chat stays empty.
    expect(r.data?.status).toBe(3);
    const mine = await a.messageManager.getHistoryMessageListV2({ userID: B, count: 20 });
    expect(mine.data?.messageList.map((m) => [m.textElem?.text, m.status])).toEqual([['在吗', 3]]);
    expect(svc.getHistory(B, `c2c_${A}`, 20).messageList).toEqual([]);
  });

  it('a created message is consumed by its first send', async () => {
    befriend(A, B);
    // C is a friend too, so the second send below cannot fail for lack of friendship: its 6018
    // comes from the id having been used up by the send to B.
    befriend(A, C);
    const a = await signIn(A);
    const created = await a.messageManager.createCustomMessage('{"type":"welcome","title":"大家好"}', '');
    const id = created.data!.id!;
    expect((await a.messageManager.sendMessage({ id, receiver: B, groupID: '' })).code).toBe(0);
    expect((await a.messageManager.sendMessage({ id, receiver: C, groupID: '' })).code).toBe(6018);
  });

  it('delivers to the receiver, counts unread and clears it on reading, with a receipt to the sender', async () => {
    befriend(A, B);
    const a = await signIn(A);
    const b = await signIn(B);
    const got: V2TimMessage[] = [];
    const totals: number[] = [];
    // Both of B's listeners are in place before the first send, because the test later compares
    // the complete list of received messages, not just the last one.
    b.messageManager.addAdvancedMsgListener({ onRecvNewMessage: (m) => got.push(m) });
    b.conversationManager.addConversationListener({
      onTotalUnreadMessageCountChanged: (n) => totals.push(n),
    });
    const receipts: string[] = [];
    a.messageManager.addAdvancedMsgListener({
      onRecvC2CReadReceipt: (l) => receipts.push(...l.map((r) => r.userID ?? '')),
    });
    await sendText(a, '第一条', { receiver: B });
    await sendText(a, '第二条', { receiver: B });
    await until(() => got.length === 2);
    expect(got.map((m) => [m.textElem?.text, m.isSelf, m.userID])).toEqual([
      ['第一条', false, A],
      ['第二条', false, A],
    ]);
    // A one-to-one conversation id names the peer as the reader sees it: B reads this chat as
    // `c2c_` plus A's id, and A would read it as `c2c_` plus B's.
    const conv = await b.conversationManager.getConversation(`c2c_${A}`);
    expect(conv.data?.unreadCount).toBe(2);
    expect(conv.data?.lastMessage?.textElem?.text).toBe('第二条');
    expect((await b.conversationManager.getTotalUnreadMessageCount()).data).toBe(2);
    await b.messageManager.markC2CMessageAsRead(A);
    expect((await b.conversationManager.getTotalUnreadMessageCount()).data).toBe(0);
    // Totals are pushed on the way up as well, so the test waits for the latest one to be 0 and
    // does not compare the whole list.
    await until(() => totals.at(-1) === 0);
    await until(() => receipts.includes(B));
    // The receipt has reached A by now, so both messages must also read as seen by the peer when A
    // loads the history again. One reading by B covers both.
    const sent = await a.messageManager.getHistoryMessageListV2({ userID: B, count: 2 });
    expect(sent.data?.messageList.map((m) => m.isPeerRead)).toEqual([true, true]);
  });

  it('a muted conversation keeps its unread count out of the total', async () => {
    befriend(A, B);
    const a = await signIn(A);
    const b = await signIn(B);
    await b.messageManager.setC2CReceiveMessageOpt([A], 2);
    await sendText(a, '免打扰', { receiver: B });
    // Receive option 2 leaves the conversation's own count at 1 and takes it out of the sum, so
    // code that adds up conversation counts would not match the total.
    expect((await b.conversationManager.getConversation(`c2c_${A}`)).data?.unreadCount).toBe(1);
    expect((await b.conversationManager.getTotalUnreadMessageCount()).data).toBe(0);
  });

  // The rows pin the edge of the window. With the clock 119 seconds on, revoking gives code 0 and
  // the message gets status 6; at 120 seconds it gives 20016 and the status stays 2.
  it.each([
    ['within the window', 119, 0, 6],
    ['after the window', 120, 20016, 2],
  ])('revoke %s', async (_name, after, code, status) => {
    befriend(A, B);
    const a = await signIn(A);
    const b = await signIn(B);
    const revoked: string[] = [];
    b.messageManager.addAdvancedMsgListener({ onRecvMessageRevoked: (id) => revoked.push(id) });
    const sent = await sendText(a, '说错了', { receiver: B });
    // The clock takes milliseconds and the rows give seconds, hence the factor of 1000.
    server.world.clock.set(server.world.clock.nowMs() + after * 1000);
    expect((await a.messageManager.revokeMessage(sent.data!.msgID!)).code).toBe(code);
    const seen = (await b.messageManager.findMessages([sent.data!.msgID!])).data?.[0];
    expect(seen?.status).toBe(status);
    if (code === 0) await until(() => revoked.includes(sent.data!.msgID!));
  });

  it('only the sender revokes', async () => {
    befriend(A, B);
    const a = await signIn(A);
    const b = await signIn(B);
    const sent = await sendText(a, 'x', { receiver: B });
    // B can read this message, being the other side of the chat, and is still refused: being able
    // to read a message gives no right to revoke it.
    expect((await b.messageManager.revokeMessage(sent.data!.msgID!)).code).toBe(10007);
  });

  describe('editing a message', () => {
    const reply = (quoted: string) =>
      JSON.stringify({ messageReply: { messageID: quoted, messageAbstract: '原话' } });

    /** A's message in a chat with B and in a group of A, B and C, and the three signed in. */
    async function setting() {
      // A and C are not made friends here: C shares only the group with A. That lets C stand for a
      // group member in one row and for someone outside the one-to-one chat in another.
      befriend(A, B);
      const groupID = svc.createGroup(A, { groupType: 'Work', groupName: '课题组' }, [
        { userID: B },
        { userID: C },
      ]);
      const [a, b, c] = [await signIn(A), await signIn(B), await signIn(C)];
      const one = (await sendText(a, '原文', { receiver: B })).data!.msgID!;
      const inGroup = (await sendText(a, '原文', { groupID })).data!.msgID!;
      return { im: { a, b, c }, ids: { one, inGroup } };
    }

    // The refusals differ by what the caller can see. Someone in the chat who is not the sender
    // gets 10007, while someone who cannot read the message at all gets 20001. The rows change the
    // text and the custom data separately, since both must be guarded.
    it.each([
      ['the sender rewrites its reply record', 'a', 'one', { cloudCustomData: reply('m1') }, 0],
      ['the sender rewrites its text', 'a', 'inGroup', { textElem: { text: '改过' } }, 0],
      ['the receiver forges the reply record', 'b', 'one', { cloudCustomData: reply('m1') }, 10007],
      ['a group member forges the reply record', 'c', 'inGroup', { cloudCustomData: reply('m1') }, 10007],
      ['a group member rewrites the text', 'b', 'inGroup', { textElem: { text: '改过' } }, 10007],
      ['someone outside the chat', 'c', 'one', { cloudCustomData: reply('m1') }, 20001],
    ] as const)('%s', async (_name, who, which, change, code) => {
      const { im, ids } = await setting();
      const msgID = ids[which];
      const r = await im[who].messageManager.modifyMessage({ msgID, ...change } as V2TimMessage);
      expect(r.code).toBe(code);
      // The result is read as B whoever tried the edit, because B is in both the one-to-one chat
      // and the group.
      const seen = (await im.b.messageManager.findMessages([msgID])).data![0];
      // After an accepted edit just the changed fields are compared. After a refusal both fields
      // are checked, so an edit that was refused but partly written would show.
      if (code === 0) expect(seen).toMatchObject(change);
      else expect([seen.textElem?.text, seen.cloudCustomData]).toEqual(['原文', '']);
    });
  });

  it('local delete hides a message from the own history only', async () => {
    befriend(A, B);
    const a = await signIn(A);
    const sent = await sendText(a, '删掉我', { receiver: B });
    await sendText(a, '留着', { receiver: B });
    expect((await a.messageManager.deleteMessages([sent.data!.msgID!])).code).toBe(0);
    const mine = await a.messageManager.getC2CHistoryMessageList(B, 10);
    expect(mine.data?.map((m) => m.textElem?.text)).toEqual(['留着']);
    // B's view is taken from the service and still has both messages, newest first: the deletion
    // is recorded for A and leaves the shared message in place.
    expect(svc.getHistory(B, `c2c_${A}`, 10).messageList.map((m) => m.textElem?.text)).toEqual([
      '留着',
      '删掉我',
    ]);
  });

  it.each([
    ['the peer’s message in a one-to-one chat', 'c2c'],
    ['another member’s message in a group', 'group'],
  ])('deleting %s hides it from the caller only', async (_name, kind) => {
    befriend(A, B);
    const groupID = svc.createGroup(A, { groupType: 'Work', groupName: '课题组' }, [
      { userID: B },
      { userID: C },
    ]);
    const to = kind === 'group' ? { groupID } : { receiver: B };
    // The same one-to-one chat has a different id for each side, so the id is built from the user
    // who is looking; a group has one id for all its members.
    const convOf = (u: string) => (kind === 'group' ? `group_${groupID}` : `c2c_${u === A ? B : A}`);
    const a = await signIn(A);
    const b = await signIn(B);
    const sent = (await sendText(a, '别删我的', to)).data!.msgID!;
    expect((await b.messageManager.deleteMessages([sent])).code).toBe(0);
    // Keeps text messages only, so that other entries in a group's history do not disturb the
    // comparison.
    const texts = (u: string) =>
      svc
        .getHistory(u, convOf(u), 10)
        .messageList.filter((m) => m.elemType === 1)
        .map((m) => m.textElem?.text);
    expect(texts(B)).toEqual([]);
    expect(texts(A)).toEqual(['别删我的']);
    if (kind === 'group') expect(texts(C)).toEqual(['别删我的']);
    // Looked up by id, the message is still there for its sender: B's deletion did not remove it
    // from the store.
    expect(svc.findMessages(A, [sent])).toHaveLength(1);
  });

  it('a local insert from another account lands in the conversation with that account', async () => {
    const a = await signIn(A);
    const r = await a.messageManager.insertC2CMessageToLocalStorage(
      '{"type":"customService","title":"欢迎来到Ravo！"}',
      A,
      '10000',
    );
    expect(r.code).toBe(0);
    // The second argument of the insert was A itself and the third the sender, yet the message is
    // filed under the sender, as `c2c_10000`. It adds nothing to the unread count, and the account
    // 10000 gets no copy in its own history.
    const conv = (await a.conversationManager.getConversation('c2c_10000')).data;
    expect(conv?.lastMessage?.customElem?.data).toContain('欢迎来到Ravo！');
    expect(conv?.lastMessage?.sender).toBe('10000');
    expect(conv?.unreadCount).toBe(0);
    expect(svc.getHistory('10000', `c2c_${A}`, 10).messageList).toEqual([]);
  });

  it('a dropped socket reconnects and delivers what was sent meanwhile', async () => {
    befriend(A, B);
    const a = await signIn(A);
    const b = await signIn(B);
    const got: string[] = [];
    b.messageManager.addAdvancedMsgListener({ onRecvNewMessage: (m) => got.push(m.textElem?.text ?? '') });
    b.simulateNetworkDrop();
    await sendText(a, '断线时发的', { receiver: B });
    // This wait spans the reconnect as well as the delivery, so it is given its own limit of 5000.
    await until(() => got.includes('断线时发的'), 5000);
    await sendText(a, '重连后发的', { receiver: B });
    await until(() => got.includes('重连后发的'));
    // Comparing the whole list also rules out duplicates: a message caught up on after the
    // reconnect must not be pushed a second time, and it must come before the later one.
    expect(got).toEqual(['断线时发的', '重连后发的']);
  });
});

describe('history and search', () => {
  // Sends `n` numbered messages from A to B, one an hour. Message i goes out at 02:00 UTC on 1
  // March 2026 plus i hours, so message 21 falls at 23:00 that day and message 22 at 00:00 on the
  // second. `ids` counts from 0: `ids[5]` is message 6.
  async function chatOf(n: number) {
    befriend(A, B);
    const a = await signIn(A);
    const t0 = Date.UTC(2026, 2, 1, 2, 0, 0);
    const ids: string[] = [];
    for (let i = 1; i <= n; i++) {
      server.world.clock.set(t0 + i * 3600_000);
      ids.push((await sendText(a, `消息${i}`, { receiver: B })).data!.msgID!);
    }
    return { a, ids, t0 };
  }

  // The message named by `lastMsgID` is not part of the page. Index 5 is message 6, so that page
  // holds 5 down to 1. In the last row index 20 is message 21, and messages 20 to 1 fill the page
  // exactly; it must still be reported as finished, so a full page alone does not mean that more
  // follow.
  it.each([
    ['the newest page', undefined, 20, 6, 25, false],
    ['the page before the 6th', 5, 20, 1, 5, true],
    ['a page ending exactly at the oldest', 20, 20, 1, 20, true],
  ])('pages back: %s', async (_name, beforeIndex, count, first, last, finished) => {
    const { a, ids } = await chatOf(25);
    const r = await a.messageManager.getHistoryMessageListV2({
      userID: B,
      count,
      lastMsgID: beforeIndex === undefined ? undefined : ids[beforeIndex],
    });
    const texts = r.data!.messageList.map((m) => m.textElem?.text);
    expect(texts[0]).toBe(`消息${last}`);
    expect(texts.at(-1)).toBe(`消息${first}`);
    expect(r.data!.isFinished).toBe(finished);
  });

  it('searches by keyword, by type and by day, and pages the results', async () => {
    const { a, t0 } = await chatOf(30);
    const created = await a.messageManager.createCustomMessage(
      JSON.stringify({ type: 'groupDetails', title: '消息卡片', content: '' }),
      '',
    );
    // Hour 40 after 02:00 on 1 March is 18:00 on the second, which makes the card the newest
    // message and puts it in the day searched below.
    server.world.clock.set(t0 + 40 * 3600_000);
    await a.messageManager.sendMessage({ id: created.data!.id!, receiver: B, groupID: '' });
    // The passed fields are spread last, so a search can replace the default page size and index,
    // as the paging check does.
    const search = (p: object) =>
      a.messageManager.searchLocalMessages({ conversationID: `c2c_${B}`, pageSize: 30, pageIndex: 0, ...p });

    // The keyword matches as a part of the text: message 1 and messages 10 to 19 make 11 hits. The
    // newest, 19, comes first.
    const byKeyword = await search({ keywordList: ['消息1'] });
    expect(byKeyword.data?.totalCount).toBe(11);
    expect(byKeyword.data?.messageSearchResultItems?.[0]?.messageList?.[0]?.textElem?.text).toBe('消息19');

    const cards = await search({ messageTypeList: [2] });
    expect(cards.data?.totalCount).toBe(1);

    // The second of March (UTC): messages 22 to 30 and the card.
    const dayStart = Math.floor(Date.UTC(2026, 2, 2) / 1000);
    // The period reaches back from the position, so a day is searched by giving its end. Message
    // 22, sent at 00:00, sits right on the start of the window and is included. The card has no
    // text element and is therefore listed as `card`.
    const day = await search({
      messageTypeList: [1, 2, 3, 10],
      searchTimePosition: dayStart + 86400,
      searchTimePeriod: 86400,
    });
    expect(
      day.data?.messageSearchResultItems?.[0]?.messageList?.map((m) => m.textElem?.text ?? 'card'),
    ).toEqual([
      'card',
      '消息30',
      '消息29',
      '消息28',
      '消息27',
      '消息26',
      '消息25',
      '消息24',
      '消息23',
      '消息22',
    ]);
    // The same position arithmetic for 1 March: its end is the start of the second. Messages 1 to
    // 21 count and message 22, at exactly that moment, does not, so neighbouring days do not both
    // claim it.
    const textsOnly = await search({
      messageTypeList: [1],
      searchTimePosition: dayStart,
      searchTimePeriod: 86400,
    });
    expect(textsOnly.data?.totalCount).toBe(21);

    // The total covers all pages: 30 texts plus the card, whose title inside the custom data also
    // contains the keyword. The second page then holds 10 of these 31.
    const page2 = await search({ keywordList: ['消息'], pageSize: 10, pageIndex: 1 });
    expect(page2.data?.totalCount).toBe(31);
    expect(
      page2.data?.messageSearchResultItems?.[0]?.messageList?.map((m) => m.textElem?.text ?? 'card'),
    ).toHaveLength(10);

    const everywhere = await a.messageManager.searchLocalMessages({
      keywordList: ['消息2'],
      pageSize: 5,
      pageIndex: 0,
    });
    // Without a conversation id `totalCount` counts conversations, here one, and the matching
    // messages are counted in `messageCount`: message 2 and messages 20 to 29 make 11, which the
    // page size of 5 does not cut down.
    expect(everywhere.data?.totalCount).toBe(1);
    expect(everywhere.data?.messageSearchResultItems?.[0]?.messageCount).toBe(11);
  });
});

describe('image history', () => {
  it('replaces the list with the first 30 pictures of the conversation, newest first', async () => {
    befriend(A, B);
    const a = await signIn(A);
    const png =
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
    for (let i = 0; i < 32; i++) {
      const c = await a.messageManager.createImageMessage(png);
      expect((await a.messageManager.sendMessage({ id: c.data!.id!, receiver: B, groupID: '' })).code).toBe(
        0,
      );
    }
    // This text is newer than the pictures, so it would head the list if the search did not select
    // by type.
    await sendText(a, '不是图片', { receiver: B });
    let notified = 0;
    // A plain object with just the members this test needs on the model. It starts with one text
    // and a total of 99, values that must both be gone afterwards, so a call that adds to the list
    // instead of replacing it fails.
    const model = {
      currentMsgListForConversation: [{ elemType: 1 }] as V2TimMessage[],
      totalMsgInConversationCount: 99,
      searchLocalMessages: (p: object) => a.messageManager.searchLocalMessages(p),
      notifyListeners: () => notified++,
    };
    await SearchAdditions.getAllImagesForConversation(model, `c2c_${B}`, 0);
    // The total reports all 32 pictures even though the list stops at 30.
    expect(model.totalMsgInConversationCount).toBe(32);
    expect(model.currentMsgListForConversation).toHaveLength(30);
    const first = model.currentMsgListForConversation[0]!;
    expect(first.imageElem?.imageList?.map((i) => i?.type)).toEqual([0, 1, 2]);
    // The listed address is relative to the server, so `url` is put in front. Fetching it proves
    // that the picture is served, with a body of 70 bytes.
    expect(await (await fetch(`${url}${first.imageElem?.imageList?.[1]?.url}`)).arrayBuffer()).toHaveProperty(
      'byteLength',
      70,
    );
    expect(notified).toBe(1);
  });

  it('seeded pictures carry the thumbnail and the large picture the bubbles read', async () => {
    const im = await signIn('10001');
    // No conversation is given, so the result is grouped by conversation and the pictures are
    // flattened into one list.
    const r = await im.messageManager.searchLocalMessages({ messageTypeList: [3], pageSize: 50 });
    const pictures = r.data!.messageSearchResultItems!.flatMap((i) => i.messageList ?? []);
    // Without this check an empty result would pass, as the loop below would have nothing to test.
    expect(pictures.length).toBeGreaterThan(0);
    for (const m of pictures) {
      expect(m.imageElem?.imageList?.map((i) => i?.type)).toEqual([0, 1, 2]);
      expect(V2TimMessageAdditions.smallImageUrl(m)).toMatch(/^\/assets\//);
      expect(V2TimMessageAdditions.largeImageUrl(m)).toMatch(/^\/assets\//);
      // The bubble reserves the declared box: it must be the picture's own size.
      const original = m.imageElem!.imageList![0]!;
      // The path is relative to the working directory, so the test has to run from the folder that
      // contains `public`.
      const svg = readFileSync(`public${original.url}`, 'utf8');
      // The pattern needs `width` before `height` in the `svg` tag. If it does not match, the
      // fallback leaves both undefined, they become NaN, and the comparison fails rather than
      // being skipped. The address is passed as the message, to name the picture at fault.
      const [, w, h] = /<svg[^>]*\swidth="(\d+)"[^>]*\sheight="(\d+)"/.exec(svg) ?? [];
      expect([original.width, original.height], original.url).toEqual([Number(w), Number(h)]);
    }
  });

  it('refuses an image that is not one', async () => {
    befriend(A, B);
    const a = await signIn(A);
    // Creating the message still yields an id; the refusal comes on sending. A declared type of
    // `image/png` is not enough to pass.
    const c = await a.messageManager.createImageMessage('data:image/png;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+');
    expect((await a.messageManager.sendMessage({ id: c.data!.id!, receiver: B, groupID: '' })).code).toBe(
      6017,
    );
  });
});

describe('forwarding and receipts', () => {
  it('a forward copy and a merged message reach a user who cannot read the source group', async () => {
    befriend(A, B);
    // B is left out of the source group on purpose: whatever B reads later must come from the
    // copies A sends, not from access to the original.
    const groupID = svc.createGroup(A, { groupType: 'Public', groupName: '源群' }, [{ userID: C }]);
    const c = await signIn(C);
    const src = (await sendText(c, '群里的一句话', { groupID })).data!.msgID!;
    const a = await signIn(A);
    const fwd = await a.messageManager.createForwardMessage(src);
    expect(fwd.data?.messageInfo?.textElem?.text).toBe('群里的一句话');
    expect((await a.messageManager.sendMessage({ id: fwd.data!.id!, receiver: B, groupID: '' })).code).toBe(
      0,
    );
    const merged = await a.messageManager.createMergerMessage([src], '群聊的聊天记录', ['C: 群里的一句话']);
    const sent = await a.messageManager.sendMessage({ id: merged.data!.id!, receiver: B, groupID: '' });
    const b = await signIn(B);
    // The original stays out of B's reach, while the merged message opens through its own id. The
    // copy inside keeps C as its sender although A sent it on.
    expect((await b.messageManager.findMessages([src])).data).toEqual([]);
    const inner = await b.messageManager.downloadMergerMessage(sent.data!.msgID!);
    expect(inner.data?.map((m) => [m.sender, m.textElem?.text])).toEqual([[C, '群里的一句话']]);
    const stranger = await signIn(D);
    // Reading rights are checked when the forward is created: D is not in the group and does not
    // get as far as sending.
    expect((await stranger.messageManager.createForwardMessage(src)).code).toBe(20001);
  });

  it('a merged message inside a merged one opens and forwards for whoever received the outer one', async () => {
    befriend(A, B);
    befriend(B, D);
    const groupID = svc.createGroup(A, { groupType: 'Public', groupName: '源群' }, [{ userID: C }]);
    befriend(A, C);
    // The remark is set so that a leak would show: if the copies were made from A's view of the
    // message, B would find A's private remark for C in them.
    svc.setFriendInfo(A, C, 'A给C的备注', undefined);
    const c = await signIn(C);
    const src = (await sendText(c, '最里面的话', { groupID })).data!.msgID!;
    const a = await signIn(A);
    const own = (await sendText(a, '我自己说的', { receiver: B })).data!.msgID!;
    const innerMerged = await a.messageManager.createMergerMessage([src], '群聊的聊天记录', [
      'C: 最里面的话',
    ]);
    // The inner merged message has to be sent first, because the outer one refers to it by the
    // `msgID` it gets on sending.
    const innerSent = await a.messageManager.sendMessage({
      id: innerMerged.data!.id!,
      receiver: B,
      groupID: '',
    });
    const outer = await a.messageManager.createMergerMessage([innerSent.data!.msgID!, own], 'A的聊天记录', [
      'A: [聊天记录]',
      'A: 我自己说的',
    ]);
    const outerSent = await a.messageManager.sendMessage({ id: outer.data!.id!, receiver: B, groupID: '' });

    const b = await signIn(B);
    const copies = (await b.messageManager.downloadMergerMessage(outerSent.data!.msgID!)).data ?? [];
    expect(copies.map((m) => [m.sender, m.elemType, m.isSelf, m.friendRemark])).toEqual([
      [A, 10, false, ''],
      [A, 1, false, ''],
    ]);
    // A copy has a `msgID` of its own that can be opened in turn, which is how B gets to the
    // second level without being in the source group.
    const nested = await b.messageManager.downloadMergerMessage(copies[0].msgID!);
    // The copies carry no remark of the forwarder's.
    expect(nested.data?.map((m) => [m.sender, m.textElem?.text, m.friendRemark])).toEqual([
      [C, '最里面的话', ''],
    ]);
    // B forwards the outer merged message on; D opens both levels of it.
    const fwd = await b.messageManager.createForwardMessage(outerSent.data!.msgID!);
    const fwdSent = await b.messageManager.sendMessage({ id: fwd.data!.id!, receiver: D, groupID: '' });
    expect(fwdSent.code).toBe(0);
    const d = await signIn(D);
    const dCopies = (await d.messageManager.downloadMergerMessage(fwdSent.data!.msgID!)).data ?? [];
    expect(dCopies.map((m) => m.elemType)).toEqual([10, 1]);
    const dNested = await d.messageManager.downloadMergerMessage(dCopies[0].msgID!);
    expect(dNested.data?.map((m) => m.textElem?.text)).toEqual(['最里面的话']);
    // The sender sees own copies as own.
    const mine = (await a.messageManager.downloadMergerMessage(outerSent.data!.msgID!)).data ?? [];
    expect(mine.map((m) => m.isSelf)).toEqual([true, true]);
    // Someone who received neither level reads nothing of it.
    const e = await signIn(E);
    // E uses a valid copy id, so knowing the id does not open a copy: the caller must have
    // received a message that contains it.
    expect((await e.messageManager.downloadMergerMessage(copies[0].msgID!)).code).not.toBe(0);
  });

  it('group read receipts count the members who read', async () => {
    const groupID = svc.createGroup(
      A,
      { groupType: 'Public', groupName: '回执群' },
      [B, C].map((userID) => ({ userID })),
    );
    const a = await signIn(A);
    const created = await a.messageManager.createTextMessage('请确认');
    const sent = await a.messageManager.sendMessage({
      id: created.data!.id!,
      receiver: '',
      groupID,
      needReadReceipt: true,
    });
    // Takes the count from the first receipt of each event; -1 stands for an empty list and cannot
    // be mistaken for a real count.
    const receipts: number[] = [];
    a.messageManager.addAdvancedMsgListener({
      onRecvMessageReadReceipts: (l) => receipts.push(l[0]?.readCount ?? -1),
    });
    const b = await signIn(B);
    await b.messageManager.sendMessageReadReceipts([sent.data!.msgID!]);
    await until(() => receipts.includes(1));
    const r = (await a.messageManager.getMessageReadReceipts([sent.data!.msgID!])).data?.[0];
    // The group has three members, but the two counts add up to 2: the sender is not counted. B
    // has read the message and C has not.
    expect([r?.readCount, r?.unreadCount]).toEqual([1, 1]);
  });

  it('invitations between online users go both ways and are never stored', async () => {
    const a = await signIn(A);
    const b = await signIn(B);
    const got: string[] = [];
    b.signalingManager.addSignalingListener({
      onReceiveNewInvitation: (id, inviter) => got.push(`${id}:${inviter}`),
    });
    const accepted: string[] = [];
    a.signalingManager.addSignalingListener({ onInviteeAccepted: (_id, invitee) => accepted.push(invitee) });
    const invite = await a.signalingManager.invite({ invitee: B, data: '{"call":1}' });
    await until(() => got.length === 1);
    // The data returned by `invite` is the invitation's id, the same one the invitee receives and
    // passes to `accept`.
    expect(got[0]).toBe(`${invite.data}:${A}`);
    expect((await b.signalingManager.accept(invite.data!)).code).toBe(0);
    await until(() => accepted.includes(B));
    // An invitation can be accepted once; a repeat is refused, as the first accept has settled it.
    expect((await b.signalingManager.accept(invite.data!)).code).toBe(6017);
  });

  it('friends see each other come online and go offline', async () => {
    befriend(A, B);
    const a = await signIn(A);
    const seen: number[] = [];
    a.addSDKListener({
      onUserStatusChanged: (l) => seen.push(...l.filter((x) => x.userID === B).map((x) => x.statusType ?? 0)),
    });
    // B signs in only after A is listening, otherwise A could miss the change to status 1. The
    // listener keeps entries about B alone, since an event may carry several users.
    const b = await signIn(B);
    await until(() => seen.includes(1));
    expect((await a.getUserStatus([B])).data?.[0]?.statusType).toBe(1);
    await b.unInitSDK();
    await until(() => seen.includes(2));
  });
});

describe('what the service refuses', () => {
  // Turns a thrown refusal into its code, and a run without an error into 0, so accepted and
  // refused calls can be compared in the same way.
  const codeOf = (run: () => unknown) => {
    try {
      run();
      return 0;
    } catch (e) {
      return (e as ChatError).code;
    }
  };

  type Setup = (g: Group) => void;
  const text = { elemType: 1, textElem: { text: '不该送到' } };
  // The last two columns are the expected code and whether the sender keeps a failed copy.
  // Malformed bodies give 6017 and leave no message behind; well-formed ones refused because of
  // the group's or the member's state are kept for the sender.
  it.each<[string, string, Record<string, unknown>, Setup, number, boolean]>([
    ['an empty body', A, { elemType: 1 }, () => {}, 6017, false],
    ['an unknown element type', A, { elemType: 99, textElem: { text: 'x' } }, () => {}, 6017, false],
    ['group tips from a client', A, { elemType: 9, groupTipsElem: { type: 1 } }, () => {}, 6017, false],
    [
      'a merged message without content',
      A,
      { elemType: 10, mergerElem: { title: '聊天记录' } },
      () => {},
      6017,
      false,
    ],
    ['a dismissed group', A, text, (g) => (g.dismissed = true), 10010, true],
    [
      '@all where the group type has none',
      A,
      { ...text, groupAtUserList: [AT_ALL] },
      (g) => (g.groupType = 'Community'),
      10004,
      true,
    ],
    ['a muted member', B, text, (g) => (g.members.get(B)!.muteUntil = svc.now() + 600), 10017, true],
    ['a member while the whole group is muted', B, text, (g) => (g.isAllMuted = true), 10017, true],
    ['someone who left', B, text, (g) => g.members.delete(B), 10007, true],
  ])('a group send: %s', (_name, sender, message, setup, code, keptForSender) => {
    const groupID = svc.createGroup(A, { groupType: 'Work', groupName: '课题组' }, [
      { userID: B },
      { userID: C },
    ]);
    // The setup changes the service's own group object in place, after creation, so that the group
    // can be put into a state without going through the calls that would lead there.
    setup(svc.group(groupID));
    // The three marks are taken after the group exists and the setup has run, so messages and
    // events from creating it are not mistaken for effects of the refused send.
    const seq = svc.state.seq;
    const events = svc.hub.lastSeq();
    const unread = svc.totalUnread(C);
    expect(codeOf(() => svc.sendMessage(sender, message as never, '', groupID))).toBe(code);
    const made = [...svc.state.messages.values()].filter((m) => m.seq > seq);
    // Kept for the sender as a failed message, or nowhere; never for anyone else.
    expect(made.map((m) => [m.status, m.onlyFor])).toEqual(keptForSender ? [[3, sender]] : []);
    for (const other of [A, B, C].filter((u) => u !== sender))
      expect(svc.hub.since(other, events)?.map((e) => e.name)).not.toContain('onRecvNewMessage');
    expect(svc.totalUnread(C)).toBe(unread);
  });

  it.each([
    ['a failed message', 'failed', 6017, 0],
    ['a message already revoked', 'revoked', 0, 1],
  ])('revoking %s', (_name, kind, code, events) => {
    befriend(A, B);
    // D is a stranger to A, so the send throws, and the failed message is taken from the error's
    // `data`. The other branch returns a message that was delivered.
    const sent =
      kind === 'failed'
        ? (() => {
            try {
              svc.sendMessage(A, { elemType: 1, textElem: { text: '发给陌生人' } } as never, D, '');
            } catch (e) {
              return (e as ChatError).data as V2TimMessage;
            }
          })()!
        : svc.sendMessage(A, { elemType: 1, textElem: { text: '撤回两次' } } as never, B, '');
    if (kind === 'revoked') svc.revokeMessage(A, sent.msgID!);
    const before = svc.hub.lastSeq();
    // Revoking twice is accepted with code 0 but has no further effect: B has the one event from
    // the first call, and the unchanged sequence number shows that the second call sent nothing to
    // anyone. A failed message is refused and keeps status 3.
    expect(codeOf(() => svc.revokeMessage(A, sent.msgID!))).toBe(code);
    expect(svc.readableMessage(A, sent.msgID!).status).toBe(kind === 'failed' ? 3 : 6);
    const revokedEvents = (u: string) =>
      (svc.hub.since(u, 0) ?? []).filter((e) => e.name === 'onRecvMessageRevoked').length;
    expect(revokedEvents(B)).toBe(events);
    expect(svc.hub.lastSeq()).toBe(before);
  });

  it.each([
    ['a member clears their own view', B, 0],
    ['someone outside the group', D, 10007],
  ])('clearing a group history: %s', (_name, me, code) => {
    const groupID = svc.createGroup(A, { groupType: 'Work', groupName: '课题组' }, [
      { userID: B },
      { userID: C },
    ]);
    svc.sendMessage(A, { elemType: 1, textElem: { text: '留给大家' } } as never, '', groupID);
    // `runOp` hands back a result with a code where `svc` would throw, so refusals can be read
    // from it directly.
    expect(runOp(svc, me, 'clearGroupHistoryMessage', { groupID }).code).toBe(code);
    const texts = (u: string) =>
      svc
        .getHistory(u, `group_${groupID}`, 10)
        .messageList.filter((m) => m.elemType === 1)
        .map((m) => m.textElem?.text);
    expect(texts(B)).toEqual(code === 0 ? [] : ['留给大家']);
    expect(texts(A)).toEqual(['留给大家']);
    expect(texts(C)).toEqual(['留给大家']);
  });
  /** A chat of A with B, a Work group of A with B and C, and where A's message to each goes. */
  function twoChats() {
    befriend(A, B);
    const groupID = svc.createGroup(A, { groupType: 'Work', groupName: '课题组' }, [
      { userID: B },
      { userID: C },
    ]);
    // `to` is the user through whom the effect is checked, B or C; `receiver` and `groupID` are
    // passed on to `sendMessage` as they are, and just one of them is filled.
    return { c2c: { to: B, receiver: B, groupID: '' }, group: { to: C, receiver: '', groupID } };
  }

  it.each<[string, 'c2c' | 'group', (g: string) => void]>([
    ['one-to-one, by a sender on the receiver’s blacklist', 'c2c', () => svc.addToBlackList(B, [A])],
    ['one-to-one, to a receiver on the sender’s blacklist', 'c2c', () => svc.addToBlackList(A, [B])],
    [
      'in a group, by a muted member',
      'group',
      (g) => (svc.group(g).members.get(A)!.muteUntil = svc.now() + 600),
    ],
  ])('a refused message stays the sender’s: %s', (_name, kind, refuse) => {
    const chat = twoChats()[kind];
    // The one-to-one rows ignore this argument; the group row needs the id to find A's membership
    // and mute it, which also holds for A as the group's creator.
    refuse(chat.groupID || svc.getJoinedGroupList(A)[0].groupID);
    let failed: V2TimMessage | undefined;
    try {
      svc.sendMessage(A, { elemType: 1, textElem: { text: '不该送到' } }, chat.receiver, chat.groupID);
    } catch (e) {
      failed = (e as ChatError).data as V2TimMessage;
    }
    // The receiving side is given the real id of the failed message and must still get nothing: no
    // result from a lookup, and 20001 from the receipt and download calls, the same code as for
    // any message the caller cannot read.
    const msgID = failed!.msgID!;
    expect(svc.findMessages(A, [msgID]).map((m) => m.status)).toEqual([3]);
    expect(svc.findMessages(chat.to, [msgID])).toEqual([]);
    for (const op of ['sendMessageReadReceipts', 'getMessageReadReceipts'])
      expect(runOp(svc, chat.to, op, { messageIDList: [msgID] }).code).toBe(20001);
    expect(runOp(svc, chat.to, 'downloadMergerMessage', { msgID }).code).toBe(20001);
  });

  it.each(['c2c', 'group'] as const)('clearing a %s history clears its unread count and mentions', (kind) => {
    const chat = twoChats()[kind];
    const convID = kind === 'c2c' ? `c2c_${A}` : `group_${chat.groupID}`;
    svc.sendMessage(A, { elemType: 1, textElem: { text: '一' } }, chat.receiver, chat.groupID);
    // The second message mentions the reader, so the conversation has a mention to clear as well
    // as two unread messages.
    svc.sendMessage(
      A,
      { elemType: 1, textElem: { text: '二' }, groupAtUserList: [chat.to] },
      chat.receiver,
      chat.groupID,
    );
    expect(svc.getConversation(chat.to, convID)?.unreadCount).toBe(2);
    const op = kind === 'c2c' ? 'clearC2CHistoryMessage' : 'clearGroupHistoryMessage';
    // Both ids are passed whichever call is made, which lets one line serve both kinds of chat.
    expect(runOp(svc, chat.to, op, { userID: A, groupID: chat.groupID }).code).toBe(0);
    const conv = svc.getConversation(chat.to, convID);
    expect([conv?.unreadCount, conv?.groupAtInfoList, svc.totalUnread(chat.to)]).toEqual([0, [], 0]);
  });

  it.each(['c2c', 'group'] as const)('an edit in a %s chat reaches the other side', (kind) => {
    const chat = twoChats()[kind];
    const sent = svc.sendMessage(A, { elemType: 1, textElem: { text: '原文' } }, chat.receiver, chat.groupID);
    // Taken after the send, so the events read below come from the edit and not from the delivery
    // of the original.
    const before = svc.hub.lastSeq();
    svc.modifyMessage(A, { msgID: sent.msgID, textElem: { text: '改过' } } as V2TimMessage);
    for (const u of kind === 'c2c' ? [B] : [B, C]) {
      const heard = (svc.hub.since(u, before) ?? []).filter((e) => e.name === 'onRecvMessageModified');
      // Comparing the whole list means one event for each receiver, carrying the message with its
      // new text; in the group both B and C must hear of it.
      expect(heard.map((e) => (e.args[0] as V2TimMessage).textElem?.text)).toEqual(['改过']);
    }
  });
});
