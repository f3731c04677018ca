/*
 * Keeps the password form's texts, their visibility and their error messages, and sends the
 * change. Typing goes through set and does not validate; a press on submit checks all fields, and
 * a request is made when none has an error. Success shows the server's message and leaves the
 * page, while failure keeps the form.
 */
import { action, computed, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../framework/controller';
import { Nav } from '../../framework/navigator';
import { Loading } from '../../framework/overlay';
import { UserAPI } from '../../services/user_api';
import { log } from '../../utils/log';
import { errorText } from '../../utils/error_text';
import { canChangePassword, type PasswordForm, passwordErrors } from './password_checks';

type Field = keyof PasswordForm;

/** The password change: old, new and confirmation, checked on the press and sent as typed. */
export class UpdatePasswordController extends Controller {
  /**
   * Replaced whole on each edit, because a reference-only observable does not notice a change
   * inside the object.
   */
  form: PasswordForm = { old: '', next: '', confirm: '' };
  shown: Record<Field, boolean> = { old: false, next: false, confirm: false };
  errors: Record<Field, string | null> = { old: null, next: null, confirm: null };

  constructor(
    private readonly update: (p: Record<string, string>) => Promise<string> = UserAPI.updatePassword,
  ) {
    super();
    makeObservable(this, {
      form: observableRef,
      shown: observableRef,
      errors: observableRef,
      isEnabled: computed,
      set: action,
      toggle: action,
      submit: action,
    });
  }

  set(field: Field, text: string): void {
    this.form = { ...this.form, [field]: text };
  }

  toggle(field: Field): void {
    this.shown = { ...this.shown, [field]: !this.shown[field] };
  }

  toggleOldPassShown(): void {
    this.toggle('old');
  }
  toggleNewPassShown(): void {
    this.toggle('next');
  }
  toggleConfirmPassShown(): void {
    this.toggle('confirm');
  }

  /**
   * Asks for text in each field and no more, so an invalid password can be pressed and then gets
   * its message.
   */
  get isEnabled(): boolean {
    return canChangePassword(this.form);
  }

  async submit(): Promise<void> {
    // Messages change here and not while typing, so an old one stays until the next press.
    this.errors = passwordErrors(this.form);
    // 'NewPass99' confirmed as 'NewPass99 ' stops here, before any request.
    if (Object.values(this.errors).some((e) => e !== null)) return;
    const { old, next, confirm } = this.form;
    try {
      const message = await this.update({ oldpassword: old, password: next, password2: confirm });
      Loading.showSuccess(message);
    } catch (e) {
      log('密码修改失败', errorText(e));
      return;
    }
    // Reached after success alone; the catch above returns and leaves the typed values on the
    // page.
    Nav.back();
  }
}
