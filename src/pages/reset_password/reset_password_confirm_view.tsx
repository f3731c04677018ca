/*
 * Second step of the password reset, where the new password is typed twice and submitted. It looks
 * up the same controller class as the first step and relies on the email and code already entered
 * there, since the final request sends them again. Each field has its own eye toggle, so showing
 * one password leaves the other masked.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../framework/page';
import { EyeToggle, FormField, LabelWithNote, PrimaryButton } from '../../components/form_parts';
import { TopBar } from '../../components/top_bar';
import { PASSWORD_RULE_TEXT } from '../register/register_controller';
import { ResetPasswordController } from './reset_password_controller';

export const ResetPasswordConfirmPage = observer(function ResetPasswordConfirmPage() {
  // The button depends on isEnabled, which looks at the email and code, not at these two fields.
  // Empty or differing passwords are caught by the form check when it is pressed.
  const c = useController(ResetPasswordController);
  // Reads from the second form only, so messages of the email and code fields do not appear here.
  const err = (name: string) => c.stepTwoForm.errorOf(name);
  return (
    <div className="ob-page">
      <TopBar back />
      <div className="ob-form">
        <div className="ob-title">重置密码</div>
        <FormField
          name="password"
          label={<LabelWithNote label="新密码" note={PASSWORD_RULE_TEXT} />}
          hint="请填入新密码"
          type={c.showPass ? 'text' : 'password'}
          autoComplete="new-password"
          value={c.password}
          onChange={(t) => c.setPassword(t)}
          error={err('password')}
          suffix={<EyeToggle shown={c.showPass} onToggle={() => c.togglePass()} />}
        />
        <FormField
          name="password2"
          label="确认密码"
          hint="请再次填入新密码"
          type={c.showPassConfirm ? 'text' : 'password'}
          autoComplete="new-password"
          value={c.password2}
          onChange={(t) => c.setPassword2(t)}
          error={err('password2')}
          suffix={<EyeToggle shown={c.showPassConfirm} onToggle={() => c.togglePassConfirm()} />}
        />
        <div className="ob-grow-2" />
        <PrimaryButton text="重置密码" action={c.isEnabled ? () => void c.resetPass() : undefined} />
        <div className="ob-grow-1" />
      </div>
    </div>
  );
});

export default ResetPasswordConfirmPage;
