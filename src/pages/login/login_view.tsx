/*
 * Draws the sign-in form from a LoginController and sends every input back to it; the component
 * keeps no state of its own. Because it is an observer, reading the controller's observables
 * during render is what makes it redraw after a setter or toggle runs. The current mode picks one
 * identity field and one secret field, and the rest of the page is the same for both modes.
 */
import { countryPicker } from '../../components/country_picker';
import { observer } from 'mobx-react-lite';
import { useController } from '../../framework/page';
import {
  AgreementBar,
  EyeToggle,
  FormField,
  PrimaryButton,
  SendCodeControl,
} from '../../components/form_parts';
import { LoginController } from './login_controller';

export const LoginPage = observer(function LoginPage() {
  const c = useController(LoginController);
  // Looks the message up by the name registered in the controller's formKey, so the names used
  // here must match those.
  const err = (name: string) => c.formKey.errorOf(name);

  // All four field elements are created on each render, but only the two picked by emailMode are
  // mounted.
  const mailField = (
    <FormField
      name="email"
      label="邮箱"
      labelEnd={
        <button type="button" className="ob-link" onClick={() => c.toggleLoginMode()}>
          切换短信验证码登录
        </button>
      }
      hint="可用Vantro邮箱账户登录"
      inputMode="email"
      autoComplete="username"
      value={c.email}
      onChange={(t) => c.setEmail(t)}
      error={err('email')}
    />
  );
  // The picker reports a country, of which only the dial code goes to the controller; the mobile
  // rule and both SMS requests read it from there.
  const phoneField = (
    <FormField
      name="mobile"
      label="手机号码"
      labelEnd={
        <button type="button" className="ob-link" onClick={() => c.toggleLoginMode()}>
          切换邮箱密码登录
        </button>
      }
      hint="请输入手机号码"
      type="tel"
      inputMode="tel"
      prefix={countryPicker((cc) => c.setDialCode(cc.dialCode))}
      value={c.mobile}
      onChange={(t) => c.setMobile(t)}
      error={err('mobile')}
    />
  );
  // Showing the password only changes the input type; the value in the controller is untouched.
  const passField = (
    <FormField
      name="password"
      label="密码"
      hint="请填写密码"
      type={c.showPassword ? 'text' : 'password'}
      autoComplete="current-password"
      suffix={<EyeToggle shown={c.showPassword} onToggle={() => c.togglePassDisplay()} />}
      value={c.password}
      onChange={(t) => c.setPassword(t)}
      error={err('password')}
    />
  );
  // The send promise is dropped here because sendCode() catches and logs a failed request itself.
  const codeField = (
    <FormField
      name="code"
      label="验证码"
      hint="请输入验证码"
      inputMode="numeric"
      suffix={<SendCodeControl countdown={c.countdown} onSend={() => void c.sendCode()} />}
      value={c.code}
      onChange={(t) => c.setCode(t)}
      error={err('code')}
    />
  );

  // The login button gets no action until isEnabled holds: with an e-mail but no password, and the
  // mobile pair empty, action is undefined. Consent is not part of that test, so an unticked
  // agreement still lets the tap reach login(), which answers with a toast.
  return (
    <div className="ob-page">
      <div className="ob-form">
        <img
          src="/assets/images/logo.png"
          alt="Ravo"
          width={120}
          height={120}
          style={{ margin: '64px auto 24px', display: 'block' }}
        />
        {c.emailMode ? mailField : phoneField}
        {c.emailMode ? passField : codeField}
        <AgreementBar
          lead="我已阅读并同意"
          agreed={c.agreed}
          onToggle={() => c.toggleAgreed()}
          onOpen={(type) => c.showAgreements(type)}
        />
        <div style={{ marginTop: 32 }}>
          <PrimaryButton text="登录" action={c.isEnabled ? () => c.login() : undefined} />
        </div>
        <div
          style={{
            width: 290,
            margin: '16px auto 32px',
            display: 'flex',
            justifyContent: 'space-between',
            fontSize: 17,
          }}
        >
          <button type="button" className="ob-link" onClick={() => c.showRegistration()}>
            注册
          </button>
          <button type="button" className="ob-link" onClick={() => c.showReset()}>
            重置密码
          </button>
        </div>
      </div>
    </div>
  );
});

export default LoginPage;
