import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { ThreadManagementController } from './thread_management_controller';

/** "/threadManagement": the owner's thread list controller, made on first lookup. */
export class ThreadManagementBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ThreadManagementController, () => new ThreadManagementController());
  }
}
