import { showCustomDialog, showMyQRCodeDialog } from '../../components/custom_dialog';
import { Controller } from '../../framework/controller';
import { Loading } from '../../framework/overlay';
import { type ChatKit, chatKit } from '../../platform/chat_kit/kit';
import { GroupMemberFilter } from '../../platform/im/group_manager';
import type { V2TimConversation, V2TimMessage } from '../../platform/im/types';
import { open } from '../../router/routes';
import { openChat } from '../../utils/chat';
import { errorText } from '../../utils/error_text';
import { log } from '../../utils/log';

/** The "+" menu's entries, in the menu's order. */
export enum ToolTipAction {
  FriendList = 'FriendList',
  AddFriend = 'AddFriend',
  Scan = 'Scan',
  CreateGroup = 'CreateGroup',
  MyQRCode = 'MyQRCode',
}

export const DELETE_QUESTION = '确定删除该会话吗？';
export const REMOVED_FROM_GROUP = '您已被移除群聊, 无法查看';
const NOT_A_MEMBER = 10007;
const GROUP_GONE = 10010;

/** What a tap on a conversation does after the membership query. */
export type ShowChatStep = { kind: 'open' } | { kind: 'removed' } | { kind: 'failed'; text: string };

/** Only a refusal for not being a member or a gone group reads as removed; other failures are errors. */
export function showChatStep(code: number, desc = ''): ShowChatStep {
  if (code === 0) return { kind: 'open' };
  if (code === NOT_A_MEMBER || code === GROUP_GONE) return { kind: 'removed' };
  return { kind: 'failed', text: desc || '加载失败，请稍后重试' };
}

/** The chat tab: opens, pins and deletes conversations held by the kit's conversation store. */
export class ConversationController extends Controller {
  constructor(readonly kit: ChatKit = chatKit()) {
    super();
  }

  get conversations() {
    return this.kit.conversations;
  }

  get friendship() {
    return this.kit.friendship;
  }

  /** Opens the chat; a group's first passes a member query. */
  async showChat(c: V2TimConversation, message?: V2TimMessage): Promise<void> {
    if (c.groupID) {
      let step: ShowChatStep;
      try {
        const r = await this.kit.sdk.getGroupManager().getGroupMemberList({
          groupID: c.groupID,
          filter: GroupMemberFilter.all,
          nextSeq: '0',
          count: 15,
          offset: 0,
        });
        step = showChatStep(r.code, r.desc);
      } catch (e) {
        log(errorText(e));
        step = showChatStep(-1);
      }
      if (step.kind === 'removed') return Loading.showInfo(REMOVED_FROM_GROUP);
      if (step.kind === 'failed') return Loading.showError(step.text);
    }
    openChat(c, message);
  }

  deleteConversation(c: V2TimConversation): Promise<void> {
    return showCustomDialog({
      title: '提示',
      content: DELETE_QUESTION,
      confirmCallback: () => void this.conversations.deleteConversation(c.conversationID),
    });
  }

  pinConversation(c: V2TimConversation): void {
    void this.conversations.pinConversation(c.conversationID, !c.isPinned);
  }

  /** Asks for the next page when the last row shows and more exist. */
  loadMore(): void {
    if (this.conversations.haveMoreData) void this.conversations.loadData();
  }

  refresh(): Promise<void> {
    return this.conversations.refresh();
  }

  showSearch(): void {
    void open('/conversationSearch', { onTap: (c, m) => this.showChat(c, m) });
  }

  onTooltipSelected(action: ToolTipAction): void {
    switch (action) {
      case ToolTipAction.FriendList:
        void open('/contacts');
        break;
      case ToolTipAction.AddFriend:
        void open('/addContact');
        break;
      case ToolTipAction.Scan:
        void open('/scan');
        break;
      case ToolTipAction.CreateGroup:
        void open('/createGroupChat');
        break;
      case ToolTipAction.MyQRCode:
        void showMyQRCodeDialog();
        break;
    }
  }

  showUserCenter(): void {
    void open('/userCenter');
  }

  showNotificationCenter(): void {
    void open('/notificationCenter', { source: 'IM' });
  }

  showApplications(): void {
    void open('/friendApplication');
  }
}
