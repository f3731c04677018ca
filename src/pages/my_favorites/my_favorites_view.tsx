/*
 * Draws the shared activity page for favourites, with the controller useController supplies.
 */
import { ActivityListPage } from '../../components/moment/activity_list';
import { useController } from '../../framework/page';
import { MyFavoritesController } from './my_favorites_controller';

export default function MyFavoritesPage() {
  return <ActivityListPage title="我收藏的" c={useController(MyFavoritesController)} />;
}
