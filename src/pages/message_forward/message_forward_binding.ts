import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { MessageForwardController } from './message_forward_controller';

/** "/messageForward": the forward page's controller, made on first lookup. */
export class MessageForwardBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MessageForwardController, () => new MessageForwardController());
  }
}
