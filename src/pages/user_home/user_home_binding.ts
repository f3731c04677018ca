import { momentOpener } from '../../components/moment/moment_ports';
import type { Binding } from '../../framework/controller';
import { Nav } from '../../framework/navigator';
import { pageArguments } from '../../framework/page';
import { Get } from '../../framework/registry';
import { UserAPI } from '../../services/user_api';
import { showContact } from '../../utils/chat';
import { UserHomeController, type UserID } from './user_home_controller';

/** "/userHome": a new controller for every page, so stacked home pages keep their own users. */
export class UserHomeBinding implements Binding {
  dependencies(): void {
    Get.factory(UserHomeController, () => {
      const userID = pageArguments().userID as UserID;
      return new UserHomeController(userID, {
        profile: (id) => UserAPI.fetchUserHomePage({ user_id: id }),
        page: (id, page) => UserAPI.fetchUserHomePageMoments({ user_id: id, currentpage: page }),
        follow: (id) => UserAPI.followFans({ user_id: id }),
        unfollow: (id) => UserAPI.unfollowFans({ user_id: id }),
        open: momentOpener(showContact),
        addFriend: (id) => void Nav.toNamed('/addContactApplication', { arguments: { contactID: id } }),
        fans: (id) => void Nav.toNamed('/userFans', { arguments: { userID: id } }),
        followings: (id) => void Nav.toNamed('/userFollowings', { arguments: { userID: id } }),
      });
    });
  }
}
