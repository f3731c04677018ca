/*
 * Calling the outer function registers the clean-up hook and returns an opener; each call of that
 * opener connects a new SDK to the in-process server and logs it in.
 */
import WebSocket from 'ws';
import { afterEach, expect } from 'vitest';
import { genUserSig, sdkAppId } from '../../server/chat/usersig';
import { chatKit, type ChatKit } from '../platform/chat_kit/kit';
import type { SocketFactory } from '../platform/im';
import { V2TIMManager } from '../platform/im/sdk';
import type { DemoServer } from '../services/testing/demo_server';

/**
 * Chat clients of seeded users over the page kit's demo server, one kit each, signed out after
 * every test.
 */
export function chatClients(demo: () => DemoServer): (userID: string) => Promise<ChatKit> {
  const clients: V2TIMManager[] = [];
  afterEach(async () => {
    // Emptying the shared list keeps the next test from shutting these clients down again.
    for (const c of clients.splice(0)) await c.unInitSDK();
  });
  return async (userID) => {
    const port = (demo().server.app.server.address() as { port: number }).port;
    const sdk = new V2TIMManager();
    // Listed before connecting, so a client whose login fails is still shut down.
    clients.push(sdk);
    await sdk.initSDK({
      sdkAppID: sdkAppId(),
      serverUrl: `http://127.0.0.1:${port}`,
      socket: WebSocket as unknown as SocketFactory,
    });
    expect((await sdk.login({ userID, userSig: genUserSig(userID) })).code).toBe(0);
    return chatKit(sdk);
  };
}
