/*
 * Holds the state of the thread composer and carries it from restored draft to published thread.
 * Opening the page restores the group's draft, and from then on the text and pictures live in the
 * title and body controllers. Picked pictures enter the document as local previews and are
 * replaced or dropped as their uploads settle. Publishing asks postStep for a verdict first and
 * contacts the server only on a send step. Drafts are stored by group id, and closing the page
 * stops late uploads from touching the disposed body.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { TextEditingController } from '../../components/custom_field';
import { Controller } from '../../framework/controller';
import { SubmitGuard } from '../../framework/submit_guard';
import { Loading } from '../../framework/overlay';
import { Nav } from '../../framework/navigator';
import { keepDraftAndLeave, keepDraftOnSessionExpiry } from '../../components/keep_draft';
import { Global } from '../../global';
import type { ThreadDraft } from '../../models/drafts';
import type { Group } from '../../models/group';
import { type ImageSource, PlatformError } from '../../platform/device/media';
import { pickImages, readBase64 } from '../../platform/web_view/image_picker';
import { ThreadAPI } from '../../services/thread_api';
import { handlePrivilegeError } from '../../utils/errors';
import { log } from '../../utils/log';
import { type DeltaOp, RichTextController } from '../../components/rich_editor';
import {
  canAddPictures,
  MAX_PICTURE_BYTES,
  MAX_PICTURES,
  PICTURE_TOO_BIG,
  postStep,
  TOO_MANY_PICTURES,
} from './thread_content';
import { type RouteArgs, pageArgs } from '../../router/routes';

/** Picking and uploading pictures. */
export interface ComposerPort {
  pick(source: ImageSource): Promise<Blob[]>;
  upload(base64: string): Promise<string | null>;
}

/**
 * The port used by default; a caller can pass another one to the constructor to replace picking
 * and uploading without touching the rest.
 */
export const composerPort: ComposerPort = {
  pick: pickImages,
  upload: (picture_base64) => ThreadAPI.uploadImage({ picture_base64 }),
};

/** "/createThread": title, body with pictures, sync switch, and one draft per group. */
export class CreateThreadController extends Controller {
  readonly group: Group;
  readonly titleController = new TextEditingController();
  readonly body = new RichTextController();
  isSync = false;
  /** The title field's message after a refused publication. */
  titleMessage: string | null = null;
  /**
   * Set by onClose and read by uploads that finish after the page has gone.
   */
  private closed = false;
  /** One publication per tap. */
  readonly posting = new SubmitGuard();
  private stopKeeping: () => void = () => {};

  /**
   * With no arguments the group comes from the current route. It must be present, since the draft
   * key and publishing read its groupId unchecked.
   */
  constructor(
    args: Partial<RouteArgs['/createThread']> = pageArgs('/createThread'),
    private readonly port: ComposerPort = composerPort,
  ) {
    super();
    this.group = args.group as Group;
    makeObservable(this, {
      isSync: observable,
      titleMessage: observable,
      isEnabled: computed,
      toggleSync: action,
    });
  }

  private get draftKey(): string {
    return String(this.group.groupId);
  }

  /**
   * Restoring comes first so the expiry callbacks are registered over the loaded document. They
   * read the fields when called, so they save the text as it is then.
   */
  override onInit(): void {
    this.restore();
    this.stopKeeping = keepDraftOnSessionExpiry(
      () => this.needsSaveDraft,
      () => Global.saveThreadDraft(this.draft(), this.draftKey),
    );
  }

  override onClose(): void {
    this.stopKeeping();
    this.closed = true;
    this.body.dispose();
  }

  get title(): string {
    return this.titleController.text;
  }

  get plainContent(): string {
    return this.body.plainContent;
  }

  /** The document's own pictures, in order. */
  get images(): string[] {
    return this.body.images;
  }

  /**
   * Nothing is trimmed here: a title of spaces passes this test and gets its message from postStep
   * on publishing.
   */
  get isEnabled(): boolean {
    return this.title !== '' && this.plainContent !== '';
  }

  /**
   * Any one of the three is enough, while publishing needs both a title and a body.
   */
  get needsSaveDraft(): boolean {
    return this.title !== '' || this.plainContent !== '' || this.images.length > 0;
  }

  /**
   * The pictures come back through the content operations, so the draft's separate image list is
   * not read here.
   */
  restore(): void {
    const draft = Global.threadDraft?.[this.draftKey];
    if (!draft) return;
    this.titleController.setText(draft.title ?? '');
    this.body.setContents((draft.content ?? []) as DeltaOp[]);
  }

  toggleSync(): void {
    this.isSync = !this.isSync;
  }

  /** Runs the picture sheet's choice. */
  async pickImage(source: ImageSource): Promise<void> {
    // Pictures still uploading count as held; otherwise a second pick during an upload could pass
    // the limit.
    const held = () => this.images.length + this.body.pendingCount;
    if (held() >= MAX_PICTURES) {
      Loading.showInfo(TOO_MANY_PICTURES);
      return;
    }
    let files: Blob[];
    try {
      files = await this.port.pick(source);
    } catch (e) {
      if (e instanceof PlatformError) handlePrivilegeError(e);
      else log('pick picture failed:', e);
      return;
    }
    if (!files.length) return;
    // Checked again with the number picked, and with a fresh count, since uploads may have settled
    // while the picker was open. A batch is taken whole or not at all: 3 held and 4 picked are
    // refused together.
    if (!canAddPictures(held(), files.length)) {
      Loading.showInfo(TOO_MANY_PICTURES);
      return;
    }
    // One oversized file refuses the whole batch, before any preview is inserted.
    if (files.some((f) => f.size > MAX_PICTURE_BYTES)) {
      Loading.showInfo(PICTURE_TOO_BIG);
      return;
    }
    // Uploads run side by side, but each call inserts its preview before its first await, so the
    // loop order fixes the order in the document.
    for (const f of files) void this._uploadImage(f);
  }

  /** Shows the picture at once where it was put; it becomes the uploaded one when its upload completes. */
  async _uploadImage(file: Blob): Promise<void> {
    const pending = this.body.beginImage(URL.createObjectURL(file));
    let url: string | null = null;
    try {
      // A thrown error and a null answer end the same way: url stays empty and the preview is
      // removed.
      url = await this.port.upload(await readBase64(file));
    } catch (e) {
      log('upload picture failed:', e);
    }
    // The body has been disposed by now, so neither finishing nor dropping the picture may reach
    // it.
    if (this.closed) return;
    if (url) this.body.finishImage(pending, url);
    else this.body.dropImage(pending);
  }

  /** Validates and publishes, once per tap; the opener reloads on true. */
  postThread(): Promise<boolean> {
    return this.posting.run(() => this.publish());
  }

  /**
   * Returns 'left' only once the page has been told to close; a refusal or a failed request
   * returns undefined and leaves page and text in place.
   */
  private async publish(): Promise<'left' | undefined> {
    const step = postStep(this.group.groupId, this.title, this.body, this.isSync);
    // Each attempt sets the message or clears the one from the attempt before.
    runInAction(() => {
      this.titleMessage = step.kind === 'titleError' ? step.text : null;
    });
    if (step.kind === 'titleError') return;
    if (step.kind === 'refuse') {
      Loading.showInfo(step.text);
      return;
    }
    try {
      Loading.showSuccess(await ThreadAPI.postThread(step.body));
    } catch (e) {
      log('post thread failed:', e);
      return;
    }
    // Reached only after the server has accepted the thread, so a failed request keeps the stored
    // draft. The true passed to back is the opener's result.
    void Global.clearThreadDraft(this.draftKey);
    Nav.back(true);
    return 'left';
  }

  /** True when the page may close now; otherwise the view asks about the draft. */
  onBack(): boolean {
    return !this.needsSaveDraft;
  }

  /** Keeps the document (without pictures still uploading) and its pictures as this group's draft. */
  saveDraft(): Promise<boolean> {
    return keepDraftAndLeave(() => Global.saveThreadDraft(this.draft(), this.draftKey));
  }

  /** What "保留" keeps: the document without pictures still uploading, and its pictures. */
  private draft(): ThreadDraft {
    // Built at the moment of saving; both the leave dialog and session expiry go through it, so
    // they store the same shape.
    return { title: this.title, content: this.body.savedOps, images: this.images };
  }

  /**
   * Removes this group's entry alone and closes without a result, unlike publishing.
   */
  discardDraft(): void {
    Global.clearThreadDraft(this.draftKey);
    Nav.back();
  }
}
