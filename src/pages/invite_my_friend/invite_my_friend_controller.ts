/*
 * Holds the state of a form that mails invitations to typed-in addresses. Opening it starts the
 * template fetch and adds one empty field. Fields are found by id, not by position, when edited,
 * removed or marked as wrong. Submitting checks all of them first and sends only if none is
 * marked. Server calls go through a small port, so another implementation can be passed to the
 * constructor.
 */
import { action, computed, makeObservable, observable, runInAction, observableRef } from 'mobx';
import { Controller } from '../../framework/controller';
import { Loading } from '../../framework/overlay';
import { type EmailTemplate, SystemAPI } from '../../services/system_api';
import { UserAPI } from '../../services/user_api';
import { log } from '../../utils/log';
import { errorText } from '../../utils/error_text';
import { isEmail } from '../../utils/patterns';

/** One e-mail field; the id keeps its row when another is removed. */
export interface EmailField {
  id: number;
  text: string;
}

/** What the page needs of the server. */
export interface InvitePort {
  template(): Promise<EmailTemplate>;
  send(emails: string[]): Promise<string>;
}

export const inviteApi: InvitePort = {
  template: () => SystemAPI.getEmailTemplate(),
  send: (email) => UserAPI.sendInvitations({ email }),
};

export const EMAIL_ERROR = '请输入正确的邮箱';

/** Invitations by e-mail: any number of address fields, the server's mail template, one send. */
export class InviteMyFriendController extends Controller {
  fields: EmailField[] = [];
  /** Field ids whose address failed the last check. */
  invalid: number[] = [];
  template: EmailTemplate | null = null;
  /**
   * Only counts up, so an id is not used again after its field has been removed.
   */
  private seq = 0;

  constructor(private readonly port: InvitePort = inviteApi) {
    super();
    makeObservable(this, {
      fields: observable,
      invalid: observableRef,
      template: observableRef,
      isEnabled: computed,
      addEmail: action,
      removeEmail: action,
      setEmail: action,
      submit: action,
    });
  }

  override onInit(): void {
    void this.loadData();
    // Runs without waiting for the template, since loadData gives way at its first await.
    this.addEmail();
  }

  async loadData(): Promise<void> {
    try {
      const t = await this.port.template();
      runInAction(() => {
        this.template = t;
      });
    } catch (e) {
      log('邀请邮件模板读取失败', errorText(e));
    }
  }

  addEmail(): void {
    this.fields.push({ id: ++this.seq, text: '' });
  }

  /** The last field always stays. */
  removeEmail(id: number): void {
    if (this.fields.length <= 1) return;
    // Replaces the array and also drops the id from the marks, so no mark outlives its field.
    this.fields = this.fields.filter((f) => f.id !== id);
    this.invalid = this.invalid.filter((i) => i !== id);
  }

  setEmail(id: number, text: string): void {
    const f = this.fields.find((x) => x.id === id);
    // The fields are deeply observable, so changing the text in place is enough to update the page
    // and isEnabled. An id that is no longer there is ignored.
    if (f) f.text = text;
  }

  get isEnabled(): boolean {
    // Asks only for text that is not blank; whether it is an address is checked on submit.
    return this.fields.every((f) => f.text.trim() !== '');
  }

  async submit(): Promise<void> {
    // Rebuilt on each submit, so a mark stays while the user types and goes at the next check that
    // passes.
    this.invalid = this.fields.filter((f) => !isEmail(f.text)).map((f) => f.id);
    if (this.invalid.length > 0) return;
    try {
      // The toast shows the text the server answers with. If the send fails, the fields keep their
      // contents.
      Loading.showSuccess(await this.port.send(this.fields.map((f) => f.text.trim())));
    } catch (e) {
      log('邀请邮件发送失败', errorText(e));
    }
  }
}
