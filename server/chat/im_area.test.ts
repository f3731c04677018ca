/*
 * Posts to the REST IM endpoints of the test server and checks the reply against the chat
 * service's own state. Some tests change that state first through `svc`, so they also prove that
 * the REST side reads and writes the same service. Every request goes through `post`, which opens
 * a session for the given uid.
 */
import { RECORDS_MAX_BYTES } from './quota';
import { A, B, befriend, C, server, svc, url, serveEachTest } from './test_kit';

serveEachTest();

describe('IM area', () => {
  async function post(uid: number, action: string, body: object) {
    const token = server.world.openSession(uid).token;
    const r = await fetch(`${url}/api/ravo/v1/IM/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ravo_session_token: token },
      body: JSON.stringify(body),
    });
    // The HTTP status is not looked at here; tests judge a call by `errcode`, where 0 is success.
    return (await r.json()) as { errcode: number; message: string; data: Record<string, unknown> };
  }

  it('creates a face-to-face group whose code lets others in without approval', async () => {
    const created = await post(Number(A), 'CreateGroupFaceToFace', {});
    expect(created.errcode).toBe(0);
    expect(String(created.data.random_code)).toMatch(/^\d{5}$/);
    const joined = await post(Number(B), 'JoinGroupFaceToFaceByCode', {
      random_code: created.data.random_code,
    });
    expect(joined.data.group_id).toBe(created.data.group_id);
    expect(svc.state.groups.get(String(created.data.group_id))?.members.has(B)).toBe(true);
    expect((await post(Number(C), 'JoinGroupFaceToFaceByCode', { random_code: '00000' })).errcode).not.toBe(
      0,
    );
  });

  it("refuses a face-to-face group with the chat service's reason when the user has no room left", async () => {
    // Gives A an account whose records already fill their part, so the next record is refused at
    // once.
    svc.state.keptBy.set(A, {
      bytes: 0,
      held: new Map(),
      records: new Map(),
      recordBytes: RECORDS_MAX_BYTES,
    });
    // Counted before the call, so the last check shows that a refused group leaves no code behind.
    const codes = svc.state.f2f.size;
    const r = await post(Number(A), 'CreateGroupFaceToFace', {});
    expect([r.errcode, r.message]).toEqual([1, '保存的内容已达上限']);
    expect(svc.state.f2f.size).toBe(codes);
  });

  it('the name card follows the chat friendship, remark and blacklist', async () => {
    befriend(A, B);
    svc.setFriendInfo(A, B, '老同学', undefined);
    const card = await post(Number(A), 'GetNameCardByUID', { user_id: B });
    expect([card.data.is_friend, card.data.is_blacklist, card.data.custom_nickname]).toEqual([
      1,
      0,
      '老同学',
    ]);
    // Blacklisting also ends the friendship on the card: `is_friend` goes from 1 to 0.
    svc.addToBlackList(A, [B]);
    const after = await post(Number(A), 'GetNameCardByUID', { user_id: B });
    expect([after.data.is_friend, after.data.is_blacklist]).toEqual([0, 1]);
  });
});
