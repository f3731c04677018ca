import { action, computed, makeObservable, observable, reaction } from 'mobx';
import { Controller } from '../../framework/controller';
import { debounce } from '../../framework/workers';
import { Loading } from '../../framework/overlay';
import { Global } from '../../global';
import type { CustomMessage } from '../../models/custom_message';
import { chatTarget, ConversationType, type ChatViewModel } from '../../platform/chat_kit/chat_view_model';
import { type ChatKit, chatKit } from '../../platform/chat_kit/kit';
import { onAppHidden } from '../../platform/device/app';
import { deviceKeyboard, type KeyboardPort } from '../../platform/device/keyboard';
import type { V2TimConversation, V2TimGroupMemberFullInfo, V2TimMessage } from '../../platform/im';
import { open, pageArgs, type RouteArgs } from '../../router/routes';
import { invitationQuestion, onGroupInvitation, openGroupConversation, showContact } from '../../utils/chat';
import { log } from '../../utils/log';
import { type CardTap, cardTap } from './chat_decisions';
import { AT_ALL_GROUP_TYPES, type MentionMember } from './input_decisions';
import { InputBarStore } from './input_store';
import { ChatTranslateStore } from './translate_store';

/** Pages of history the list asks for; a jump searches with larger pages. */
export const PAGE = 20;
export const JUMP_PAGE = 40;
/** The draft is stored this long after the typing stops. */
export const DRAFT_SAVE_MS = 500;

/** The questions the chat screen asks; the default adapter shows the app's dialogs. */
export interface ChatDialogs {
  confirmResend(): Promise<boolean>;
  /** Asks `question` (naming the group the service knows) over the card's picture and texts. */
  confirmJoin(question: string, card: CustomMessage): Promise<boolean>;
  /** The mention picker of a group; "所有人" first when `atAll`. */
  pickMember?(p: {
    groupID: string;
    members: V2TimGroupMemberFullInfo[];
    atAll: boolean;
  }): Promise<MentionMember | null>;
}

/** Where a tap leads, apart from the chat itself. */
export interface ChatNavigation {
  openCard(step: CardTap): Promise<unknown>;
}

/** The screen of one chat: its per-chat view model, the tap and profile routing, the plain input. */
export class ChatController extends Controller {
  readonly conversation: V2TimConversation;
  readonly initMsg: V2TimMessage | null;
  readonly targetID: string;
  readonly type: ConversationType;
  readonly model: ChatViewModel;
  readonly input: InputBarStore;
  readonly translations = new ChatTranslateStore();
  /** The chat is being opened at a message: the list waits until the history holds it. */
  seeking = false;
  private stopFollowing: (() => void) | null = null;
  private stopInput: (() => void)[] = [];
  private closed = false;
  /** The draft the conversation holds, as last stored from here. */
  private storedDraft: string;

  constructor(
    args: Partial<RouteArgs['/chat']> = pageArgs('/chat'),
    private readonly dialogs: ChatDialogs,
    private readonly navigation: ChatNavigation,
    readonly kit: ChatKit = chatKit(),
    private readonly keyboard: KeyboardPort = deviceKeyboard,
    /** The app went to the background or its page is being left. */
    private readonly onHidden: (run: () => void) => () => void = onAppHidden,
  ) {
    super();
    this.conversation = args.conversation ?? { conversationID: '' };
    this.initMsg = args.initMsg ?? null;
    const t = chatTarget(this.conversation);
    this.targetID = t.targetID;
    this.type = t.type;
    this.model = kit.openChat(this.conversation);
    this.storedDraft =
      this.conversation.draftText ??
      kit.conversations.conversationList.find((x) => x.conversationID === this.conversation.conversationID)
        ?.draftText ??
      '';
    this.input = new InputBarStore(
      this.model,
      kit,
      this.targetID,
      this.type === ConversationType.c2c,
      this.storedDraft,
      () => this.pickMember(),
      () => kit.sdk.serverTime() * 1000,
    );
    makeObservable<ChatController, 'setSeeking'>(this, {
      seeking: observable,
      setSeeking: action,
      title: computed,
      joinRequestCount: computed,
    });
  }

  get isGroup(): boolean {
    return this.type === ConversationType.group;
  }

  /** The bar's title: the group's or friend's current name when known. */
  get title(): string {
    if (this.isGroup && this.model.groupInfo?.groupName) return this.model.groupInfo.groupName;
    return this.conversation.showName ?? '';
  }

  /** Unhandled join requests of this group. */
  get joinRequestCount(): number {
    return this.isGroup ? this.kit.global.pendingApplications(this.targetID).length : 0;
  }

  override onInit(): void {
    if (this.isGroup) {
      this.stopFollowing = reaction(
        () => this.kit.groupListener.groupUpdate,
        (u) => {
          if (u?.groupID === this.targetID) void this.model.followGroupChanges();
        },
        { fireImmediately: true },
      );
    }
    this.stopInput = [
      this.keyboard.watch((h) => this.input.setKeyboardNow(h)),
      reaction(
        () => this.model.repliedMessage,
        (m) => m && this.input.takeReply(),
      ),
      reaction(
        () => this.model.editRevokedMsg,
        (t) => t && this.input.takeReEdit(),
      ),
      // The draft survives a reload or a killed app: stored while typing and when the app is hidden.
      debounce(
        () => this.input.draft(),
        () => this.storeDraft(),
        DRAFT_SAVE_MS,
      ),
      this.onHidden(() => this.storeDraft()),
    ];
    void (this.initMsg ? this.openAt(this.initMsg) : this.model.loadData({ count: PAGE }));
  }

  override onClose(): void {
    this.closed = true;
    this.stopFollowing?.();
    for (const stop of this.stopInput) stop();
    this.input.dispose();
    this.model.dispose();
    this.storeDraft();
  }

  /** Stores the field's text as the conversation's draft, when it differs from what is stored. */
  private storeDraft(): void {
    const draft = this.input.draft();
    const id = this.conversation.conversationID;
    if (draft === this.storedDraft || !id) return;
    const before = this.storedDraft;
    this.storedDraft = draft;
    void this.kit.conversations.setConversationDraft(id, draft).then((r) => {
      // A refused write is tried again by the next change, the next hiding or the close.
      if (r.code !== 0 && this.storedDraft === draft) this.storedDraft = before;
    });
  }

  /** The page before the oldest loaded message; nothing while one loads or when the history is finished. */
  loadOlder(count = PAGE): Promise<void> {
    const oldest = this.model.messageList[0]?.msgID;
    if (!oldest) return Promise.resolve();
    return this.model.loadData({ count, lastMsgID: oldest });
  }

  /** Loads history until the message is found, then asks the list to show and flash it. */
  async openAt(target: V2TimMessage): Promise<void> {
    this.setSeeking(true);
    try {
      await this.model.loadData({ count: PAGE });
      const found = () => this.model.messageList.some((m) => m.msgID === target.msgID);
      while (!found() && this.model.haveMoreData && !this.closed) {
        const before = this.model.messageList.length;
        await this.loadOlder(JUMP_PAGE);
        if (this.model.messageList.length === before) break;
      }
      if (found() && target.msgID) this.model.setJumpMsgID(target.msgID);
    } finally {
      this.setSeeking(false);
    }
  }

  private setSeeking(on: boolean): void {
    this.seeking = on;
  }

  /** The app bar's button: the group's profile, or the peer's. */
  showProfile(): Promise<void> {
    if (this.isGroup) return this.showGroupProfile();
    return this.showUserProfile(this.targetID, false);
  }

  /** The own account opens the contact profile; a checked tap the contact or name card; else the user profile. */
  async showUserProfile(userID: string, shouldCheck = false): Promise<void> {
    const me = Global.profile ? String(Global.profile.imUserid) : '';
    if (userID === me) {
      await open('/contactProfile', { userID }, { preventDuplicates: false });
      return;
    }
    if (shouldCheck) {
      await showContact(userID, this.kit.sdk);
      return;
    }
    await open('/userProfile', { userID });
    await this.reloadNewest();
  }

  async showGroupProfile(): Promise<void> {
    await open('/groupProfile', { groupID: this.targetID });
    await this.reloadNewest();
  }

  /** After a profile page (which may clear the history) the newest page is read again. */
  private reloadNewest(): Promise<void> {
    if (this.closed) return Promise.resolve();
    return this.model.loadData({ count: PAGE });
  }

  tapAvatar(userID: string): Promise<void> {
    return this.showUserProfile(userID, true);
  }

  openGroupApplications(): void {
    void open('/groupApplication', { groupID: this.targetID });
  }

  /** A tap on a card: its page, the group chat, or the question before joining. */
  async tapMessage(m: V2TimMessage): Promise<void> {
    const step = cardTap(m);
    switch (step.kind) {
      case 'none':
        return;
      case 'groupChat':
        await openGroupConversation(step.groupID, this.kit.sdk);
        return;
      case 'askJoin': {
        const question = await invitationQuestion(step.groupID, this.kit.sdk);
        if (!question) {
          Loading.showError('该群组不存在');
          return;
        }
        if (await this.dialogs.confirmJoin(question, step.card))
          await onGroupInvitation(step.groupID, this.kit.sdk);
        return;
      }
      default:
        await this.navigation.openCard(step);
    }
  }

  /** The failed mark's question; only a yes sends the content again. */
  async resend(m: V2TimMessage): Promise<void> {
    if (!(await this.dialogs.confirmResend())) return;
    const r = await this.model.reSendFailMessage(m);
    if (r && r.code !== 0) log(`resend failed: ${r.code} ${r.desc}`);
  }

  reEdit(m: V2TimMessage): void {
    this.model.reEditRevoked(m);
  }

  /** The picker over the group's members; "所有人" by this chat's group type. */
  private async pickMember(): Promise<MentionMember | null> {
    if (!this.dialogs.pickMember) return null;
    if (!this.model.groupMemberList.length) await this.model.loadGroupMemberList();
    return this.dialogs.pickMember({
      groupID: this.targetID,
      members: this.model.groupMemberList,
      atAll: AT_ALL_GROUP_TYPES.includes(this.model.groupInfo?.groupType ?? ''),
    });
  }

  /** A long press on another member's avatar in a group mentions them. */
  longPressAvatar(userID: string, nickName: string): void {
    if (this.isGroup) this.input.longPressToAt(userID, nickName);
  }

  setText(text: string): void {
    this.input.setText(text);
  }

  send(): Promise<void> {
    return this.input.send();
  }
}
