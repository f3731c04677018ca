import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { ConversationSearchController } from './conversation_search_controller';

/** "/conversationSearch": the search controller, made on first lookup. */
export class ConversationSearchBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ConversationSearchController, () => new ConversationSearchController());
  }
}
