import { type ImageSource, PlatformError, pickImage } from '../platform/device/media';
import { errorText } from '../utils/error_text';
import { handlePrivilegeError } from '../utils/errors';
import { log } from '../utils/log';

/**
 * Picks one picture, unchanged. Resolves with a readable address of it, null when the user left the
 * picker without one, or undefined when picking failed (a refused permission offers the settings).
 */
export async function pickAvatar(source: ImageSource): Promise<string | null | undefined> {
  try {
    // Full quality: the avatar is sent as the file's own bytes.
    const picked = await pickImage(source, { quality: 100 });
    return picked ? URL.createObjectURL(picked.blob) : null;
  } catch (e) {
    if (e instanceof PlatformError) handlePrivilegeError(e);
    else log('图片选择失败', errorText(e));
    return undefined;
  }
}
