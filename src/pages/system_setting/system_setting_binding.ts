/*
 * Registers a factory for the settings controller and fills its port: server and asset calls from
 * `settingApi`, the rest from the picture cache, the session teardown and the deletion sheet,
 * which the controller itself does not import.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { ImageCache } from '../../utils/image_cache';
import { endSession } from '../../router/forced_login';
import { openDeletionSheet } from './deletion_sheet';
import { SystemSettingController, settingApi } from './system_setting_controller';

export class SystemSettingBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(
      SystemSettingController,
      () =>
        new SystemSettingController({
          ...settingApi,
          clearPictureCache: () => ImageCache.clear(),
          endSession,
          openDeletionSheet,
        }),
    );
  }
}
