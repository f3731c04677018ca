/*
 * Draws the shared fans page for followed accounts, with the controller useController supplies.
 */
import { FansListPage } from '../../components/fans/fans_list';
import { useController } from '../../framework/page';
import { MyFollowingsController } from './my_followings_controller';

export default function MyFollowingsPage() {
  return <FansListPage title="关注" controller={useController(MyFollowingsController)} />;
}
