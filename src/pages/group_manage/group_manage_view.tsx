/*
 * Lays out the management page from the controller's getters. Everybody sees the approval switch,
 * and the link to the applications appears while approval is on. The owner also gets the transfer
 * entry, the administrators' entry where the group's type allows it, and the dismiss button. Each
 * tap goes to the controller, which opens a page, asks for confirmation or sends the change.
 */
import { Switch } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { myFlatButton } from '../../components/custom_button';
import { MyAppBar } from '../../components/custom_appbar';
import { BaseScaffold } from '../../components/custom_scaffold';
import { useController } from '../../framework/page';
import { GroupManageController } from './group_manage_controller';
import './group_manage_view.css';

/**
 * Shared by the switch, which takes it through a CSS variable, and the arrow of each entry.
 */
const TEAL = '#0FA8AC';

function Entry({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="rv-gmg-entry" onClick={onTap}>
      <span>{label}</span>
      <RightOutline color={TEAL} />
    </button>
  );
}

/** The approval switch and, for the owner, transfer, administrators and dismissal. */
export default observer(function GroupManagePage() {
  const c = useController(GroupManageController);
  // The switch is controlled: it shows approvalOn from the model, not the last tap, so a refused
  // change does not leave it in the wrong position.
  return (
    <BaseScaffold appBar={<MyAppBar title="群管理" />}>
      <div className="rv-gmg">
        <div className="rv-gmg-card">
          <div className="rv-gmg-line">
            <span>群聊邀请确认</span>
            <Switch
              checked={c.approvalOn}
              aria-label="群聊邀请确认"
              style={{ '--checked-color': TEAL }}
              onChange={(v) => void c.toggleAddOpt(v)}
            />
          </div>
          <div className="rv-gmg-note">
            启用后，邀请朋友进群需群主或群管理员确认后才能进群。扫描二维码进群将同时停用。
          </div>
          {c.approvalOn ? (
            <button type="button" className="rv-gmg-link" onClick={() => c.showApplications()}>
              邀请进群申请 <RightOutline />
            </button>
          ) : null}
        </div>
        {c.isOwner ? (
          <>
            <Entry label="群主管理权转让" onTap={() => c.showTransfer()} />
            {c.adminsOffered ? <Entry label="群管理员" onTap={() => c.showAdminManage()} /> : null}
            <div style={{ height: 40 }} />
            <div className="rv-gmg-dismiss">{myFlatButton('解散该群', () => c.showDismissGroup())}</div>
          </>
        ) : null}
      </div>
    </BaseScaffold>
  );
});
