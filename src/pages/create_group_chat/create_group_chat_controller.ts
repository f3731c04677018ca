import { action, computed, makeObservable, observableRef } from 'mobx';
import { closeModal } from '../../components/custom_dialog';
import { Controller } from '../../framework/controller';
import { Loading } from '../../framework/overlay';
import { V2TimFriendAdditions } from '../../models/extensions/v2tim_user_additions';
import { chatKit, type ChatKit } from '../../platform/chat_kit/kit';
import type { V2TimFriendInfo } from '../../platform/im/types';
import { open } from '../../router/routes';
import { openGroupConversation } from '../../utils/chat';
import { errorText } from '../../utils/error_text';
import { log } from '../../utils/log';

/** Longest joined name, in UTF-8 bytes. */
export const GROUP_NAME_BYTES = 20;
const SHORT_NAME_CHARS = 6;

/** Whether a name fits the group-name rule (20 UTF-8 bytes at most). */
export function isValidGroupName(name: string): boolean {
  return new TextEncoder().encode(name).length <= GROUP_NAME_BYTES;
}

/**
 * The new group's name: the picked names joined with ", " when they fit, else the first name cut to
 * six characters and " 等N人", N counting the creator.
 */
export function generateGroupName(names: readonly string[]): string {
  const joined = names.join(', ');
  if (isValidGroupName(joined)) return joined;
  const first = Array.from(names[0] ?? '');
  const short = first.length > SHORT_NAME_CHARS ? first.slice(0, SHORT_NAME_CHARS).join('') : first.join('');
  return `${short} 等${names.length + 1}人`;
}

/** Picked members join as ordinary members. */
const ROLE_MEMBER = 200;

/** "/createGroupChat": pick two or more friends and make a group with them. */
export class CreateGroupChatController extends Controller {
  selection: V2TimFriendInfo[] = [];

  constructor(private readonly kit: ChatKit = chatKit()) {
    super();
    makeObservable(this, {
      selection: observableRef,
      canCreate: computed,
      updateSelection: action,
    });
  }

  override onInit(): void {
    void this.kit.friendship.loadData();
  }

  get canCreate(): boolean {
    return this.selection.length >= 2;
  }

  updateSelection(list: V2TimFriendInfo[]): void {
    this.selection = list;
  }

  /** Makes the group and opens its chat; the new group's id, or null when nothing was made. */
  async createGroupConversation(): Promise<string | null> {
    if (!this.canCreate) {
      Loading.showInfo('最少选择2位好友创建群聊');
      return null;
    }
    const name = generateGroupName(this.selection.map((f) => V2TimFriendAdditions.showName(f)));
    try {
      Loading.show();
      const groups = this.kit.sdk.getGroupManager();
      const r = await groups.createGroup({
        groupType: 'Public',
        groupName: name,
        addOpt: 1,
        isAllMuted: false,
        memberList: this.selection.map((f) => ({ userID: f.userID, role: ROLE_MEMBER })),
      });
      if (r.code !== 0 || !r.data) {
        Loading.showError(r.desc || '创建失败');
        return null;
      }
      const groupID = r.data;
      await groups.setGroupInfo({ groupID, groupType: 'Public', notification: `欢迎${name}入群` });
      Loading.dismiss();
      await openGroupConversation(groupID, this.kit.sdk);
      return groupID;
    } catch (e) {
      Loading.showError(errorText(e));
      log('create group failed', errorText(e));
      return null;
    }
  }

  showGroupChat(): void {
    void open('/groupChat');
  }

  /** 0 makes a face-to-face group, 1 joins one. */
  showF2FPage(index: number): void {
    closeModal();
    void open(index === 0 ? '/createF2F' : '/joinF2F');
  }
}
