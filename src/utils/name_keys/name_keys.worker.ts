/// <reference lib="webworker" />
import type { KeysRequest } from './protocol';
import { replyTo } from './reply';

/**
 * Answers each request message with the reply replyTo builds, echoing its id.
 */
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (ev: MessageEvent<KeysRequest>) => {
  scope.postMessage(replyTo(ev.data));
};
