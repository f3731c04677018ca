/*
 * Draws the shared activity list with the research-article controller, leaving the refreshable
 * option unset.
 */
import { ActivityListPage } from '../../components/moment/activity_list';
import { useController } from '../../framework/page';
import { MyResearchController } from './my_research_controller';

export default function MyResearchPage() {
  return <ActivityListPage title="科研经验" c={useController(MyResearchController)} />;
}
