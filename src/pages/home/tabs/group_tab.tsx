import { Controller } from '../../../framework/controller';
import { useController } from '../../../framework/page';
import { TabPlaceholder } from '../components/tab_placeholder';

/** The groups tab's controller (categories and threads come with the group pages). */
export class GroupController extends Controller {}

export function GroupPage() {
  useController(GroupController);
  return <TabPlaceholder title="小组" note="小组与话题即将上线" />;
}
