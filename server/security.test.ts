/*
 * Runs a server of its own for each test and checks from outside what it refuses and what it keeps
 * answering: the test hooks, repeated wrong passwords and codes, sign-ins running at once, the
 * signing key at start and the files of a build. Most calls are injected without a socket, through
 * `post` for actions and `hook` for test hooks, while `srv.world` gives direct access to the
 * accounts, sessions and clock behind them. Tests that need other start options build a second
 * server and close it themselves.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type RavoServer } from './app';
import { DEMO_SIGNING_KEY } from './chat/usersig';
import { DEMO_UID, SEED_PASSWORD } from './fixtures/users';
import { MAX_FAILURES, TOO_MANY_ATTEMPTS } from './http/attempts';
import { CLOCK_RANGE_MS } from './world';

let srv: RavoServer;

beforeEach(async () => {
  // The hooks must be on: tests below set the clock and read a sent code through them.
  srv = await buildServer({ testHooks: true });
});
afterEach(async () => {
  // The environment is restored first, so that a failing close cannot leave a production setting
  // to the next test.
  vi.unstubAllEnvs();
  await srv.app.close();
});

/**
 * Returns the parsed envelope and leaves the HTTP status unchecked, so callers judge by `errcode`
 * and `message`. Without a token no session header is sent.
 */
const post = async (action: string, body: object, token?: string) =>
  (
    await srv.app.inject({
      method: 'POST',
      url: `/api/ravo/v1/${action}`,
      headers: token ? { ravo_session_token: token } : {},
      payload: body,
    })
  ).json() as { errcode: number; message: string; data: unknown };

describe('test hooks answer local tools only', () => {
  // The body is a ready string because `inject` adds a JSON content type to an object by itself,
  // which would spoil the rows that send another type or none.
  const hook = (name: string, body: string, headers: Record<string, string>) =>
    srv.app.inject({ method: 'POST', url: `/__test/${name}`, headers, payload: body });
  const json = { 'content-type': 'application/json' };

  it.each([
    ['a foreign Origin', { ...json, origin: 'https://evil.example' }],
    ['another loopback port as Origin', { ...json, origin: 'http://127.0.0.1:9' }],
    ['a foreign Host (DNS rebinding)', { ...json, host: 'evil.example' }],
    ['a text/plain body, as a cross-site form sends', { 'content-type': 'text/plain' }],
    ['no content type', {}],
  ])('refuses %s and changes nothing', async (_l, headers) => {
    const before = srv.world.clock.nowMs();
    const users = srv.world.users.size;
    // A reset that got through would drop this extra account, so the count of `users + 1` below
    // shows that none ran. The copied uid is cleared so that the copy does not pass for the demo
    // account.
    srv.world.addUser({ ...srv.world.users.get(DEMO_UID)!, uid: undefined, email: 'kept@ravo.cn' });
    for (const [name, body] of [
      ['clock', '{"ms":"nope"}'],
      ['reset', '{}'],
    ]) {
      // The row's headers come last, so the row with a foreign Host replaces the local one given
      // here.
      const res = await hook(name, body, { host: 'localhost:4300', ...headers });
      // Not `toBe(false)`, since a refusal may carry no `ok` at all.
      expect(res.json().ok).not.toBe(true);
    }
    // The clock runs on between the two readings, so they are compared to within a second.
    expect(Math.abs(srv.world.clock.nowMs() - before)).toBeLessThan(1000);
    expect(srv.world.users.size).toBe(users + 1);
  });

  it('answers a local tool with the app’s own Origin', async () => {
    const res = await hook('clock', JSON.stringify({ ms: Date.UTC(2026, 0, 1) }), {
      ...json,
      host: '127.0.0.1:4300',
      origin: 'http://127.0.0.1:4300',
    });
    const answer = res.json() as { ok: boolean; data: number };
    expect(answer.ok).toBe(true);
    expect(Math.abs(answer.data - Date.UTC(2026, 0, 1))).toBeLessThan(1000);
  });

  // A JavaScript date reaches 8640000000000000 ms either side of 1970, so the value ending in 1 is
  // the first it cannot hold. `CLOCK_RANGE_MS` is the hook's own bound: one millisecond past it is
  // refused here, while the next table shows the bound itself taken.
  it.each([
    ['clock', { ms: 'NaN' }],
    ['clock', { ms: null }],
    ['clock', {}],
    ['clock', { ms: 8640000000000001 }],
    // A date can hold it, but not the session expiry a sign-in then derives from it.
    ['clock', { ms: 8640000000000000 }],
    ['clock', { ms: CLOCK_RANGE_MS + 1 }],
    ['clock', { ms: -CLOCK_RANGE_MS - 1 }],
    ['clock', { ms: -8640000000000001 }],
    ['clock', { ms: '1e300' }],
    ['signIn', { uid: 'abc' }],
    ['lastCode', { address: 5 }],
    ['im', { as: DEMO_UID, op: 7 }],
  ])('checks the arguments of %s: %j', async (name, body) => {
    const before = srv.world.clock.nowMs();
    const res = await hook(name, JSON.stringify(body), { ...json, host: 'localhost' });
    expect(res.statusCode).toBe(400);
    expect(Number.isFinite(srv.world.clock.nowMs())).toBe(true);
    expect(Math.abs(srv.world.clock.nowMs() - before)).toBeLessThan(1000);
  });

  it.each([
    ['refused beyond the date range', 8640000000000001, false],
    ['refused at the end of the date range', 8640000000000000, false],
    ['taken at the end of its own range', CLOCK_RANGE_MS, true],
    ['taken at the start of its own range', -CLOCK_RANGE_MS, true],
  ])('a clock %s leaves e-mail sign-in working', async (_l, ms, taken) => {
    try {
      const res = await hook('clock', JSON.stringify({ ms }), { ...json, host: 'localhost' });
      expect(res.json().ok === true).toBe(taken);
      const signIn = await post('Account/LoginByEmail', { email: 'demo@ravo.cn', password: SEED_PASSWORD });
      // The second argument is printed when the check fails, so the service's message shows why
      // the sign-in was refused.
      expect(signIn.errcode, signIn.message).toBe(0);
      // An expiry that is not a date parses to NaN, which is greater than nothing, so this check
      // fails on it too.
      expect(Date.parse((signIn.data as { token_expire_at: string }).token_expire_at)).toBeGreaterThan(
        srv.world.clock.nowMs(),
      );
    } finally {
      srv.world.clock.reset();
    }
  });
});

describe('guessing is limited', () => {
  it('locks an address after repeated wrong passwords, even for the right one, and not others', async () => {
    // Each of these tries still gets the ordinary answer for a wrong password; only the call after
    // them meets the lock.
    for (let i = 0; i < MAX_FAILURES; i++)
      expect(
        (await post('Account/LoginByEmail', { email: 'demo@ravo.cn', password: 'wrong-pass' })).message,
      ).toBe('邮箱或密码错误');
    // The capitals show that failures are counted for the address however it is written: another
    // spelling gets no new tries.
    const locked = await post('Account/LoginByEmail', { email: 'DEMO@ravo.cn', password: SEED_PASSWORD });
    expect(locked).toMatchObject({ errcode: 1, message: TOO_MANY_ATTEMPTS });
    expect(
      (await post('Account/LoginByEmail', { email: 'liujiayi@sjtu.edu.cn', password: SEED_PASSWORD }))
        .errcode,
    ).toBe(0);
    // The window passes.
    srv.world.clock.set(Date.now() + 16 * 60_000);
    // The clock was moved 16 minutes ahead instead of waiting, and the same password now works
    // again.
    expect(
      (await post('Account/LoginByEmail', { email: 'demo@ravo.cn', password: SEED_PASSWORD })).errcode,
    ).toBe(0);
  });

  it('locks a user out of face-to-face codes after repeated wrong ones', async () => {
    const owner = srv.world.openSession(DEMO_UID).token;
    const guesser = srv.world.openSession(10005).token;
    const made = (await post('IM/CreateGroupFaceToFace', {}, owner)).data as { random_code: string };
    // The wrong code must never equal the random one: if 10000 was drawn, 10001 is tried,
    // otherwise 10000.
    const wrong = made.random_code === '10000' ? '10001' : '10000';
    for (let i = 0; i < MAX_FAILURES; i++)
      expect((await post('IM/JoinGroupFaceToFaceByCode', { random_code: wrong }, guesser)).errcode).toBe(1);
    // The code is right this time, so only the lock can explain the refusal.
    expect(
      await post('IM/JoinGroupFaceToFaceByCode', { random_code: made.random_code }, guesser),
    ).toMatchObject({
      errcode: 1,
      message: TOO_MANY_ATTEMPTS,
    });
    // Another user gets in with the same code, so the lock lies on the one who guessed and not on
    // the code or its group.
    const other = srv.world.openSession(10006).token;
    expect(
      (await post('IM/JoinGroupFaceToFaceByCode', { random_code: made.random_code }, other)).errcode,
    ).toBe(0);
  });

  it('locks verification codes of an address after repeated wrong ones', async () => {
    await post('Account/SendResetPasswordEmailCode', { email: 'demo@ravo.cn' });
    // Reads the code just sent through the test hook, as a string for the comparison below. The
    // object payload goes out as JSON, which the hook demands.
    const code = String(
      (
        await srv.app.inject({
          method: 'POST',
          url: '/__test/lastCode',
          payload: { address: 'demo@ravo.cn' },
        })
      ).json().data,
    );
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < MAX_FAILURES; i++)
      await post('Account/ValidateResetPasswordEmailCode', {
        email: 'demo@ravo.cn',
        verification_code: wrong,
      });
    // The right code is refused as well; the message tells the lock from an ordinary wrong code.
    expect(
      (
        await post('Account/ValidateResetPasswordEmailCode', {
          email: 'demo@ravo.cn',
          verification_code: code,
        })
      ).message,
    ).toBe(TOO_MANY_ATTEMPTS);
  });
});

describe('sign-ins do not stall the service', () => {
  it('answers a health call while ten sign-ins hash, before they are done', async () => {
    // Real connections are used here so that the calls overlap; port 0 lets the system pick a free
    // one.
    const url = await srv.app.listen({ port: 0, host: '127.0.0.1' });
    // Ten different accounts, so that no sign-in waits on or counts against another's address.
    const emails = [...srv.world.users.values()].slice(2, 12).map((u) => u.email);
    // Names in the order the calls finish. With eleven entries the last index is 10, so the health
    // call must stand at 9 or lower: at least one sign-in was still running when it was answered.
    const done: string[] = [];
    const signIns = emails.map((email) =>
      fetch(`${url}/api/ravo/v1/Account/LoginByEmail`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: SEED_PASSWORD }),
      })
        .then((r) => r.json() as Promise<{ errcode: number }>)
        .finally(() => done.push('sign-in')),
    );
    // A short head start lets the sign-ins reach the server before the health call does.
    await new Promise((r) => setTimeout(r, 5));
    const health = fetch(`${url}/api/health`).finally(() => done.push('health'));
    expect((await health).ok).toBe(true);
    expect((await Promise.all(signIns)).map((a) => a.errcode)).toEqual(emails.map(() => 0));
    // Hashing on the event loop would answer the health call after every sign-in.
    expect(done.indexOf('health')).toBeLessThan(done.length - 1);
  });
});

describe('the signing key', () => {
  it.each([
    ['no key', undefined],
    ['the demo key of the repository', DEMO_SIGNING_KEY],
  ])('a production start with %s refuses to start', async (_l, key) => {
    vi.stubEnv('NODE_ENV', 'production');
    // Set in both rows, so that a key in the environment of whoever runs the tests plays no part.
    vi.stubEnv('RAVO_IM_SECRET_KEY', key ?? '');
    // Matching the variable's name makes sure the start failed over the key and not for some other
    // reason.
    await expect(buildServer()).rejects.toThrow(/RAVO_IM_SECRET_KEY/);
  });

  it('a production start with a key of its own starts', async () => {
    vi.stubEnv('NODE_ENV', 'production');
    vi.stubEnv('RAVO_IM_SECRET_KEY', 'a'.repeat(64));
    const other = await buildServer();
    // `afterEach` closes only `srv`, so this second server has to be closed here.
    await other.app.close();
  });
});

describe('the built app', () => {
  it('serves hashed files compressed and cached for good, and the shell uncached', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ravo-dist-'));
    mkdirSync(join(dir, 'assets'));
    // 5000 nearly equal entries compress well, which leaves ample room under the quarter checked
    // below.
    const chunk = `export const rows = [${Array.from({ length: 5000 }, (_, i) => `"行${i}"`).join(',')}];`;
    writeFileSync(join(dir, 'assets', 'index-Bq3x9kZ1.js'), chunk);
    writeFileSync(
      join(dir, 'index.html'),
      `<!doctype html><script src="/assets/index-Bq3x9kZ1.js"></script>`,
    );
    const app = (await buildServer({ staticDir: dir })).app;
    try {
      for (const encoding of ['br', 'gzip']) {
        const js = await app.inject({
          method: 'GET',
          url: '/assets/index-Bq3x9kZ1.js',
          headers: { 'accept-encoding': encoding },
        });
        expect(js.statusCode).toBe(200);
        expect(js.headers['content-encoding']).toBe(encoding);
        // `rawPayload` holds the bytes as sent, still compressed. The chunk is measured in bytes
        // too, since each Chinese character takes three in UTF-8 but counts as one in `length`.
        expect(js.rawPayload.length).toBeLessThan(Buffer.byteLength(chunk) / 4);
        // The seconds make 365 days. A file whose name carries a hash gets a new name when its
        // content changes, so a browser need not ask for it again.
        expect(js.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      }
      // Paths that name no file get the shell as well. `no-cache` lets a browser store it but
      // makes it ask before each use, so it learns the chunk names of a new build.
      for (const url of ['/', '/index.html', '/some/app/route', '/createMoment?from=home']) {
        const html = await app.inject({ method: 'GET', url });
        expect(html.statusCode).toBe(200);
        expect(html.headers['cache-control']).toBe('no-cache');
      }
    } finally {
      await app.close();
    }
  });

  // Unlike the app routes above, these name a file or the build folder. The shell sent in place of
  // a missing chunk would reach the browser as HTML where it expects a script.
  it.each([
    ['a chunk a later build made', '/assets/index-Zz9y8X7w.js'],
    ['a chunk in a folder of the build', '/assets/site/main-Zz9y8X7w.js'],
    ['a file at the root', '/favicon-missing.png'],
    ['the build folder itself', '/assets'],
  ])('answers %s that is not there with 404, not with the app shell', async (_l, url) => {
    const dir = mkdtempSync(join(tmpdir(), 'ravo-dist-'));
    // The shell is the only file in the build, so none of the paths in the table exists.
    writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    const app = (await buildServer({ staticDir: dir })).app;
    try {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
      expect(res.headers['content-type']).not.toMatch(/html/);
      expect(res.body).not.toContain('<div id="root">');
    } finally {
      await app.close();
    }
  });
});
