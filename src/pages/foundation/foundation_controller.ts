/*
 * Connects a hosted web page with native features: messages named in the action map switch the tab
 * bar or start an image pick, and results go back as script text given to `run`. A pick travels
 * from the sheet's choice through `_chooseImage`, which applies the count limits, to
 * `_onImageCallback`, which encodes the blobs and calls the page's `uploadImg`. The web view
 * controller can be absent, so loading, reloading and the upload each check for it.
 */
import { closeModal, showImagePickerSheet } from '../../components/custom_dialog';
import type { ShareData } from '../../components/custom_share';
import { Loading } from '../../framework/overlay';
import { pickImages, readBase64, type ImagePicker } from '../../platform/web_view/image_picker';
import { jsCall, statusBarHeight } from '../../platform/web_view/bridge';
import { CAMERA_ACCESS_DENIED, PHOTO_ACCESS_DENIED } from '../../platform/device/media';
import { handlePrivilegeError } from '../../utils/errors';
import { type MessageAction, plainSharePayload, WebHostController } from '../web_view/web_host_controller';

export const MAX_UPLOAD_IMAGES = 6;
export const TOO_MANY_IMAGES = '最多只能上传6张图片';

/** The funds tab: hosts the local web application at its start page and lends it the image picker. */
export class FoundationController extends WebHostController {
  constructor(readonly imagePicker: ImagePicker = pickImages) {
    super();
  }

  loadPage(): void {
    if (!this.webViewController) return;
    this.run(jsCall('getToken', this.token()) + jsCall('setStatusBarHeight', statusBarHeight()));
  }

  /** Reloads only once the page had loaded before. */
  onLoadError(): void {
    if (this.ready) this.webViewController?.reload?.();
  }

  protected actions(): Record<string, MessageAction> {
    return {
      ...this.commonActions(),
      goDetails: () => this.tabBar?.hideTabBar(),
      goHome: () => this.tabBar?.showTabBar(),
      pickImage: () => this._showImagePickerSheet(),
    };
  }

  protected sharePayload(data: Record<string, unknown>): ShareData {
    return plainSharePayload(data);
  }

  _showImagePickerSheet(): void {
    showImagePickerSheet((source) => {
      closeModal();
      // The sheet does not wait for this promise, so permission denials have to be caught here.
      // Other errors are thrown again and surface as an unhandled rejection.
      void this._chooseImage(source === 'camera' ? 0 : 1).catch((e) => {
        if (isPermissionError(e)) handlePrivilegeError(e);
        else throw e;
      });
    });
  }

  /** 0 takes one photo, 1 picks from the gallery (at most six). */
  async _chooseImage(source: 0 | 1): Promise<void> {
    if (source === 0) {
      const photo = await this.imagePicker('camera');
      if (photo.length === 0) return;
      await this._onImageCallback(photo.slice(0, 1));
      return;
    }
    const picked = await this.imagePicker('gallery');
    // A pick over the limit is dropped whole, not cut: six pictures pass, seven show the notice
    // and upload nothing.
    if (picked.length > MAX_UPLOAD_IMAGES) {
      Loading.showInfo(TOO_MANY_IMAGES);
      return;
    }
    if (picked.length === 0) return;
    await this._onImageCallback(picked);
  }

  /** Hands the pictures to the page as base64 texts, in the order picked. */
  async _onImageCallback(files: Blob[]): Promise<void> {
    // `Promise.all` keeps the input order whichever read ends first; one failed read rejects the
    // batch, so the page gets no pictures.
    const texts = await Promise.all(files.map(readBase64));
    // Checked after the await, because the web view can go away while the files are being read.
    if (!this.webViewController) return;
    this.run(`uploadImg(${JSON.stringify(texts)});`);
  }

  onBack(): void {
    this.run('backLastPage();');
  }

  reload(): void {
    this.webViewController?.reload?.();
  }
}

function isPermissionError(e: unknown): boolean {
  // The optional access keeps a thrown null or undefined from causing a second error here.
  const code = (e as { code?: unknown } | null)?.code;
  return code === PHOTO_ACCESS_DENIED || code === CAMERA_ACCESS_DENIED;
}
