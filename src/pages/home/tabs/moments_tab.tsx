import { Controller } from '../../../framework/controller';
import { useController } from '../../../framework/page';
import { TabPlaceholder } from '../components/tab_placeholder';

/** The research-circle tab's controller (the friends feed comes with the feed pages). */
export class MomentsController extends Controller {}

export function MomentsPage() {
  useController(MomentsController);
  return <TabPlaceholder title="ruz" note="科研圈动态即将上线" />;
}
