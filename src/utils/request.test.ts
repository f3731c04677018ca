/*
 * Runs the REST client over real HTTP against the app's Fastify server, to which test-only /t/
 * routes are added before it listens. Most tests post a description of the answer they want, then
 * check the promise, the Loading state and, where sign-out matters, the profile and the route
 * stack. The client is a singleton and Loading, Nav, Global and devLog are shared too, so
 * beforeEach resets that state and a test that changes the client's address must put it back. The
 * mapping of failures to user texts is also tested alone, on hand-made failures.
 */
import { type AddressInfo, createServer, type Socket } from 'node:net';
import axios, { AxiosError, type AxiosResponse } from 'axios';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app';
import { Nav } from '../framework/navigator';
import { Loading } from '../framework/overlay';
import { Global } from '../global';
import { User } from '../models/user';
import { deleteTokenAndReLogin } from '../router/forced_login';
import { onForcedLogout } from './authentication';
import { LocalStorage } from './local_storage';
import { devLog } from './log';
import { createErrorEntity, ErrorEntity, Request } from './request';
import { failureKind, makeFailure, xhrAdapter } from './xhr_adapter';
import { demoProfileJson as profileJson } from '../test/profile_fixture';

/**
 * The answer /t/answer should give, sent as the request body. A raw string wins over body, which
 * is how text that isn't JSON can go out under a JSON content type; with neither, the answer is
 * null.
 */
interface Answer {
  status?: number;
  type?: string;
  body?: unknown;
  raw?: string;
  delayMs?: number;
}

let app: FastifyInstance;
let base: string;
/**
 * The session header of each /t/answer call in order of arrival, undefined where none was sent.
 */
const seenTokens: (string | undefined)[] = [];
/**
 * The Request constructor hands back its first instance, so every call here gives the same client
 * and an address set once holds for all tests.
 */
const client = () => new Request();

beforeAll(async () => {
  // Registered once for the whole run; without it a 401 would show its toast but neither remove
  // the profile nor change the route.
  Request.onExpired(deleteTokenAndReLogin);
  ({ app } = await buildServer());
  // Answers exactly what the request asks for.
  app.post<{ Body: Answer }>('/t/answer', async (req, res) => {
    const a = req.body;
    seenTokens.push(req.headers.ravo_session_token as string | undefined);
    if (a.delayMs) await new Promise((r) => setTimeout(r, a.delayMs));
    res.status(a.status ?? 200).type(a.type ?? 'application/json');
    return a.raw ?? JSON.stringify(a.body ?? null);
  });
  // Sends the head and part of the body at once, the rest after 6 s.
  app.post('/t/slow', (_req, res) => {
    // Writing to the raw response bypasses Fastify's reply headers, so the cross-origin ones are
    // given by hand. A request with credentials needs the exact origin named, not a wildcard.
    res.raw.writeHead(200, {
      'content-type': 'application/json',
      'access-control-allow-origin': 'http://localhost:3000',
      'access-control-allow-credentials': 'true',
    });
    // Half an envelope: the answer has begun, but it is no complete JSON until the timer sends the
    // rest.
    res.raw.write('{"errcode":0,');
    const t = setTimeout(() => res.raw.end('"message":"","data":null}'), 6000);
    // When the client gives up at 5 s the connection closes, and the pending end at 6 s is dropped
    // with it.
    res.raw.on('close', () => clearTimeout(t));
  });
  // A call without a body whose answer starts only after 10.5 s.
  app.post('/t/late', async () => {
    await new Promise((r) => setTimeout(r, 10_500));
    return { errcode: 0, message: '', data: 'late' };
  });
  app.get('/t/image', async (_req, res) => {
    res.type('image/jpeg');
    return Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
  });
  // Echoes the cookie header it received, so the first call answers null and a later one shows
  // what the client kept.
  app.post('/t/cookie', async (req, res) => {
    res.header('set-cookie', 'sid=abc; Path=/; HttpOnly');
    return { errcode: 0, message: '', data: req.headers.cookie ?? null };
  });
  // Port 0 lets the system pick a free port; listen resolves to the resulting address.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
  // Also recomputes withCredentials for the new address. The server is on another origin than the
  // page, so without this the cookie test would get no cookie back.
  client().setBaseUrl(base);
  Nav.setRoutes(
    ['/home', '/login', '/other'].map((name) => ({ name, page: async () => ({ default: () => null }) })),
    { name: '/notfound', page: async () => ({ default: () => null }) },
  );
});

afterAll(async () => {
  await app.close();
});

// Sign-out tests leave no profile behind, so one is saved afresh each time, after storage has been
// emptied and initialised. Clearing the log keeps a search for an answer line from finding one of
// an earlier test.
beforeEach(async () => {
  localStorage.clear();
  await new LocalStorage().init();
  await Global.saveProfile(User.fromJson(profileJson));
  void Nav.offAllNamed('/home');
  Loading.dismiss();
  devLog.clear();
  seenTokens.length = 0;
});

afterEach(() => {
  Loading.dismiss();
});

/**
 * Posts the wanted answer as the request itself; resolves to the envelope or rejects as any post
 * does.
 */
const ask = (a: Answer) => client().post('/t/answer', a as Record<string, unknown>);
/**
 * Expiry listeners run detached from the failed request, so its rejection can arrive before they
 * finish; 20 ms lets them.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

/**
 * Builds a failure without a request. The response holds a status only, as createErrorEntity reads
 * nothing else of it; leaving the status out gives a response failure with no response.
 */
function failure(kind: Parameters<typeof makeFailure>[0], errorValue: unknown, status?: number) {
  const response = status === undefined ? undefined : ({ status } as AxiosResponse);
  return makeFailure(kind, errorValue, undefined, undefined, response);
}

describe('createErrorEntity', () => {
  const http = (s: number) => `Http status error [${s}]`;
  // Three outcomes for response failures: a fixed text replaces whatever came (404), a fallback
  // serves only when the error value is null (400 with null gives 请求语法错误, with a text gives that
  // text), and a status outside the table, 418 or even 200, gives code -2 with the failure's own
  // text. All other kinds give -1.
  it.each([
    ['cancel', failure('cancel', null), -1, '请求取消'],
    ['connect timeout', failure('connectTimeout', 'x'), -1, '连接超时'],
    ['send timeout', failure('sendTimeout', 'x'), -1, '请求超时'],
    ['receive timeout', failure('receiveTimeout', 'x'), -1, '响应超时'],
    ['400 with its status text', failure('response', http(400), 400), 400, http(400)],
    ['400 without error value', failure('response', null, 400), 400, '请求语法错误'],
    ['401 from 555 with a message', failure('response', '登录已过期', 401), 401, '登录已过期'],
    ['401 from 555 without message', failure('response', null, 401), 401, '没有权限'],
    ['403 without error value', failure('response', null, 403), 403, '服务器拒绝执行'],
    ['403 with its status text', failure('response', http(403), 403), 403, http(403)],
    ['404 always fixed', failure('response', http(404), 404), 404, '无法连接服务器'],
    ['405 without error value', failure('response', null, 405), 405, '请求方法被禁止'],
    ['500 always fixed', failure('response', http(500), 500), 500, '服务器内部错误'],
    ['502 always fixed', failure('response', http(502), 502), 502, '无效的请求'],
    ['503 without error value', failure('response', null, 503), 503, '服务器挂了'],
    ['505 without error value', failure('response', null, 505), 505, '不支持HTTP协议请求'],
    ['418 with its status text', failure('response', http(418), 418), -2, http(418)],
    ['a refused envelope (status 200)', failure('response', '余额不足', 200), -2, '余额不足'],
    ['a refused envelope without message', failure('response', null, 200), -2, ''],
    ['a response failure without an answer', failure('response', 'gone'), -2, 'gone'],
    ['other', failure('other', '网络连接失败，请检查网络'), -1, '网络连接失败，请检查网络'],
    ['a plain error', new Error('odd'), -1, 'odd'],
  ])('%s', (_l, e, code, message) => {
    const entity = createErrorEntity(e);
    expect(entity).toBeInstanceOf(ErrorEntity);
    expect([entity.code, entity.message]).toEqual([code, message]);
  });

  it('gives 未知错误 when reading the status throws', () => {
    const e = failure('response', 'x', 500);
    // Status 500 would give its fixed text; the throwing getter makes the read of the status fail
    // instead, which must end in a code and not in a second exception.
    Object.defineProperty(e, 'response', {
      get() {
        throw new Error('broken');
      },
    });
    expect(createErrorEntity(e)).toMatchObject({ code: -1, message: '未知错误' });
  });

  it('a request cancelled in flight is of kind cancel', async () => {
    // Request offers no way to abort a call, so the adapter is used through a bare axios instance.
    // Without the client's interceptors no toast appears either.
    const http = axios.create({ adapter: xhrAdapter, baseURL: base });
    const abort = new AbortController();
    const pending = http.post('/t/answer', { body: { errcode: 0 }, delayMs: 200 }, { signal: abort.signal });
    // At 20 ms the request is under way and its answer, held back for 200 ms, has not come.
    setTimeout(() => abort.abort(), 20);
    const err = await pending.catch((e: unknown) => e);
    expect(failureKind(err)).toBe('cancel');
    expect(createErrorEntity(err)).toMatchObject({ code: -1, message: '请求取消' });
  });

  it('a request not sent within the connect timeout is of kind connect timeout', async () => {
    // accepts the connection but never reads, so a large body cannot be sent
    const sockets: Socket[] = [];
    const silent = createServer((s) => {
      // A paused socket takes nothing out of the system's buffers. They fill up long before 30 MB
      // have gone through, so the upload stalls and the 300 ms limit passes.
      s.pause();
      sockets.push(s);
    });
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    const { port } = silent.address() as AddressInfo;
    const http = axios.create({
      adapter: xhrAdapter,
      baseURL: `http://127.0.0.1:${port}`,
      connectTimeout: 300,
    });
    try {
      const err = await http.post('/x', { big: 'x'.repeat(30_000_000) }).catch((e: unknown) => e);
      expect(failureKind(err)).toBe('connectTimeout');
      expect(createErrorEntity(err)).toMatchObject({ code: -1, message: '连接超时' });
    } finally {
      // A closing server waits for its open connections to end, so these are cut first.
      for (const s of sockets) s.destroy();
      silent.close();
    }
  });

  it('has the exception text form', () => {
    expect(String(new ErrorEntity(404, '无法连接服务器'))).toBe('Exception: code 404, 无法连接服务器');
  });
});

describe('envelope and status handling against the server', () => {
  it('errcode 0 completes with the whole envelope and hides the indicator', async () => {
    const body = { errcode: 0, message: '操作成功', data: { a: 1 }, count_records: 3 };
    const pending = ask({ body });
    // Checked before any await: the request interceptor is registered as synchronous, so the
    // indicator is up by the time post returns its promise.
    expect(Loading.state.kind).toBe('loading');
    // The envelope comes back whole, extra fields such as count_records included, not just its
    // data.
    await expect(pending).resolves.toEqual(body);
    expect(Loading.state.kind).toBe('none');
  });

  // HTTP 400 shows the status text rather than the 400 fallback, because the failure carries an
  // error value. The array answer is valid JSON but no map, so it fails before errcode is looked
  // at. An undefined text leaves the wording unchecked.
  it.each([
    ['errcode 1 without message', { body: { errcode: 1, data: null } }, ''],
    ['errcode 1 with a message', { body: { errcode: 1, message: '名称已存在', data: null } }, '名称已存在'],
    ['HTTP 404', { status: 404, body: {} }, '无法连接服务器'],
    ['HTTP 500', { status: 500, body: {} }, '服务器内部错误'],
    ['HTTP 400', { status: 400, body: {} }, 'Http status error [400]'],
    ['HTTP 418', { status: 418, body: {} }, 'Http status error [418]'],
    ['a 200 answer that is not JSON', { raw: '<html>', type: 'application/json' }, undefined],
    ['a 200 answer that is not an envelope', { body: [1, 2] }, '服务器返回的数据格式错误'],
  ])('%s fails the await with an error toast', async (_l, answer: Answer, text) => {
    const err = await ask(answer).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AxiosError);
    expect(Loading.state).toMatchObject({ kind: 'toast', toast: 'error' });
    if (text !== undefined) expect(Loading.state).toMatchObject({ text });
    // Only code 401 runs the expiry listeners; these failures must leave the user signed in and on
    // the same page.
    expect(Global.profile).not.toBeNull();
    expect(Nav.currentRoute).toBe('/home');
  });

  // The envelope check applies to status 200 alone, so errcode 9 under 201 is returned as data.
  it('a 2xx other than 200 passes without an envelope check', async () => {
    await expect(ask({ status: 201, body: { errcode: 9 } })).resolves.toEqual({ errcode: 9 });
  });

  // Two ways into the same sign-out: errcode 555 arrives with HTTP 200 and has its status
  // rewritten to 401 by the answer handler, while HTTP 401 fails as it is.
  it.each([
    [
      'errcode 555',
      { body: { errcode: 555, message: '登录已过期，请重新登录', data: null } },
      '登录已过期，请重新登录',
    ],
    ['HTTP 401', { status: 401, body: {} }, 'Http status error [401]'],
  ])('%s signs out: toast, profile removed, stack reset to /login', async (_l, answer: Answer, text) => {
    // Puts a second page on the stack, so that a lone /login at the end proves the stack was
    // replaced and not pushed upon.
    void Nav.toNamed('/other');
    let hooked = 0;
    const off = onForcedLogout(() => {
      hooked++;
    });
    const err = await ask(answer).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AxiosError);
    expect((err as AxiosError).response?.status).toBe(401);
    expect(Loading.state).toMatchObject({ kind: 'toast', toast: 'error', text });
    await settle();
    off();
    expect(Global.profile).toBeNull();
    expect(new LocalStorage().getJSON('user_profile')).toBeNull();
    // Looks at the stored key directly as well, so a profile removed from memory but left in
    // storage would be noticed.
    expect(localStorage.getItem('CapacitorStorage.user_profile')).toBeNull();
    expect(Nav.stack.map((e) => e.name)).toEqual(['/login']);
    expect(hooked).toBe(1);
  });

  it('on /login itself 555 only shows the toast', async () => {
    // Starting on /login is the one difference from the sign-out test: the listener still runs,
    // but the profile must survive it.
    void Nav.offAllNamed('/login');
    await ask({ body: { errcode: 555, message: '登录已过期' } }).catch(() => {});
    await settle();
    expect(Loading.state).toMatchObject({ kind: 'toast', text: '登录已过期' });
    expect(Global.profile).not.toBeNull();
    expect(new LocalStorage().getJSON('user_profile')).not.toBeNull();
  });

  // The header is computed for each post, so removing the profile between two calls is enough to
  // drop it from the second.
  it('sends the session header only while a profile is set', async () => {
    await ask({ body: { errcode: 0 } });
    await Global.removeProfile();
    await ask({ body: { errcode: 0 } });
    expect(seenTokens).toEqual(['tok-secret', undefined]);
  });

  // The indicator is not counted per request: the fast answer hides it while the slow one is still
  // open. It is then shown again by hand, since otherwise the last check would hold without the
  // slow answer doing anything.
  it('overlapping requests: the first accepted answer hides the indicator', async () => {
    const slow = ask({ body: { errcode: 0 }, delayMs: 300 });
    const fast = ask({ body: { errcode: 0 }, delayMs: 20 });
    await fast;
    expect(Loading.state.kind).toBe('none');
    Loading.show();
    await slow;
    expect(Loading.state.kind).toBe('none');
  });

  it('logs answers with secrets masked', async () => {
    await ask({
      body: { errcode: 0, data: { ...profileJson, cards: [{ jdcard_id: 'C1', jdcard_pass: 'P1' }] } },
    });
    const line = devLog.lines.find((l) => l.startsWith('Response of /t/answer: '));
    expect(line).toBeDefined();
    // The name in clear shows that the body was really logged, so the missing secrets were masked
    // and not merely left out with everything else.
    expect(line).toContain('思远');
    for (const secret of ['tok-secret', 'sig-secret', 'C1', 'P1']) expect(line).not.toContain(secret);
  });

  it('an image answer is neither logged nor checked', async () => {
    // The image content type makes the answer handler return before logging and before the
    // envelope check, which these bytes could not pass.
    const bytes = await client().image(`${base}/t/image`);
    expect([...new Uint8Array(bytes)]).toEqual([0xff, 0xd8, 0xff, 0xe0]);
    expect(devLog.lines.filter((l) => l.startsWith('Response of'))).toEqual([]);
    expect(Loading.state.kind).toBe('none');
  });

  it('keeps cookies the service sets for later requests', async () => {
    await client().post('/t/cookie');
    const second = await client().post('/t/cookie');
    expect(second.data).toBe('sid=abc');
  });

  it('fails with a network error toast when nothing answers', async () => {
    // This is the shared client, not a fresh one, so the finally block must restore the address or
    // every later test would call a port where nothing answers.
    const r = client();
    r.setBaseUrl('http://127.0.0.1:1');
    try {
      const err = await r.post('/t/answer').catch((e: unknown) => e);
      expect(createErrorEntity(err).code).toBe(-1);
      expect(Loading.state).toMatchObject({
        kind: 'toast',
        toast: 'error',
        text: '网络连接失败，请检查网络',
      });
    } finally {
      r.setBaseUrl(base);
    }
  });

  // The answer starts after 10.5 s, beyond the 5 s allowed for receiving, yet succeeds because
  // without a body the 20 s limit covers the wait. The test's own limit is raised to outlast it.
  it('a call without a body waits the 20 s connect timeout for its answer', { timeout: 15_000 }, async () => {
    await expect(client().post('/t/late')).resolves.toMatchObject({ errcode: 0, data: 'late' });
    expect(Loading.state.kind).toBe('none');
  });

  it('an answer not complete 5 s after it was sent fails with 响应超时', { timeout: 10_000 }, async () => {
    const started = Date.now();
    const err = await client()
      .post('/t/slow', {})
      .catch((e: unknown) => e);
    const took = Date.now() - started;
    expect(createErrorEntity(err)).toMatchObject({ code: -1, message: '响应超时' });
    expect(Loading.state).toMatchObject({ kind: 'toast', text: '响应超时' });
    // The lower bound leaves 100 ms for timer inaccuracy; the upper one lies before the server's 6
    // s, proving that the client gave up rather than received a late end.
    expect(took).toBeGreaterThanOrEqual(4900);
    expect(took).toBeLessThan(5900);
  });
});

describe('guards of the REST client', () => {
  it('a burst of requests leaves no listener per request on one abort signal', async () => {
    const warnings: string[] = [];
    const onWarning = (w: Error) => warnings.push(w.name);
    process.on('warning', onWarning);
    try {
      // Fifteen requests held open together exceed Node's default of 10 listeners, so one listener
      // per request on a shared signal would raise the warning.
      await Promise.all(Array.from({ length: 15 }, () => ask({ body: { errcode: 0 }, delayMs: 30 })));
      // Node emits the warning asynchronously, so the handler stays attached a little longer.
      await new Promise((r) => setTimeout(r, 30));
    } finally {
      process.off('warning', onWarning);
    }
    expect(warnings).not.toContain('MaxListenersExceededWarning');
  });

  // The addresses are functions because this table is built before beforeAll has set base. Origins
  // are compared as a whole: localhost reaches the same machine but is another origin, and a
  // matching beginning counts for nothing.
  it.each([
    ['the service’s own origin', () => `${base}/t/image`, true],
    ['another host', () => `${base.replace('127.0.0.1', 'localhost')}/t/image`, false],
    [
      'a host that only starts like the service',
      () => `${base.replace('127.0.0.1', '127.0.0.1.evil.example')}/t/image`,
      false,
    ],
  ])('a picture from %s: cookies only to the service itself', async (_name, url, credentials) => {
    const sent: boolean[] = [];
    const real = XMLHttpRequest.prototype.send;
    // Records the flag at the moment of sending, then sends for real. The finally block restores
    // the method, as it sits on the prototype all requests share.
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...args: Parameters<typeof real>) {
      sent.push(this.withCredentials);
      return real.apply(this, args);
    };
    try {
      // Some of these hosts may not answer; only the flag matters, so the failure is dropped.
      await client()
        .image(url())
        .catch(() => null);
    } finally {
      XMLHttpRequest.prototype.send = real;
    }
    expect(sent).toEqual([credentials]);
  });
});
