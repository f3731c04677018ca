/*
 * Holds the friend request form: who is asked, the explanation text and the sending. The target is
 * settled once in the constructor from the route's arguments. Sending runs inside the submit
 * guard, turns the SDK's answer into an outcome, shows its toast and, when the outcome says so,
 * closes the form after a short delay.
 */
import { TextEditingController } from '../../components/custom_field';
import { Controller } from '../../framework/controller';
import { Nav } from '../../framework/navigator';
import { Loading } from '../../framework/overlay';
import { SubmitGuard } from '../../framework/submit_guard';
import { Global } from '../../global';
import { type ChatKit, chatKit } from '../../platform/chat_kit/kit';
import { pageArgs, type RouteArgs } from '../../router/routes';
import { addFriendOutcome } from './add_friend_outcome';

export const CLOSE_AFTER_MS = 500;

/** "/addContactApplication": the friend request with its explanation. */
export class AddContactApplicationController extends Controller {
  readonly contactID: string;
  readonly explanationController = new TextEditingController();
  /** One request per tap; shut while the form closes after it was sent. */
  readonly sending = new SubmitGuard();

  constructor(
    args: Partial<RouteArgs['/addContactApplication']> = pageArgs('/addContactApplication'),
    private readonly kit: ChatKit = chatKit(),
  ) {
    super();
    const a = args as { contactID?: unknown; info?: { userID?: unknown } };
    // The id inside `info` wins over `contactID`. A number such as 42 becomes "42"; any other type
    // leaves an empty id, which `sendApplication` refuses to send.
    const id = a.info?.userID ?? a.contactID;
    this.contactID = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
    this.explanationController.setText(`我是${Global.profile?.nickname ?? ''}`);
  }

  /** The explanation as typed; it starts as "我是" and the nickname. */
  get explanation(): string {
    return this.explanationController.text;
  }

  /**
   * The view drops the button's action while this is false: with an empty explanation or a request
   * under way.
   */
  get canSend(): boolean {
    return this.explanation !== '' && !this.sending.pending;
  }

  async sendApplication(): Promise<void> {
    await this.sending.run(async () => {
      if (!this.contactID) return;
      const r = await this.kit.friendship.addFriend({
        userID: this.contactID,
        addWording: this.explanation,
      });
      const out = addFriendOutcome(r.code, r.data?.resultCode);
      if (out.toast === 'success') Loading.showSuccess(out.text);
      else if (out.toast === 'error') Loading.showError(out.text);
      else if (out.toast === 'info') Loading.showInfo(out.text);
      // A "stay" outcome returns nothing, so the guard opens again and the user can retry.
      if (out.kind !== 'close') return;
      // Closes this form only: another page may have been opened meanwhile.
      const page = Nav.top;
      // The page is captured before the delay, so the timer names the form and not whatever is on
      // top 500 ms later.
      setTimeout(() => Nav.backFrom(page), CLOSE_AFTER_MS);
      return 'left';
    });
  }
}
