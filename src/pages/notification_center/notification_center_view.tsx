/*
 * Draws the notice list under an app bar whose single action marks everything read. Tapping a row
 * passes its notice to the controller, which decides whether a request is needed. The `allRead`
 * flag only switches the button's class here: the button stays clickable, and later taps end at
 * the early return in `markReadAll`.
 */
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { BaseScaffold } from '../../components/custom_scaffold';
import { PagedListView } from '../../components/paged_list_view';
import { useController } from '../../framework/page';
import { NoticeListItem } from './components/notice_list_item';
import { NotificationCenterController } from './notification_center_controller';
import './notification_center_view.css';

export default observer(function NotificationCenterPage() {
  const c = useController(NotificationCenterController);
  const allRead = (
    <button
      key="all"
      type="button"
      className={c.allRead ? 'rv-notice-all rv-notice-all-done' : 'rv-notice-all'}
      onClick={() => void c.markReadAll()}
    >
      全部已读
    </button>
  );
  return (
    <BaseScaffold appBar={<MyAppBar title="消息通知" actions={[allRead]} />}>
      <PagedListView
        list={c.list}
        gap={10}
        className="rv-notice-list"
        renderItem={(n) => <NoticeListItem notice={n} onTap={(x) => void c.markRead(x)} />}
      />
    </BaseScaffold>
  );
});
