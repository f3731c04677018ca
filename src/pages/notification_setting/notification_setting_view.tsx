/*
 * Draws one row for each entry of `SWITCHES`, so a switch added there appears here without further
 * work. Each switch is controlled: it shows what the controller's setting holds, not its own
 * state. While the setting is null all of them are off and disabled. Turning one replaces the
 * setting at once, and a refused request puts the old one back, which redraws the row.
 */
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { BaseScaffold } from '../../components/custom_scaffold';
import { useController } from '../../framework/page';
import { NotificationSettingController } from './notification_setting_controller';
import { isOn, SWITCHES } from './switch_request';
import '../../components/settings_rows.css';

/** The three push switches, each sent to the server as it is turned. */
export default observer(function NotificationSettingPage() {
  const c = useController(NotificationSettingController);
  return (
    <BaseScaffold appBar={<MyAppBar title="消息通知" />}>
      <div className="settings-rows">
        {SWITCHES.map((s) => (
          <div key={s.key} className="settings-row">
            <span className="settings-row-title">{s.label}</span>
            <Switch
              aria-label={s.label}
              checked={isOn(c.setting, s.key)}
              disabled={!c.ready}
              onChange={(on) => void c.updateSetting(s.key, on)}
              style={{ '--checked-color': '#0FA8AC' }}
            />
          </div>
        ))}
      </div>
    </BaseScaffold>
  );
});
