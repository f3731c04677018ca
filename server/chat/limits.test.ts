import WebSocket from 'ws';
import { A, B, befriend, C, sendText, signIn, svc, until, url, serveEachTest } from './test_kit';
import { CALL_BURST, FRAME_MAX, MAX_OPEN_INVITES } from './index';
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
