/*
 * Hands `Get` a factory for the switches' controller, keyed by its class, instead of building one
 * here.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { NotificationSettingController } from './notification_setting_controller';

export class NotificationSettingBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(NotificationSettingController, () => new NotificationSettingController());
  }
}
