import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { ChatDateSearchController } from './chat_date_search_controller';
import { ChatSearchController } from './chat_search_controller';

/** "/chatSearch": the page's own search, made on first lookup. */
export class ChatSearchBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ChatSearchController, () => new ChatSearchController());
  }
}

/** "/chatDateSearch": the calendar's controller, made on first lookup. */
export class ChatDateSearchBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ChatDateSearchController, () => new ChatDateSearchController());
  }
}
