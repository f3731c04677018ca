/*
 * Registers a factory that builds the composer controller with its default arguments: the group ID
 * from the route and the REST-backed port.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { CreateResourceThreadController } from './create_resource_thread_controller';

/** "/createResourceThread": the composer's controller, made on first lookup. */
export class CreateResourceThreadBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CreateResourceThreadController, () => new CreateResourceThreadController());
  }
}
