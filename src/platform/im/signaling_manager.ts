/*
 * Turns invitations and the answers to them into core calls, and holds the listeners for signaling
 * events. No invitation state is kept here: an invite answers an id, and the caller passes it to
 * cancel, accept or reject. Events come from V2TIMManager, which fires them on the public listener
 * set by name.
 */
import { type ImCore, plain } from './core';
import { type V2TimSignalingListener, ListenerSet } from './listeners';
import type { V2TimCallback, V2TimValueCallback } from './types';

/** Invitations between online users (calls); nothing is stored. */
export class V2TIMSignalingManager {
  readonly listeners = new ListenerSet<V2TimSignalingListener>();

  constructor(private readonly core: ImCore) {}

  addSignalingListener(listener: V2TimSignalingListener): void {
    this.listeners.add(listener);
  }

  removeSignalingListener(listener?: V2TimSignalingListener): void {
    this.listeners.remove(listener);
  }

  /** Answers the invitation id. */
  invite(p: { invitee: string; data?: string; timeout?: number }): Promise<V2TimValueCallback<string>> {
    return this.core.call('invite', { invitee: p.invitee, data: p.data ?? '', timeout: p.timeout ?? 30 });
  }

  /**
   * Uses the same "invite" operation, with groupID and inviteeList in place of invitee. No timeout
   * is sent, while invite falls back to 30.
   */
  inviteInGroup(p: {
    groupID: string;
    inviteeList: string[];
    data?: string;
  }): Promise<V2TimValueCallback<string>> {
    return this.core.call('invite', { groupID: p.groupID, inviteeList: p.inviteeList, data: p.data ?? '' });
  }

  async cancel(inviteID: string, data = ''): Promise<V2TimCallback> {
    return plain(await this.core.call('cancel', { inviteID, data }));
  }

  async accept(inviteID: string, data = ''): Promise<V2TimCallback> {
    return plain(await this.core.call('accept', { inviteID, data }));
  }

  async reject(inviteID: string, data = ''): Promise<V2TimCallback> {
    return plain(await this.core.call('reject', { inviteID, data }));
  }
}
