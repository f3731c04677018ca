import { isPassword } from '../../utils/patterns';

/** The three texts of the password form, exactly as typed. */
export interface PasswordForm {
  old: string;
  next: string;
  confirm: string;
}

export const NEW_PASSWORD_RULE = '8-20位字符，可以包含大小写字母及数字';

/** Each field's message, or null where it passes. The old password must hold more than blanks; all are sent as typed. */
export function passwordErrors(f: PasswordForm): {
  old: string | null;
  next: string | null;
  confirm: string | null;
} {
  return {
    old: f.old.trim() === '' ? '请输入旧密码' : null,
    next: isPassword(f.next) ? null : NEW_PASSWORD_RULE,
    confirm: f.confirm === f.next ? null : '两次输入的密码不同',
  };
}

/** The change may be pressed once all three fields hold text. */
export function canChangePassword(f: PasswordForm): boolean {
  return f.old !== '' && f.next !== '' && f.confirm !== '';
}
