/*
 * Carries out the actions of the group information page. The data lives in the kit's group-profile
 * model, which the views observe; methods here open a page or dialog, then change or reload that
 * model. onInit loads it and starts watching the service's group events, and onClose has to end
 * that watch. Destructive actions come in pairs: one method asks, and a do-method acts and reports
 * whether it worked.
 */
import { createElement } from 'react';
import { reaction } from 'mobx';
import { showCustomDialog, showGroupQRCodeDialog } from '../../components/custom_dialog';
import { Controller } from '../../framework/controller';
import { Loading } from '../../framework/overlay';
import { GroupInfoAdditions } from '../../models/extensions/im_group_additions';
import { PlatformError, type ImageSource, pickImage } from '../../platform/device/media';
import type { GroupProfileModel } from '../../platform/chat_kit/group_profile_model';
import { chatKit, type ChatKit } from '../../platform/chat_kit/kit';
import type { V2TimGroupInfo, V2TimGroupMemberFullInfo } from '../../platform/im/types';
import { goHome, open, pageArgs, type RouteArgs } from '../../router/routes';
import { IMAPI } from '../../services/im_api';
import { toBase64 } from '../../utils/bytes';
import { errorText } from '../../utils/error_text';
import { handlePrivilegeError } from '../../utils/errors';
import { log } from '../../utils/log';

/** Members shown in the grid: all up to seven, else the first six. */
export function gridMembers<T>(list: readonly T[]): T[] {
  // Seven members give seven entries, eight give six. The view adds an invite tile and, for
  // managers, a removal tile, so a larger group takes at most eight places. Both branches return a
  // new array, so the model's list is not shared.
  return list.length > 7 ? list.slice(0, 6) : [...list];
}

/** Whether the user may manage the group: the owner or an administrator. */
export function canManage(g: V2TimGroupInfo | null | undefined): boolean {
  // False while the information is still absent, so the manager controls stay hidden until it has
  // loaded.
  return !!g && (GroupInfoAdditions.isOwner(g) || GroupInfoAdditions.isAdmin(g));
}

/** The conversation counts as muted unless it is known to notify. */
export function isMuted(recvOpt: number | undefined | null): boolean {
  // Only 0 counts as notifying: undefined gives true, 2 gives true, 0 gives false.
  return recvOpt === undefined || recvOpt === null || recvOpt !== 0;
}

/** "/groupProfile": one group's information page over the kit's group-profile model. */
export class GroupProfileController extends Controller {
  readonly groupID: string;
  readonly model: GroupProfileModel;
  /**
   * Starts as an empty function so that onClose works even if onInit never ran.
   */
  private stop = () => {};

  constructor(
    args: Partial<RouteArgs['/groupProfile']> = pageArgs('/groupProfile'),
    private readonly kit: ChatKit = chatKit(),
  ) {
    super();
    this.groupID = args.groupID ?? '';
    this.model = kit.groupProfile(this.groupID);
  }

  override onInit(): void {
    void this.model.loadData();
    // A mobx reaction skips the value present at the start and runs on later changes, which is why
    // the first load is a separate call above.
    this.stop = reaction(
      () => this.kit.groupListener.groupUpdate,
      (u) => {
        // Updates for other groups are neither taken nor followed by a reload.
        if (!u || u.groupID !== this.groupID) return;
        // Deferred to a later task, so take runs after this effect and the synchronous code that
        // delivered the update have finished.
        setTimeout(() => this.kit.groupListener.take(this.groupID), 0);
        void this.followChange();
      },
    );
  }

  override onClose(): void {
    this.stop();
  }

  /** Any change the service reports reloads the information and the members. */
  private followChange(): Promise<void> {
    // Reloading everything spares a separate case for each kind of change, such as a rename, a
    // removal or a new role.
    return this.model.loadData();
  }

  get members(): V2TimGroupMemberFullInfo[] {
    return this.model.groupMemberList;
  }

  showGroupMembers(): void {
    // Passes the model itself rather than the id, so both pages show one member list and a reload
    // on either reaches the other.
    void open('/groupMembers', { model: this.model });
  }

  async showInviteMembers(): Promise<void> {
    const g = this.model.groupInfo;
    if (!g) return;
    await open('/inviteMember', { group: g, members: this.members });
    // open settles when the invite page closes, so this picks up whatever was changed there.
    await this.model.loadData();
  }

  async showKickoffMembers(): Promise<void> {
    // Just the id goes across, so the reload below is what brings the removals into this page's
    // model.
    await open('/kickoffMember', { groupID: this.groupID });
    await this.model.loadData();
  }

  showUpdateGroupName(): void {
    const g = this.model.groupInfo;
    // The name page saves through this callback, so the change goes through the model this page is
    // showing.
    if (g) void open('/updateGroupName', { group: g, callback: (name) => this.model.setGroupName(name) });
  }

  async showGroupManage(): Promise<void> {
    await open('/groupManage', { groupID: this.groupID });
    await this.model.loadData();
  }

  showUpdateNickname(): void {
    void open('/updateGroupNickname', {
      origin: this.model.self?.nameCard ?? '',
      callback: (nick) => this.model.setNameCard(nick),
    });
  }

  async showSearch(): Promise<void> {
    const r = await this.kit.sdk.getConversationManager().getConversation(`group_${this.groupID}`);
    // A failed lookup or one without data still opens the search, with an object holding just the
    // id. For group 42 that id is "group_42".
    const conversation = r.code === 0 && r.data ? r.data : { conversationID: `group_${this.groupID}` };
    void open('/chatSearch', { conversation });
  }

  showGroupQRCode(): void {
    const g = this.model.groupInfo;
    if (!g) return;
    // Such a group cannot be joined by scanning, so a notice takes the place of the code; the
    // return below keeps both from opening.
    if (GroupInfoAdditions.isInvitationRequired(g)) {
      void showCustomDialog({
        showTitle: false,
        isSimple: true,
        content: createElement(
          'b',
          { style: { fontWeight: 700 } },
          '扫描二维码进群已停用，只可通过邀请进群，但需群主或管理员确认通过。',
        ),
      });
      return;
    }
    void showGroupQRCodeDialog(g.groupID, g.faceUrl ?? '', g.groupName ?? '');
  }

  clearHistory(): void {
    void showCustomDialog({
      title: '温馨提示',
      content: '确定清空聊天记录？',
      confirmCallback: () => void this.doClearHistory(),
    });
  }

  async doClearHistory(): Promise<boolean> {
    const r = await this.kit.conversations.clearHistoryMessage({
      conversationID: `group_${this.groupID}`,
      groupID: this.groupID,
    });
    return r.code === 0;
  }

  showComplaint(): void {
    void open('/groupComplaint', { groupID: this.groupID });
  }

  /** Takes a picture from the camera or the gallery and makes it the group's picture. */
  async pickImage(source: ImageSource): Promise<void> {
    try {
      const picked = await pickImage(source);
      // Nothing was picked, so it ends without an upload or a message.
      if (!picked) return;
      const bytes = new Uint8Array(await picked.blob.arrayBuffer());
      // The upload yields a URL, which the next step sets on the group. If the upload throws, that
      // step is skipped and the group keeps its picture.
      const url = await IMAPI.uploadGroupCover({ picture_base64: toBase64(bytes), group_id: this.groupID });
      await this.model.setGroupFaceUrl(url);
    } catch (e) {
      // Platform errors, raised by the device side, go to the privilege handler; other failures
      // are just logged.
      if (e instanceof PlatformError) handlePrivilegeError(e);
      else log('group picture failed', errorText(e));
    }
  }

  quitGroup(): void {
    const g = this.model.groupInfo;
    // The owner is sent to group management instead of quitting. If the information is absent, the
    // ordinary dialog opens and the service's answer in doQuitGroup decides.
    if (g && GroupInfoAdditions.isOwner(g)) {
      void showCustomDialog({
        title: '温馨提示',
        content: '请前往群管理，转让群主管理权或解散该群',
        confirmCallback: () => void this.showGroupManage(),
      });
      return;
    }
    void showCustomDialog({
      title: '确定退出该群并删除聊天记录？',
      content: createElement(
        'div',
        { className: 'text-body-small' },
        '退出后不会通知其他群成员，且不会再收到该群消息',
      ),
      confirmCallback: () => void this.doQuitGroup(),
    });
  }

  /** Quits, deletes the conversation and goes home; a failed deletion does not keep the user here. */
  async doQuitGroup(): Promise<boolean> {
    // Quitting comes first: if it is refused, the conversation and the current page stay as they
    // were.
    const r = await this.model.quitGroup();
    if (r.code !== 0) return false;
    const d = await this.kit.conversations.deleteConversation(`group_${this.groupID}`);
    if (d.code !== 0) log('deleting the group conversation failed', d.code, d.desc);
    Loading.dismiss();
    goHome();
    return true;
  }
}
