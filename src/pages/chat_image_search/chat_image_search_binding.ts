import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { ChatImageSearchController } from './chat_image_search_controller';

/** "/chatImageSearch": the image history's controller, made on first lookup. */
export class ChatImageSearchBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ChatImageSearchController, () => new ChatImageSearchController());
  }
}
