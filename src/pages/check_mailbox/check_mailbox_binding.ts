/*
 * Registers the factory of the mailbox check's controller, which is built on the first lookup.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { CheckMailboxController } from './check_mailbox_controller';

export class CheckMailboxBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CheckMailboxController, () => new CheckMailboxController());
  }
}
