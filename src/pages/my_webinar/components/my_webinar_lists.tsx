/*
 * Builds the two tab lists from one factory that pairs a controller class with a card component.
 * Each list reads its rows from the controller's paged list, and a tap on a row passes that row's
 * webinar back to showDetails, which picks the page to open.
 */
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { PagedListView } from '../../../components/paged_list_view';
import { WebinarInfoCard } from '../../../components/webinar_info_card';
import { useController } from '../../../framework/page';
import type { WebinarInfo } from '../../../models/webinar_info';
import { MyCreatedWebinarController, MyJoinedWebinarController } from '../my_webinar_controller';
import { MyCreatedWebinarInfoCard } from './my_created_webinar_info_card';

type TabController = typeof MyJoinedWebinarController | typeof MyCreatedWebinarController;

/** One tab's list: its controller is looked up (and loads page 1) when the tab is first drawn. */
function tabList(cls: TabController, Card: ComponentType<{ w: WebinarInfo }>) {
  // The factory runs once per tab at module load, which keeps each component's identity stable;
  // calling it during a render would make a new component type and remount the list.
  return observer(function MyWebinarList() {
    const c = useController(cls);
    return (
      <PagedListView
        list={c.list}
        gap={10}
        className="rv-mw-list"
        renderItem={(w) => (
          <button type="button" className="rv-mw-row" onClick={() => c.showDetails(w)}>
            <Card w={w} />
          </button>
        )}
      />
    );
  });
}

/** "我报名的". */
export const MyJoinedWebinarPage = tabList(MyJoinedWebinarController, WebinarInfoCard);

/** "我创建的". */
export const MyCreatedWebinarPage = tabList(MyCreatedWebinarController, MyCreatedWebinarInfoCard);
