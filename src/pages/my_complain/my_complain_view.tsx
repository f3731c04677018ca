import { PagedListView } from '../../components/paged_list_view';
import { TabPages } from '../../components/tab_pages';
import { useController } from '../../framework/page';
import { ComplainListItem } from './components/complain_list_item';
import { FeedbackListItem } from './components/feedback_list_item';
import { COMPLAIN_TABS, MyComplainListController, MyFeedbackListController } from './my_complain_controller';
import './my_complain_view.css';

/** The feedback sent. */
export function MyFeedbackListPage() {
  const c = useController(MyFeedbackListController);
  return (
    <PagedListView
      className="mc-list"
      list={c.list}
      gap={10}
      renderItem={(f) => <FeedbackListItem item={f} />}
    />
  );
}

/** The complaints filed. */
export function MyComplainListPage() {
  const c = useController(MyComplainListController);
  return (
    <PagedListView
      className="mc-list"
      list={c.list}
      gap={10}
      renderItem={(f) => <ComplainListItem item={f} />}
    />
  );
}

const CONTROLLERS = [MyFeedbackListController, MyComplainListController];

/** "反馈" and "投诉" in two tabs, switched by the tab bar or by swiping; each list loads when first shown. */
export default function MyComplainPage() {
  return (
    <TabPages
      title="反馈投诉"
      tabs={COMPLAIN_TABS}
      controllers={CONTROLLERS}
      page={(i) => (i === 0 ? <MyFeedbackListPage /> : <MyComplainListPage />)}
    />
  );
}
