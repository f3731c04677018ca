/*
 * Registers a factory for the controller of the group-chat picker; registering alone does not
 * build a controller.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { CreateGroupChatController } from './create_group_chat_controller';

/** "/createGroupChat": the group-creation picker. */
export class CreateGroupChatBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CreateGroupChatController, () => new CreateGroupChatController());
  }
}
