import type { CSSProperties, ReactNode } from 'react';
import { adaptFontSize, adaptHeight } from '../utils/screen_device';
import './custom_button.css';

export interface MyButtonOptions {
  /** Runs on a press; without it the button is disabled and grey. */
  action?: (() => void) | null;
  /** Replaces the default style (which only sets the minimum size) entirely. */
  buttonStyle?: CSSProperties;
  textStyle?: CSSProperties;
  /** While its submit is pending the button is disabled, so neither a tap nor Enter sends again. */
  pending?: boolean;
}

/** The wide teal button. */
export function myButton(label: ReactNode, opts: MyButtonOptions = {}) {
  const { action, buttonStyle, textStyle, pending = false } = opts;
  const style = buttonStyle ?? { minWidth: adaptHeight(290), minHeight: adaptHeight(48) };
  return (
    <button
      type="button"
      className="rv-raised-btn"
      style={style}
      disabled={!action || pending}
      aria-busy={pending || undefined}
      onClick={action && !pending ? () => action() : undefined}
    >
      <span style={textStyle ?? { fontSize: adaptFontSize(17) }}>{label}</span>
    </button>
  );
}

/** The white variant of the wide button, grey label. */
export function myFlatButton(label: ReactNode, onPressed?: (() => void) | null) {
  return (
    <button
      type="button"
      className="rv-flat-btn text-label-medium"
      style={{ minWidth: adaptHeight(290), minHeight: adaptHeight(48), color: '#767676' }}
      disabled={!onPressed}
      onClick={onPressed ? () => onPressed() : undefined}
    >
      {label}
    </button>
  );
}

/** The "跳过" text button. */
export function skipButton(onPressed?: (() => void) | null) {
  return (
    <button
      type="button"
      className="rv-skip-btn text-label-medium"
      style={{ color: '#767676' }}
      disabled={!onPressed}
      onClick={onPressed ? () => onPressed() : undefined}
    >
      跳过
    </button>
  );
}
