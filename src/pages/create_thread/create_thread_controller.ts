import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { TextEditingController } from '../../components/custom_field';
import { Controller } from '../../framework/controller';
import { Loading } from '../../framework/overlay';
import { Nav } from '../../framework/navigator';
import { pageArguments } from '../../framework/page';
import { Global } from '../../global';
import type { Group } from '../../models/group';
import { type ImageSource, PlatformError } from '../../platform/device/media';
import { pickImages, readBase64 } from '../../platform/web_view/image_picker';
import { ThreadAPI } from '../../services/thread_api';
import { handlePrivilegeError } from '../../utils/errors';
import { log } from '../../utils/log';
import {
  canAddPictures,
  type DeltaOp,
  draftOf,
  MAX_PICTURE_BYTES,
  MAX_PICTURES,
  PICTURE_TOO_BIG,
  picturesOf,
  plainContentOf,
  postStep,
  readDraft,
  TOO_MANY_PICTURES,
} from './thread_content';

/** What the composer needs of the rich-text editor on the page. */
export interface ThreadEditor {
  /** Replaces the document; the cursor goes to its start. */
  setContents(ops: DeltaOp[]): void;
  /** Puts a picture at the selection on a line of its own, then an empty line at the end with the cursor. */
  insertImage(url: string): void;
  blur(): void;
}

/** Picking and uploading pictures. */
export interface ComposerPort {
  pick(source: ImageSource): Promise<Blob[]>;
  upload(base64: string): Promise<string | null>;
}

export const composerPort: ComposerPort = {
  pick: pickImages,
  upload: (picture_base64) => ThreadAPI.uploadImage({ picture_base64 }),
};

/** "/createThread": title, body with pictures, sync switch, and one draft per group. */
export class CreateThreadController extends Controller {
  readonly group: Group;
  readonly titleController = new TextEditingController();
  /** The editor's document as it last reported it. */
  ops: DeltaOp[] = [];
  isSync = false;
  /** The title field's message after a refused publication. */
  titleMessage: string | null = null;
  /** Uploads started and not yet in the document: they count toward the six. */
  uploading = 0;
  editor: ThreadEditor | null = null;
  private closed = false;

  constructor(
    args: Record<string, unknown> = pageArguments(),
    private readonly port: ComposerPort = composerPort,
  ) {
    super();
    this.group = args.group as Group;
    makeObservable<CreateThreadController, 'insertOp'>(this, {
      ops: observable.ref,
      isSync: observable,
      titleMessage: observable,
      uploading: observable,
      plainContent: computed,
      images: computed,
      isEnabled: computed,
      setDocument: action,
      toggleSync: action,
      insertOp: action,
    });
  }

  private get draftKey(): string {
    return String(this.group.groupId);
  }

  override onInit(): void {
    this.restore();
  }

  override onClose(): void {
    this.closed = true;
  }

  get title(): string {
    return this.titleController.text;
  }

  get plainContent(): string {
    return plainContentOf(this.ops);
  }

  /** The document's own pictures, in order. */
  get images(): string[] {
    return picturesOf(this.ops);
  }

  get isEnabled(): boolean {
    return this.title !== '' && this.plainContent !== '';
  }

  get needsSaveDraft(): boolean {
    return this.title !== '' || this.plainContent !== '' || this.images.length > 0;
  }

  /** The editor changed its document. */
  setDocument(ops: DeltaOp[]): void {
    this.ops = ops;
  }

  attachEditor(editor: ThreadEditor | null): void {
    this.editor = editor;
    if (editor && this.ops.length) editor.setContents(this.ops);
  }

  restore(): void {
    const draft = readDraft(Global.threadDraft?.[this.draftKey]);
    if (!draft) return;
    this.titleController.setText(draft.title);
    this.setDocument(draft.content);
    this.editor?.setContents(draft.content);
  }

  toggleSync(): void {
    this.isSync = !this.isSync;
  }

  /** Runs the picture sheet's choice. */
  async pickImage(source: ImageSource): Promise<void> {
    const held = this.images.length + this.uploading;
    if (held >= MAX_PICTURES) {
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
    if (!canAddPictures(this.images.length + this.uploading, files.length)) {
      Loading.showInfo(TOO_MANY_PICTURES);
      return;
    }
    if (files.some((f) => f.size > MAX_PICTURE_BYTES)) {
      Loading.showInfo(PICTURE_TOO_BIG);
      return;
    }
    for (const f of files) void this._uploadImage(f);
  }

  /** Uploads one picture; it enters the document when its upload completes (in completion order). */
  async _uploadImage(file: Blob): Promise<void> {
    runInAction(() => {
      this.uploading++;
    });
    let url: string | null = null;
    try {
      url = await this.port.upload(await readBase64(file));
    } catch (e) {
      log('upload picture failed:', e);
    } finally {
      runInAction(() => {
        this.uploading--;
      });
    }
    if (url && !this.closed) this._insertImage(url);
  }

  _insertImage(url: string): void {
    if (this.editor) this.editor.insertImage(url);
    else this.insertOp(url);
  }

  /** Without an editor on screen, the picture goes at the end of the document. */
  private insertOp(url: string): void {
    this.ops = [...this.ops, { insert: { image: url } }, { insert: '\n' }];
  }

  /** Validates and publishes; the opener reloads on true. */
  async postThread(): Promise<void> {
    const step = postStep(this.group.groupId, this.title, this.ops, this.isSync);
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
    Global.clearThreadDraft(this.draftKey);
    Nav.back(true);
  }

  /** True when the page may close now; otherwise the view asks about the draft. */
  onBack(): boolean {
    return !this.needsSaveDraft;
  }

  saveDraft(): void {
    Global.saveThreadDraft({ ...draftOf(this.title, this.ops) }, this.draftKey);
    Nav.back();
  }

  discardDraft(): void {
    Global.clearThreadDraft(this.draftKey);
    Nav.back();
  }
}
