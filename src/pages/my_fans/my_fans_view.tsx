/*
 * Draws the shared fans page under its own title, with the controller useController supplies.
 */
import { FansListPage } from '../../components/fans/fans_list';
import { useController } from '../../framework/page';
import { MyFansController } from './my_fans_controller';

export default function MyFansPage() {
  return <FansListPage title="粉丝" controller={useController(MyFansController)} />;
}
