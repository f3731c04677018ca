/*
 * Checks the bounds on what a client may send and on what the service stores for a user. The first
 * group works over real connections: a bare socket for frames the client library would not
 * produce, and signed-in clients for the rest. The later groups mostly call `runOp` or the service
 * directly and compare the user's account in `svc.state.keptBy` before and after. Two kinds of
 * bound run through them: a single value that is too large is refused outright, while a user whose
 * messages pass the total loses their oldest ones.
 */
import WebSocket from 'ws';
import type { V2TimMessage } from '../../src/platform/im/types';
import { A, B, befriend, C, sendText, signIn, svc, until, url, serveEachTest } from './test_kit';
import { CALL_BURST, FRAME_MAX, MAX_OPEN_INVITES, runOp } from './index';
import { contentBytes, MESSAGE_MAX_BYTES } from './history';
import { CUSTOM_KEY_BYTES, CUSTOM_MAX_KEYS, CUSTOM_VALUE_BYTES, LIMITS, LIST_MAX } from './limits';
import { USER_MAX_BYTES } from './messages';
import { RECORDS_MAX_BYTES } from './quota';
import { genUserSig, sdkAppId } from './usersig';

serveEachTest();

/** A bare socket signed in as a user, for frames no client would send. */
async function rawSocket(userID: string) {
  const ws = new WebSocket(`${url.replace('http', 'ws')}/im`);
  await new Promise((r) => ws.once('open', r));
  // Kept by call id, so a test can match answers to calls; events and other frames are ignored.
  const answers = new Map<number, { code: number }>();
  ws.on('message', (d) => {
    const f = JSON.parse(String(d)) as { t: string; id: number; code: number };
    if (f.t === 'res') answers.set(f.id, f);
  });
  const call = (id: number, op: string, args: object) => ws.send(JSON.stringify({ t: 'call', id, op, args }));
  // The login uses id 0, so tests number their own calls from 1.
  call(0, 'login', { userID, userSig: genUserSig(userID, svc.now()), sdkAppID: sdkAppId(), clientID: 'raw' });
  await until(() => answers.get(0));
  expect(answers.get(0)?.code).toBe(0);
  return { ws, answers, call };
}

describe('what one client may cost the chat service', () => {
  it('an oversized frame closes that socket with 1009 while the others chat on', async () => {
    befriend(B, C);
    const raw = await rawSocket(A);
    const b = await signIn(B);
    const c = await signIn(C);
    const got: string[] = [];
    c.messageManager.addAdvancedMsgListener({ onRecvNewMessage: (m) => got.push(m.textElem?.text ?? '') });
    // Listens before the frame goes out, so the close cannot be missed.
    const closed = new Promise<number>((r) => raw.ws.once('close', (code) => r(code)));
    // The padding alone is as long as the largest frame, so the JSON around it takes the whole
    // over the limit.
    raw.ws.send(
      JSON.stringify({ t: 'call', id: 1, op: 'getUsersInfo', args: { pad: 'x'.repeat(FRAME_MAX) } }),
    );
    expect(await closed).toBe(1009);
    expect((await sendText(b, '照常送达', { receiver: C })).code).toBe(0);
    await until(() => got.includes('照常送达'));
  });

  it('a flood of calls is refused with its own code while another user’s calls go through', async () => {
    const raw = await rawSocket(A);
    const b = await signIn(B);
    const n = CALL_BURST * 3;
    for (let i = 1; i <= n; i++) raw.call(i, 'getUsersInfo', { userIDList: [A] });
    // One more than the calls sent, because the login's answer is in the map too.
    await until(() => raw.answers.size === n + 1);
    const codes = [...raw.answers.values()].map((a) => a.code);
    // With 1500 calls, 500 pass on the burst and 200 more for each second the flood lasts, so over
    // half are refused as long as it is handled within about 1.25 seconds.
    expect(codes.filter((c) => c === 6019).length).toBeGreaterThan(n / 2);
    expect(codes.filter((c) => c === 0).length).toBeGreaterThanOrEqual(CALL_BURST);
    // B has a bucket of their own, which A's flood has not touched.
    expect((await b.getUsersInfo([B])).code).toBe(0);
    raw.ws.close();
  });

  it('caps the open invitations of a user and lets them expire', async () => {
    const a = await signIn(A);
    const timeouts: string[] = [];
    a.signalingManager.addSignalingListener({ onInvitationTimeout: (id) => timeouts.push(id) });
    const ids: string[] = [];
    for (let i = 0; i < MAX_OPEN_INVITES; i++) {
      // Only the first invitation is short; the others stay open for the whole test and keep the
      // count at the cap.
      const r = await a.signalingManager.invite({ invitee: B, timeout: i === 0 ? 0.2 : 60 });
      expect(r.code).toBe(0);
      ids.push(r.data!);
    }
    expect((await a.signalingManager.invite({ invitee: B })).code).toBe(6019);
    await until(() => timeouts.includes(ids[0]));
    // The expired one no longer counts, nor can it be cancelled.
    expect((await a.signalingManager.cancel(ids[0])).code).toBe(6017);
    // One place is free again, so exactly this invitation fits.
    expect((await a.signalingManager.invite({ invitee: B })).code).toBe(0);
  });

  it('a file larger than a frame goes up through the file endpoint and reaches the peer', async () => {
    befriend(A, B);
    const a = await signIn(A);
    const b = await signIn(B);
    const got: string[] = [];
    b.messageManager.addAdvancedMsgListener({ onRecvNewMessage: (m) => got.push(m.fileElem?.url ?? '') });
    // Too large for any single frame, so it can only arrive by way of the upload route.
    const big = new Blob([new Uint8Array(FRAME_MAX + 1024)], { type: 'application/pdf' });
    const created = await a.messageManager.createFileMessage('', '报告.pdf', big);
    expect(
      (await a.messageManager.sendMessage({ id: created.data!.id!, receiver: B, groupID: '' })).code,
    ).toBe(0);
    // The message carries a path without a host, so the server's address is put in front to fetch
    // it.
    const path = await until(() => got[0]);
    const res = await fetch(`${url}${path}`);
    expect((await res.arrayBuffer()).byteLength).toBe(FRAME_MAX + 1024);
  });

  // The second case names A but signs as B: a signature counts only for the user it was made for.
  it.each([
    ['no signature', {}],
    ['another user’s signature', { 'x-im-user': A, 'x-im-sig': genUserSig(B) }],
  ])('the file endpoint refuses %s', async (_l, headers) => {
    // Compared afterwards to show that a refused upload stores nothing.
    const before = svc.state.files.size;
    const res = await fetch(`${url}/im/files?kind=file`, { method: 'POST', headers, body: 'abc' });
    expect(res.status).toBe(403);
    expect(svc.state.files.size).toBe(before);
  });
});

describe('what the chat service keeps of a message, a chat and a user', () => {
  /** A text whose message is exactly `bytes` long as the size limit counts it. */
  function textOf(bytes: number): string {
    // Measures the message with an empty text, then fills the rest with "x" at one byte each. If
    // the empty message took 100 bytes, textOf(1000) would return 900 characters.
    const frame = contentBytes({ body: { elemType: 1, textElem: { text: '' } }, cloudCustomData: '' });
    return 'x'.repeat(bytes - frame);
  }

  // The last value of each row is the expected code. Size is counted in bytes: 20,000 of 字 are
  // 60,000 bytes in UTF-8. Card and cloud data are measured with the message around them, so data
  // of exactly the limit is already over; local data is measured alone and needs one byte more.
  it.each([
    ['a text at the limit', { text: textOf(MESSAGE_MAX_BYTES) }, 0],
    ['a text one byte over', { text: textOf(MESSAGE_MAX_BYTES + 1) }, 80002],
    ['a text of 20,000 characters', { text: '字'.repeat(20_000) }, 80002],
    ['a card whose data is over', { data: 'x'.repeat(MESSAGE_MAX_BYTES) }, 80002],
    ['cloud data over the limit', { text: '在吗', cloud: 'x'.repeat(MESSAGE_MAX_BYTES) }, 80002],
    ['local data over the limit', { text: '在吗', local: 'x'.repeat(MESSAGE_MAX_BYTES + 1) }, 80002],
  ])('%s', async (_name, m, code) => {
    befriend(A, B);
    const a = await signIn(A);
    const created =
      'data' in m
        ? await a.messageManager.createCustomMessage(m.data)
        : await a.messageManager.createTextMessage(m.text);
    const r = await a.messageManager.sendMessage({
      id: created.data!.id!,
      receiver: B,
      groupID: '',
      cloudCustomData: 'cloud' in m ? m.cloud : undefined,
      localCustomData: 'local' in m ? m.local : undefined,
    });
    expect(r.code).toBe(code);
    // A refused message is not even kept as a failed one: that would be the same bytes.
    const stored = code === 0 ? 1 : 0;
    // Looked up from both sides, as sender and receiver each have their own view of the chat.
    expect(svc.getHistory(A, `c2c_${B}`, 5).messageList).toHaveLength(stored);
    expect(svc.getHistory(B, `c2c_${A}`, 5).messageList).toHaveLength(stored);
  });

  it('a local insert is held to the same limit', async () => {
    const a = await signIn(A);
    const big = 'x'.repeat(MESSAGE_MAX_BYTES);
    // The data alone is as large as the limit, so the message built around it is over.
    expect((await a.messageManager.insertC2CMessageToLocalStorage(big, A, B)).code).toBe(80002);
    expect((await a.messageManager.insertC2CMessageToLocalStorage('{"title":"欢迎"}', A, B)).code).toBe(0);
    expect(svc.getHistory(A, `c2c_${B}`, 5).messageList).toHaveLength(1);
  });

  it('an edit may not grow a message past the limit, nor local data', async () => {
    befriend(A, B);
    const a = await signIn(A);
    const msgID = (await sendText(a, '原文', { receiver: B })).data!.msgID!;
    const big = 'x'.repeat(MESSAGE_MAX_BYTES);
    expect((await a.messageManager.modifyMessage({ msgID, cloudCustomData: big } as V2TimMessage)).code).toBe(
      80002,
    );
    expect(
      (await a.messageManager.modifyMessage({ msgID, textElem: { text: big } } as V2TimMessage)).code,
    ).toBe(80002);
    // One extra byte is needed here, because local data is measured without the message.
    expect((await a.messageManager.setLocalCustomData(msgID, `${big}x`)).code).toBe(80002);
    // Read as B, to show that the refused edits did not reach the other side either.
    const seen = svc.findMessages(B, [msgID])[0];
    expect([seen.textElem?.text, seen.cloudCustomData]).toEqual(['原文', '']);
  });

  it.each([
    ['texts to one friend', 'texts', [B]],
    ['texts to two friends by turns', 'texts', [B, C]],
    ['local data on a friend’s messages', 'local', [B]],
  ] as const)('going over the bound with %s loses only the oldest', (_name, kind, peers) => {
    for (const p of peers) befriend(A, p);
    const size = MESSAGE_MAX_BYTES;
    // One message more than fills the bound, so at least one has to go. If the bound were ten
    // messages, this would send eleven.
    const n = Math.ceil(USER_MAX_BYTES / size) + 1;
    const ids: string[] = [];
    for (let i = 0; i < n; i++) {
      const peer = peers[i % peers.length];
      // Texts count for their sender, so A sends them. In the other case the peers send tiny
      // messages and only the local data that A attaches weighs on A.
      if (kind === 'texts')
        ids.push(svc.sendMessage(A, { elemType: 1, textElem: { text: textOf(size) } }, peer, '').msgID!);
      else {
        const id = svc.sendMessage(peer, { elemType: 1, textElem: { text: `${i}` } }, A, '').msgID!;
        svc.setLocalCustom(A, id, 'x'.repeat(size));
        ids.push(id);
      }
    }
    const mine = svc.state.keptBy.get(A)!;
    expect(mine.bytes + mine.recordBytes).toBeLessThanOrEqual(USER_MAX_BYTES);
    // Once over, down to nine tenths: the newest four fifths of the bound are all there.
    const newest = ids.slice(-Math.floor((USER_MAX_BYTES * 0.8) / size));
    // The oldest id is asked for as well: were it still kept, the result would be one longer than
    // `newest` and the comparison would fail.
    const seen = svc.findMessages(A, [ids[0], ...newest]);
    const kept =
      kind === 'texts' ? seen.map((m) => m.msgID) : seen.filter((m) => m.localCustomData).map((m) => m.msgID);
    expect(kept).toEqual(newest);
  });

  it('a user over their bound loses their oldest messages, in every chat, and nobody else’s', () => {
    befriend(A, B);
    befriend(A, C);
    const text = textOf(MESSAGE_MAX_BYTES);
    // Among the oldest messages in its chat, but sent by B, so A's overflow must not remove it.
    const reply = svc.sendMessage(B, { elemType: 1, textElem: { text: '第一条回复' } }, A, '');
    // Goes to C, while the last message goes to B: the oldest is dropped whichever chat it is in.
    const first = svc.sendMessage(A, { elemType: 1, textElem: { text } }, C, '');
    const n = Math.ceil(USER_MAX_BYTES / MESSAGE_MAX_BYTES) + 50;
    for (let i = 0; i < n; i++) svc.sendMessage(A, { elemType: 1, textElem: { text } }, i % 2 ? B : C, '');
    const last = svc.sendMessage(A, { elemType: 1, textElem: { text: '最新' } }, B, '');
    const kept = svc.state.keptBy.get(A)!;
    expect(kept.bytes).toBeLessThanOrEqual(USER_MAX_BYTES);
    expect(kept.held.size).toBeLessThan(n);
    // Asked as C: a dropped message is gone for the receiver too, not only for its sender.
    expect(svc.findMessages(C, [first.msgID!])).toEqual([]);
    expect(svc.findMessages(B, [last.msgID!, reply.msgID!]).map((m) => m.msgID)).toEqual([
      last.msgID,
      reply.msgID,
    ]);
    const withB = [...(svc.state.c2c.get(`${A}|${B}`) ?? [])];
    // The chat's list and the map by id must be trimmed together; an entry left only in the list
    // would point to a message that no longer exists.
    expect(withB.every((m) => svc.state.messages.get(m.msgID) === m)).toBe(true);
    expect(svc.getHistory(B, `c2c_${A}`, 1).messageList[0].textElem?.text).toBe('最新');
  });
});

describe('what the other storing calls may keep', () => {
  // Plain ASCII, so the number of characters is also the number of bytes.
  const over = (bytes: number) => 'x'.repeat(bytes + 1);
  const at = (bytes: number) => 'x'.repeat(bytes);
  /** A user's records and the events so far: a refused call must move neither. */
  const kept = (u: string) => svc.state.keptBy.get(u)?.recordBytes ?? 0;
  // Builds a map of `n` fields with the same value: fields(2, 'v') gives k0 and k1, both 'v'.
  const fields = (n: number, value: string) =>
    Object.fromEntries(Array.from({ length: n }, (_, i) => [`k${i}`, value]));

  /** A friend of A (B), a Work group of A with B, and a Public group of A that C may ask to join. */
  function setting() {
    befriend(A, B);
    const work = svc.createGroup(A, { groupType: 'Work', groupName: '课题组' }, [{ userID: B }]);
    const open = svc.createGroup(A, { groupType: 'Public', groupName: '交流群', groupAddOpt: 1 }, []);
    return { work, open };
  }

  // A row holds its title, the operation, its arguments and the expected code. The arguments come
  // from a function because the group ids exist only once `setting` has run.
  type Row = [string, string, (g: { work: string; open: string }) => Record<string, unknown>, number];
  // Code 6021 means a value or list over its limit, 6017 a value of the wrong type. Five fields of
  // the largest allowed value each pass on their own but break the bound of the whole map, while
  // three still fit.
  it.each<Row>([
    [
      'a signature at its limit',
      'setSelfInfo',
      () => ({ userFullInfo: { selfSignature: at(LIMITS.text) } }),
      0,
    ],
    [
      'a signature over it',
      'setSelfInfo',
      () => ({ userFullInfo: { selfSignature: over(LIMITS.text) } }),
      6021,
    ],
    [
      'an avatar address over its limit',
      'setSelfInfo',
      () => ({ userFullInfo: { faceUrl: `/${at(LIMITS.url)}` } }),
      6021,
    ],
    [
      'profile fields up to the map’s bound',
      'setSelfInfo',
      () => ({ userFullInfo: { customInfo: fields(3, at(CUSTOM_VALUE_BYTES)) } }),
      0,
    ],
    [
      'a profile field over its limit',
      'setSelfInfo',
      () => ({ userFullInfo: { customInfo: { k: over(CUSTOM_VALUE_BYTES) } } }),
      6021,
    ],
    [
      'profile fields over the map’s bound',
      'setSelfInfo',
      () => ({ userFullInfo: { customInfo: fields(5, at(CUSTOM_VALUE_BYTES)) } }),
      6021,
    ],
    [
      'more profile fields than a map holds',
      'setSelfInfo',
      () => ({ userFullInfo: { customInfo: fields(CUSTOM_MAX_KEYS + 1, 'v') } }),
      6021,
    ],
    [
      'a field name over its limit',
      'setSelfInfo',
      () => ({ userFullInfo: { customInfo: { [over(CUSTOM_KEY_BYTES)]: 'v' } } }),
      6021,
    ],
    [
      'profile fields that are no texts',
      'setSelfInfo',
      () => ({ userFullInfo: { customInfo: { k: 1 } } }),
      6017,
    ],
    [
      'a name card over its limit',
      'setGroupMemberInfo',
      (g) => ({ groupID: g.work, userID: A, nameCard: over(LIMITS.name) }),
      6021,
    ],
    [
      'member fields over the map’s bound',
      'setGroupMemberInfo',
      (g) => ({ groupID: g.work, userID: A, customInfo: fields(5, at(CUSTOM_VALUE_BYTES)) }),
      6021,
    ],
    [
      'a remark over its limit',
      'setFriendInfo',
      () => ({ userID: B, friendRemark: over(LIMITS.name) }),
      6021,
    ],
    [
      'friend fields over the map’s bound',
      'setFriendInfo',
      () => ({ userID: B, friendCustomInfo: fields(5, at(CUSTOM_VALUE_BYTES)) }),
      6021,
    ],
    [
      'a notice over its limit',
      'setGroupInfo',
      (g) => ({ info: { groupID: g.work, notification: over(LIMITS.text) } }),
      6021,
    ],
    [
      'a new name with group fields over the bound (neither is kept)',
      'setGroupInfo',
      (g) => ({
        info: { groupID: g.work, groupName: '新名字', customInfo: fields(CUSTOM_MAX_KEYS + 1, 'v') },
      }),
      6021,
    ],
    [
      'a group name over its limit',
      'createGroup',
      () => ({ groupType: 'Public', groupName: over(LIMITS.name) }),
      6021,
    ],
    [
      'an introduction over its limit',
      'createGroup',
      () => ({ groupType: 'Public', groupName: '新群', introduction: over(LIMITS.text) }),
      6021,
    ],
    [
      'a group id over its limit',
      'createGroup',
      () => ({ groupType: 'Public', groupName: '新群', groupID: over(LIMITS.groupID) }),
      6021,
    ],
    [
      'more members than a call may name',
      'createGroup',
      () => ({
        groupType: 'Public',
        groupName: '新群',
        memberList: Array.from({ length: LIST_MAX + 1 }, () => ({ userID: B })),
      }),
      6021,
    ],
    [
      'a draft of the longest text a call carries',
      'setConversationDraft',
      () => ({ conversationID: `c2c_${B}`, draftText: '字'.repeat(20_000) }),
      0,
    ],
    [
      'a request text over its limit',
      'addFriend',
      () => ({ userID: C, addWording: over(LIMITS.text) }),
      6021,
    ],
    [
      'mentions of more members than a call may name',
      'sendMessage',
      (g) => ({
        message: {
          elemType: 1,
          textElem: { text: '@' },
          groupAtUserList: Array.from({ length: LIST_MAX + 1 }, (_, i) => String(i)),
        },
        groupID: g.work,
      }),
      6021,
    ],
  ])('%s', (_name, op, args, code) => {
    // Has to run before the two readings below, since creating friends and groups changes what
    // they measure.
    const g = setting();
    const before = kept(A);
    const events = svc.hub.lastSeq();
    expect(runOp(svc, A, op, args(g)).code).toBe(code);
    // A refusal must leave both figures as they were. An accepted call must raise the record
    // count, which shows that the count really follows these operations.
    if (code !== 0) {
      expect(kept(A)).toBe(before);
      expect(svc.hub.lastSeq()).toBe(events);
    } else expect(kept(A)).toBeGreaterThan(before);
  });

  it('a join request over its limit is refused, and asking again keeps one request', () => {
    const { open } = setting();
    expect(runOp(svc, C, 'joinGroup', { groupID: open, message: over(LIMITS.text) }).code).toBe(6021);
    // Each request is settled by A before the next one, so C may ask again. The list then holds
    // only the text of the last round, where `i` is 2.
    for (let i = 0; i < 3; i++) {
      expect(runOp(svc, C, 'joinGroup', { groupID: open, message: `第${i}次` }).code).toBe(0);
      svc.handleGroupApplication(A, open, C, '', undefined, false, '');
    }
    const apps = svc.getGroupApplicationList(A).groupApplicationList;
    expect(apps.map((a) => a.requestMsg)).toEqual(['第2次']);
  });

  // A made-up user answers 20003 and a made-up group 10010. The first row also names B, who
  // exists: the whole call fails, so B gets no entry either. The last row is a read that succeeds
  // and still must not create one.
  it.each([
    [
      'receive options for made-up users',
      'setC2CReceiveMessageOpt',
      { userIDList: [B, '99999999'], opt: 2 },
      20003,
    ],
    [
      'a draft with a made-up user',
      'setConversationDraft',
      { conversationID: 'c2c_99999999', draftText: '草稿' },
      20003,
    ],
    [
      'a draft in a made-up group',
      'setConversationDraft',
      { conversationID: 'group_@TGS#9', draftText: '草稿' },
      10010,
    ],
    ['pinning a made-up user', 'pinConversation', { conversationID: 'c2c_99999999', isPinned: true }, 20003],
    ['clearing a made-up user’s history', 'clearC2CHistoryMessage', { userID: '99999999' }, 20003],
    ['reading receive options of made-up users', 'getC2CReceiveMessageOpt', { userIDList: ['99999998'] }, 0],
  ])('%s keeps nothing', (_name, op, args, code) => {
    const convs = svc.convsOf(A).size;
    expect(runOp(svc, A, op, args).code).toBe(code);
    expect(svc.convsOf(A).size).toBe(convs);
  });

  it('a draft in a group the caller is not in is refused', () => {
    const { open } = setting();
    const r = runOp(svc, C, 'setConversationDraft', { conversationID: `group_${open}`, draftText: '草稿' });
    // The group exists, so the code differs from the 10010 given for a made-up one.
    expect(r.code).toBe(10007);
    expect(svc.convsOf(C).has(`group_${open}`)).toBe(false);
  });

  // Each row holds a title, a step that stores a record and a step that removes it.
  it.each<[string, () => void, () => void]>([
    [
      'a friend’s remark, until the friendship ends',
      () => svc.setFriendInfo(A, B, '小B', { desc: '合作者' }),
      () => svc.deleteFromFriendList(A, [B], 2),
    ],
    [
      'a name card, until the member leaves',
      () => svc.setGroupMemberInfo(B, svc.getJoinedGroupList(A)[0].groupID, B, '小B', { k: 'v' }),
      () => svc.quitGroup(B, svc.getJoinedGroupList(A)[0].groupID),
    ],
    [
      'a draft, until it is cleared',
      () => svc.setConversationDraft(A, `c2c_${B}`, '写到一半'),
      () => svc.setConversationDraft(A, `c2c_${B}`, ''),
    ],
    [
      'a draft, until its conversation is deleted',
      () => svc.setConversationDraft(A, `c2c_${B}`, '写到一半'),
      () => svc.deleteConversation(A, `c2c_${B}`),
    ],
    [
      'a friend request, until it is refused',
      () => svc.addFriend(A, C, '你好', '', 'search'),
      () => svc.refuseFriendApplication(C, A),
    ],
  ])('%s counts for the user', (_name, keep, undo) => {
    setting();
    // Both users are watched, because the record is charged to A in some rows and may be charged
    // to B in others.
    const users = [A, B];
    const before = users.map(kept);
    keep();
    expect(users.map(kept).some((n, i) => n > before[i])).toBe(true);
    undo();
    // What was added must be given back in full, or an account would fill up through changes that
    // leave nothing stored.
    expect(users.map(kept).every((n, i) => n <= before[i])).toBe(true);
  });

  it('records are refused once they fill their part, and messages make room for them', () => {
    befriend(A, B);
    // Nearly every field is at its own limit, so each group is accepted by itself and only the
    // total ends the loop.
    const big = {
      groupType: 'Public',
      groupName: at(LIMITS.name),
      notification: at(LIMITS.text),
      introduction: at(LIMITS.text),
    };
    let code = 0;
    let made = 0;
    // The cap on rounds turns a missing bound into a failed check instead of an endless loop.
    while (code === 0 && made < 10_000) {
      code = runOp(svc, A, 'createGroup', big).code;
      if (code === 0) made++;
    }
    // 6022 says that the records are full, unlike the 6021 for a single value that is too large.
    expect(code).toBe(6022);
    expect(made).toBeGreaterThan(100);
    const full = svc.state.keptBy.get(A)!;
    expect(full.recordBytes).toBeLessThanOrEqual(RECORDS_MAX_BYTES);
    // Messages still go, within what the records leave.
    const text = 'x'.repeat(MESSAGE_MAX_BYTES - 64);
    // Sends more than the whole bound could hold, so older messages must make way while the
    // records stay.
    for (let i = 0; i < USER_MAX_BYTES / MESSAGE_MAX_BYTES + 100; i++)
      svc.sendMessage(A, { elemType: 1, textElem: { text } }, B, '');
    expect(full.bytes + full.recordBytes).toBeLessThanOrEqual(USER_MAX_BYTES);
    // Together with the check above, this means that the records take less than half of the bound.
    expect(full.bytes).toBeGreaterThan(USER_MAX_BYTES / 2);
  });

  it('local data counts for the user who wrote it: over the bound, their oldest local data goes', () => {
    befriend(A, B);
    const data = 'x'.repeat(MESSAGE_MAX_BYTES);
    const n = Math.ceil(USER_MAX_BYTES / MESSAGE_MAX_BYTES) + 100;
    const ids: string[] = [];
    for (let i = 0; i < n; i++)
      ids.push(svc.sendMessage(B, { elemType: 1, textElem: { text: `${i}` } }, A, '').msgID!);
    // Written in the order of the messages, so the data on the first message is the oldest and the
    // first to go.
    for (const id of ids)
      expect(runOp(svc, A, 'setLocalCustomData', { msgID: id, localCustomData: data }).code).toBe(0);
    const mine = svc.state.keptBy.get(A)!;
    expect(mine.bytes + mine.recordBytes).toBeLessThanOrEqual(USER_MAX_BYTES);
    // Relies on the messages coming back in the order of the ids asked for.
    const [oldest, newest] = svc.findMessages(A, [ids[0], ids[n - 1]]);
    expect([oldest.localCustomData, newest.localCustomData]).toEqual(['', data]);
    // The messages are B's: they all stay.
    expect(svc.findMessages(A, ids)).toHaveLength(n);
  });
});
