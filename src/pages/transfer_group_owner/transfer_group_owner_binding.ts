/*
 * Registers a factory for the ownership transfer controller, so its constructor reads the page
 * arguments at lookup and not at registration.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { TransferGroupOwnerController } from './transfer_group_owner_controller';

/** "/transferGroupOwner": handing the group over. */
export class TransferGroupOwnerBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(TransferGroupOwnerController, () => new TransferGroupOwnerController());
  }
}
