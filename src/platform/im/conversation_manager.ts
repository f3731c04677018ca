import { type ImCore, plain } from './core';
import { type V2TimConversationListener, ListenerSet } from './listeners';
import type { V2TimCallback, V2TimConversation, V2TimConversationResult, V2TimValueCallback } from './types';

export class V2TIMConversationManager {
  readonly listeners = new ListenerSet<V2TimConversationListener>();

  constructor(private readonly core: ImCore) {}

  addConversationListener(listener: V2TimConversationListener): void {
    this.listeners.add(listener);
  }

  removeConversationListener(listener?: V2TimConversationListener): void {
    this.listeners.remove(listener);
  }

  /** Pages of conversations, pinned first, then by latest activity. */
  getConversationList(nextSeq = '0', count = 100): Promise<V2TimValueCallback<V2TimConversationResult>> {
    return this.core.call('getConversationList', { nextSeq, count });
  }

  /** The record of "c2c_…" or "group_…"; data is absent for a target the user cannot talk to. */
  async getConversation(conversationID: string): Promise<V2TimValueCallback<V2TimConversation>> {
    const a = await this.core.call<V2TimConversation | null>('getConversation', { conversationID });
    return a.data ? { code: a.code, desc: a.desc, data: a.data } : { code: a.code, desc: a.desc };
  }

  getConversationListByConversaionIds(
    conversationIDList: string[],
  ): Promise<V2TimValueCallback<V2TimConversation[]>> {
    return this.core.call('getConversationListByConversaionIds', { conversationIDList });
  }

  async deleteConversation(conversationID: string): Promise<V2TimCallback> {
    return plain(await this.core.call('deleteConversation', { conversationID }));
  }

  async pinConversation(conversationID: string, isPinned: boolean): Promise<V2TimCallback> {
    return plain(await this.core.call('pinConversation', { conversationID, isPinned }));
  }

  /** An empty text clears the draft. */
  async setConversationDraft(conversationID: string, draftText = ''): Promise<V2TimCallback> {
    return plain(await this.core.call('setConversationDraft', { conversationID, draftText }));
  }

  /** The sum of unread counts over conversations that are not muted. */
  getTotalUnreadMessageCount(): Promise<V2TimValueCallback<number>> {
    return this.core.call('getTotalUnreadMessageCount');
  }
}
