import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { CreateThreadController } from './create_thread_controller';

/** "/createThread": the composer's controller, made on first lookup. */
export class CreateThreadBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CreateThreadController, () => new CreateThreadController());
  }
}
