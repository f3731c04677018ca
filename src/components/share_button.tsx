/*
 * Draws a button with an upload icon, white unless a colour is given, and leaves the tap wholly to
 * `onTap`.
 */
import { UploadOutline } from 'antd-mobile-icons';

/** The white share icon of a bar. */
export function ShareButton({ onTap, color = '#FFFFFF' }: { onTap: () => void; color?: string }) {
  return (
    <button
      type="button"
      className="rv-icon-plain"
      aria-label="分享"
      style={{ padding: 8, background: 'none', border: 0 }}
      onClick={onTap}
    >
      <UploadOutline fontSize={22} color={color} />
    </button>
  );
}
