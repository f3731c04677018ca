/*
 * Shows one category's groups under an app bar that carries the category as its title and an entry
 * to the search page. The rows come from the controller's paged list. Tapping a card opens the
 * group and its join button asks to join; both go back to the controller, and no state is kept
 * here.
 */
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { searchEntry } from '../../components/custom_field';
import { BaseScaffold } from '../../components/custom_scaffold';
import { NormalGroupInfoCard } from '../../components/normal_group_info_card';
import { PagedListView } from '../../components/paged_list_view';
import { useController } from '../../framework/page';
import { adaptHeight } from '../../utils/screen_device';
import { GroupListController } from './group_list_controller';

/** "/groupList": the groups of one category. */
const GroupListPage = observer(function GroupListPage() {
  const c = useController(GroupListController);
  // Both card callbacks start async work and drop the promise with void, so the card does not wait
  // for it.
  return (
    <BaseScaffold
      appBar={
        <MyAppBar
          title={c.category}
          height={110}
          bottom={
            <div style={{ height: adaptHeight(56) }}>
              {searchEntry(() => c.showSearch(), { hint: '搜索' })}
            </div>
          }
        />
      }
    >
      <PagedListView
        list={c.groups}
        gap={10}
        header={<div style={{ height: 10 }} />}
        empty="暂无相关小组"
        emptyRefreshable={false}
        renderItem={(g) => (
          <NormalGroupInfoCard
            group={g}
            onTap={(x) => void c.showDetails(x)}
            onJoinGroup={(x) => void c.onJoin(x)}
          />
        )}
      />
    </BaseScaffold>
  );
});

export default GroupListPage;
