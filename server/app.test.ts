/*
 * Runs the real server on a local port and checks it from outside: the seeded accounts, sessions,
 * answer envelopes, compression, cross-origin headers, test hooks and the reuse of earlier
 * answers. One server and one world serve all the tests, so a test that moves the clock or
 * replaces a global must put it back. Small probe actions registered before listening give each
 * rule a handler with a known result, and some count their runs to tell a fresh answer from a kept
 * one.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { expectConsoleError } from '../src/test/console_guard';
import { buildServer, type RavoServer } from './app';
import type { Ctx } from './http/router';
import { CS_UID, DEMO_UID, INCOMPLETE_PROFILE_UID, NO_PHONE_UID, SEED_PASSWORD } from './fixtures/users';
import { ApiError, reply } from './http/envelope';
import { keptChecks } from './http/json_text';
import { CHAT_STORE, type World } from './world';

let srv: RavoServer;
/**
 * Handler runs per probe name. The counts are not cleared between tests, so a test compares the
 * difference before and after its calls.
 */
const runs = new Map<string, number>();
let app: FastifyInstance;
let base: string;

/**
 * A text body goes out as it stands, which lets a case send broken JSON; other values are
 * serialised, and undefined sends no body while the JSON content type stays.
 */
async function call(action: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${base}/api/ravo/v1/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

beforeAll(async () => {
  srv = await buildServer({ testHooks: true });
  app = srv.app;
  srv.actions.auth('Probe/Me', ({ user }) => ({ uid: user.uid }));
  // Reads one text and one whole number, so the body cases can make either of them fail.
  srv.actions.open('Probe/Echo', ({ body }) => ({ name: body.str('name'), id: body.int('id') }));
  srv.actions.open('Probe/Extra', () => reply([1, 2], '好的', { count_records: 2 }));
  srv.actions.open('Probe/Refuse', () => {
    throw new ApiError(7, '不可以');
  });
  // Not an ApiError, so this takes the path of an unexpected failure instead of a refusal with its
  // own code.
  srv.actions.open('Probe/Crash', () => {
    throw new TypeError('boom');
  });
  srv.actions.open('Probe/Store', ({ world }) => world.store('probe', () => ({ n: 0 })).n);
  // Reads that count their runs, each made from something else.
  const probe = (name: string, read: (ctx: Ctx) => unknown) =>
    srv.actions.open(`Probe/${name}`, (ctx) => {
      // Counted inside the handler, so an answer given without running it leaves the number as it
      // was.
      runs.set(name, (runs.get(name) ?? 0) + 1);
      return { v: read(ctx) };
    });
  // The same store name as in Probe/Store and the reset test, so they all work on one counter; the
  // function supplies the starting value of 0.
  const probeStore = (world: World) => world.store('probe', () => ({ n: 0 }));
  probe('Count', ({ world }) => probeStore(world).n);
  probe('Loose', ({ world }) => world.untracked(() => probeStore(world).n));
  probe('Seconds', ({ world }) => world.clock.now());
  probe('Ms', ({ world }) => world.clock.nowMs());
  probe('Origin', ({ origin }) => origin);
  probe('Chat', ({ world }) => world.used([CHAT_STORE]));
  // Port 0 makes the system pick a free port, so the address is known only once listening has
  // begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
});

afterAll(async () => {
  await app.close();
});

describe('seeded users', () => {
  it('has 36 accounts with fixed uids, each uid equal to its IM user id', () => {
    const users = [...srv.world.users.values()];
    expect(users).toHaveLength(36);
    // Order matters here as well: the map must yield 10000, 10001 and so on up to 10035.
    expect(users.map((u) => u.uid)).toEqual(Array.from({ length: 36 }, (_, i) => 10000 + i));
    for (const u of users) expect(u.im_userid).toBe(u.uid);
    expect(new Set(users.map((u) => u.email)).size).toBe(36);
  });

  it.each([
    ['customer service', CS_UID, { nickname: 'Ravo小助手' }],
    ['main demo account', DEMO_UID, { email: 'demo@ravo.cn', mobile_is_verified: 1, name: '陈思远' }],
    [
      'incomplete profile',
      INCOMPLETE_PROFILE_UID,
      { name: '', province: '', author_type: '', mobile_is_verified: 1 },
    ],
    ['no phone', NO_PHONE_UID, { mobile_phone: '', mobile_is_verified: 0, name: '苏沐阳' }],
  ])('%s', (_label, uid, fields) => {
    const u = srv.world.users.get(uid);
    expect(u).toMatchObject({ ...fields, password: SEED_PASSWORD });
  });

  // The account without a phone holds an empty number, so a plain comparison would find it for an
  // empty search.
  it('finds nobody by an empty mobile number', () => {
    expect(srv.world.userByMobile('')).toBeUndefined();
    expect(srv.world.userByMobile('13800010001')?.uid).toBe(DEMO_UID);
  });
});

describe('sessions', () => {
  it.each([
    ['no header', {}],
    ['an unknown token', { ravo_session_token: 'nope' }],
  ])('a call that needs a session with %s gets 555', async (_l, headers) => {
    const { json } = await call('Probe/Me', {}, headers);
    expect(json).toMatchObject({ errcode: 555, data: null });
    expect(typeof json.message).toBe('string');
  });

  it('accepts a live session and refuses it once expired', async () => {
    const s = srv.world.openSession(DEMO_UID, 1);
    expect((await call('Probe/Me', {}, { ravo_session_token: s.token })).json).toMatchObject({
      errcode: 0,
      data: { uid: DEMO_UID },
    });
    // Two days is 172,800,000 ms, past the end of the session opened above with 1.
    srv.world.clock.set(Date.now() + 2 * 86400_000);
    try {
      expect((await call('Probe/Me', {}, { ravo_session_token: s.token })).json.errcode).toBe(555);
      // An expired session is not only refused but also gone from the map.
      expect(srv.world.sessions.has(s.token)).toBe(false);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would open and use their
      // sessions with the clock two days ahead.
      srv.world.clock.reset();
    }
  });
});

describe('bodies and answers', () => {
  // The long id is above 9007199254740991, the largest integer a number holds exactly, so
  // converting it would silently change it. The long text is one character over 200,000.
  it.each([
    ['an array', '[1,2]', 400, '请求格式错误'],
    ['a text', '"hello"', 400, '请求格式错误'],
    ['a number', '5', 400, '请求格式错误'],
    ['broken JSON', '{"name":', 400, '请求格式错误'],
    ['a missing key', { id: 1 }, 400, '参数错误：name'],
    ['a wrong type', { name: 'a', id: true }, 400, '参数错误：id'],
    ['a fractional id', { name: 'a', id: 1.5 }, 400, '参数错误：id'],
    ['an id beyond exact integers', { name: 'a', id: '123456789012345678' }, 400, '参数错误：id'],
    ['an oversized text', { name: 'x'.repeat(200_001), id: 1 }, 400, '参数过长：name'],
    ['a body over the size limit', { name: 'x'.repeat(21 * 1024 * 1024), id: 1 }, 400, '请求内容过大'],
  ])('refuses %s with a Chinese message', async (_l, body, errcode, message) => {
    const { status, json } = await call('Probe/Echo', body);
    // Refusals travel in the envelope: HTTP stays 200 and errcode carries the failure.
    expect(status).toBe(200);
    expect(json).toMatchObject({ errcode, message, data: null });
  });

  it.each([
    ['numbers', { name: '张三', id: 7 }],
    ['ids as texts', { name: '张三', id: '7' }],
  ])('accepts %s', async (_l, body) => {
    expect((await call('Probe/Echo', body)).json).toEqual({
      errcode: 0,
      message: '操作成功',
      data: { name: '张三', id: 7 },
    });
  });

  // Fastify's own JSON parser refuses an empty body under this content type, so the server has to
  // allow for it.
  it('accepts a call with a JSON content type and no body', async () => {
    expect((await call('Probe/Extra')).json.errcode).toBe(0);
  });

  it.each([
    [
      'top-level keys beside data',
      'Probe/Extra',
      { errcode: 0, message: '好的', data: [1, 2], count_records: 2 },
    ],
    ['a refusal with its own code', 'Probe/Refuse', { errcode: 7, message: '不可以', data: null }],
    [
      'a crash as a server error',
      'Probe/Crash',
      { errcode: 500, message: '服务器繁忙，请稍后再试', data: null },
    ],
    ['an unknown action', 'Probe/Nothing', { errcode: 404, message: '接口不存在', data: null }],
  ])('answers %s in the envelope', async (_l, action, expected) => {
    // The crash is logged for the developer, and only there.
    if (action === 'Probe/Crash') expectConsoleError(/TypeError: boom/);
    const { status, json } = await call(action, {});
    expect(status).toBe(200);
    // Exact equality also proves that nothing more is sent, such as the text of the crash.
    expect(json).toEqual(expected);
  });

  it.each([
    ['a list page over 1 KiB', 'Group/GetIndexPageLatestArticlesList', { currentpage: 1 }, ['br', 'gzip']],
    ['an answer under 1 KiB', 'Probe/Echo', { name: '张三', id: 7 }, [] as string[]],
  ])('sends %s compressed when asked, the same bytes once unpacked', async (_l, action, body, packed) => {
    const token = srv.world.openSession(DEMO_UID).token;
    // Injected requests give the raw bytes as sent, whereas fetch would unpack a compressed answer
    // before the test could see it.
    const send = (encoding?: string) =>
      app.inject({
        method: 'POST',
        url: `/api/ravo/v1/${action}`,
        headers: { ravo_session_token: token, ...(encoding ? { 'accept-encoding': encoding } : {}) },
        payload: body,
      });
    const plain = await send();
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Sent again, the bytes kept from the first answer go out: the same bytes and length.
    const again = await send();
    expect(again.rawPayload.equals(plain.rawPayload)).toBe(true);
    expect(again.headers['content-length']).toBe(String(plain.rawPayload.length));
    for (const encoding of ['br', 'gzip']) {
      const res = await send(encoding);
      const raw = res.rawPayload;
      // A small answer stays plain even when the caller accepts compression.
      if (!packed.includes(encoding)) {
        expect(res.headers['content-encoding']).toBeUndefined();
        expect(raw.toString()).toBe(plain.body);
        continue;
      }
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(raw.length).toBeLessThan(plain.rawPayload.length);
      const text = (encoding === 'br' ? brotliDecompressSync(raw) : gunzipSync(raw)).toString();
      expect(text).toBe(plain.body);
    }
  });

  it('lets loopback origins call with credentials', async () => {
    const res = await fetch(`${base}/api/ravo/v1/Probe/Extra`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-headers': 'content-type,ravo_session_token',
      },
    });
    expect(res.status).toBe(204);
    // Browsers refuse a wildcard for calls with credentials, so the caller's exact origin has to
    // come back.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(res.headers.get('access-control-allow-credentials')).toBe('true');
    expect(res.headers.get('access-control-allow-headers')).toContain('ravo_session_token');
    const other = await fetch(`${base}/api/ravo/v1/Probe/Extra`, {
      method: 'OPTIONS',
      headers: { origin: 'https://evil.example' },
    });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('signIn hook', () => {
  const hook = (body: object) =>
    fetch(`${base}/__test/signIn`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('opens a session for a seeded user and answers the profile a sign-in would', async () => {
    const { data } = (await (await hook({ uid: 10005 })).json()) as { data: Record<string, unknown> };
    expect(data).toMatchObject({ uid: 10005, im_userid: 10005, email: 'liujiayi@sjtu.edu.cn' });
    // The token in the profile must work as a session for that same user.
    expect((await call('Probe/Me', {}, { ravo_session_token: String(data.token) })).json.data).toEqual({
      uid: 10005,
    });
  });

  it('refuses an unknown user', async () => {
    // Unlike the actions, the hook reports a refusal through the HTTP status itself.
    expect((await hook({ uid: 1 })).status).toBe(400);
  });
});

describe('reset hook', () => {
  it('seeds the world again: added users, sessions and area stores are gone', async () => {
    srv.world.store('probe', () => ({ n: 0 })).n = 1;
    // The line above writes to the store directly, so the change is announced by hand, before the
    // read that must see it.
    srv.world.changedStores(['probe']);
    expect((await call('Probe/Store', {})).json.data).toBe(1);
    // The copy drops the demo account's uid and takes another email, so it is added beside that
    // account.
    srv.world.addUser({ ...srv.world.users.get(DEMO_UID)!, uid: undefined, email: 'x@y.cn' });
    const s = srv.world.openSession(DEMO_UID);
    const res = await fetch(`${base}/__test/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(await res.json()).toEqual({ ok: true, data: { users: 36 } });
    expect(srv.world.userByEmail('x@y.cn')).toBeUndefined();
    expect(srv.world.sessions.has(s.token)).toBe(false);
    expect((await call('Probe/Store', {})).json.data).toBe(0);
  });
});

describe('reads answered again', () => {
  beforeAll(() => {
    // The run counts expected below are for this switch being off. It is shared module state, so
    // it is turned on again after the group.
    keptChecks.on = false;
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  afterAll(() => {
    keptChecks.on = true;
  });

  // Only announces a change and leaves the data alone, so a second run can come only from the
  // announcement.
  const mark = (store: string) => () => srv.world.changedStores([store]);
  // Exactly 1000 ms after the time the test starts with, so the clock in seconds moves on by one.
  const nextSecond = () => vi.spyOn(Date, 'now').mockReturnValue(1_800_000_001_000);
  it.each([
    ['a read of a store, nothing changed', 'Count', () => {}, 1],
    ['a read of a store, that store changed', 'Count', mark('probe'), 2],
    ['a read of a store, another store changed', 'Count', mark('elsewhere'), 1],
    ['a read of a store outside its marks, that store changed', 'Loose', mark('probe'), 2],
    ['a read of a store outside its marks, nothing changed', 'Loose', () => {}, 1],
    ['a read of the time in seconds, within that second', 'Seconds', () => {}, 1],
    ['a read of the time in seconds, a second later', 'Seconds', nextSecond, 2],
    ['a read of the time in milliseconds', 'Ms', () => {}, 2],
    ['a read that names the address called', 'Origin', () => {}, 2],
    ["a read of the chat service's state", 'Chat', () => {}, 2],
  ])('%s: made as often as it must be for two calls', async (what, name, between, made) => {
    // Time stands still so that both calls fall within one second; on a running clock they could
    // straddle two. The read in milliseconds must run twice even so.
    vi.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
    const before = runs.get(name) ?? 0;
    // The case's title in the body sets its requests apart from those of other cases on the same
    // probe, whose kept answers could otherwise make the count 0.
    const first = await call(`Probe/${name}`, { at: what });
    between();
    const second = await call(`Probe/${name}`, { at: what });
    expect((runs.get(name) ?? 0) - before).toBe(made);
    // Where the handler ran once, the second caller must still get the same status and body.
    if (made === 1) expect(second).toEqual(first);
  });

  // The first call leaves an answer that could be reused, so the second shows that the announced
  // change replaces it: with n at 0, it must give 5.
  it('answers what the store holds after a change of it', async () => {
    const store = srv.world.store('probe', () => ({ n: 0 }));
    const n = Number(((await call('Probe/Count', { at: 'after' })).json.data as { v: number }).v);
    store.n = n + 5;
    srv.world.changedStores(['probe']);
    expect((await call('Probe/Count', { at: 'after' })).json.data).toEqual({ v: n + 5 });
  });
});
