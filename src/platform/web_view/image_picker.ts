/*
 * Turns a choice of camera or gallery into a list of picture blobs. The gallery path splits by
 * platform: a native app asks for photo permission and fetches the chosen results, while a browser
 * opens a hidden file input. Backing out gives an empty list, but a denied photo permission is
 * thrown as a PlatformError. A separate helper encodes a blob as base64.
 */
import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { type ImageSource, PlatformError, PHOTO_ACCESS_DENIED, pickImage } from '../device/media';

/** Takes one photo or picks any number of pictures; an empty list when the user backs out. */
export type ImagePicker = (source: ImageSource) => Promise<Blob[]>;

function pickFilesInBrowser(): Promise<Blob[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.style.display = 'none';
    const done = (files: Blob[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]));
    // Without this event, closing the file dialog empty-handed would leave the promise pending and
    // the input in the page.
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

async function pickFromGallery(): Promise<Blob[]> {
  if (!Capacitor.isNativePlatform()) return pickFilesInBrowser();
  const status = await Camera.requestPermissions({ permissions: ['photos'] });
  if (status.photos === 'denied') throw new PlatformError(PHOTO_ACCESS_DENIED);
  try {
    const { results } = await Camera.chooseFromGallery({ quality: 90, allowMultipleSelection: true });
    return Promise.all(results.filter((r) => r.webPath).map(async (r) => (await fetch(r.webPath!)).blob()));
  } catch (e) {
    // A rejection whose message contains "cancel" in any letter case counts as backing out; other
    // errors go on to the caller.
    if (/cancel/i.test(String((e as Error)?.message ?? e))) return [];
    throw e;
  }
}

export const pickImages: ImagePicker = async (source) => {
  if (source === 'gallery') return pickFromGallery();
  const photo = await pickImage('camera');
  return photo ? [photo.blob] : [];
};

/** The file's bytes as standard base64. */
export function readBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      // A data URL such as "data:image/png;base64,iVBO" carries its payload after the first comma,
      // here "iVBO".
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}
