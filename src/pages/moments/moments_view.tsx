/*
 * Renders the feed from the controller's paged list and mounts the comment bar below it while
 * `feed.showInput` is true. The row actions and the bar work on the same `c.feed`, so a tap in a
 * row can open the bar and set its target. The component is an observer, which is why a change of
 * `showInput` alone redraws it.
 */
import { observer } from 'mobx-react-lite';
import { AppBarBackType, MyAppBar } from '../../components/custom_appbar';
import { BaseScaffold } from '../../components/custom_scaffold';
import { MomentCommentBar } from '../../components/moment/moment_comment_bar';
import { feedActions, MomentRow } from '../../components/moment/moment_list';
import { PagedListView } from '../../components/paged_list_view';
import { useController } from '../../framework/page';
import type { Moment } from '../../models/moment';
import { MomentsController } from './moments_controller';
import './moments_view.css';

/** The research-circle tab: "ruz" with "发布动态", the feed, and the comment bar while it is open. */
export const MomentsPage = observer(function MomentsPage() {
  const c = useController(MomentsController);
  // Built once per render and shared by the rows, instead of once for each row.
  const actions = feedActions(c.feed);

  // Passed inside an array of actions, so it needs a key.
  const publish = (
    <button
      key="publish"
      type="button"
      className="rv-moments-publish"
      onClick={() => void c.onCreateMoment()}
    >
      发布动态
    </button>
  );
  return (
    <BaseScaffold appBar={<MyAppBar title="ruz" leadingType={AppBarBackType.None} actions={[publish]} />}>
      <div className="rv-moments" data-testid="moments">
        <PagedListView<Moment, void>
          list={c.moments}
          className="rv-moments-list"
          gap={10}
          renderItem={(m) => <MomentRow c={c} moment={m} actions={actions} />}
        />
        {c.feed.showInput && <MomentCommentBar feed={c.feed} />}
      </div>
    </BaseScaffold>
  );
});
