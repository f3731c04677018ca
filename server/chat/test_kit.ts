import WebSocket from 'ws';
import { afterEach, beforeEach, expect } from 'vitest';
import { V2TIMManager } from '../../src/platform/im/sdk';
import { buildServer, type RavoServer } from '../app';
import { chatService } from './index';
import type { ChatService } from './service';
import { genUserSig, sdkAppId } from './usersig';

// Accounts without seeded chats.
export const A = '10028';
export const B = '10029';
export const C = '10030';
export const D = '10031';
export const E = '10032';

/** The running server of the current test, its address and its chat service. */
export let server: RavoServer;
export let url: string;
export let svc: ChatService;
/** Clients signed in by the current test; ended after it. */
export const clients: V2TIMManager[] = [];

/** A fresh demo server for every test of the calling file, closed after it. */
export function serveEachTest(): void {
  beforeEach(async () => {
    server = await buildServer({ testHooks: true });
    url = await server.app.listen({ port: 0, host: '127.0.0.1' });
    svc = chatService(server.world);
  });

  afterEach(async () => {
    for (const c of clients.splice(0)) await c.unInitSDK();
    await server.app.close();
  });
}

export async function signIn(userID: string): Promise<V2TIMManager> {
  const im = new V2TIMManager();
  clients.push(im);
  await im.initSDK({ sdkAppID: sdkAppId(), serverUrl: url, socket: WebSocket as never });
  const r = await im.login({ userID, userSig: genUserSig(userID, svc.now()) });
  expect(r.code).toBe(0);
  return im;
}

export function befriend(a: string, b: string): void {
  svc.profileOf(b).allowType = 0;
  svc.addFriend(a, b, '', '', '');
  svc.profileOf(b).allowType = 1;
}

/** Cuts a client off for longer than the service's event log reaches, running `meanwhile`. */
export async function cutOff(im: V2TIMManager, user: string, meanwhile: () => void): Promise<void> {
  im.simulateNetworkDrop();
  await until(() => !svc.hub.isOnline(user));
  meanwhile();
  for (let i = 0; i < 7000; i++) svc.hub.emit(user, 'onNothing');
}

export async function until<T>(read: () => T | undefined | false, ms = 3000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = read();
    if (v) return v;
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
}

export async function sendText(im: V2TIMManager, text: string, to: { receiver?: string; groupID?: string }) {
  const created = await im.messageManager.createTextMessage(text);
  return im.messageManager.sendMessage({
    id: created.data!.id!,
    receiver: to.receiver ?? '',
    groupID: to.groupID ?? '',
  });
}
