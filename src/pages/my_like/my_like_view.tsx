/*
 * Draws the shared activity list with the liked-items controller and turns its refreshable option
 * on.
 */
import { ActivityListPage } from '../../components/moment/activity_list';
import { useController } from '../../framework/page';
import { MyLikeController } from './my_like_controller';

export default function MyLikePage() {
  return <ActivityListPage title="我赞了的" c={useController(MyLikeController)} refreshable />;
}
