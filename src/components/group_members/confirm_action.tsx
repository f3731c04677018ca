import { Colors } from '../../common/theme/colors';
import './group_members.css';

/** The app bar's "确定": white and active once something is picked, grey and inert before. */
export function ConfirmAction({ enabled, onConfirm }: { enabled: boolean; onConfirm: () => void }) {
  return (
    <button
      type="button"
      className="rv-members-confirm"
      style={{ color: enabled ? Colors.white : Colors.disabled }}
      aria-disabled={!enabled}
      onClick={enabled ? onConfirm : undefined}
    >
      确定
    </button>
  );
}
