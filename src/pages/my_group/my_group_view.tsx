/*
 * Assembles the three-tab page by handing titles, controllers and a view factory to TabPages,
 * which asks for a tab's content by index.
 */
import { TabPages } from '../../components/tab_pages';
import { MyGroupListView } from './components/my_group_list_view';
import { MyResourceListView } from './components/my_resource_list_view';
import { MyThreadListView } from './components/my_thread_list_view';
import { MyGroupListController } from './my_group_list_controller';
import { MyResourceListController } from './my_resource_list_controller';
import { MyThreadListController } from './my_thread_list_controller';
import './my_group_view.css';

/**
 * The three arrays are matched by position: index 2 gives "互助资源", MyResourceListView and
 * MyResourceListController. Add, remove or move a tab in all of them together.
 */
const TABS = ['小组', '帖子', '互助资源'] as const;
const VIEWS = [MyGroupListView, MyThreadListView, MyResourceListView];
const CONTROLLERS = [MyGroupListController, MyThreadListController, MyResourceListController];

/** "/myGroup": the user's groups, threads and mutual-help posts; a tab is built the first time it shows. */
export default function MyGroupPage() {
  return (
    <TabPages
      title="我的小组"
      tabs={TABS}
      controllers={CONTROLLERS}
      page={(i) => {
        const View = VIEWS[i];
        return <View />;
      }}
    />
  );
}
