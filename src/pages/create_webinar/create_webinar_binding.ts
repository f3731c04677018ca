import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { CreateWebinarController } from './create_webinar_controller';

/** "/createWebinar": the application form's controller, made on first lookup. */
export class CreateWebinarBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CreateWebinarController, () => new CreateWebinarController());
  }
}
