/*
 * Draws the bottom sheet in which the user picks reasons, types the password and confirms deleting
 * the account. `openDeletionSheet` puts it on the modal stack with the settings controller. The
 * sheet keeps no state of its own: it reads the reasons, picks, password and password visibility
 * from that controller and hands every tap and keystroke back to it.
 */
import { CheckCircleFill, CheckCircleOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { DecoratedField, inputDecoration } from '../../components/custom_field';
import { Modals } from '../../components/modal_stack';
import { getDeviceHeight } from '../../utils/screen_device';
import { EyeToggle } from '../../components/form_parts';
import type { SystemSettingController } from './system_setting_controller';
import './system_setting_view.css';

/**
 * Must stay an observer: the controller's fields are read while rendering, and without it a pick
 * or a typed character would not be redrawn.
 */
const DeletionSheet = observer(function DeletionSheet({ c }: { c: SystemSettingController }) {
  // 70% of the device height in whole pixels: 896 gives 627.2, so 627.
  return (
    <div className="deletion-sheet" style={{ height: Math.round(getDeviceHeight() * 0.7) }}>
      <div className="deletion-bar">
        <button type="button" className="ob-link" onClick={() => Modals.back()}>
          取消
        </button>
        <button type="button" className="ob-link" onClick={() => void c.confirmSignOff()}>
          确定
        </button>
      </div>
      <div className="deletion-body">
        <div className="deletion-heading">选择注销原因（可多选）</div>
        {c.reasons.map((r) => {
          // Drives both the icon and `aria-pressed`, so the two cannot disagree.
          const on = c.isSelectedReason(r);
          return (
            <button
              key={r}
              type="button"
              className="deletion-reason"
              aria-pressed={on}
              onClick={() => c.onSelectReason(r)}
            >
              {on ? (
                <CheckCircleFill fontSize={30} color="#0FA8AC" />
              ) : (
                <CheckCircleOutline fontSize={30} color="#AAAAAA" />
              )}
              <span>{r}</span>
            </button>
          );
        })}
        <div className="deletion-heading deletion-heading-center">输入密码并注销账户</div>
        <DecoratedField
          decoration={{
            ...inputDecoration('请填写密码'),
            suffix: <EyeToggle shown={c.passShown} onToggle={() => c.togglePassDisplay()} />,
          }}
          aria-label="密码"
          type={c.passShown ? 'text' : 'password'}
          autoComplete="current-password"
          value={c.password}
          onChange={(t) => c.setPassword(t)}
        />
      </div>
    </div>
  );
});

/** The account-deletion sheet; its choices live in the controller, so they survive closing it. */
export function openDeletionSheet(c: SystemSettingController): void {
  // The modal's result is not used; confirming works through the controller.
  void Modals.open(() => <DeletionSheet c={c} />, { kind: 'sheet', label: '注销账户' });
}
