/*
 * Tests the view model of one chat against the test kit's service: paging, sending, revoking,
 * forwarding, read state and catching up after a lost connection. Most tests sign users in, open a
 * chat through ChatKit and compare its message list with what the service did. Since events arrive
 * asynchronously, they poll for the expected state before asserting on it. Opened view models are
 * disposed at the end so that they stop following events. The last block checks mergeNewest alone,
 * with plain lists and no service.
 */
import {
  A,
  B,
  befriend,
  C,
  cutOff,
  sendText,
  serveEachTest,
  server,
  signIn,
  svc,
  until,
} from '../../../server/chat/test_kit';
import type { V2TimMessage } from '../im/types';
import { ChatKit } from './kit';
import { isRevokable, mergeNewest, replyOf } from './chat_view_model';

serveEachTest();

/**
 * Opens a one-to-one chat without starting the kit or loading history; tests that need history
 * call loadData themselves. Conversation type 1 with a c2c_ id means one-to-one here, and type 2
 * with a group_ id means a group.
 */
async function chatOf(user: string, peer: string) {
  const kit = new ChatKit(await signIn(user));
  return { kit, vm: kit.openChat({ conversationID: `c2c_${peer}`, type: 1, userID: peer }) };
}

describe('one chat', () => {
  it('loads the newest 20, then pages before the oldest until the history is finished', async () => {
    befriend(A, B);
    const b = await signIn(B);
    // 45 messages make pages of 20, 20 and 5, so the third load reaches the beginning of the
    // history.
    for (let i = 1; i <= 45; i++) await sendText(b, `第${i}条`, { receiver: A });
    const { vm } = await chatOf(A, B);
    await vm.loadData();
    expect(vm.messageList).toHaveLength(20);
    expect(vm.messageList.at(-1)?.textElem?.text).toBe('第45条');
    expect(vm.haveMoreData).toBe(true);
    // The oldest shown message is the cursor. It has to be read again before each load, because
    // every page puts older messages in front of it.
    await vm.loadData({ lastMsgID: vm.messageList[0].msgID });
    await vm.loadData({ lastMsgID: vm.messageList[0].msgID });
    expect(vm.messageList.map((m) => m.textElem?.text)).toEqual(
      Array.from({ length: 45 }, (_, i) => `第${i + 1}条`),
    );
    expect(vm.haveMoreData).toBe(false);
    // A time divider only before the oldest: the messages came within minutes.
    expect(vm.entries.filter((e) => e.kind === 'time')).toHaveLength(1);
    vm.dispose();
  });

  it('adds what arrives and what it sends, with the reply it quotes', async () => {
    befriend(A, B);
    const b = await signIn(B);
    const { vm } = await chatOf(A, B);
    await vm.loadData();
    await sendText(b, '在吗', { receiver: A });
    await until(() => vm.messageList.length === 1);
    // The quoted message is set on the view model beforehand; sending the reply uses it and resets
    // it to null.
    vm.setRepliedMessage(vm.messageList[0]);
    const sent = await vm.sendReplyMessage('在的');
    expect(sent.code).toBe(0);
    expect(vm.repliedMessage).toBeNull();
    expect(replyOf(vm.messageList[1])?.messageAbstract).toBe('在吗');
    vm.dispose();
  });

  // Columns are the seconds since sending, the result code and the message status afterwards. At
  // 60 seconds the revoke succeeds and the status becomes 6; at 121 it is refused with 20016 and
  // the status stays 2, as sent.
  it.each([
    ['inside the window', 60, 0, 6],
    ['outside the window', 121, 20016, 2],
  ])('revoking %s', async (_, after, code, status) => {
    befriend(A, B);
    const { vm } = await chatOf(A, B);
    await vm.sendTextMessage('说错了');
    const m = vm.messageList[0];
    // Moves the service's clock forward instead of waiting. The clock counts in milliseconds while
    // message timestamps are in seconds, hence the factor.
    server.world.clock.set(server.world.clock.nowMs() + after * 1000);
    // The local check must agree with the service's answer for the same moment.
    expect(isRevokable(m, m.timestamp! + after)).toBe(code === 0);
    expect((await vm.revokeMsg(m.msgID!)).code).toBe(code);
    expect(vm.messageList[0].status).toBe(status);
    // Puts the text back for editing if the message was really revoked; a message that is still
    // sent leaves the field empty.
    vm.reEditRevoked(vm.messageList[0]);
    expect(vm.editRevokedMsg).toBe(code === 0 ? '说错了' : '');
    vm.dispose();
  });

  it('a refused send stays in the list as failed and is resent in its place', async () => {
    // A and B are not friends yet, so the service refuses the text with 20009. Befriending them
    // later is what lets the resend through.
    const { vm, kit } = await chatOf(A, B);
    const seen: number[] = [];
    kit.sdk.addKitCallbackListener((c) => seen.push(c.errorCode ?? 0));
    expect((await vm.sendTextMessage('你好')).code).toBe(20009);
    expect(seen).toEqual([20009]);
    expect(vm.messageList.map((m) => m.status)).toEqual([3]);
    befriend(A, B);
    expect((await vm.reSendFailMessage(vm.messageList[0]))?.code).toBe(0);
    // One entry remains, its status changed from 3 to 2: the resend replaced the failed message
    // instead of adding a second.
    expect(vm.messageList.map((m) => [m.textElem?.text, m.status])).toEqual([['你好', 2]]);
    vm.dispose();
  });

  it('a played voice message of the peer loses its unplayed mark, also when the chat opens again', async () => {
    befriend(A, B);
    const b = await signIn(B);
    // Sending takes two steps: the message is created first, and its id is then passed to
    // sendMessage.
    const created = await b.messageManager.createSoundMessage(
      'voice.m4a',
      3,
      new Blob([new Uint8Array(64)], { type: 'audio/mp4' }),
    );
    const sent = await b.messageManager.sendMessage({ id: created.data!.id!, receiver: A, groupID: '' });
    expect(sent.code).toBe(0);
    const { kit, vm } = await chatOf(A, B);
    await vm.loadData();
    const voice = vm.messageList[0]!;
    // Element type 4 is the voice message. A localCustomInt of 0 is the unplayed mark, and playing
    // sets it to 1.
    expect([voice.elemType, voice.localCustomInt]).toEqual([4, 0]);
    await vm.markSoundPlayed(voice);
    expect(vm.messageList[0]!.localCustomInt).toBe(1);
    vm.dispose();
    // A fresh view model on the same kit must read the mark back, which shows that it isn't kept
    // in the disposed one.
    const again = kit.openChat({ conversationID: `c2c_${B}`, type: 1, userID: B });
    await again.loadData();
    expect(again.messageList[0]!.localCustomInt).toBe(1);
    again.dispose();
  });

  it('forwards the selection one by one and merged: one new message per target', async () => {
    befriend(A, B);
    befriend(A, C);
    const { vm } = await chatOf(A, B);
    await vm.sendTextMessage('一');
    await vm.sendTextMessage('二');
    vm.updateMultiSelectStatus(true);
    // Tapped newest first, the picks still read in the chat's order.
    for (const m of [...vm.messageList].reverse()) vm.addToMultiSelectedMessageList(m);
    // Picking the same message again must not add it twice, so the selection stays at two.
    vm.addToMultiSelectedMessageList(vm.messageList[0]!);
    expect(vm.multiSelectedMessageList.map((m) => m.textElem?.text)).toEqual(['一', '二']);
    const g = svc.createGroup(A, { groupType: 'Work', groupName: '工作群' }, [{ userID: C }]);
    const targets = [
      { conversationID: `c2c_${C}`, type: 1, userID: C },
      { conversationID: `group_${g}`, type: 2, groupID: g },
    ];
    const one = await vm.sendForwardMessage(targets);
    const merged = await vm.sendMergerMessage(['A：一', 'A：二'], targets, '聊天记录');
    // Forwarding one by one gives two messages for each of two targets, so four results; merging
    // gives one per target, so two more.
    expect([...one, ...merged].map((r) => r.code)).toEqual([0, 0, 0, 0, 0, 0]);
    // The history comes newest first: the merged message, type 10, was sent last and stands before
    // the two texts.
    const history = svc.getHistory(C, `c2c_${A}`, 20).messageList.map((m) => m.elemType);
    expect(history).toEqual([10, 1, 1]);
    vm.updateMultiSelectStatus(false);
    expect(vm.multiSelectedMessageList).toEqual([]);
    vm.dispose();
  });

  it.each([
    ['one by one', 'forward'],
    ['merged', 'merge'],
  ] as const)('a forward %s into the open chat shows as sent, with its id and sender', async (_, how) => {
    befriend(A, B);
    befriend(A, C);
    const { vm } = await chatOf(A, B);
    await vm.sendTextMessage('一');
    await vm.sendTextMessage('二');
    // Passed explicitly, so this test needs no multi-select state. The copy also keeps the picks
    // fixed while the forwards add to the message list.
    const picks = [...vm.messageList];
    const here = [
      { conversationID: `c2c_${B}`, type: 1, userID: B },
      { conversationID: `c2c_${C}`, type: 1, userID: C },
    ];
    const sent =
      how === 'forward'
        ? await vm.sendForwardMessage(here, picks)
        : await vm.sendMergerMessage(['A：一', 'A：二'], here, '聊天记录', picks);
    // Each result carries the message as sent, so its userID separates the forwards into this chat
    // from those to C.
    const intoB = sent.filter((r) => r.data?.userID === B).map((r) => r.data?.msgID);
    expect(intoB).toHaveLength(how === 'forward' ? 2 : 1);
    // Skips the two original messages, leaving what the forward added.
    const added = vm.messageList.slice(2);
    // Only the forwards into this chat are shown here, each as the service answered it.
    expect(added.map((m) => m.msgID)).toEqual(intoB);
    expect(added.map((m) => m.status)).toEqual(intoB.map(() => 2));
    expect(added.every((m) => m.isSelf && m.sender === A)).toBe(true);
    vm.dispose();
  });

  it('a group chat knows its members, who is muted, and reloads on the group’s events', async () => {
    const g = svc.createGroup(B, { groupType: 'Public', groupName: '读书会' }, [{ userID: A }]);
    const kit = new ChatKit(await signIn(A));
    // The kit isn't started here, so the group listener has to be attached by hand for the mute to
    // be noticed.
    kit.groupListener.attach();
    const vm = kit.openChat({ conversationID: `group_${g}`, type: 2, groupID: g });
    // The members load when the chat opens, without a loadData call.
    await until(() => vm.groupMemberList.length === 2);
    expect(vm.isMuted).toBe(false);
    expect(vm.canAtAll).toBe(true);
    svc.muteGroupMember(B, g, A, 600);
    // The event only leaves a notice in the listener store. The chat's mute state follows once
    // followGroupChanges has taken that notice, which also empties the slot.
    await until(() => kit.groupListener.groupUpdate?.groupID === g);
    await vm.followGroupChanges();
    expect(vm.isMuted).toBe(true);
    expect(kit.groupListener.groupUpdate).toBeNull();
    vm.dispose();
  });

  it('read state goes back to the sender: one-to-one as read, in a group as a count', async () => {
    befriend(A, B);
    const a = await chatOf(A, B);
    await a.vm.loadData();
    const sent = await a.vm.sendTextMessage('看到回我');
    expect(a.vm.messageList.at(-1)?.isPeerRead).toBeFalsy();
    // B loading the chat is what marks A's message as read; A then learns of it through an event.
    const b = await chatOf(B, A);
    await b.vm.loadData();
    await until(() => a.vm.messageList.at(-1)?.isPeerRead === true);
    expect(sent.data?.msgID).toBe(a.vm.messageList.at(-1)?.msgID);

    const g = svc.createGroup(A, { groupType: 'Work', groupName: '回执群' }, [{ userID: B }, { userID: C }]);
    const conv = { conversationID: `group_${g}`, type: 2, groupID: g };
    const ga = a.kit.openChat(conv);
    await ga.loadData();
    const own = (await ga.sendTextMessage('周五交报告')).data?.msgID ?? '';
    for (const reader of [B, C]) await new ChatKit(await signIn(reader)).openChat(conv).loadData();
    // The group has three members and the sender isn't counted, so two readers make the full
    // count.
    await until(() => ga.readCounts.get(own) === 2);
    for (const vm of [a.vm, b.vm, ga]) vm.dispose();
  });
});

describe('the open chat after a resync', () => {
  const texts = (list: V2TimMessage[]) => list.map((m) => m.textElem?.text);

  it('shows what came while it was cut off, once, and drops what the service no longer has', async () => {
    befriend(A, B);
    const b = await signIn(B);
    for (let i = 1; i <= 3; i++) await sendText(b, `之前${i}`, { receiver: A });
    const { kit, vm } = await chatOf(A, B);
    let synced = 0;
    // Counts finished syncs, so the test can show that one resync brought in everything.
    kit.sdk.conversationManager.addConversationListener({ onSyncServerFinish: () => synced++ });
    await vm.loadData();
    const gone = vm.messageList[1].msgID!;
    await cutOff(kit.sdk, A, () => {
      // Deletes the middle message on the service during the cut, which the client can learn of
      // only by reloading.
      svc.deleteMessages(A, [gone]);
      for (let i = 1; i <= 2; i++)
        svc.sendMessage(B, { elemType: 1, textElem: { text: `断线时${i}` } }, A, '');
    });
    // Three messages shown, less the deleted one, plus the two that were missed make four.
    await until(() => vm.messageList.length === 4);
    expect(synced).toBe(1);
    expect(texts(vm.messageList)).toEqual(['之前1', '之前3', '断线时1', '断线时2']);
    // An epoch of 0 means the history was continued. It rises when the list has to start anew, as
    // the next test shows.
    expect(vm.historyEpoch).toBe(0);
    // Read on arrival: the chat is open.
    await until(() => svc.getConversation(A, `c2c_${B}`)?.unreadCount === 0);
    await sendText(b, '重连之后', { receiver: A });
    await until(() => vm.messageList.at(-1)?.textElem?.text === '重连之后');
    // The resync and live delivery could both bring the same message, so the ids must stay unique.
    expect(new Set(vm.messageList.map((m) => m.msgID)).size).toBe(vm.messageList.length);
    vm.dispose();
  });

  it('keeps the older pages it joins, and starts anew on a page that does not reach them', async () => {
    befriend(A, B);
    const b = await signIn(B);
    for (let i = 1; i <= 45; i++) await sendText(b, `第${i}条`, { receiver: A });
    const { kit, vm } = await chatOf(A, B);
    await vm.loadData();
    await vm.loadData({ lastMsgID: vm.messageList[0].msgID });
    expect(vm.messageList).toHaveLength(40);
    await cutOff(kit.sdk, A, () => svc.sendMessage(B, { elemType: 1, textElem: { text: '第46条' } }, A, ''));
    await until(() => vm.messageList.length === 41);
    // Two pages of 45 messages show 6 to 45. Message 46 joins them, giving 41 entries, and the
    // first five are still left to load.
    expect(texts(vm.messageList)).toEqual(Array.from({ length: 41 }, (_, i) => `第${i + 6}条`));
    expect([vm.haveMoreData, vm.historyEpoch]).toEqual([true, 0]);

    // 154 messages are missed this time. The reloaded page holds 160 to 200 and doesn't touch the
    // old list, which ended at 46. Keeping both would hide a gap from 47 to 159, so the list is
    // replaced and the epoch rises.
    await cutOff(kit.sdk, A, () => {
      for (let i = 47; i <= 200; i++)
        svc.sendMessage(B, { elemType: 1, textElem: { text: `第${i}条` } }, A, '');
    });
    await until(() => vm.historyEpoch === 1);
    expect(texts(vm.messageList)).toEqual(Array.from({ length: 41 }, (_, i) => `第${i + 160}条`));
    expect(vm.haveMoreData).toBe(true);
    // Paging goes on from the new oldest message: 20 before 160 begins at 140.
    await vm.loadData({ lastMsgID: vm.messageList[0].msgID });
    expect(vm.messageList[0].textElem?.text).toBe('第140条');
    vm.dispose();
  });

  it('a group chat also learns the mute and the messages it missed', async () => {
    const g = svc.createGroup(B, { groupType: 'Public', groupName: '读书会' }, [{ userID: A }]);
    const kit = new ChatKit(await signIn(A));
    const vm = kit.openChat({ conversationID: `group_${g}`, type: 2, groupID: g });
    await vm.loadData();
    await until(() => vm.groupMemberList.length === 2);
    await cutOff(kit.sdk, A, () => {
      svc.sendMessage(B, { elemType: 1, textElem: { text: '下周读第三章' } }, '', g);
      svc.muteGroupMember(B, g, A, 600);
    });
    // Neither the mute nor the message arrived as a live event, and no group listener was attached
    // by the test; both must come from the resync.
    await until(() => vm.isMuted);
    expect(vm.messageList.some((m) => m.textElem?.text === '下周读第三章')).toBe(true);
    vm.dispose();
  });

  it('a disposed chat no longer follows resyncs', async () => {
    befriend(A, B);
    const { kit, vm } = await chatOf(A, B);
    await vm.loadData();
    vm.dispose();
    // The test's own listener proves that the resync happened. Without it, an empty list could
    // just mean that nothing had synced yet.
    let synced = 0;
    kit.sdk.conversationManager.addConversationListener({ onSyncServerFinish: () => synced++ });
    await cutOff(kit.sdk, A, () => svc.sendMessage(B, { elemType: 1, textElem: { text: '没人看' } }, A, ''));
    await until(() => synced === 1);
    // Gives a reload started by the sync time to finish, so a chat that still followed it would be
    // caught.
    await new Promise((r) => setTimeout(r, 50));
    expect(vm.messageList).toEqual([]);
    expect(vm.loading).toBe(false);
  });
});

describe('merging the newest page into the shown history', () => {
  const msg = (id: string): V2TimMessage => ({ msgID: id, elemType: 1, status: 2, textElem: { text: id } });
  const ids = (list: V2TimMessage[]) => list.map((m) => m.msgID);

  // Columns are the shown ids, the newest page, the merged ids and whether the history restarts.
  // In the first case the page begins at 3, which is shown, so 1 and 2 stay in front of 3, 4 and
  // 5. In the second it begins at 2 and lacks 3, so 3 goes while the older 1 stays. A page sharing
  // nothing with a non-empty list replaces it and restarts; with nothing shown before, there is no
  // restart.
  it.each([
    [
      'joins the shown list: older ones stay',
      ['1', '2', '3', '4'],
      ['3', '4', '5'],
      ['1', '2', '3', '4', '5'],
      false,
    ],
    ['drops one the page no longer has', ['1', '2', '3', '4'], ['2', '4'], ['1', '2', '4'], false],
    ['starts at the same oldest', ['1', '2'], ['1', '2', '3'], ['1', '2', '3'], false],
    ['does not reach the shown list', ['1', '2'], ['7', '8'], ['7', '8'], true],
    ['the service holds nothing', ['1', '2'], [], [], true],
    ['nothing was shown', [], ['1'], ['1'], false],
  ])('%s', (_, shown, page, want, restart) => {
    const m = mergeNewest(
      shown.map((id) => msg(id)),
      page.map((id) => msg(id)),
    );
    expect(ids(m.list)).toEqual(want);
    expect(m.restart).toBe(restart);
  });

  it('an own send still on its way stays at the end', () => {
    // Status 1 marks a message still being sent. It has a local id but no msgID, so the page can't
    // contain it, and the merge must not mistake it for one the service deleted.
    const sending = { id: 'local-1', elemType: 1, status: 1, textElem: { text: '发送中' } };
    const m = mergeNewest([msg('1'), sending], [msg('1'), msg('2')]);
    // Falls back to the local id, as the pending message has no msgID.
    expect(m.list.map((x) => x.msgID ?? x.id)).toEqual(['1', '2', 'local-1']);
    expect(m.restart).toBe(false);
  });
});
