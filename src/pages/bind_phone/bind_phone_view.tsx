/*
 * Draws the phone binding form from the controller's observables and keeps no state of its own:
 * edits go through the controller's setters and the buttons call its methods. An external opener
 * gets a back arrow, while the onboarding gets a skip button that runs goNext without binding.
 */
import { countryPicker } from '../../components/country_picker';
import { observer } from 'mobx-react-lite';
import { useController } from '../../framework/page';
import { FormField, PrimaryButton, SendCodeControl } from '../../components/form_parts';
import { skipButton } from '../../components/custom_button';
import { TopBar } from '../../components/top_bar';
import { BindPhoneController } from './bind_phone_controller';

/**
 * The submit button has no action, and so stays disabled, until both number and code are typed.
 * The code control is enabled by the number alone and also receives the countdown that a
 * successful send starts.
 */
export const BindPhonePage = observer(function BindPhonePage() {
  const c = useController(BindPhoneController);

  return (
    <div className="ob-page">
      {c.external ? <TopBar back /> : <TopBar action={skipButton(() => void c.goNext())} />}
      <div className="ob-form">
        <div className="ob-title">绑定手机</div>
        <FormField
          name="mobile"
          label="手机号码"
          hint="请输入手机号码"
          prefix={countryPicker((cc) => c.setDialCode(cc.dialCode))}
          value={c.mobile}
          onChange={(t) => c.setMobile(t)}
          error={c.formKey.errorOf('mobile')}
        />
        <FormField
          name="code"
          label="验证码"
          hint="请输入验证码"
          inputMode="numeric"
          value={c.code}
          onChange={(t) => c.setCode(t)}
          error={c.formKey.errorOf('code')}
          suffix={
            <SendCodeControl
              countdown={c.countdown}
              enabled={c.isCodeBtnEnabled}
              onSend={() => void c.sendPhoneCode()}
            />
          }
        />
        <div className="ob-grow-2" />
        <PrimaryButton
          text="验证并继续"
          action={c.isSubmitBtnEnabled ? () => void c.bindPhone() : undefined}
        />
        <div className="ob-grow-1" />
      </div>
    </div>
  );
});

export default BindPhonePage;
