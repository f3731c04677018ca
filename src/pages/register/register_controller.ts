/*
 * Holds the sign-up form and carries it through to a new account. Signing up checks the avatar,
 * the fields and the consent in that order, stopping at the first that fails, then reads the
 * picture, sends everything and stores the returned profile. Only a full success leaves the page;
 * after a failure the entered values stay for another try.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { Controller } from '../../framework/controller';
import { Loading } from '../../framework/overlay';
import { Global } from '../../global';
import { UserAPI } from '../../services/user_api';
import { CONSENT_TOAST, showAgreements, type AgreementType } from '../login/login_controller';
import { FormKey } from '../../utils/form_key';
import { emailRule, notBlank, passwordRule, sameAs } from '../../utils/patterns';
import { pickAvatar } from '../../components/avatar_picker';
import { readBytes, toBase64 } from '../../utils/bytes';
import { log } from '../../utils/log';
import { errorText } from '../../utils/error_text';
import { replace } from '../../router/routes';

export const PASSWORD_RULE_TEXT = '8-20位字符，可包含大小写字母及数字';

/** Creates an account with avatar, nickname, e-mail and password. */
export class RegisterController extends Controller {
  nickname = '';
  email = '';
  password = '';
  password2 = '';
  /** Where the chosen avatar can be read; empty while none is chosen. */
  avatarPath = '';
  showPassword = false;
  showConfirm = false;
  agreed = false;
  /**
   * The getters are called at validation time, so each rule sees the current text, and the
   * repetition is compared with the current password.
   */
  readonly formKey = new FormKey()
    .field('nickname', () => this.nickname, notBlank('未填写昵称'))
    .field('email', () => this.email, emailRule('请填写正确的邮箱'))
    .field('password', () => this.password, passwordRule(PASSWORD_RULE_TEXT))
    .field(
      'password2',
      () => this.password2,
      sameAs(() => this.password, '两次输入的密码不同'),
    );

  constructor() {
    super();
    makeObservable(this, {
      nickname: observable,
      email: observable,
      password: observable,
      password2: observable,
      avatarPath: observable,
      showPassword: observable,
      showConfirm: observable,
      agreed: observable,
      isEnabled: computed,
      setNickname: action,
      setEmail: action,
      setPassword: action,
      setPassword2: action,
      setAvatarPath: action,
      togglePass: action,
      toggleConfirm: action,
      toggleAgreed: action,
    });
  }

  /**
   * Tests only for empty strings: a nickname of three blanks counts as filled here but is refused
   * by `validate()`. The consent is not part of it.
   */
  get isEnabled(): boolean {
    return [this.avatarPath, this.nickname, this.email, this.password, this.password2].every((t) => t !== '');
  }

  setNickname(t: string): void {
    this.nickname = t;
  }
  setEmail(t: string): void {
    this.email = t;
  }
  setPassword(t: string): void {
    this.password = t;
  }
  setPassword2(t: string): void {
    this.password2 = t;
  }
  setAvatarPath(p: string): void {
    // The controller owns the blob URL it holds. Replacing the avatar frees the old picture, so
    // nothing else should go on using that URL.
    if (this.avatarPath.startsWith('blob:')) URL.revokeObjectURL(this.avatarPath);
    this.avatarPath = p;
  }
  togglePass(): void {
    this.showPassword = !this.showPassword;
  }
  toggleConfirm(): void {
    this.showConfirm = !this.showConfirm;
  }
  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  showAgreements(type: AgreementType): void {
    showAgreements(type);
  }

  /** 0: camera, 1: gallery. A cancelled pick removes the avatar chosen before. */
  async chooseImage(index: 0 | 1): Promise<void> {
    const picked = await pickAvatar(index === 0 ? 'camera' : 'gallery');
    // `undefined` means picking could not start and keeps the present avatar, while null means it
    // was cancelled and clears it.
    if (picked === undefined) return;
    this.setAvatarPath(picked ?? '');
  }

  async signUp(): Promise<void> {
    if (this.avatarPath === '') {
      Loading.showInfo('请上传头像');
      return;
    }
    if (!this.formKey.validate()) return;
    if (!this.agreed) {
      Loading.showInfo(CONSENT_TOAST);
      return;
    }
    let avatar: string;
    try {
      // The path is valid only inside this app, so the bytes themselves are read and sent as
      // Base64.
      avatar = toBase64(await readBytes(this.avatarPath));
    } catch (e) {
      log('头像读取失败', errorText(e));
      return;
    }
    try {
      const user = await UserAPI.signUp({
        email: this.email.trim(),
        avatar_base64: avatar,
        nickname: this.nickname,
        password: this.password,
        password2: this.password2,
      });
      // The profile is stored before leaving, and an error while storing also keeps the user on
      // the form.
      await Global.saveProfile(user);
    } catch (e) {
      log('注册失败', errorText(e));
      return;
    }
    this.goNext();
  }

  goNext(): void {
    // Replaces the form instead of stacking on it, so going back leads to the page beneath:
    // `/login`, `/register` becomes `/login`, `/checkMailbox`.
    void replace('/checkMailbox');
  }
}
