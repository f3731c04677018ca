/*
 * Holds the inputs of both reset steps and carries them through three requests: send a code,
 * verify it, set the password. Each request is preceded by a form check and followed by the next
 * move only when it succeeds; a failure is logged and leaves the user on the same step. Email and
 * code must outlive the first step, because the last request sends them once more. After success a
 * timer returns to the login page.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { Loading } from '../../framework/overlay';
import { UserAPI } from '../../services/user_api';
import { CountdownController } from '../../utils/countdown';
import { FormKey } from '../../utils/form_key';
import { emailRule, notBlank, passwordRule, sameAs } from '../../utils/patterns';
import { log } from '../../utils/log';
import { errorText } from '../../utils/error_text';
import { backTo, open } from '../../router/routes';

/** Back to the sign-in page this long after the success toast. */
export const FINISH_DELAY_MS = 1000;

/** Both steps of the password reset: the mailed code, then the new password. */
export class ResetPasswordController extends CountdownController {
  email = '';
  code = '';
  password = '';
  password2 = '';
  showPass = false;
  showPassConfirm = false;
  /**
   * Fields are given as functions so that validation reads the current input, not the empty
   * strings present at construction.
   */
  readonly stepOneForm = new FormKey()
    .field('email', () => this.email, emailRule('请填写正确的邮箱'))
    .field('code', () => this.code, notBlank('未填写验证码'));
  /**
   * The repetition is compared with the password at the moment of checking, so editing either
   * field afterwards is taken into account.
   */
  readonly stepTwoForm = new FormKey()
    .field('password', () => this.password, passwordRule('8-20位字符，可以包含大小写字母及数字'))
    .field(
      'password2',
      () => this.password2,
      sameAs(() => this.password, '两次输入的密码不同'),
    );
  private finishTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    makeObservable(this, {
      email: observable,
      code: observable,
      password: observable,
      password2: observable,
      showPass: observable,
      showPassConfirm: observable,
      isSendEnabled: computed,
      isEnabled: computed,
      setEmail: action,
      setCode: action,
      setPassword: action,
      setPassword2: action,
      togglePass: action,
      togglePassConfirm: action,
    });
  }

  override onClose(): void {
    super.onClose();
    // Closing the page within the delay cancels the pending return, which would otherwise navigate
    // after the user had already left.
    if (this.finishTimer) clearTimeout(this.finishTimer);
  }

  get isSendEnabled(): boolean {
    // Tests only for text: "demo@ravo" enables the control and is refused by the rule when
    // sending.
    return this.email !== '';
  }

  /**
   * Serves the buttons of both steps; the passwords play no part in it.
   */
  get isEnabled(): boolean {
    return this.email !== '' && this.code !== '';
  }

  get codeMsg(): string {
    return this.countdown.message;
  }

  setEmail(t: string): void {
    this.email = t;
  }
  setCode(t: string): void {
    this.code = t;
  }
  setPassword(t: string): void {
    this.password = t;
  }
  setPassword2(t: string): void {
    this.password2 = t;
  }
  togglePass(): void {
    this.showPass = !this.showPass;
  }
  togglePassConfirm(): void {
    this.showPassConfirm = !this.showPassConfirm;
  }

  async sendCode(): Promise<void> {
    // Checks the email alone, since the code cannot have been filled in before it is sent.
    if (!this.stepOneForm.validate(['email'])) return;
    try {
      await UserAPI.sendResetPasswordEmailCode({ email: this.email.trim() });
    } catch (e) {
      log('验证码发送失败', errorText(e));
      return;
    }
    // Reached only after the server accepted the request, so a failed send can be repeated without
    // waiting.
    this.countdown.start();
  }

  async verifyCode(): Promise<void> {
    // Without names the whole form is checked, email and code together.
    if (!this.stepOneForm.validate()) return;
    try {
      await UserAPI.resetPasswordCodeVerify({
        email: this.email.trim(),
        verification_code: this.code.trim(),
      });
    } catch (e) {
      log('验证码校验失败', errorText(e));
      return;
    }
    this.proceed();
  }

  proceed(): void {
    void open('/resetPasswordConfirm');
  }

  async resetPass(): Promise<void> {
    if (!this.stepTwoForm.validate()) return;
    try {
      // Email and code are trimmed as in the earlier requests, but the passwords go out exactly as
      // typed.
      await UserAPI.resetPassword({
        email: this.email.trim(),
        verification_code: this.code.trim(),
        password: this.password,
        password2: this.password2,
      });
    } catch (e) {
      log('密码重置失败', errorText(e));
      return;
    }
    Loading.showSuccess('密码重置成功！');
    // The delay leaves the success message visible on the second step; the handle is kept for
    // onClose.
    this.finishTimer = setTimeout(() => this.finish(), FINISH_DELAY_MS);
  }

  finish(): void {
    this.finishTimer = null;
    backTo('/login');
  }
}
