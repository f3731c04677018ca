import { action, makeObservable, observable } from 'mobx';
import { Loading } from '../framework/overlay';
import { type SubmitEnd, SubmitGuard } from '../framework/submit_guard';
import { Global } from '../global';
import { CustomMessage } from '../models/custom_message';
import type { ChatViewModel } from '../platform/chat_kit/chat_view_model';
import type { ChatKit } from '../platform/chat_kit/kit';
import { getAbstractMessage } from '../platform/chat_kit/routines';
import { KitText, kitText } from '../platform/chat_kit/texts';
import type { V2TimConversation, V2TimMessage } from '../platform/im/types';
import type { MessageForwardArguments } from '../router/routes';
import { errorText } from '../utils/error_text';
import { log } from '../utils/log';
import { cardShareCategory, type ShareReport, shareReport } from './share_api';

export const SENT = '消息已发送';
export const REPORT_FAILED = '分享记录提交失败';
const ONE_TO_ONE = 1;

/** A forward request as the forward page and both pickers read it from their arguments. */
export interface ForwardRequest {
  msgList: V2TimMessage[];
  external: boolean;
  imageForward: boolean;
  chatModel: ChatViewModel | null;
  merger: boolean;
  convType: number;
  context: unknown;
}

export function forwardRequest(args: Partial<MessageForwardArguments>): ForwardRequest {
  return {
    msgList: args.msgList ?? [],
    external: args.external === true,
    imageForward: args.imageForward === true,
    chatModel: (args.chat_model as ChatViewModel | undefined) ?? null,
    merger: args.merger === true,
    convType: args.conv_type ?? ONE_TO_ONE,
    context: args.context,
  };
}

/** The same request as arguments for the next picker. */
export function forwardArguments(r: ForwardRequest): MessageForwardArguments {
  return {
    msgList: r.msgList,
    external: r.external,
    imageForward: r.imageForward,
    ...(r.chatModel && { chat_model: r.chatModel }),
    merger: r.merger,
    conv_type: r.convType,
    context: r.context,
  };
}

/** The card of a request's first message, when it is one. */
export function requestCard(r: ForwardRequest): CustomMessage | null {
  const data = r.msgList[0]?.customElem?.data;
  return data ? CustomMessage.tryDecode(data) : null;
}

/** A created card asks for the confirmation dialog (and a share report); images and plain forwards go at once. */
export function needsConfirm(r: ForwardRequest): boolean {
  return r.external && !r.imageForward;
}

/** What "完成", "确认" or a single pick does: send at once, ask first, or nothing (a created message that is no card). */
export type ForwardStep = { kind: 'send' } | { kind: 'confirm' } | { kind: 'none' };

export function forwardStep(r: ForwardRequest): ForwardStep {
  if (!needsConfirm(r)) return { kind: 'send' };
  return requestCard(r) ? { kind: 'confirm' } : { kind: 'none' };
}

/** A friend or group picked in a picker, before it is a conversation record. */
export type PickedTarget = { userID: string } | { groupID: string };

/** The conversation records of picked friends and groups, in order; one the service cannot give is made from the pick. */
export async function targetRecords(kit: ChatKit, picks: PickedTarget[]): Promise<V2TimConversation[]> {
  return Promise.all(
    picks.map(async (p) => {
      const conversationID = 'userID' in p ? `c2c_${p.userID}` : `group_${p.groupID}`;
      const made: V2TimConversation =
        'userID' in p
          ? { conversationID, type: 1, userID: p.userID }
          : { conversationID, type: 2, groupID: p.groupID };
      try {
        const r = await kit.sdk.getConversationManager().getConversation(conversationID);
        return r.code === 0 && r.data ? { ...made, ...r.data } : made;
      } catch (e) {
        log(errorText(e));
        return made;
      }
    }),
  );
}

export function isGroupTarget(t: V2TimConversation): boolean {
  return t.type === 2;
}

/** Which id lists a share report carries: both (forward page), or only the picker's own kind. */
export type ReportLists = 'both' | 'users' | 'groups';

/**
 * The share report of a card for the targets it reached; null for cards that are not reported.
 * A user id that is not a whole number is left out of "uid_list".
 */
export function shareReportFor(
  card: CustomMessage | null,
  targets: readonly V2TimConversation[],
  syncToMoments: boolean,
  lists: ReportLists = 'both',
): ShareReport | null {
  if (!card || !Object.hasOwn(cardShareCategory, card.type)) return null;
  const uid_list = targets
    .filter((t) => !isGroupTarget(t))
    .map((t) => t.userID ?? '')
    .filter((id) => /^\d+$/.test(id))
    .map(Number);
  const groupid_list = targets.filter(isGroupTarget).map((t) => t.groupID ?? '');
  return shareReport(cardShareCategory[card.type], card.ext, 'friends', card.businessID, {
    ...(lists !== 'groups' && { uid_list }),
    ...(lists !== 'users' && { groupid_list }),
    sync_to_moments: syncToMoments ? 'Yes' : 'No',
  });
}

/** How a forward went: the targets reached, in order, and how many were not. */
export interface ForwardOutcome {
  sent: V2TimConversation[];
  failed: number;
}

/** The toast of an outcome: "消息已发送" only when every target was reached. */
export function outcomeToast(o: ForwardOutcome): { kind: 'success' | 'error'; text: string } {
  if (o.failed === 0) return { kind: 'success', text: SENT };
  return { kind: 'error', text: o.sent.length === 0 ? '发送失败' : `${o.failed}个聊天发送失败` };
}

function receiver(t: V2TimConversation) {
  return isGroupTarget(t) ? { groupID: t.groupID ?? '' } : { userID: t.userID ?? '' };
}

/** The merged message's title: the group's, or the signed-in user's name for a one-to-one chat. */
export function mergerTitle(convType: number, self: { nickName?: string; userID?: string } | null): string {
  if (convType !== ONE_TO_ONE) return kitText(KitText.mergedTitleOf, { option1: KitText.groupChat });
  return kitText(KitText.mergedTitleOf, { option1: self?.nickName || self?.userID || '' });
}

/** One line per message for the merged message: sender, ": ", the message's summary. */
export function abstractList(msgList: readonly V2TimMessage[]): string[] {
  return msgList.map((m) => `${m.nickName || m.sender || ''}: ${getAbstractMessage(m)}`);
}

/** Sends requests to picked targets through the kit; shared by the forward page and both pickers. */
export class Forwarder {
  constructor(
    readonly kit: ChatKit,
    private readonly report: (r: ShareReport) => Promise<unknown> = (r) => r.send(),
  ) {}

  /** Every message to one target, a new message for each; true when all went out. */
  private async sendAllTo(r: ForwardRequest, t: V2TimConversation): Promise<boolean> {
    const m = this.kit.messages;
    for (const msg of r.msgList) {
      const data = msg.customElem?.data;
      const res =
        r.external && !r.imageForward && data
          ? await m.createAndSend(
              () => m.createCustomMessage(data, msg.customElem?.desc ?? data),
              receiver(t),
            )
          : await m.createAndSend(() => m.createForwardMessage(msg.msgID ?? ''), receiver(t));
      if (res.code !== 0) return false;
    }
    return true;
  }

  /** A created image goes to the first target by its creation id, then as forward copies of the sent one. */
  private async sendImage(r: ForwardRequest, targets: V2TimConversation[]): Promise<boolean[]> {
    const created = r.msgList[0]?.id ?? '';
    let sentID = '';
    const out: boolean[] = [];
    for (const t of targets) {
      const m = this.kit.messages;
      const res = sentID
        ? await m.createAndSend(() => m.createForwardMessage(sentID), receiver(t))
        : await m.sendMessage(created, receiver(t));
      if (res.code === 0 && !sentID) sentID = res.data?.msgID ?? '';
      out.push(res.code === 0);
    }
    return out;
  }

  /**
   * Sends to every target at once and waits for all; the reached targets become the recent ones,
   * then a card's share is reported for them. The outcome is shown as a toast.
   */
  async forward(
    r: ForwardRequest,
    targets: V2TimConversation[],
    syncToMoments: boolean,
    lists: ReportLists = 'both',
  ): Promise<ForwardOutcome> {
    let ok: boolean[];
    try {
      ok =
        r.external && r.imageForward
          ? await this.sendImage(r, targets)
          : await Promise.all(targets.map((t) => this.sendAllTo(r, t).catch(() => false)));
    } catch (e) {
      log(errorText(e));
      ok = targets.map(() => false);
    }
    const sent = targets.filter((_, i) => ok[i]);
    const outcome = { sent, failed: targets.length - sent.length };
    Global.saveRecentForward(sent);
    const report =
      needsConfirm(r) && sent.length > 0 && shareReportFor(requestCard(r), sent, syncToMoments, lists);
    if (report)
      try {
        await this.report(report);
      } catch (e) {
        log(errorText(e));
        Loading.showError(REPORT_FAILED);
        return outcome;
      }
    const toast = outcomeToast(outcome);
    if (toast.kind === 'success') Loading.showSuccess(toast.text);
    else Loading.showError(toast.text);
    return outcome;
  }

  /** The chat's multi-select forward, one by one or merged; the chat then leaves multi-select. */
  async forwardFromChat(r: ForwardRequest, targets: V2TimConversation[]): Promise<void> {
    const vm = r.chatModel;
    if (!vm) return;
    if (r.merger)
      await vm.sendMergerMessage(
        abstractList(r.msgList),
        targets,
        mergerTitle(r.convType, this.kit.selfInfo.loginInfo),
      );
    else await vm.sendForwardMessage(targets);
    vm.updateMultiSelectStatus(false);
  }
}

/** What a page does once a send has ended: 'left' when it leaves, which keeps the session shut. */
export type AfterSend = (outcome: ForwardOutcome | 'chat') => SubmitEnd | undefined;

/** One page's forward: its request, the sync switch (on for the page's lifetime) and one send at a time. */
export class ForwardSession {
  syncToMoments = true;
  readonly forwarder: Forwarder;
  /** A second tap, or Enter on the still-focused target, while a send runs (or the page leaves) sends nothing. */
  private readonly guard = new SubmitGuard();

  constructor(
    readonly request: ForwardRequest,
    kit: ChatKit,
  ) {
    this.forwarder = new Forwarder(kit);
    makeObservable(this, {
      syncToMoments: observable,
      toggleSync: action,
    });
  }

  get sending(): boolean {
    return this.guard.pending;
  }

  toggleSync(): void {
    this.syncToMoments = !this.syncToMoments;
  }

  /**
   * Sends to the targets: "chat" after a chat's multi-select forward, null when nothing was to send
   * or a send is pending. `after` runs before the session opens again (the page leaving, say).
   */
  async send(
    targets: V2TimConversation[],
    lists: ReportLists = 'both',
    after?: AfterSend,
  ): Promise<ForwardOutcome | 'chat' | null> {
    if (targets.length === 0) return null;
    let result: ForwardOutcome | 'chat' | null = null;
    await this.guard.run(async () => {
      if (this.request.chatModel) {
        await this.forwarder.forwardFromChat(this.request, targets);
        result = 'chat';
      } else result = await this.forwarder.forward(this.request, targets, this.syncToMoments, lists);
      return after?.(result);
    });
    return result;
  }
}
