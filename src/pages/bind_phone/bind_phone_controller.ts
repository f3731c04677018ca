/*
 * Holds the form fields as observables, checks them through one FormKey and makes two requests:
 * one sends the code, the other binds the number. A successful bind marks the local profile and
 * then runs the same goNext that the skip button calls. A failed request is logged and ends the
 * step there, so no countdown starts and nothing is stored.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { Nav } from '../../framework/navigator';
import { pageArgs, type RouteArgs } from '../../router/routes';
import { Global } from '../../global';
import { UserAPI } from '../../services/user_api';
import { goNextAfterLogin } from '../Index/go_next_after_login';
import { CountdownController } from '../../utils/countdown';
import { FormKey } from '../../utils/form_key';
import { DEFAULT_DIAL_CODE, mobileRule, notBlank } from '../../utils/patterns';
import { log } from '../../utils/log';
import { errorText } from '../../utils/error_text';

/** Binds a mobile number by SMS code, in the onboarding or for a page that needs it. */
export class BindPhoneController extends CountdownController {
  mobile = '';
  code = '';
  dialCode = DEFAULT_DIAL_CODE;
  /** Opened by a page outside the onboarding: back to it after binding. */
  readonly external: boolean;
  /**
   * The rules read the fields through functions at validation time, so a changed dial code applies
   * to a number typed earlier.
   */
  readonly formKey = new FormKey()
    .field(
      'mobile',
      () => this.mobile,
      mobileRule(() => this.dialCode, '手机号码格式不正确'),
    )
    .field('code', () => this.code, notBlank('验证码不能为空'));

  constructor(args: Partial<RouteArgs['/bindingPhone']> = pageArgs('/bindingPhone')) {
    super();
    // Just the value true counts; a missing argument or a 1 gives the onboarding form.
    this.external = args.external === true;
    makeObservable(this, {
      mobile: observable,
      code: observable,
      dialCode: observable,
      isCodeBtnEnabled: computed,
      isSubmitBtnEnabled: computed,
      setMobile: action,
      setCode: action,
      setDialCode: action,
    });
  }

  get phoneCodeMsg(): string {
    return this.countdown.message;
  }

  get isCodeBtnEnabled(): boolean {
    // The format is not looked at here: "1380001" enables the button and is then refused by the
    // rule in sendPhoneCode.
    return this.mobile !== '';
  }

  get isSubmitBtnEnabled(): boolean {
    return this.mobile !== '' && this.code !== '';
  }

  setMobile(t: string): void {
    this.mobile = t;
  }
  setCode(t: string): void {
    this.code = t;
  }
  setDialCode(dialCode: string | null | undefined): void {
    // An empty text falls back to the default just as null does.
    this.dialCode = dialCode || DEFAULT_DIAL_CODE;
  }

  async sendPhoneCode(): Promise<void> {
    // Checks the number alone, because the code is still empty when it is being requested.
    if (!this.formKey.validate(['mobile'])) return;
    try {
      await UserAPI.sendBindMobileSMSCode({
        mobile_phone: this.mobile.trim(),
        mobile_phone_country_code: this.dialCode,
      });
    } catch (e) {
      log('验证码发送失败', errorText(e));
      return;
    }
    // Started after the server has accepted the request, so a failed send can be repeated at once.
    this.countdown.start();
  }

  async bindPhone(): Promise<void> {
    if (!this.formKey.validate()) return;
    try {
      await UserAPI.bindMobile({
        mobile_phone: this.mobile.trim(),
        sms_code: this.code.trim(),
        mobile_phone_country_code: this.dialCode,
      });
    } catch (e) {
      log('手机绑定失败', errorText(e));
      return;
    }
    // The server has accepted the number by now, so the local copy is brought in line; without a
    // profile the flow still goes on.
    const profile = Global.profile;
    if (profile) {
      profile.mobileIsVerified = 1;
      await Global.saveProfile(profile);
    }
    await this.goNext();
  }

  /** Marks the phone step done, then back to the opener or on through the gate. */
  async goNext(): Promise<void> {
    // Saved before either way out, so the step stays done even if the gate below cannot move on.
    await Global.saveLinkPhone();
    if (this.external) {
      Nav.back();
      return;
    }
    await goNextAfterLogin('bindPhone');
  }
}
