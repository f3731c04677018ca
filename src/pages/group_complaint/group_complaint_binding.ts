/*
 * Registers a lazy factory, so the controller for complaints about a group is built only when
 * first looked up.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { GroupComplaintController } from './group_complaint_controller';

/** "/groupComplaint": a complaint about a chat group. */
export class GroupComplaintBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(GroupComplaintController, () => new GroupComplaintController());
  }
}
