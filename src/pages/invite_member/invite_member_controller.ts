/*
 * Sends a group's invitation card to each picked friend as a one-to-one message. The group and its
 * members come from the route arguments, and the page feeds the picks in through updateSelection.
 * An invitation first checks the whole selection against the members, then encodes one card and
 * sends it to all friends in parallel, and finally shows one toast for the combined result. A
 * submit guard wraps the round, and its pending state also turns the confirm button off.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../framework/controller';
import { Loading } from '../../framework/overlay';
import { Nav } from '../../framework/navigator';
import { SubmitGuard } from '../../framework/submit_guard';
import { CustomMessage, CustomMessageType } from '../../models/custom_message';
import { chatKit, type ChatKit } from '../../platform/chat_kit/kit';
import type { V2TimFriendInfo, V2TimGroupInfo, V2TimGroupMemberFullInfo } from '../../platform/im/types';
import { pageArgs, type RouteArgs } from '../../router/routes';

/** The invitation card a friend gets for a group. */
export function invitationCard(g: V2TimGroupInfo): CustomMessage {
  // The name falls back to the group id only when it is null or undefined, and a missing member
  // count reads 0人. The group id travels as businessID.
  return new CustomMessage({
    type: CustomMessageType.groupInvitation,
    title: '邀请您加入',
    content: g.groupName ?? g.groupID,
    imageUrl: g.faceUrl ?? '',
    businessID: g.groupID,
    ext: `${g.memberCount ?? 0}人`,
  });
}

/** "/inviteMember": picked friends each get the group's invitation card in a one-to-one chat. */
export class InviteMemberController extends Controller {
  readonly groupInfo: V2TimGroupInfo | undefined;
  readonly memberList: (V2TimGroupMemberFullInfo | null | undefined)[];
  selected: V2TimFriendInfo[] = [];
  /** One round of cards per tap; shut while the page leaves after it. */
  readonly sending = new SubmitGuard();

  constructor(
    args: Partial<RouteArgs['/inviteMember']> = pageArgs('/inviteMember'),
    private readonly kit: ChatKit = chatKit(),
  ) {
    super();
    this.groupInfo = args.group;
    this.memberList = args.members ?? [];
    makeObservable(this, {
      selected: observableRef,
      updateSelection: action,
    });
  }

  override onInit(): void {
    void this.kit.friendship.loadData();
  }

  updateSelection(list: V2TimFriendInfo[]): void {
    this.selected = list;
  }

  get confirmEnabled(): boolean {
    return this.selected.length > 0 && !this.sending.pending;
  }

  /** Sends every card at once; true when all arrived, else says how it failed. The page closes either way. */
  async invite(): Promise<boolean> {
    // Stays false on each early return below, and those also leave the page open.
    let all = false;
    await this.sending.run(async () => {
      const g = this.groupInfo;
      if (!g || this.selected.length === 0) return;
      // The list may hold null or undefined entries, which are dropped before the ids are read.
      const members = new Set(this.memberList.filter((m) => !!m).map((m) => m!.userID));
      // Checked for the whole selection before the first send, so one existing member means that
      // nobody gets a card.
      if (this.selected.some((f) => members.has(f.userID))) {
        Loading.showInfo('该好友已加入群组');
        return;
      }
      const data = invitationCard(g).encode();
      // A refused message comes back as false instead of rejecting, so one failure does not cut
      // the wait for the others. For two friends, [true, false] leads to the partial-failure toast
      // and [false, false] to the full one.
      const sent = await Promise.all(this.selected.map((f) => this.sendCard(f.userID, data)));
      all = sent.every(Boolean);
      if (all) Loading.showSuccess('已发送邀请');
      else Loading.showError(sent.some(Boolean) ? '部分邀请发送失败' : '邀请发送失败');
      Nav.back();
      // Returned only on the path that has already called Nav.back.
      return 'left';
    });
    return all;
  }

  private async sendCard(userID: string, data: string): Promise<boolean> {
    const messages = this.kit.sdk.getMessageManager();
    const made = await messages.createCustomMessage(data, data);
    // Sending needs the id of the created message, so a success code without an id counts as a
    // failure too.
    if (made.code !== 0 || !made.data?.id) return false;
    const r = await messages.sendMessage({ id: made.data.id, receiver: userID, groupID: '' });
    return r.code === 0;
  }
}
