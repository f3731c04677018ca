import { action, computed, makeObservable, observable, observableShallow, observableRef } from 'mobx';
import type { V2TimConversationListener } from '../im/listeners';
import type { V2TIMManager } from '../im/sdk';
import type { V2TimCallback, V2TimConversation } from '../im/types';
import { reportFailure } from './routines';

/** A page of the list as the chat tab asks for it; a refresh asks for more at once. */
export const CONVERSATION_PAGE = 20;
export const CONVERSATION_REFRESH = 100;

function orderKey(c: V2TimConversation): number {
  return c.orderkey ?? 0;
}

/** The app's conversation list: paging, refresh, total unread, pins, drafts, the selected one. */
export class ConversationViewModel {
  /** Held records by id; `conversationList` reads them in the kit's order. */
  private byID = new Map<string, V2TimConversation>();
  haveMoreData = true;
  nextSeq = '0';
  totalUnReadCount = 0;
  /** The conversation last tapped in the list, until the data is cleared. */
  selectedConversation: V2TimConversation | null = null;
  private loading: Promise<void> | null = null;
  /** Bumped by a refresh or clear: answers of older loads are dropped. */
  private generation = 0;

  private readonly listener: V2TimConversationListener = {
    onNewConversation: (list) => this.upsert(list),
    onConversationChanged: (list) => this.upsert(list),
    onConversationDeleted: (ids) => this.remove(ids),
    onTotalUnreadMessageCountChanged: (n) => this.setTotal(n),
  };

  constructor(private readonly sdk: V2TIMManager) {
    makeObservable<ConversationViewModel, 'byID' | 'upsert' | 'remove' | 'setTotal' | 'applyPage'>(this, {
      byID: observableShallow,
      haveMoreData: observable,
      nextSeq: observable,
      totalUnReadCount: observable,
      selectedConversation: observableRef,
      conversationList: computed,
      upsert: action,
      remove: action,
      setTotal: action,
      applyPage: action,
      setSelectedConversation: action,
      clear: action,
    });
  }

  /** Highest order key first (pinned ones lead: their key carries the pin). */
  get conversationList(): V2TimConversation[] {
    return [...this.byID.values()].sort((a, b) => orderKey(b) - orderKey(a));
  }

  /** Follows the SDK's conversation events and reads the total unread count. */
  async attach(): Promise<void> {
    this.sdk.getConversationManager().addConversationListener(this.listener);
    const total = await this.sdk.getConversationManager().getTotalUnreadMessageCount();
    if (total.code === 0) this.setTotal(total.data ?? 0);
  }

  detach(): void {
    this.sdk.getConversationManager().removeConversationListener(this.listener);
  }

  /** The next page (20 by default); one load at a time, nothing once the list is complete. */
  loadData(count = CONVERSATION_PAGE): Promise<void> {
    if (this.loading) return this.loading;
    if (!this.haveMoreData) return Promise.resolve();
    return this.load(this.nextSeq, count, false);
  }

  /** Starts again from the beginning with 100 conversations; a load under way is superseded. */
  refresh(): Promise<void> {
    this.generation++;
    this.loading = null;
    return this.load('0', CONVERSATION_REFRESH, true);
  }

  private load(seq: string, count: number, replace: boolean): Promise<void> {
    const gen = this.generation;
    const run: Promise<void> = this.fetch(seq, count, replace, gen).finally(() => {
      if (this.loading === run) this.loading = null;
    });
    this.loading = run;
    return run;
  }

  private async fetch(seq: string, count: number, replace: boolean, gen: number): Promise<void> {
    const r = await this.sdk.getConversationManager().getConversationList(seq, count);
    if (gen !== this.generation) return;
    reportFailure(this.sdk, r);
    if (r.code === 0 && r.data) this.applyPage(r.data.conversationList ?? [], r.data, replace);
  }

  private applyPage(
    list: (V2TimConversation | null)[],
    page: { nextSeq?: string; isFinished?: boolean },
    replace: boolean,
  ): void {
    if (replace) this.byID.clear();
    this.upsert(list);
    this.nextSeq = page.nextSeq ?? this.nextSeq;
    this.haveMoreData = page.isFinished !== true;
  }

  private upsert(list: (V2TimConversation | null)[]): void {
    for (const c of list) if (c?.conversationID) this.byID.set(c.conversationID, c);
    const sel = this.selectedConversation;
    if (sel) this.selectedConversation = this.byID.get(sel.conversationID) ?? sel;
  }

  private remove(ids: string[]): void {
    for (const id of ids) this.byID.delete(id);
  }

  private setTotal(n: number): void {
    this.totalUnReadCount = n;
  }

  conversation(conversationID: string): V2TimConversation | undefined {
    return this.byID.get(conversationID);
  }

  setSelectedConversation(c: V2TimConversation | null): void {
    this.selectedConversation = c;
  }

  async deleteConversation(conversationID: string): Promise<V2TimCallback> {
    const r = reportFailure(
      this.sdk,
      await this.sdk.getConversationManager().deleteConversation(conversationID),
    );
    if (r.code === 0) action(() => this.remove([conversationID]))();
    return r;
  }

  async pinConversation(conversationID: string, isPinned: boolean): Promise<V2TimCallback> {
    return reportFailure(
      this.sdk,
      await this.sdk.getConversationManager().pinConversation(conversationID, isPinned),
    );
  }

  /** Stores a draft; an empty text removes it. */
  async setConversationDraft(conversationID: string, text: string): Promise<V2TimCallback> {
    return reportFailure(
      this.sdk,
      await this.sdk.getConversationManager().setConversationDraft(conversationID, text),
    );
  }

  /** Clears a conversation's history (a group's through its own call). */
  async clearHistoryMessage(c: V2TimConversation): Promise<V2TimCallback> {
    const messages = this.sdk.getMessageManager();
    const r = c.groupID
      ? await messages.clearGroupHistoryMessage(c.groupID)
      : await messages.clearC2CHistoryMessage(c.userID ?? c.conversationID.slice(4));
    return reportFailure(this.sdk, r);
  }

  /** Forgets the list and its paging (the chat tab closed, or the user signed out). */
  clear(): void {
    this.generation++;
    this.loading = null;
    this.byID.clear();
    this.haveMoreData = true;
    this.nextSeq = '0';
    this.totalUnReadCount = 0;
    this.selectedConversation = null;
  }
}
