import { toBase64 } from '../../utils/bytes';
import { Camera, CameraDirection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** Where a picked picture comes from. */
export type ImageSource = 'camera' | 'gallery';

/** Error codes of a refused permission, as the pickers report them. */
export const PHOTO_ACCESS_DENIED = 'photo_access_denied';
export const CAMERA_ACCESS_DENIED = 'camera_access_denied';

/** A failure of a platform service, with its code text. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

/** A picture the user picked. */
export interface PickedImage {
  blob: Blob;
  /** File name, for uploads. */
  name: string;
  /** MIME type, e.g. image/jpeg. */
  type: string;
}

export interface PickOptions {
  /** JPEG quality 0-100 on devices. */
  quality?: number;
  /** The lens the camera opens with (rear unless asked). */
  lens?: 'front' | 'rear';
}

function deniedCode(source: ImageSource): string {
  return source === 'camera' ? CAMERA_ACCESS_DENIED : PHOTO_ACCESS_DENIED;
}

/** Browser fallback: a one-off file input; resolves null when the user backs out. */
function pickWithFileInput(source: ImageSource, lens: 'front' | 'rear'): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', lens === 'front' ? 'user' : 'environment');
    input.style.display = 'none';
    const done = (v: PickedImage | null) => {
      input.remove();
      resolve(v);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(file ? { blob: file, name: file.name || 'image.jpg', type: file.type || 'image/jpeg' } : null);
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

async function ensurePermission(source: ImageSource): Promise<void> {
  const kind = source === 'camera' ? 'camera' : 'photos';
  let status = await Camera.checkPermissions();
  if (status[kind] === 'prompt' || status[kind] === 'prompt-with-rationale') {
    status = await Camera.requestPermissions({ permissions: [kind] });
  }
  if (status[kind] === 'denied') throw new PlatformError(deniedCode(source));
}

function isCancel(e: unknown): boolean {
  return /cancel/i.test(String((e as { message?: unknown })?.message ?? e));
}

/**
 * Lets the user take or choose one picture. Resolves null when the user backs out; fails with a
 * PlatformError whose code is "camera_access_denied" or "photo_access_denied" when access is refused.
 */
export async function pickImage(source: ImageSource, opts: PickOptions = {}): Promise<PickedImage | null> {
  const lens = opts.lens ?? 'rear';
  if (!Capacitor.isNativePlatform()) return pickWithFileInput(source, lens);
  await ensurePermission(source);
  try {
    const quality = opts.quality ?? 90;
    const result =
      source === 'camera'
        ? await Camera.takePhoto({
            quality,
            cameraDirection: lens === 'front' ? CameraDirection.Front : CameraDirection.Rear,
          })
        : (await Camera.chooseFromGallery({ quality, limit: 1, allowMultipleSelection: false })).results[0];
    if (!result?.webPath) return null;
    const blob = await (await fetch(result.webPath)).blob();
    const type = blob.type || 'image/jpeg';
    return { blob, name: `image.${type.split('/')[1] ?? 'jpg'}`, type };
  } catch (e) {
    if (isCancel(e)) return null;
    if (/denied|permission/i.test(String((e as Error)?.message))) throw new PlatformError(deniedCode(source));
    throw e;
  }
}

export interface CompressOptions {
  /** Longest side in pixels after scaling. */
  maxSide?: number;
  /** 0-1. */
  quality?: number;
  type?: 'image/jpeg' | 'image/webp' | 'image/png';
}

/** Scales a picture down to maxSide and re-encodes it; a picture already small enough is only re-encoded. */
export async function compressImage(blob: Blob, opts: CompressOptions = {}): Promise<Blob> {
  const { maxSide = 1920, quality = 0.8, type = 'image/jpeg' } = opts;
  const bitmap = await createImageBitmap(blob);
  try {
    const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const g = canvas.getContext('2d');
    if (!g) return blob;
    if (type === 'image/jpeg') {
      g.fillStyle = '#FFFFFF';
      g.fillRect(0, 0, canvas.width, canvas.height);
    }
    g.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const out = await new Promise<Blob | null>((res) => canvas.toBlob(res, type, quality));
    return out ?? blob;
  } finally {
    bitmap.close();
  }
}

export interface SaveResult {
  isSuccess: boolean;
  /** Where the picture went (a file URI on devices). */
  path?: string;
}

const ALBUM = 'Ravo';

/** Android saves into a named album, made on first use; iOS saves to the camera roll. */
async function galleryAlbum(): Promise<string | undefined> {
  if (Capacitor.getPlatform() !== 'android') return undefined;
  const { Media } = await import('@capacitor-community/media');
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier;
  const found = await find();
  if (found) return found;
  await Media.createAlbum({ name: ALBUM });
  return find();
}

/**
 * Saves a picture (PNG unless `type` says otherwise) to the photo gallery on a device, or downloads
 * it in the browser. Fails when the gallery refuses it. `quality` (0-100) applies where the platform
 * re-encodes the picture.
 */
export async function saveImageToGallery(
  png: Uint8Array,
  opts: { quality?: number; name?: string; type?: string } = {},
): Promise<SaveResult> {
  const type = opts.type ?? 'image/png';
  const ext = type.split('/')[1]?.replace('jpeg', 'jpg') || 'png';
  const name = opts.name ?? `ravo_${Date.now()}.${ext}`;
  if (Capacitor.isNativePlatform()) {
    const { Media } = await import('@capacitor-community/media');
    const res = await Media.savePhoto({
      path: `data:${type};base64,${toBase64(png)}`,
      albumIdentifier: await galleryAlbum(),
      fileName: name.replace(/\.[a-z]+$/i, ''),
    });
    return { isSuccess: true, path: res.filePath ?? name };
  }
  const url = URL.createObjectURL(new Blob([png as BlobPart], { type }));
  try {
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
  return { isSuccess: true, path: name };
}

/** Opens this app's page in the system settings where the platform allows it; false otherwise. */
export async function openAppSettings(): Promise<boolean> {
  if (Capacitor.getPlatform() === 'ios') {
    window.location.href = 'app-settings:';
    return true;
  }
  return false;
}
