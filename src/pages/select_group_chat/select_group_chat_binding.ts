import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { SelectGroupChatController } from './select_group_chat_controller';

/** "/selectGroupChat": the group picker's controller, made on first lookup. */
export class SelectGroupChatBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SelectGroupChatController, () => new SelectGroupChatController());
  }
}
