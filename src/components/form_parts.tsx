import { CheckCircleFill } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { HTMLInputTypeAttribute, ReactNode } from 'react';
import { myButton } from './custom_button';
import { DecoratedField, inputDecoration } from './custom_field';
import { adaptHeight } from '../utils/screen_device';
import type { Countdown } from '../utils/countdown';
import './form_parts.css';

export interface FormFieldProps {
  label: ReactNode;
  /** Shown at the right end of the label line. */
  labelEnd?: ReactNode;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  error?: string | null;
  type?: HTMLInputTypeAttribute;
  inputMode?: 'text' | 'email' | 'tel' | 'numeric';
  prefix?: ReactNode;
  suffix?: ReactNode;
  name?: string;
  autoComplete?: string;
}

/** A label line above a boxed input, with the check's message below it. */
export function FormField(p: FormFieldProps) {
  return (
    <div className="ob-field">
      <div className="ob-label-line">
        {p.label}
        {p.labelEnd}
      </div>
      <DecoratedField
        decoration={{
          ...inputDecoration(p.hint),
          prefix: p.prefix && <span className="ob-prefix">{p.prefix}</span>,
          suffix: p.suffix && <span className="ob-suffix">{p.suffix}</span>,
        }}
        name={p.name}
        aria-label={typeof p.label === 'string' ? p.label : p.name}
        value={p.value}
        onChange={p.onChange}
        error={!!p.error}
        type={p.type ?? 'text'}
        inputMode={p.inputMode}
        autoComplete={p.autoComplete ?? 'off'}
      />
      {p.error && (
        <div className="ob-error-text" role="alert">
          {p.error}
        </div>
      )}
    </div>
  );
}

/** The eye at the end of a password field; a tap shows or hides the text. */
export function EyeToggle({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  return (
    <button type="button" className="ob-eye" aria-label={shown ? '隐藏密码' : '显示密码'} onClick={onToggle}>
      <img src={shown ? '/assets/icons/icon_show_pwd.png' : '/assets/icons/icon_hide_pwd.png'} alt="" />
    </button>
  );
}

/** "获取验证码" while idle, the remaining seconds while the countdown runs. */
export const SendCodeControl = observer(function SendCodeControl({
  countdown,
  onSend,
  enabled = true,
}: {
  countdown: Countdown;
  onSend: () => void;
  enabled?: boolean;
}) {
  if (countdown.counting) return <span className="ob-counting">{countdown.message}</span>;
  return (
    <button type="button" className="ob-link" disabled={!enabled} onClick={onSend}>
      获取验证码
    </button>
  );
});

/** The consent check mark with the two agreement links. */
export function AgreementBar({
  agreed,
  onToggle,
  onOpen,
  lead,
  twoLines,
}: {
  agreed: boolean;
  onToggle: () => void;
  onOpen: (type: '用户使用协议' | '隐私政策') => void;
  lead?: string;
  twoLines?: boolean;
}) {
  return (
    <div className="ob-agreement">
      <button
        type="button"
        className="ob-check"
        aria-pressed={agreed}
        aria-label="同意协议"
        onClick={onToggle}
      >
        <CheckCircleFill color={agreed ? '#0FA8AC' : '#E0E0E0'} />
      </button>
      <span className={twoLines ? 'ob-two-lines' : 'ob-one-line'}>
        {lead}
        <button type="button" className="ob-link" onClick={() => onOpen('用户使用协议')}>
          《用户使用协议》
        </button>
        及
        <button type="button" className="ob-link" onClick={() => onOpen('隐私政策')}>
          《隐私政策》
        </button>
      </span>
    </div>
  );
}

/** The wide primary button, centred; without an action it is disabled. */
export function PrimaryButton({
  text,
  action,
  color,
  pending,
}: {
  text: string;
  action?: () => void;
  /** The submit is under way: the button is disabled meanwhile. */
  pending?: boolean;
  /** Background when the button should look inactive but still act. */
  color?: string;
}) {
  const buttonStyle = color
    ? { minWidth: adaptHeight(290), minHeight: adaptHeight(48), background: color }
    : undefined;
  return <div className="ob-button-row">{myButton(text, { action, buttonStyle, pending })}</div>;
}

/** A field label with a small rule text beside it. */
export function LabelWithNote({ label, note }: { label: string; note: string }) {
  return (
    <span style={{ display: 'flex', alignItems: 'baseline' }}>
      {label}
      <span className="ob-label-note">{note}</span>
    </span>
  );
}
