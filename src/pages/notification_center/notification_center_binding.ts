/*
 * Registers a lazy factory, so the notification centre's controller is built on first lookup, with
 * its default arguments.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { NotificationCenterController } from './notification_center_controller';

export class NotificationCenterBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(NotificationCenterController, () => new NotificationCenterController());
  }
}
