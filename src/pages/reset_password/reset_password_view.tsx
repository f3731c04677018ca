/*
 * First step of the password reset: asks for the email, sends a code to it and checks the code
 * entered. The send control sits inside the code field and shows the controller's countdown. Once
 * the code is verified the controller opens the second page, while the inputs stay with it and are
 * still there on the way back.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../framework/page';
import { FormField, PrimaryButton, SendCodeControl } from '../../components/form_parts';
import { TopBar } from '../../components/top_bar';
import { ResetPasswordController } from './reset_password_controller';

export const ResetPasswordPage = observer(function ResetPasswordPage() {
  // Two conditions apply: sending needs only an email, while continuing needs a code as well.
  const c = useController(ResetPasswordController);
  // Messages come from the first form and fill in when sending or continuing validates it.
  const err = (name: string) => c.stepOneForm.errorOf(name);
  return (
    <div className="ob-page">
      <TopBar back />
      <div className="ob-form">
        <div className="ob-title">重置密码</div>
        <div className="ob-subtitle">为确定是本人操作，验证码会发送到您的注册邮箱</div>
        <FormField
          name="email"
          label="邮箱"
          hint="请填写邮箱"
          inputMode="email"
          value={c.email}
          onChange={(t) => c.setEmail(t)}
          error={err('email')}
        />
        <FormField
          name="code"
          label="验证码"
          hint="请输入验证码"
          inputMode="numeric"
          value={c.code}
          onChange={(t) => c.setCode(t)}
          error={err('code')}
          suffix={
            <SendCodeControl
              countdown={c.countdown}
              enabled={c.isSendEnabled}
              onSend={() => void c.sendCode()}
            />
          }
        />
        <div className="ob-grow-2" />
        <PrimaryButton text="验证并继续" action={c.isEnabled ? () => void c.verifyCode() : undefined} />
        <div className="ob-grow-1" />
      </div>
    </div>
  );
});

export default ResetPasswordPage;
