/*
 * Lists one group's join applications and lets each undecided one be accepted or refused in place.
 * A tap calls decide, which marks the row busy until the service answers. The component is an
 * observer that reads the decisions and busy collections while rendering, so changes to them
 * redraw the rows without a reload.
 */
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { myAvatar } from '../../components/custom_image';
import { BaseScaffold } from '../../components/custom_scaffold';
import { useController } from '../../framework/page';
import { adaptHeight } from '../../utils/screen_device';
import { applicationKey, GroupApplicationController } from './group_application_controller';
import './group_application_view.css';

/** The group's applications: undecided ones with "同意" and "拒绝", the others with their outcome. */
export default observer(function GroupApplicationPage() {
  const c = useController(GroupApplicationController);
  // The getter filters afresh on each access, so it is read once and the empty check and the rows
  // share one array.
  const list = c.applications;
  return (
    <BaseScaffold appBar={<MyAppBar title="邀请进群申请" />}>
      {list.length === 0 ? (
        <div className="rv-ga-empty">暂无申请</div>
      ) : (
        <div className="rv-ga-list">
          {list.map((a) => {
            // A decision made on this page wins over the record's own status, so the chips give
            // way to a label once the service accepts, even before the list is refreshed.
            const state = c.state(a);
            // Serves both as React key and for the busy lookup. It includes the time, so two
            // applications by one user at different times stay separate rows. Both chips share it,
            // so a tap on one disables the other too.
            const key = applicationKey(a);
            return (
              <div key={key} className="rv-ga-row" data-testid={`application-${a.fromUser}`}>
                {myAvatar(a.fromUserFaceUrl, { radius: adaptHeight(24) })}
                <div className="rv-ga-main" style={{ marginLeft: adaptHeight(14) }}>
                  {state === 'open' ? (
                    <div className="rv-ga-line">
                      <span className="rv-ga-name">{a.fromUserNickName ?? ''}</span>
                      <button
                        type="button"
                        className="rv-ga-chip"
                        style={{ background: '#8FC25D' }}
                        disabled={c.busy.has(key)}
                        onClick={() => void c.decide(a, true)}
                      >
                        同意
                      </button>
                      <button
                        type="button"
                        className="rv-ga-chip"
                        style={{ background: '#EF9C77' }}
                        disabled={c.busy.has(key)}
                        onClick={() => void c.decide(a, false)}
                      >
                        拒绝
                      </button>
                    </div>
                  ) : (
                    <div className="rv-ga-line">
                      <span className="rv-ga-name">{a.fromUserNickName ?? ''}</span>
                      <span className="rv-ga-label">{state}</span>
                    </div>
                  )}
                  <div className="rv-ga-msg">{a.requestMsg ?? ''}</div>
                </div>
              </div>
            );
          })}
        </div>
      )}
    </BaseScaffold>
  );
});
