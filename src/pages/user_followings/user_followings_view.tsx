/*
 * Shows the shared people list under the followings title, fed by this route's controller.
 */
import { FansListPage } from '../../components/fans/fans_list';
import { useController } from '../../framework/page';
import { UserFollowingsController } from './user_followings_controller';

export default function UserFollowingsPage() {
  return <FansListPage title="关注" controller={useController(UserFollowingsController)} />;
}
