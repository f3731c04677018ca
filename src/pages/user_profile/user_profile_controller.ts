/*
 * Holds the state behind the settings of a one-to-one chat and carries out its changes. onInit()
 * starts two independent loads: the contact from the app's own API, and the user, conversation and
 * receive option from the chat SDK. The setters ask the chat service first and change the local
 * state only on code 0, so the switches show what was accepted. The SDK source and the confirm
 * dialog are constructor parameters with defaults, so others can be passed in.
 */
import { makeObservable, observable, runInAction, observableRef } from 'mobx';
import { Controller } from '../../framework/controller';
import type { Contact } from '../../models/contact';
import { ContactExt } from '../../models/extensions/contact_ext';
import { chatKit } from '../../platform/chat_kit/kit';
import type { V2TIMManager, V2TimConversation, V2TimUserFullInfo } from '../../platform/im';
import { ReceiveMessageOpt } from '../../platform/im/types';
import { goHome, open, pageArgs, type RouteArgs } from '../../router/routes';
import { UserAPI } from '../../services/user_api';
import { kitSdk } from '../../utils/chat';
import { log } from '../../utils/log';
import { confirmDialog } from '../contact_profile/contact_profile_controller';

/** The name shown in bold: the remark when there is one, else the nickname. */
export function contactShowName(k: Contact | null): string {
  return k ? ContactExt.showName(k) : '';
}

/** "/userProfile": the settings of a one-to-one chat. */
export class UserProfileController extends Controller {
  readonly userID: string;
  readonly conversationID: string;
  contact: Contact | null = null;
  user: V2TimUserFullInfo | null = null;
  conversation: V2TimConversation;
  doNotDisturb = false;

  constructor(
    args: Partial<RouteArgs['/userProfile']> = pageArgs('/userProfile'),
    private readonly sdk: () => Promise<V2TIMManager> = kitSdk,
    private readonly confirm: typeof confirmDialog = confirmDialog,
  ) {
    super();
    this.userID = String(args.userID ?? '');
    // The conversation id is derived from the user id: 10002 gives c2c_10002.
    this.conversationID = `c2c_${this.userID}`;
    // A minimal conversation, so isPinned and showSearch() have an object to work with before the
    // SDK answers or when it returns an error code.
    this.conversation = { conversationID: this.conversationID, userID: this.userID, type: 1 };
    makeObservable(this, {
      contact: observableRef,
      user: observableRef,
      conversation: observableRef,
      doNotDisturb: observable,
    });
  }

  override onInit(): void {
    void this.loadData();
    void this.loadChatState();
  }

  async loadData(): Promise<void> {
    try {
      const contact = await UserAPI.fetchContactByUserID({ user_id: this.userID });
      runInAction(() => {
        this.contact = contact;
      });
    } catch (e) {
      // A failed load is logged and contact stays as it was.
      log(String(e));
    }
  }

  private async loadChatState(): Promise<void> {
    const sdk = await this.sdk();
    // The three requests run side by side and are applied in one action, so if one rejects, none
    // of the fields changes.
    const [users, conv, opt] = await Promise.all([
      sdk.getUsersInfo([this.userID]),
      sdk.getConversationManager().getConversation(this.conversationID),
      sdk.getMessageManager().getC2CReceiveMessageOpt([this.userID]),
    ]);
    runInAction(() => {
      this.user = users.data?.[0] ?? null;
      if (conv.code === 0 && conv.data) this.conversation = conv.data;
      // A missing answer compares unequal to notNotify and so counts as receiving.
      this.doNotDisturb = opt.data?.[0]?.c2CReceiveMessageOpt === ReceiveMessageOpt.notNotify;
    });
  }

  get isPinned(): boolean {
    return !!this.conversation.isPinned;
  }

  async setDoNotDisturb(on: boolean): Promise<void> {
    const r = await (await this.sdk())
      .getMessageManager()
      .setC2CReceiveMessageOpt([this.userID], on ? ReceiveMessageOpt.notNotify : ReceiveMessageOpt.receive);
    if (r.code === 0)
      runInAction(() => {
        this.doNotDisturb = on;
      });
  }

  async setPinned(on: boolean): Promise<void> {
    const r = await chatKit().conversations.pinConversation(this.conversationID, on);
    if (r.code === 0)
      runInAction(() => {
        // A new object with the pin changed; the previous conversation object is left as it is.
        this.conversation = { ...this.conversation, isPinned: on };
      });
  }

  showSearch(): void {
    void open('/chatSearch', { conversation: this.conversation });
  }

  showHomePage(): void {
    void open('/userHome', { userID: this.userID }, { preventDuplicates: false });
  }

  async clearHistory(): Promise<void> {
    if (!(await this.confirm('温馨提示', '确定清空聊天记录？'))) return;
    const r = await (await this.sdk()).getMessageManager().clearC2CHistoryMessage(this.userID);
    // On an error code the user stays on the page; goHome() follows only a successful clearing.
    if (r.code !== 0) return;
    goHome();
  }
}
