/*
 * Draws the sign-up form from the controller's state and sends every edit back through its
 * setters, so the inputs hold no values of their own. The avatar button opens a sheet to choose
 * between camera and gallery, and shows a stock icon while no picture is chosen. Each password
 * field has its own eye toggle, so revealing one leaves the other hidden.
 */
import { observer } from 'mobx-react-lite';
import { closeModal, showImagePickerSheet } from '../../components/custom_dialog';
import { useController } from '../../framework/page';
import {
  AgreementBar,
  EyeToggle,
  FormField,
  LabelWithNote,
  PrimaryButton,
} from '../../components/form_parts';
import { TopBar } from '../../components/top_bar';
import { PASSWORD_RULE_TEXT, RegisterController } from './register_controller';

export const RegisterPage = observer(function RegisterPage() {
  const c = useController(RegisterController);
  // The name must be one registered in the controller's `formKey`, since that is how a message
  // finds its field.
  const err = (name: string) => c.formKey.errorOf(name);

  // The submit button turns grey while something is empty, but its action stays attached. A tap on
  // the grey button still runs `signUp`, which then tells the user what is lacking, such as the
  // avatar. Consent does not affect the colour, so a button in its normal colour can still lead to
  // the consent message.
  return (
    <div className="ob-page">
      <TopBar back />
      <div className="ob-form">
        <button
          type="button"
          aria-label="选择头像"
          onClick={() =>
            showImagePickerSheet((source) => {
              // The sheet is closed before picking starts, so it does not stay open while the user
              // chooses a picture or cancels.
              closeModal();
              // `chooseImage` takes an index: 'camera' becomes 0 and any other source 1, the
              // gallery.
              void c.chooseImage(source === 'camera' ? 0 : 1);
            })
          }
          style={{
            position: 'relative',
            margin: '8px auto 8px',
            border: 'none',
            background: 'none',
            padding: 0,
          }}
        >
          {c.avatarPath ? (
            <img
              src={c.avatarPath}
              alt="头像"
              style={{ width: 80, height: 80, borderRadius: 40, objectFit: 'cover', display: 'block' }}
            />
          ) : (
            <img
              src="/assets/icons/icon_profile.png"
              alt=""
              width={80}
              height={80}
              style={{ display: 'block' }}
            />
          )}
          <img
            src="/assets/icons/icon_camera.png"
            alt=""
            width={28}
            height={28}
            style={{ position: 'absolute', right: -4, bottom: -2 }}
          />
        </button>
        <FormField
          name="nickname"
          label="昵称"
          hint="请填写昵称"
          value={c.nickname}
          onChange={(t) => c.setNickname(t)}
          error={err('nickname')}
        />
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
          name="password"
          label={<LabelWithNote label="密码" note={PASSWORD_RULE_TEXT} />}
          hint="请填写密码"
          type={c.showPassword ? 'text' : 'password'}
          autoComplete="new-password"
          value={c.password}
          onChange={(t) => c.setPassword(t)}
          error={err('password')}
          suffix={<EyeToggle shown={c.showPassword} onToggle={() => c.togglePass()} />}
        />
        <FormField
          name="password2"
          label="确认密码"
          hint="请再次输入密码"
          type={c.showConfirm ? 'text' : 'password'}
          autoComplete="new-password"
          value={c.password2}
          onChange={(t) => c.setPassword2(t)}
          error={err('password2')}
          suffix={<EyeToggle shown={c.showConfirm} onToggle={() => c.toggleConfirm()} />}
        />
        <AgreementBar
          twoLines
          agreed={c.agreed}
          onToggle={() => c.toggleAgreed()}
          onOpen={(type) => c.showAgreements(type)}
        />
        <div style={{ margin: '28px 0 32px' }}>
          <PrimaryButton
            text="同意并继续"
            color={c.isEnabled ? undefined : '#AAAAAA'}
            action={() => void c.signUp()}
          />
        </div>
      </div>
    </div>
  );
});

/**
 * The same component is available by name and as the default export.
 */
export default RegisterPage;
