/*
 * Connects the home page's controller to the service and the navigator, so that the controller
 * itself calls neither directly and tests can pass their own functions.
 */
import { momentOpener } from '../../components/moment/moment_ports';
import type { Binding } from '../../framework/controller';
import { open, pageArgs } from '../../router/routes';
import { Get } from '../../framework/registry';
import { UserAPI } from '../../services/user_api';
import { UserHomeController } from './user_home_controller';

/** "/userHome": a new controller for every page, so stacked home pages keep their own users. */
export class UserHomeBinding implements Binding {
  dependencies(): void {
    Get.factory(UserHomeController, () => {
      // Read while the controller is being built, so it takes the arguments of the page then
      // opening; a missing id becomes an empty text.
      const userID = pageArgs('/userHome').userID ?? '';
      return new UserHomeController(userID, {
        profile: (id) => UserAPI.fetchUserHomePage({ user_id: id }),
        page: (id, page) => UserAPI.fetchUserHomePageMoments({ user_id: id, currentpage: page }),
        follow: (id) => UserAPI.followFans({ user_id: id }),
        unfollow: (id) => UserAPI.unfollowFans({ user_id: id }),
        open: momentOpener(),
        // This route takes the id as text, while the two lists below get it unchanged.
        addFriend: (id) => void open('/addContactApplication', { contactID: String(id) }),
        fans: (id) => void open('/userFans', { userID: id }),
        followings: (id) => void open('/userFollowings', { userID: id }),
      });
    });
  }
}
