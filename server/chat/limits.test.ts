import WebSocket from 'ws';
import type { V2TimMessage } from '../../src/platform/im/types';
import { A, B, befriend, C, sendText, signIn, svc, until, url, serveEachTest } from './test_kit';
import { CALL_BURST, FRAME_MAX, MAX_OPEN_INVITES } from './index';
import { contentBytes, MESSAGE_MAX_BYTES } from './history';
import { USER_MAX_BYTES } from './messages';
import { genUserSig, sdkAppId } from './usersig';

serveEachTest();

/** A bare socket signed in as a user, for frames no client would send. */
async function rawSocket(userID: string) {
  const ws = new WebSocket(`${url.replace('http', 'ws')}/im`);
  await new Promise((r) => ws.once('open', r));
  const answers = new Map<number, { code: number }>();
  ws.on('message', (d) => {
    const f = JSON.parse(String(d)) as { t: string; id: number; code: number };
    if (f.t === 'res') answers.set(f.id, f);
  });
  const call = (id: number, op: string, args: object) => ws.send(JSON.stringify({ t: 'call', id, op, args }));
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
    const closed = new Promise<number>((r) => raw.ws.once('close', (code) => r(code)));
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
    await until(() => raw.answers.size === n + 1);
    const codes = [...raw.answers.values()].map((a) => a.code);
    expect(codes.filter((c) => c === 6019).length).toBeGreaterThan(n / 2);
    expect(codes.filter((c) => c === 0).length).toBeGreaterThanOrEqual(CALL_BURST);
    expect((await b.getUsersInfo([B])).code).toBe(0);
    raw.ws.close();
  });

  it('caps the open invitations of a user and lets them expire', async () => {
    const a = await signIn(A);
    const timeouts: string[] = [];
    a.signalingManager.addSignalingListener({ onInvitationTimeout: (id) => timeouts.push(id) });
    const ids: string[] = [];
    for (let i = 0; i < MAX_OPEN_INVITES; i++) {
      const r = await a.signalingManager.invite({ invitee: B, timeout: i === 0 ? 0.2 : 60 });
      expect(r.code).toBe(0);
      ids.push(r.data!);
    }
    expect((await a.signalingManager.invite({ invitee: B })).code).toBe(6019);
    await until(() => timeouts.includes(ids[0]));
    // The expired one no longer counts, nor can it be cancelled.
    expect((await a.signalingManager.cancel(ids[0])).code).toBe(6017);
    expect((await a.signalingManager.invite({ invitee: B })).code).toBe(0);
  });

  it('a file larger than a frame goes up through the file endpoint and reaches the peer', async () => {
    befriend(A, B);
    const a = await signIn(A);
    const b = await signIn(B);
    const got: string[] = [];
    b.messageManager.addAdvancedMsgListener({ onRecvNewMessage: (m) => got.push(m.fileElem?.url ?? '') });
    const big = new Blob([new Uint8Array(FRAME_MAX + 1024)], { type: 'application/pdf' });
    const created = await a.messageManager.createFileMessage('', '报告.pdf', big);
    expect(
      (await a.messageManager.sendMessage({ id: created.data!.id!, receiver: B, groupID: '' })).code,
    ).toBe(0);
    const path = await until(() => got[0]);
    const res = await fetch(`${url}${path}`);
    expect((await res.arrayBuffer()).byteLength).toBe(FRAME_MAX + 1024);
  });

  it.each([
    ['no signature', {}],
    ['another user’s signature', { 'x-im-user': A, 'x-im-sig': genUserSig(B) }],
  ])('the file endpoint refuses %s', async (_l, headers) => {
    const before = svc.state.files.size;
    const res = await fetch(`${url}/im/files?kind=file`, { method: 'POST', headers, body: 'abc' });
    expect(res.status).toBe(403);
    expect(svc.state.files.size).toBe(before);
  });
});

describe('what the chat service keeps of a message, a chat and a user', () => {
  /** A text whose message is exactly `bytes` long as the size limit counts it. */
  function textOf(bytes: number): string {
    const frame = contentBytes({ body: { elemType: 1, textElem: { text: '' } }, cloudCustomData: '' });
    return 'x'.repeat(bytes - frame);
  }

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
    expect(svc.getHistory(A, `c2c_${B}`, 5).messageList).toHaveLength(stored);
    expect(svc.getHistory(B, `c2c_${A}`, 5).messageList).toHaveLength(stored);
  });

  it('a local insert is held to the same limit', async () => {
    const a = await signIn(A);
    const big = 'x'.repeat(MESSAGE_MAX_BYTES);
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
    expect((await a.messageManager.setLocalCustomData(msgID, `${big}x`)).code).toBe(80002);
    const seen = svc.findMessages(B, [msgID])[0];
    expect([seen.textElem?.text, seen.cloudCustomData]).toEqual(['原文', '']);
  });

  it('a user over their bound loses their oldest messages, in every chat, and nobody else’s', () => {
    befriend(A, B);
    befriend(A, C);
    const text = textOf(MESSAGE_MAX_BYTES);
    const reply = svc.sendMessage(B, { elemType: 1, textElem: { text: '第一条回复' } }, A, '');
    const first = svc.sendMessage(A, { elemType: 1, textElem: { text } }, C, '');
    const n = Math.ceil(USER_MAX_BYTES / MESSAGE_MAX_BYTES) + 50;
    for (let i = 0; i < n; i++) svc.sendMessage(A, { elemType: 1, textElem: { text } }, i % 2 ? B : C, '');
    const last = svc.sendMessage(A, { elemType: 1, textElem: { text: '最新' } }, B, '');
    const kept = svc.state.keptBy.get(A)!;
    expect(kept.bytes).toBeLessThanOrEqual(USER_MAX_BYTES);
    expect(kept.held.size).toBeLessThan(n);
    expect(svc.findMessages(C, [first.msgID!])).toEqual([]);
    expect(svc.findMessages(B, [last.msgID!, reply.msgID!]).map((m) => m.msgID)).toEqual([
      last.msgID,
      reply.msgID,
    ]);
    const withB = [...(svc.state.c2c.get(`${A}|${B}`) ?? [])];
    expect(withB.every((m) => svc.state.messages.get(m.msgID) === m)).toBe(true);
    expect(svc.getHistory(B, `c2c_${A}`, 1).messageList[0].textElem?.text).toBe('最新');
  });
});
