import { closeModal } from '../../components/custom_dialog';
import type { Binding } from '../../framework/controller';
import { Nav } from '../../framework/navigator';
import { Get } from '../../framework/registry';
import { compressImage, pickImage } from '../../platform/device/media';
import { MomentAPI } from '../../services/moment_api';
import { toBase64 } from '../../utils/bytes';
import { handlePrivilegeError } from '../../utils/errors';
import { CreateMomentController } from './create_moment_controller';

/** Pictures are sent at most 1920 px on their longest side, as JPEG. */
async function encodeForUpload(image: { blob: Blob }): Promise<string> {
  const small = await compressImage(image.blob, { maxSide: 1920, quality: 0.8 });
  return toBase64(new Uint8Array(await small.arrayBuffer()));
}

/** "/createMoment": the composer with the device's picker and the moments API. */
export class CreateMomentBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(
      CreateMomentController,
      () =>
        new CreateMomentController({
          // The feed's camera opens on the front lens.
          pick: (source) => pickImage(source, { lens: 'front' }),
          encode: encodeForUpload,
          upload: (b64) => MomentAPI.uploadMomentImage({ picture_base64: b64 }),
          post: (body) => MomentAPI.postMoment(body),
          privilegeError: handlePrivilegeError,
          closeSheet: () => closeModal(),
          close: (result) => Nav.back(result),
        }),
    );
  }
}
