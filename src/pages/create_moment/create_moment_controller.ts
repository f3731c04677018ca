import { makeObservable, observable, action, computed, observableShallow } from 'mobx';
import { Controller } from '../../framework/controller';
import { SubmitGuard } from '../../framework/submit_guard';
import { Loading } from '../../framework/overlay';
import type { ImageSource, PickedImage } from '../../platform/device/media';
import { log } from '../../utils/log';

export const MAX_CONTENT = 600;
export const MAX_PICTURES = 6;
export const TOO_MANY_PICTURES = '最多只能上传6张图片';

/** What the composer needs of the device, the server and the navigator. */
export interface CreateMomentPort {
  /** One picture from the camera or the album; null when the user backs out. */
  pick(source: ImageSource): Promise<PickedImage | null>;
  /** The picture made smaller for upload, as standard padded Base64. */
  encode(image: PickedImage): Promise<string>;
  /** Uploads one picture; answers its URL. */
  upload(pictureBase64: string): Promise<string>;
  /** Publishes; answers the server's message. */
  post(body: { content: string; picture_list: { url: string }[] }): Promise<string>;
  /** Explains refused camera or photo access. */
  privilegeError(e: unknown): void;
  closeSheet(): void;
  /** Closes the page with its result. */
  close(result: true): void;
}

/** "/createMoment": a text of up to 600 characters and up to six pictures. */
export class CreateMomentController extends Controller {
  images: PickedImage[] = [];
  content = '';
  /** One publication per tap. */
  readonly posting = new SubmitGuard();

  constructor(private readonly port: CreateMomentPort) {
    super();
    makeObservable(this, {
      images: observableShallow,
      content: observable,
      isEnabled: computed,
      setContent: action,
      removeImage: action,
    });
  }

  /** A text is required and counts as typed, blanks included. */
  get isEnabled(): boolean {
    return this.content !== '' && !this.posting.pending;
  }

  setContent(text: string): void {
    this.content = text.slice(0, MAX_CONTENT);
  }

  removeImage(index: number): void {
    this.images.splice(index, 1);
  }

  /** From the source sheet: closes it, then adds one picture unless six are there. */
  async chooseImage(source: ImageSource): Promise<void> {
    this.port.closeSheet();
    if (this.images.length >= MAX_PICTURES) {
      Loading.showInfo(TOO_MANY_PICTURES);
      return;
    }
    try {
      const picked = await this.port.pick(source);
      if (picked && this.images.length < MAX_PICTURES) action(() => this.images.push(picked))();
    } catch (e) {
      this.port.privilegeError(e);
    }
  }

  /**
   * Uploads every picture at once, then publishes with their URLs in the order chosen. The loading
   * indicator stays until the last upload has answered; any failed upload stops the post and keeps
   * the page as it is.
   */
  post(): Promise<boolean> {
    if (this.content === '') return Promise.resolve(false);
    return this.posting.run(() => this.publish());
  }

  private async publish(): Promise<'left' | undefined> {
    const images = this.images.slice();
    const content = this.content;
    try {
      Loading.show();
      const encoded = await Promise.all(images.map((i) => this.port.encode(i)));
      let pending = encoded.length;
      let failed = false;
      const results = await Promise.allSettled(
        encoded.map((b64) =>
          this.port.upload(b64).then(
            (url) => {
              pending -= 1;
              // Each answer takes the client's indicator down; bring it back while others run.
              if (pending > 0 && !failed) Loading.show();
              return url;
            },
            (e: unknown) => {
              pending -= 1;
              failed = true;
              throw e;
            },
          ),
        ),
      );
      const urls: string[] = [];
      for (const r of results) {
        if (r.status === 'rejected') {
          log('picture upload failed', r.reason);
          return;
        }
        urls.push(r.value);
      }
      const message = await this.port.post({ content, picture_list: urls.map((url) => ({ url })) });
      Loading.showSuccess(message);
      this.port.close(true);
      return 'left';
    } catch (e) {
      if (Loading.isLoading) Loading.dismiss();
      log('post moment failed', e);
    }
  }
}
