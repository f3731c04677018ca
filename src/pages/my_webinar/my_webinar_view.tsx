/*
 * Shows the two webinar lists as tabs under one title. The tab index ties everything together: it
 * selects the label, the controller class and the list component.
 */
import { TabPages } from '../../components/tab_pages';
import '../../components/webinar_info_card.css';
import { MyCreatedWebinarPage, MyJoinedWebinarPage } from './components/my_webinar_lists';
import { MyCreatedWebinarController, MyJoinedWebinarController } from './my_webinar_controller';
import './my_webinar_view.css';

const TABS = ['我报名的', '我创建的'] as const;
/**
 * Same order as TABS and as the page callback: index 0 is the joined list, index 1 the created
 * one.
 */
const CONTROLLERS = [MyJoinedWebinarController, MyCreatedWebinarController];

/** "/myWebinar": the registered and the applied webinars; a tab's list loads when first shown. */
export default function MyWebinarPage() {
  return (
    <TabPages
      title="我的讲座"
      height={88}
      tabs={TABS}
      controllers={CONTROLLERS}
      page={(i) => (i === 0 ? <MyJoinedWebinarPage /> : <MyCreatedWebinarPage />)}
    />
  );
}
