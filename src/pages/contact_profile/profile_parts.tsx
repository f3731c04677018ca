/*
 * Holds the building blocks of a profile page: a header card, two kinds of row and a notice. They
 * keep no state; values and callbacks come in as props.
 */
import { CloseCircleFill, RightOutline } from 'antd-mobile-icons';
import { Switch } from 'antd-mobile';
import type { ReactNode } from 'react';
import { myAvatar } from '../../components/custom_image';
import { adaptHeight } from '../../utils/screen_device';
import './profile_parts.css';

/** The card over the teal strip: avatar and the lines beside it. */
export function ProfileHeader({ avatar, lines }: { avatar: string | undefined; lines: ReactNode[] }) {
  // A missing or empty avatar address is passed on as null. Lines are keyed by position, which
  // suits a short list that is redrawn whole; the first gets the name style.
  return (
    <div className="rv-pf-header">
      <div className="rv-pf-strip" style={{ height: adaptHeight(50) }} />
      <div className="rv-pf-card">
        {myAvatar(avatar || null, { radius: adaptHeight(35) })}
        <div className="rv-pf-lines">
          {lines.map((l, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed lines
            <div key={i} className={i === 0 ? 'rv-pf-name' : 'rv-pf-line'}>
              {l}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** A white row with a chevron, tappable. */
export function ChevronRow({
  title,
  onTap,
  children,
}: {
  title: string;
  onTap?: () => void;
  /**
   * Sits between the title and the chevron, such as the small moment pictures.
   */
  children?: ReactNode;
}) {
  return (
    <button type="button" className="rv-pf-row" onClick={onTap}>
      <span className="rv-pf-row-title">{title}</span>
      {children}
      <RightOutline color="#0FA8AC" />
    </button>
  );
}

/** A white row with a switch. */
export function SwitchRow({
  title,
  checked,
  onChange,
  disabled,
}: {
  title: string;
  checked: boolean;
  /**
   * Receives no new value: the caller works out the next state from its own data.
   */
  onChange: () => void;
  disabled?: boolean;
}) {
  // The switch shows the checked prop, so after a refused change it stays in its old position. The
  // title doubles as the label for screen readers.
  return (
    <div className="rv-pf-row">
      <span className="rv-pf-row-title">{title}</span>
      <Switch
        checked={checked}
        disabled={disabled}
        onChange={onChange}
        style={{ '--checked-color': '#0FA8AC' }}
        aria-label={title}
      />
    </div>
  );
}

/**
 * Shows a fixed text and does not look at the blacklist state; the caller decides when it appears.
 */
export function BlacklistNotice() {
  return (
    <div className="rv-pf-black">
      <CloseCircleFill color="#E53935" fontSize={24} />
      <span>已添加至黑名单</span>
    </div>
  );
}
