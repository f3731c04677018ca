import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { CreateGroupController } from './create_group_controller';

/** "/createGroup": the application form's controller, made on first lookup. */
export class CreateGroupBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CreateGroupController, () => new CreateGroupController());
  }
}
