/*
 * Renders the code form and requests the first code a second after mounting. Typed text goes to
 * the controller and comes back as `c.code`, and the resend control shares the controller's
 * countdown, so sends by hand and by timer follow the same state.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useController } from '../../framework/page';
import { FormField, PrimaryButton, SendCodeControl } from '../../components/form_parts';
import { TopBar } from '../../components/top_bar';
import { CheckMailboxController } from './check_mailbox_controller';

/** The first code is requested this long after the page is built. */
export const FIRST_SEND_MS = 1000;

/**
 * The confirm button gets no action while the code is empty, and the first typed character gives
 * it one.
 */
export const CheckMailboxPage = observer(function CheckMailboxPage() {
  const c = useController(CheckMailboxController);

  useEffect(() => {
    const t = setTimeout(() => void c.sendFirstCode(), FIRST_SEND_MS);
    // Leaving within the first second cancels the timer, so no code is requested for a page that
    // is gone.
    return () => clearTimeout(t);
  }, [c]);

  return (
    <div className="ob-page">
      <TopBar transparent back />
      <div className="ob-form">
        <div className="ob-title">输入邮箱验证码</div>
        <div className="ob-subtitle" style={{ wordBreak: 'break-all' }}>
          我们已向您的邮箱{c.email}发送验证码
        </div>
        <FormField
          name="code"
          label="验证码"
          hint="请填入验证码"
          inputMode="numeric"
          value={c.code}
          onChange={(t) => c.setCode(t)}
          suffix={<SendCodeControl countdown={c.countdown} onSend={() => void c.sendMailCode()} />}
        />
        <div className="ob-grow-5" />
        <PrimaryButton text="验证并继续" action={c.code !== '' ? () => void c.verify() : undefined} />
        <div className="ob-grow-2" />
      </div>
    </div>
  );
});

export default CheckMailboxPage;
