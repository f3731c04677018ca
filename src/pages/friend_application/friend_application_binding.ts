import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { FriendApplicationController } from './friend_application_controller';

/** "/friendApplication": the request list's controller, made on first lookup. */
export class FriendApplicationBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(FriendApplicationController, () => new FriendApplicationController());
  }
}
