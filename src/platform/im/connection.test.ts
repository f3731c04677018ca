/*
 * Checks that a login over a TCP connection that is accepted but never upgraded to a WebSocket
 * ends in a timeout and leaves no login pending.
 */
import { createServer, type Server, type Socket } from 'node:net';
import WebSocket from 'ws';
import { V2TIMManager } from './sdk';

describe('a login that never gets an answer', () => {
  let stall: Server;
  const held: Socket[] = [];
  let url: string;

  beforeEach(async () => {
    // Accepts the connection and never answers the upgrade.
    stall = createServer((s) => held.push(s));
    await new Promise<void>((r) => stall.listen(0, '127.0.0.1', r));
    const addr = stall.address();
    url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  });

  afterEach(async () => {
    vi.useRealTimers();
    // The callback of close() waits for open connections to end, so the held sockets go first;
    // splice also empties the list for a next test.
    for (const s of held.splice(0)) s.destroy();
    await new Promise((r) => stall.close(r));
  });

  it('answers a timeout and is not retried behind the caller’s back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const im = new V2TIMManager();
    await im.initSDK({ sdkAppID: 1400000001, serverUrl: url, socket: WebSocket as never });
    const login = im.login({ userID: '10001', userSig: 'sig' });
    // Matches CALL_TIMEOUT_MS in connection.ts; the clock is fake, so the 15 seconds pass without
    // real waiting.
    await vi.advanceTimersByTimeAsync(15_000);
    expect((await login).code).toBe(6012);
    // Nothing is waiting to sign in: a call fails at once as not logged in.
    expect((await im.getUsersInfo(['10001'])).code).toBe(6014);
    await im.unInitSDK();
  });
});
