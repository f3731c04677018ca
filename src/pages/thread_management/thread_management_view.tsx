/*
 * Lists a group's threads as cards and connects their chips to the controller. Pinning goes
 * straight to the controller, while deleting first asks in a dialog. The results return through
 * the paged list: a pin replaces one item, and a deletion reloads the list.
 */
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { showCustomDialog } from '../../components/custom_dialog';
import { BaseScaffold } from '../../components/custom_scaffold';
import { PagedListView } from '../../components/paged_list_view';
import { useController } from '../../framework/page';
import type { Thread } from '../../models/thread';
import { ThreadManagementInfoCard } from './components/thread_management_info_card';
import { ThreadManagementController } from './thread_management_controller';
import './thread_management_view.css';

/** "/threadManagement": the owner's list of a group's threads. */
const ThreadManagementPage = observer(function ThreadManagementPage() {
  const c = useController(ThreadManagementController);
  // Each dialog closes over the thread whose chip was tapped, so confirming deletes that one even
  // if the list has changed meanwhile.
  const remove = (t: Thread) =>
    void showCustomDialog({
      title: '温馨提示',
      content: '确定要删除该帖子吗？',
      confirmCallback: () => void c._remove(t),
    });
  return (
    <BaseScaffold appBar={<MyAppBar title="帖子管理" />}>
      <PagedListView
        list={c.threads}
        gap={10}
        style={{ padding: '12px 8px' }}
        renderItem={(t) => (
          <ThreadManagementInfoCard
            thread={t}
            onTogglePinned={(x) => void c.onTogglePinned(x)}
            onRemove={remove}
          />
        )}
      />
    </BaseScaffold>
  );
});

export default ThreadManagementPage;
