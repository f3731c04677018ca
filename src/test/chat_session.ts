import WebSocket from 'ws';
import { genUserSig, sdkAppId } from '../../server/chat/usersig';
import type { SocketFactory } from '../platform/im';
import { V2TIMManager } from '../platform/im/sdk';
import type { DemoServer } from '../services/testing/demo_server';

/** A chat SDK signed in as `userID` on the page kit's demo server, for controllers that take one. */
export async function chatSession(demo: DemoServer, userID: string): Promise<V2TIMManager> {
  const sdk = new V2TIMManager();
  const port = (demo.server.app.server.address() as { port: number }).port;
  await sdk.initSDK({
    sdkAppID: sdkAppId(),
    serverUrl: `http://127.0.0.1:${port}`,
    socket: WebSocket as unknown as SocketFactory,
  });
  const r = await sdk.login({ userID, userSig: genUserSig(userID) });
  if (r.code !== 0) throw new Error(`chat sign-in failed: ${r.desc}`);
  return sdk;
}
