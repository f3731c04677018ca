/*
 * Draws the settings page: one button per entry of the controller's `settingItems`, then the
 * sign-out button. Each row runs its item's own action, so a row added in the controller appears
 * here without a change. The page needs no observer, since the list is set once in the constructor
 * and nothing observable is read here.
 */
import { RightOutline } from 'antd-mobile-icons';
import { MyAppBar } from '../../components/custom_appbar';
import { myFlatButton } from '../../components/custom_button';
import { BaseScaffold } from '../../components/custom_scaffold';
import { useController } from '../../framework/page';
import { SystemSettingController } from './system_setting_controller';
import '../../components/settings_rows.css';

/** Nine rows and the sign-out button. */
export default function SystemSettingPage() {
  const c = useController(SystemSettingController);
  return (
    <BaseScaffold appBar={<MyAppBar title="设置" />}>
      <div className="settings-rows">
        {c.settingItems.map((item) => (
          <button key={item.title} type="button" className="settings-row" onClick={item.action}>
            <span className="settings-row-title">{item.title}</span>
            <RightOutline fontSize={20} color="#0FA8AC" />
          </button>
        ))}
        <div className="settings-logout">{myFlatButton('退出登录', () => c.logout())}</div>
      </div>
    </BaseScaffold>
  );
}
