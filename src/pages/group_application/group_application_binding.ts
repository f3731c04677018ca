/*
 * Registers a lazy factory, so the controller for a group's join applications is built only when
 * first looked up.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { GroupApplicationController } from './group_application_controller';

/** "/groupApplication": one group's join applications. */
export class GroupApplicationBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(GroupApplicationController, () => new GroupApplicationController());
  }
}
