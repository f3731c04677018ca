import { momentWrites } from '../../components/moment/moment_feed';
import { confirmDialog, momentOpener } from '../../components/moment/moment_ports';
import type { Binding } from '../../framework/controller';
import { pageArguments } from '../../framework/page';
import { Get } from '../../framework/registry';
import { MomentAPI } from '../../services/moment_api';
import type { UserID } from '../user_home/user_home_controller';
import { showContact } from '../../utils/chat';
import { UserMomentsController } from './user_moments_controller';

/** "/userMoments": the page's controller with the moments API and the app's navigator. */
export class UserMomentsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(UserMomentsController, () => {
      const userID = pageArguments().userID as UserID;
      return new UserMomentsController(userID, {
        page: (id, page) => MomentAPI.fetchMomentsByUserID({ user_id: id, currentpage: page }),
        writes: momentWrites,
        confirm: confirmDialog,
        open: momentOpener(showContact),
      });
    });
  }
}
