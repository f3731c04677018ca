/*
 * Draws the administrators as avatar tiles, followed by the action tiles that the controller
 * currently allows. Taps go straight to the controller, which opens the matching page.
 */
import { AddOutline, MinusOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { myAvatar } from '../../components/custom_image';
import { BaseScaffold } from '../../components/custom_scaffold';
import { useController } from '../../framework/page';
import { GroupMemberAdditions } from '../../models/extensions/im_group_additions';
import { adaptHeight } from '../../utils/screen_device';
import { GroupAdminManageController } from './group_admin_manage_controller';
import './group_admin_manage_view.css';

const TEAL = '#0FA8AC';

/** Up to two administrators in one row, with the add and remove tiles. */
export default observer(function GroupAdminManagePage() {
  const c = useController(GroupAdminManageController);
  // One width serves avatar and action tiles alike, which keeps the row even. The icon square
  // takes half of it, so a width of 80 gives a square of 40.
  const w = adaptHeight(80);
  // The tile shows an icon without text, so the label goes into aria-label to give the button a
  // readable name.
  const tile = (label: string, icon: React.ReactNode, onTap: () => void) => (
    <button type="button" className="rv-am-tile" style={{ width: w }} aria-label={label} onClick={onTap}>
      <span className="rv-am-square" style={{ width: w / 2, height: w / 2 }}>
        {icon}
      </span>
    </button>
  );
  // With no administrators only the add tile appears, with one both tiles do, and with two only
  // the remove tile.
  return (
    <BaseScaffold appBar={<MyAppBar title="群管理员" />}>
      <div className="rv-am-note">最多可设置2人</div>
      <div className="rv-am-card" style={{ minHeight: adaptHeight(102) }}>
        {c.admins.map((m) => (
          <div key={m.userID} className="rv-am-tile" style={{ width: w }}>
            {myAvatar(m.faceUrl, { radius: 24 })}
            <span className="rv-am-name">{GroupMemberAdditions.showName(m)}</span>
          </div>
        ))}
        {c.canAdd ? tile('添加群管理员', <AddOutline color={TEAL} />, () => c.showAddAdmin()) : null}
        {c.canRemove ? tile('移除群管理员', <MinusOutline color={TEAL} />, () => c.showRemoveAdmin()) : null}
      </div>
    </BaseScaffold>
  );
});
