/*
 * Shows the three application lists as tabs of one page. TabPages receives the titles and the
 * controller classes as parallel arrays; a tab finds its controller by class and feeds that
 * controller's list to PagedListView.
 */
import { observer } from 'mobx-react-lite';
import { PagedListView } from '../../components/paged_list_view';
import { TabPages } from '../../components/tab_pages';
import { useController } from '../../framework/page';
import { JournalExpertListItem } from './components/journal_expert_list_item';
import { AUDITING, PASSED, REJECTED } from './expert_row';
import {
  JournalExpertAuditingController,
  JournalExpertPassController,
  JournalExpertRejectController,
} from './journal_expert_controller';
import './journal_expert_view.css';

type TabController =
  | typeof JournalExpertAuditingController
  | typeof JournalExpertPassController
  | typeof JournalExpertRejectController;

/** One tab's list; only the applications under review offer the invitation. */
const ExpertTab = observer(function ExpertTab({ cls }: { cls: TabController }) {
  const c = useController<
    JournalExpertAuditingController | JournalExpertPassController | JournalExpertRejectController
  >(cls);
  // The class check narrows the union to the one controller that has onTapHelp; in the other two
  // tabs the item gets undefined instead of a handler.
  const help = c instanceof JournalExpertAuditingController ? c : null;
  return (
    <PagedListView
      list={c.list}
      gap={10}
      className="rv-expert-list"
      renderItem={(a) => (
        <JournalExpertListItem app={a} onTapHelp={help ? (x) => void help.onTapHelp(x) : undefined} />
      )}
    />
  );
});

/**
 * The order must match the titles given to TabPages: index 1 is both PASSED and
 * JournalExpertPassController. Reordering one array alone would put a list under the wrong title.
 */
const TABS: TabController[] = [
  JournalExpertAuditingController,
  JournalExpertPassController,
  JournalExpertRejectController,
];

export default function JournalExpertPage() {
  return (
    <TabPages
      title="期刊专家"
      tabs={[AUDITING, PASSED, REJECTED]}
      controllers={TABS}
      page={(i) => <ExpertTab cls={TABS[i]} />}
    />
  );
}
