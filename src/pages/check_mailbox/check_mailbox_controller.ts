/*
 * Sends the ownership code and checks the one typed in. A successful send starts the inherited
 * countdown, which also holds back the automatic first request. A successful check marks the
 * profile, saves it and moves on to the phone binding; a failure in either request is logged and
 * leaves the page as it was.
 */
import { action, makeObservable, observable } from 'mobx';
import { Loading } from '../../framework/overlay';
import { Global } from '../../global';
import { UserAPI } from '../../services/user_api';
import { CountdownController } from '../../utils/countdown';
import { log } from '../../utils/log';
import { errorText } from '../../utils/error_text';
import { replace } from '../../router/routes';

/** Confirms the new account's e-mail address by a mailed code. */
export class CheckMailboxController extends CountdownController {
  code = '';
  email = '';

  constructor() {
    super();
    makeObservable(this, { code: observable, email: observable, setCode: action, onInit: action });
  }

  override onInit(): void {
    // Without a profile the address stays an empty string.
    this.email = Global.profile?.email ?? '';
  }

  get mailCodeMsg(): string {
    return this.countdown.message;
  }

  setCode(t: string): void {
    this.code = t;
  }

  /** The automatic first request: skipped when the user already asked by hand. */
  sendFirstCode(): Promise<void> {
    if (this.countdown.counting) return Promise.resolve();
    return this.sendMailCode();
  }

  async sendMailCode(): Promise<void> {
    try {
      await UserAPI.signUpEmailCode();
    } catch (e) {
      log('邮箱验证码发送失败', errorText(e));
      return;
    }
    // Reached only after the request succeeded, so a failed send starts no countdown.
    this.countdown.start();
  }

  async verify(): Promise<void> {
    try {
      await UserAPI.signUpEmailVerify({ verification_code: this.code.trim() });
    } catch (e) {
      log('邮箱验证失败', errorText(e));
      return;
    }
    // Read after the request has finished; without a profile there is nothing to mark, and the
    // page still moves on.
    const profile = Global.profile;
    if (profile) {
      profile.emailIsVerified = 1;
      await Global.saveProfile(profile);
    }
    Loading.showSuccess('验证成功');
    this.goNext();
  }

  goNext(): void {
    // Takes this page's place in the stack, so going back does not return to the code form.
    void replace('/bindingPhone');
  }
}
