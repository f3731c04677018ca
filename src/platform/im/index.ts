/**
 * The chat SDK layer. Its code loads on first use, off the initial bundle:
 *   const { getImManager } = await loadIm();
 * Types come from here without loading anything.
 */
import { onForcedLogout } from '../../utils/authentication';

export { conversationFromJson, conversationToJson } from './records';
export type * from './listeners';
export type * from './types';
export type { SocketFactory } from './connection';
export type { V2TIMConversationManager } from './conversation_manager';
export type { V2TIMFriendshipManager } from './friendship_manager';
export type { V2TIMGroupManager } from './group_manager';
export type { MediaSource, V2TIMMessageManager } from './message_manager';
export type { InitOptions, V2TIMManager } from './sdk';
export type { V2TIMSignalingManager } from './signaling_manager';

export type ImModule = typeof import('./module');

let loading: Promise<ImModule> | null = null;

export function loadIm(): Promise<ImModule> {
  loading ??= import('./module').then((im) => {
    // A forced re-login ends the chat session too.
    onForcedLogout(() =>
      im
        .getImManager()
        .logout()
        .then(() => undefined),
    );
    return im;
  });
  return loading;
}
