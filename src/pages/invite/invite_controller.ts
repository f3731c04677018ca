/*
 * Backs the page that invites colleagues by e-mail. When it opens, the candidates are taken from
 * the route arguments at once and the mail template is fetched after that, so the list does not
 * wait for the network. Picks are kept as positions in the candidate list and become addresses
 * only when the invitations go out. Sending and skipping both record the step through
 * Global.saveInviteFriend before going home.
 */
import { action, makeObservable, runInAction, observableRef } from 'mobx';
import { Controller } from '../../framework/controller';
import { Loading, TOAST_MS } from '../../framework/overlay';
import { Global } from '../../global';
import { goHome, pageArgs, type RouteArgs } from '../../router/routes';
import type { InviteCandidate } from '../../services/api';
import { SystemAPI } from '../../services/system_api';
import { UserAPI } from '../../services/user_api';
import { log } from '../../utils/log';
import { errorText } from '../../utils/error_text';

export interface MailTemplate {
  title: string;
  content: string;
}

/** The last onboarding step: invite colleagues by e-mail, or skip. */
export class InviteController extends Controller {
  candidates: InviteCandidate[] = [];
  /** Candidate positions in the order they were picked. */
  selection: number[] = [];
  /**
   * Null until the fetch succeeds, and still null after a failed one.
   */
  template: MailTemplate | null = null;

  constructor(private readonly args: Partial<RouteArgs['/inviteFriend']> = pageArgs('/inviteFriend')) {
    super();
    makeObservable(this, {
      candidates: observableRef,
      selection: observableRef,
      template: observableRef,
      onSelect: action,
    });
  }

  override onInit(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const list = this.args.list;
    runInAction(() => {
      // The list comes from the server's answer: checked here.
      this.candidates = Array.isArray(list) ? list : [];
    });
    try {
      const t = await SystemAPI.getEmailTemplate();
      runInAction(() => {
        this.template = { title: t.title, content: t.content };
      });
    } catch (e) {
      log('邮件模板获取失败', errorText(e));
    }
  }

  isSelected(i: number): boolean {
    return this.selection.includes(i);
  }

  onSelect(i: number): void {
    // Builds a new array each time, because only the reference is observed and a push would go
    // unnoticed. Picking 2, then 0, then 2 again gives [2], [2, 0] and [0].
    this.selection = this.selection.includes(i)
      ? this.selection.filter((x) => x !== i)
      : [...this.selection, i];
  }

  async invite(): Promise<void> {
    const email = this.selection.map((i) => this.candidates[i].email);
    try {
      const message = await UserAPI.sendInvitations({ email });
      Loading.showSuccess(message);
      // Keeps the page up while the toast is showing; leaving comes after it.
      await new Promise((r) => setTimeout(r, TOAST_MS));
      await Global.saveInviteFriend();
    } catch (e) {
      log('邀请发送失败', errorText(e));
      // Stays on the page with the selection untouched, so the user can try again or skip.
      return;
    }
    goHome();
  }

  async skip(): Promise<void> {
    await Global.saveInviteFriend();
    goHome();
  }
}
