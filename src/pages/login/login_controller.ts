/*
 * Keeps the sign-in form's state and sends its requests. Setters store raw input; login() checks
 * consent, validates the two fields of the current mode and hands the matching request to
 * signIn(), which saves the returned user and then navigates. Requesting an SMS code is a separate
 * path that ends by starting the inherited countdown. E-mail, mobile number and code are trimmed
 * only when a request is built, so the fields keep what was typed.
 */
import { makeObservable, observable, action, computed } from 'mobx';
import { Loading } from '../../framework/overlay';
import { Global } from '../../global';
import type { User } from '../../models/user';
import { UserAPI } from '../../services/user_api';
import { goNextAfterLogin } from '../Index/go_next_after_login';
import { CountdownController } from '../../utils/countdown';
import { FormKey } from '../../utils/form_key';
import { DEFAULT_DIAL_CODE, emailRule, mobileRule, notBlank } from '../../utils/patterns';
import { log } from '../../utils/log';
import { errorText } from '../../utils/error_text';
import { open } from '../../router/routes';

export const CONSENT_TOAST = '请先阅读并同意《用户使用协议》、《隐私政策》';

export type AgreementType = '用户使用协议' | '隐私政策';

export function showAgreements(type: AgreementType): void {
  void open('/agreements', { type });
}

/** Sign-in by e-mail and password or by mobile number and SMS code. */
export class LoginController extends CountdownController {
  showPassword = false;
  agreed = false;
  emailMode = true;
  dialCode = DEFAULT_DIAL_CODE;
  email = '';
  password = '';
  mobile = '';
  code = '';
  /**
   * The readers are closures, so a check sees the values of that moment. The mobile rule also
   * reads dialCode late: choosing another country changes the check without registering the field
   * again.
   */
  readonly formKey = new FormKey()
    .field('email', () => this.email, emailRule('请输入正确的邮箱'))
    // Checked for blankness only; sent exactly as typed.
    .field('password', () => this.password, notBlank('未填写密码'))
    .field(
      'mobile',
      () => this.mobile,
      mobileRule(() => this.dialCode, '手机号码格式不正确'),
    )
    .field('code', () => this.code, notBlank('验证码不能为空'));

  constructor() {
    super();
    makeObservable(this, {
      showPassword: observable,
      agreed: observable,
      emailMode: observable,
      dialCode: observable,
      email: observable,
      password: observable,
      mobile: observable,
      code: observable,
      isEnabled: computed,
      setEmail: action,
      setPassword: action,
      setMobile: action,
      setCode: action,
      setDialCode: action,
      toggleLoginMode: action,
      toggleAgreed: action,
      togglePassDisplay: action,
    });
  }

  get codeMsg(): string {
    return this.countdown.message;
  }

  /** Either pair of fields filled, whichever mode shows. */
  get isEnabled(): boolean {
    // Only decides whether the button works. It ignores emailMode, so login() still has to
    // validate the pair that shows.
    return (this.email !== '' && this.password !== '') || (this.mobile !== '' && this.code !== '');
  }

  setEmail(t: string): void {
    this.email = t;
  }
  setPassword(t: string): void {
    this.password = t;
  }
  setMobile(t: string): void {
    this.mobile = t;
  }
  setCode(t: string): void {
    this.code = t;
  }
  /** The picker's choice; "+86" when it reports none. */
  setDialCode(dialCode: string | null | undefined): void {
    // `||` also turns an empty string into the default, not just null and undefined.
    this.dialCode = dialCode || DEFAULT_DIAL_CODE;
  }

  login(): void {
    if (!this.agreed) {
      Loading.showInfo(CONSENT_TOAST);
      return;
    }
    // Only the current mode's names are validated, so a half-typed mobile number cannot block an
    // e-mail sign-in.
    const fields = this.emailMode ? ['email', 'password'] : ['mobile', 'code'];
    if (!this.formKey.validate(fields)) return;
    if (this.emailMode) void this.loginViaEmail();
    else void this.loginViaPhone();
  }

  async loginViaEmail(): Promise<void> {
    await this.signIn(() => UserAPI.loginViaEmail({ email: this.email.trim(), password: this.password }));
  }

  async loginViaPhone(): Promise<void> {
    await this.signIn(() =>
      UserAPI.loginViaPhone({
        mobile_phone: this.mobile.trim(),
        sms_code: this.code.trim(),
        mobile_phone_country_code: this.dialCode,
      }),
    );
  }

  /**
   * Takes a function instead of a promise so that the request starts inside the try, where errors
   * thrown while building it are caught too.
   */
  private async signIn(call: () => Promise<User>): Promise<void> {
    let user: User;
    try {
      user = await call();
    } catch (e) {
      log('登录失败', errorText(e));
      return;
    }
    // Awaited before goNext(), so navigation starts only after the save has finished.
    await Global.saveProfile(user);
    await this.goNext();
  }

  goNext(): Promise<void> {
    return goNextAfterLogin('login');
  }

  async sendCode(): Promise<void> {
    try {
      await UserAPI.sendLoginSMSCode({
        mobile_phone: this.mobile.trim(),
        mobile_phone_country_code: this.dialCode,
      });
    } catch (e) {
      log('验证码发送失败', errorText(e));
      return;
    }
    Loading.showToast('已发送验证码');
    // Reached only when the request succeeded; after a failure no countdown runs.
    this.countdown.start();
  }

  toggleLoginMode(): void {
    this.emailMode = !this.emailMode;
    // The typed values of both modes stay, so switching back finds them again.
    this.formKey.reset();
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  togglePassDisplay(): void {
    this.showPassword = !this.showPassword;
  }

  showRegistration(): void {
    void open('/register');
  }

  showReset(): void {
    void open('/resetPassword');
  }

  showAgreements(type: AgreementType): void {
    // The bare name resolves to the module function, not to this method, so there is no recursion.
    showAgreements(type);
  }
}
