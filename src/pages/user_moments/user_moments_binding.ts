/*
 * Registers a factory for the user-moments controller and wires its port to real services: pages
 * come from MomentAPI, while writes, confirmation and opening come from the shared moment
 * components.
 */
import { momentWrites } from '../../components/moment/moment_feed';
import { confirmDialog, momentOpener } from '../../components/moment/moment_ports';
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { MomentAPI } from '../../services/moment_api';
import { pageArgs } from '../../router/routes';
import { UserMomentsController } from './user_moments_controller';

/** "/userMoments": the page's controller with the moments API and the app's navigator. */
export class UserMomentsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(UserMomentsController, () => {
      // Read when the factory runs, not when dependencies() does; a missing userID becomes an
      // empty string.
      const userID = pageArgs('/userMoments').userID ?? '';
      return new UserMomentsController(userID, {
        page: (id, page) => MomentAPI.fetchMomentsByUserID({ user_id: id, currentpage: page }),
        writes: momentWrites,
        confirm: confirmDialog,
        open: momentOpener(),
      });
    });
  }
}
