import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { ShareFriendController } from './share_friend_controller';

/** "/shareFriend": the share-to-friend controller, made on first lookup. */
export class ShareFriendBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ShareFriendController, () => new ShareFriendController());
  }
}
