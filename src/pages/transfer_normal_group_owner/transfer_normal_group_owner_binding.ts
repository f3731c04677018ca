/*
 * Registers a factory and not an instance, so the controller and its member store are not built
 * while dependencies runs.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { TransferNormalGroupOwnerController } from './transfer_normal_group_owner_controller';

/** "/transferNormalGroupOwner": the transfer controller, made on first lookup. */
export class TransferNormalGroupOwnerBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(TransferNormalGroupOwnerController, () => new TransferNormalGroupOwnerController());
  }
}
