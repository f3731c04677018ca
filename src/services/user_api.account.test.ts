/*
 * Signs in once against a demo server and checks the request body, the returned user and the
 * server's own session. Both modules under test are imported only after the server has started.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoServer } from './testing/demo_server';

let demo: DemoServer;
let api: typeof import('./user_api');
let global: typeof import('../global');

beforeAll(async () => {
  demo = await DemoServer.start();
  api = await import('./user_api');
  global = await import('../global');
});
afterAll(async () => {
  global.Global.profile = null;
  await demo.close();
});

describe('UserAPI account calls', () => {
  it('signs in by e-mail and password with a session and an IM signature', async () => {
    const user = await api.UserAPI.loginViaEmail({ email: 'demo@ravo.cn', password: 'Ravo1234' });
    expect(demo.last()).toEqual({
      path: '/api/ravo/v1/Account/LoginByEmail',
      body: { email: 'demo@ravo.cn', password: 'Ravo1234' },
    });
    expect(user.uid).toBe(10001);
    expect(user.imUsersig).not.toBe('');
    // The returned token must resolve to the same account in the server's session table.
    expect(demo.world.sessionUser(user.token)?.uid).toBe(10001);
  });
});
