/*
 * Registers a factory for the controller, which is built with its default port, the real server
 * calls.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { InviteMyFriendController } from './invite_my_friend_controller';

export class InviteMyFriendBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(InviteMyFriendController, () => new InviteMyFriendController());
  }
}
