/*
 * Browser tests of what the app does at start-up with a profile already in its device store, and
 * of what happens when the server no longer accepts that profile's token. Each test seeds the
 * store through `openApp`, waits for a route, then reads `localStorage` and the app's globals
 * inside the page. Order matters: a server reset ends earlier sessions, so it comes before a
 * sign-in to start fresh and after one to make the token stale.
 */
import { expect, test } from './support/test';
import {
  openApp,
  overlay,
  resetServer,
  routePage,
  stackNames,
  storageKey,
  testHook,
  waitForRoute,
} from './support/app';

/**
 * Yields source text, not a value: `page.evaluate` runs the string in the page, which also avoids
 * the `Window` typing, where `Global` is not declared.
 */
const globalField = (name: string) => `window.__ravo.Global.${name}`;

async function signInByApi(page: import('./support/test').Page): Promise<Record<string, unknown>> {
  const res = await page.request.post('/api/ravo/v1/Account/LoginByEmail', {
    data: { email: 'demo@ravo.cn', password: 'Ravo1234' },
  });
  const env = await res.json();
  expect(env.errcode).toBe(0);
  return env.data;
}

test.describe('stored state at start-up', () => {
  test('a stored profile that cannot be read back is removed and the start goes on to /login', async ({
    page,
  }) => {
    // A string is stored as it stands, so the profile stays truncated JSON. The draft is
    // well-formed, yet it must go too.
    await openApp(page, {
      resetServer: true,
      storage: { device_already_open: true, user_profile: '{"uid":', thread_draft: '{"1":"x"}' },
    });
    await waitForRoute(page, '/login');
    const left = await page.evaluate(
      ([a, b]) => [localStorage.getItem(a), localStorage.getItem(b)],
      [storageKey('user_profile'), storageKey('thread_draft')],
    );
    expect(left).toEqual([null, null]);
    expect(await page.evaluate(globalField('loggedInAtStart'))).toBe(false);
  });

  test('a signed-in session is restored with its profile, and a re-seeded service refuses its token', async ({
    page,
  }) => {
    await resetServer(page);
    const profile = await signInByApi(page);
    // No `resetServer` here, as it would end the session just opened.
    await openApp(page, {
      storage: { device_already_open: true, already_invite_friends: true, user_profile: profile },
    });
    // The `'/index'` fallback keeps the wait going until `__ravo` exists.
    await page.waitForFunction(
      () => !['/index', '/login'].includes(window.__ravo?.Nav.currentRoute ?? '/index'),
    );
    expect(await page.evaluate(globalField('loggedInAtStart'))).toBe(true);
    expect(await page.evaluate(`${globalField('profile')}.nickname`)).toBe('思远');

    await resetServer(page);
    const res = await page.request.post('/api/ravo/v1/Account/SendOwnershipEmailCode', {
      headers: { ravo_session_token: String(profile.token) },
      data: {},
    });
    expect((await res.json()).errcode).toBe(555);
  });

  test('an expired session met by a page: the server message, the profile removed, the stack reset to /login', async ({
    page,
  }) => {
    await resetServer(page);
    const profile = await testHook(page, 'signIn', { uid: 10035 });
    await openApp(page, { storage: { device_already_open: true, user_profile: profile as object } });
    // Nothing in the test navigates here; the start itself must bring this user to the page.
    const bind = await routePage(page, '/bindingPhone');
    await resetServer(page);
    await bind.getByPlaceholder('请输入手机号码').fill('13900001111');
    await bind.getByRole('button', { name: '获取验证码' }).click();
    await expect(overlay(page)).toContainText('登录已过期，请重新登录');
    await waitForRoute(page, '/login');
    expect(await stackNames(page)).toEqual(['/login']);
    expect(await page.evaluate((k) => localStorage.getItem(k), storageKey('user_profile'))).toBeNull();
    expect(await page.evaluate(globalField('profile'))).toBeNull();
  });
});
