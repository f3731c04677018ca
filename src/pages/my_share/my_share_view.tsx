/*
 * Draws the shared activity list with the shared-items controller, leaving the refreshable option
 * unset.
 */
import { ActivityListPage } from '../../components/moment/activity_list';
import { useController } from '../../framework/page';
import { MyShareController } from './my_share_controller';

export default function MySharePage() {
  return <ActivityListPage title="我分享的" c={useController(MyShareController)} />;
}
