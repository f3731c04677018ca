/*
 * Shows the shared people list under the fans title, fed by this route's controller.
 */
import { FansListPage } from '../../components/fans/fans_list';
import { useController } from '../../framework/page';
import { UserFansController } from './user_fans_controller';

export default function UserFansPage() {
  return <FansListPage title="粉丝" controller={useController(UserFansController)} />;
}
