/*
 * Loads one user's card and runs the actions on it: moving to related pages, switching the e-mail
 * search, blacklisting, deleting the friend and starting a chat. Card data comes from the server
 * API, while blacklist, friendship and conversations go through the chat SDK. The SDK and the
 * confirm question are constructor arguments, so both can be replaced.
 */
import { makeObservable, observable, runInAction, observableRef } from 'mobx';
import { showCustomDialog } from '../../components/custom_dialog';
import { Controller } from '../../framework/controller';
import { Loading } from '../../framework/overlay';
import { Global } from '../../global';
import type { Contact } from '../../models/contact';
import type { V2TIMManager } from '../../platform/im';
import { goHome, open, pageArgs, type RouteArgs } from '../../router/routes';
import { UserAPI } from '../../services/user_api';
import { kitSdk, openChat } from '../../utils/chat';
import { log } from '../../utils/log';

/** Asks a confirm dialog; resolves true on "确定". */
export function confirmDialog(title: string, content?: string): Promise<boolean> {
  return new Promise((resolve) => {
    // Stays false unless the confirm callback runs, so closing the dialog in another way counts as
    // no. The promise settles once the dialog itself is done.
    let yes = false;
    void showCustomDialog({
      title,
      content,
      showContent: content !== undefined,
      confirmCallback: () => {
        yes = true;
      },
    }).then(() => resolve(yes));
  });
}

/** Both sides lose the friendship. */
const DELETE_BOTH_WAYS = 2;

/** "/contactProfile": one user's name card and what can be done with them; one per page. */
export class ContactProfileController extends Controller {
  readonly userID: string;
  readonly isSelf: boolean;
  contact: Contact | null = null;
  inBlacklist = false;
  /** The own card's e-mail switch, as last loaded or set. */
  allowSearchByEmail = 0;

  constructor(
    args: Partial<RouteArgs['/contactProfile']> = pageArgs('/contactProfile'),
    private readonly sdk: () => Promise<V2TIMManager> = kitSdk,
    private readonly confirm: typeof confirmDialog = confirmDialog,
  ) {
    super();
    this.userID = String(args.userID ?? '');
    // The check for an empty id keeps a missing argument from matching a signed-out profile, as
    // both sides would then be empty strings.
    this.isSelf = this.userID !== '' && this.userID === String(Global.profile?.imUserid ?? '');
    makeObservable(this, {
      contact: observableRef,
      inBlacklist: observable,
      allowSearchByEmail: observable,
    });
  }

  override onInit(): void {
    void this.loadData();
  }

  get isFriend(): boolean {
    return this.contact?.isFriend === 1;
  }

  async loadData(): Promise<void> {
    try {
      const contact = await UserAPI.fetchContactByUserID({ user_id: this.userID });
      runInAction(() => {
        this.contact = contact;
        this.inBlacklist = contact.isBlacklist === 1;
        this.allowSearchByEmail = contact.allowSearchByEmail;
      });
    } catch (e) {
      log(String(e));
    }
  }

  showHomePage(): void {
    // Duplicates are allowed, so a home page can open above another one that is already in the
    // stack.
    void open('/userHome', { userID: this.userID }, { preventDuplicates: false });
  }

  showMoments(): void {
    void open('/userMoments', { userID: this.userID });
  }

  showUpdate(): void {
    void open('/updateContact', { userID: this.userID });
  }

  addContact(): void {
    void open('/addContactApplication', { contactID: this.userID });
  }

  async toggleEmailSearchOption(): Promise<void> {
    // 1 turns into 0 and 0 into 1; before the card has loaded the value sent is 1. The field
    // changes after the server accepts, so a failure leaves the switch where it was.
    const value = this.contact && this.allowSearchByEmail === 1 ? 0 : 1;
    try {
      Loading.showSuccess(await UserAPI.toggleEmailSearchOption({ option_value: value }));
      runInAction(() => {
        this.allowSearchByEmail = value;
      });
    } catch (e) {
      log(String(e));
    }
  }

  async toggleBlackList(): Promise<void> {
    // Read before the dialog opens, so the question asked and the call made afterwards agree even
    // if the flag changes meanwhile.
    const removing = this.inBlacklist;
    const yes = removing
      ? await this.confirm('确定移出黑名单吗？')
      : await this.confirm(
          '确定加入黑名单吗？',
          '加入黑名单，你将不再收到对方的消息，并且同时解除双方的好友关系',
        );
    if (!yes) return;
    const f = (await this.sdk()).getFriendshipManager();
    const r = removing ? await f.deleteFromBlackList([this.userID]) : await f.addToBlackList([this.userID]);
    if (r.code !== 0) {
      Loading.showError(r.desc || '操作失败');
      return;
    }
    // Reloads instead of flipping the flag, because blacklisting also ends the friendship, and
    // isFriend comes from the same card.
    await this.loadData();
  }

  async deleteContact(): Promise<void> {
    const yes = await this.confirm(
      '确定删除好友？',
      `删除好友${this.contact?.nickname ?? ''}，并删除与其聊天记录`,
    );
    if (!yes) return;
    const sdk = await this.sdk();
    const r = await sdk.getFriendshipManager().deleteFromFriendList([this.userID], DELETE_BOTH_WAYS);
    // A refusal ends here, before the conversation is touched, so the chat history is not removed
    // while the friendship still stands.
    if (r.code !== 0) {
      Loading.showError(r.desc || '删除失败');
      return;
    }
    await sdk.getConversationManager().deleteConversation(`c2c_${this.userID}`);
    Loading.showSuccess('操作成功');
    goHome();
  }

  async startChat(): Promise<void> {
    const conversationID = `c2c_${this.userID}`;
    const r = await (await this.sdk()).getConversationManager().getConversation(conversationID);
    // When the lookup fails or finds nothing, a minimal conversation is built from the id, for
    // example c2c_10002 for user 10002, so a first chat can open too.
    openChat(r.code === 0 && r.data ? r.data : { conversationID, userID: this.userID, type: 1 });
  }
}
