import { Loading } from '../framework/overlay';
import { CustomMessage, CustomMessageType } from '../models/custom_message';
import { GroupInfoAdditions } from '../models/extensions/im_group_additions';
import { ChatKitCore } from '../platform/chat_kit/core';
import { loadGroupInfo } from '../platform/chat_kit/group_members';
import { groupTipsMessageAbstract as tipsText } from '../platform/chat_kit/group_tips';
import {
  loadIm,
  type V2TIMManager,
  type V2TimConversation,
  type V2TimGroupInfo,
  type V2TimGroupTipsElem,
  type V2TimMessage,
  type V2TimMsgCreateInfoResult,
  type V2TimValueCallback,
} from '../platform/im';
import { open } from '../router/routes';
import { chatUser } from './chat_user';
import { log } from './log';

/** What the web hosts need of the chat SDK to prepare a card. */
export interface CardMessenger {
  createCustomMessage(data: string, desc: string): Promise<V2TimValueCallback<V2TimMsgCreateInfoResult>>;
}

/** The app's chat SDK, loaded on first use. */
export function imMessenger(): CardMessenger {
  return {
    createCustomMessage: async (data, desc) =>
      (await kitSdk()).getMessageManager().createCustomMessage(data, desc),
  };
}

/** Makes the card's chat message and opens the forward page with it; a failed creation does nothing. */
export async function forwardCard(
  card: CustomMessage,
  messenger: CardMessenger = imMessenger(),
): Promise<void> {
  const text = JSON.stringify(card.toJson());
  const res = await messenger.createCustomMessage(text, text);
  const message = res.data?.messageInfo;
  if (res.code !== 0 || !message) return;
  void open('/messageForward', { msgList: [message], external: true });
}

/** Both directions: a relation either way is reported. */
const CHECK_BOTH_WAYS = 2;

/** The SDK manager the kit's core holds (the one the home page signed in), loaded on first use. */
export async function kitSdk(): Promise<V2TIMManager> {
  return ChatKitCore.active?.sdk ?? (await loadIm()).getImManager();
}

/** The signed-in user's chat id, as text. */
function ownImID(): string {
  return chatUser()?.imID ?? '';
}

/** Whether the user and `userID` are related either way; a failed check counts as no relation. */
export async function checkFriend(userID: string, sdk?: V2TIMManager): Promise<boolean> {
  try {
    const s = sdk ?? (await kitSdk());
    const r = await s.getFriendshipManager().checkFriend([userID], CHECK_BOTH_WAYS);
    return r.code === 0 && (r.data?.[0]?.resultType ?? 0) !== 0;
  } catch (e) {
    log(String(e));
    return false;
  }
}

/** What showing a user opens: the contact profile, the name card, or nothing. */
export type ContactStep =
  | { kind: 'profile'; userID: string }
  | { kind: 'nameCard'; info: NonNullable<Awaited<ReturnType<V2TIMManager['getUsersInfo']>>['data']>[number] }
  | { kind: 'unknown' };

/** Decides what `showContact` opens: the own account and any relation the profile, others the name card. */
export async function contactStep(userID: string, sdk?: V2TIMManager): Promise<ContactStep> {
  const s = sdk ?? (await kitSdk());
  const related = await checkFriend(userID, s);
  if (userID === ownImID() || related) return { kind: 'profile', userID };
  try {
    const r = await s.getUsersInfo([userID]);
    const info = r.data?.[0];
    if (r.code === 0 && info) return { kind: 'nameCard', info };
  } catch (e) {
    log(String(e));
  }
  return { kind: 'unknown' };
}

/** Opens a chat user's contact profile or name card; an unknown id gives a toast. */
export async function showContact(userID: string, sdk?: V2TIMManager): Promise<void> {
  const step = await contactStep(userID, sdk);
  if (step.kind === 'profile') void open('/contactProfile', { userID }, { preventDuplicates: false });
  else if (step.kind === 'nameCard')
    void open('/nameCard', { info: step.info }, { preventDuplicates: false });
  else Loading.showError('该用户不存在');
}

/** Opens a chat with its conversation record; always a new page. */
export function openChat(conversation: V2TimConversation, initMsg?: V2TimMessage): void {
  void open('/chat', initMsg ? { conversation, initMsg } : { conversation }, { preventDuplicates: false });
}

/** Opens a group's chat: its record, or a new one with only the id when the service has none. */
export async function openGroupConversation(groupID: string, sdk?: V2TIMManager): Promise<void> {
  const s = sdk ?? (await kitSdk());
  const conversationID = `group_${groupID}`;
  const r = await s.getConversationManager().getConversation(conversationID);
  if (r.code !== 0) return;
  openChat(r.data ?? { conversationID });
}

/** Sends the newcomer's welcome card into a group; failures are silent. */
export async function createMessage(groupID: string, sdk?: V2TIMManager): Promise<void> {
  try {
    const messages = (sdk ?? (await kitSdk())).getMessageManager();
    const text = new CustomMessage({
      type: CustomMessageType.welcome,
      title: `大家好，我是${chatUser()?.nickname ?? ''}`,
    }).encode();
    const made = await messages.createCustomMessage(text, text);
    const id = made.data?.id;
    if (made.code !== 0 || !id) return;
    await messages.sendMessage({ id, receiver: '', groupID });
  } catch (e) {
    log(String(e));
  }
}

/** The group an invitation names, as the service knows it; null when there is none. */
export async function invitedGroup(groupID: string, sdk?: V2TIMManager): Promise<V2TimGroupInfo | null> {
  return (await loadGroupInfo(sdk ?? (await kitSdk()), groupID)).info;
}

/**
 * The question before joining through an invitation card: it names the group the service
 * knows, never the card's own text. Null when the group does not exist.
 */
export async function invitationQuestion(groupID: string, sdk?: V2TIMManager): Promise<string | null> {
  const g = await invitedGroup(groupID, sdk);
  return g ? `是否加入${g.groupName || groupID}群？` : null;
}

const F2F_NOTICE_HEAD = '您发起了群聊，身边朋友可通过建群码';

/** The notice a face-to-face group's creator reads: it speaks to the creator only. */
export function faceToFaceNotice(code: string): string {
  return `${F2F_NOTICE_HEAD}${code}加入`;
}

/** A face-to-face notice set by somebody else: the others read the service's own join tip instead. */
function isOthersFaceToFaceNotice(elem: V2TimGroupTipsElem | null | undefined): boolean {
  if (elem?.type !== 7 || !elem.opMember || elem.opMember.userID === ownImID()) return false;
  const changes = (elem.groupChangeInfoList ?? []).filter((c) => !!c);
  return (
    changes.length > 0 && changes.every((c) => c!.type === 3 && (c!.value ?? '').startsWith(F2F_NOTICE_HEAD))
  );
}

/** Joins the user to a group (or opens it when already in), greeting it unless approval is needed. */
export async function onGroupInvitation(groupID: string, sdk?: V2TIMManager): Promise<void> {
  const s = sdk ?? (await kitSdk());
  const group = await invitedGroup(groupID, s);
  if (!group) {
    Loading.showError('该群组不存在');
    return;
  }
  const me = ownImID();
  const mine = await s.getGroupManager().getGroupMembersInfo(groupID, [me]);
  if (mine.code === 0 && (mine.data?.length ?? 0) > 0) {
    Loading.showInfo('您已在该群组中');
    await openGroupConversation(groupID, s);
    return;
  }
  const joined = await s.joinGroup(groupID, `我是${chatUser()?.nickname ?? ''}`);
  if (joined.code !== 0) {
    log(`join group ${groupID} failed: ${joined.code} ${joined.desc}`);
    Loading.showError(joined.desc || '加入失败');
    return;
  }
  if (GroupInfoAdditions.isInvitationRequired(group)) {
    Loading.showSuccess('请等待群主或管理员确认！');
    return;
  }
  Loading.showSuccess('加入成功');
  await createMessage(groupID, s);
  await openGroupConversation(groupID, s);
}

/** The Chinese line of a group-tips element, naming a new owner through the kit's SDK. */
export async function groupTipsMessageAbstract(elem: V2TimGroupTipsElem | null | undefined): Promise<string> {
  if (isOthersFaceToFaceNotice(elem)) return '';
  try {
    return await tipsText(elem, await kitSdk());
  } catch (e) {
    log(String(e));
    return '';
  }
}
