import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { BaseScaffold } from '../../components/custom_scaffold';
import { PagedListView } from '../../components/paged_list_view';
import { useController } from '../../framework/page';
import { ComplainListItem } from './components/complain_list_item';
import { FeedbackListItem } from './components/feedback_list_item';
import {
  COMPLAIN_TABS,
  MyComplainController,
  MyComplainListController,
  MyFeedbackListController,
} from './my_complain_controller';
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

const TabBar = observer(function TabBar({ c }: { c: MyComplainController }) {
  return (
    <div className="mc-tabs" role="tablist">
      {COMPLAIN_TABS.map((t) => (
        <button
          key={t}
          type="button"
          role="tab"
          aria-selected={c.tab === t}
          className={`mc-tab${c.tab === t ? ' mc-tab-on' : ''}`}
          onClick={() => c.select(t)}
        >
          {t}
        </button>
      ))}
    </div>
  );
});

/** "反馈" and "投诉" in two tabs; each list loads when its tab is first shown and stays. */
export default observer(function MyComplainPage() {
  const c = useController(MyComplainController);
  return (
    <BaseScaffold appBar={<MyAppBar title="反馈投诉" height={100} bottom={<TabBar c={c} />} />}>
      {c.opened.map((t) => (
        <section key={t} aria-label={t} className="mc-pane" hidden={c.tab !== t}>
          {t === '反馈' ? <MyFeedbackListPage /> : <MyComplainListPage />}
        </section>
      ))}
    </BaseScaffold>
  );
});
