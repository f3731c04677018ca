/*
 * Registers a lazy factory, so the controller for the joined-group list is built only when first
 * looked up.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { GroupChatController } from './group_chat_controller';

/** "/groupChat": the joined-group list. */
export class GroupChatBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(GroupChatController, () => new GroupChatController());
  }
}
