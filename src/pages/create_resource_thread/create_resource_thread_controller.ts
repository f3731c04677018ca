/*
 * Holds the form of a mutual-help post, from restoring a draft to publishing. onInit restores the
 * stored draft at once while the region and period lists load in the background. Text lives in the
 * field controllers and the body in the rich-text editor; the fields getter gathers both, and the
 * enable rule and the draft check read from it. Pictures go into the body as previews and count as
 * pending until their upload ends, and publishing waits for that. The draft is cleared after a
 * successful post or when the user declines to keep it. onClose must run to stop the draft keeper
 * and dispose of the editor.
 */
import { action, makeObservable, observable, runInAction, observableRef } from 'mobx';
import { showCustomDialog } from '../../components/custom_dialog';
import { TextEditingController } from '../../components/custom_field';
import type { OptionGroup } from '../../components/custom_picker';
import {
  type DeltaOp,
  type PendingImage,
  RESOURCE_CONTENT_STYLES,
  RichTextController,
} from '../../components/rich_editor';
import { Controller } from '../../framework/controller';
import { SubmitGuard } from '../../framework/submit_guard';
import { Nav } from '../../framework/navigator';
import { Loading } from '../../framework/overlay';
import { keepDraftAndLeave, keepDraftOnSessionExpiry } from '../../components/keep_draft';
import { Global } from '../../global';
import type { ResourceThreadDraft } from '../../models/drafts';
import type { ImageSource } from '../../platform/device/media';
import { pickImages, readBase64 } from '../../platform/web_view/image_picker';
import { canAddPictures, TOO_MANY_PICTURES } from '../../utils/picture_limit';
import { SystemAPI } from '../../services/system_api';
import { ThreadAPI } from '../../services/thread_api';
import { handlePrivilegeError } from '../../utils/errors';
import { type AnyId, pageArgs } from '../../router/routes';
import { log } from '../../utils/log';

export const CATEGORY_OPTIONS = ['发起求助', '提供资源'] as const;
export const MAX_IMAGES = 6;
export const MIN_CONTENT = 50;
export const TITLE_MAX = 20;

/** The fields the enable rule reads. */
export interface ComposerFields {
  category: string;
  province: string;
  city: string;
  title: string;
  duration: string;
  /** The body's trimmed text, a picture counting as one character. */
  content: string;
}

/** "发布帖子" is live once kind, region, period, title and body are all filled. */
export function canPost(f: ComposerFields): boolean {
  // Compares with the empty string only. A title of blanks passes here and is refused by
  // titleError when posting.
  return [f.category, f.province, f.city, f.title, f.duration, f.content].every((v) => v !== '');
}

/** The title's check when posting; null when valid. */
export function titleError(title: string): string | null {
  const t = title.trim();
  if (t === '') return '帖子标题不能为空';
  // Counts after trimming, in UTF-16 units: 20 pass, 21 do not, and a character outside the basic
  // plane, such as many emoji, counts as two.
  if (t.length > TITLE_MAX) return '帖子标题不能超过20个字符';
  return null;
}

/** The stored draft as the form reads it; missing keys are empty. */
export function draftFields(d: ResourceThreadDraft) {
  return {
    title: d.title ?? '',
    category: d.category ?? '',
    duration: d.duration ?? '',
    province: d.province ?? '',
    city: d.city ?? '',
    content: (d.content ?? []) as DeltaOp[],
  };
}

/** What the composer needs of the server. */
export interface ComposerPort {
  regions(): Promise<OptionGroup[]>;
  durations(): Promise<string[]>;
  upload(base64: string): Promise<string | null>;
  post(params: Record<string, unknown>): Promise<string>;
  /** One photo, or any number of album pictures at once; none when the user backs out. */
  pick(source: ImageSource): Promise<Blob[]>;
}

export const restComposerPort: ComposerPort = {
  // Leaves out the "全国" entry, so it cannot be chosen as a province, and turns each province into
  // a group of its city names.
  regions: async () =>
    (await SystemAPI.getRegionList())
      .filter((p) => p.name !== '全国')
      .map((p) => ({ name: p.name, items: p.cities.map((c) => c.name) })),
  durations: () => SystemAPI.getDurationList(),
  upload: (b) => ThreadAPI.uploadResourceImage({ picture_base64: b }),
  post: (p) => ThreadAPI.postResourceThread(p),
  pick: pickImages,
};

/** "/createResourceThread": a mutual-help post with pictures, and the one draft kept on the device. */
export class CreateResourceThreadController extends Controller {
  readonly groupID: AnyId | undefined;
  readonly categoryController = new TextEditingController();
  readonly regionController = new TextEditingController();
  readonly titleController = new TextEditingController();
  readonly durationController = new TextEditingController();
  readonly editor = new RichTextController();
  province = '';
  city = '';
  syncToMoments = false;
  regionOptions: OptionGroup[] = [];
  durationOptions: string[] = [];
  titleMessage: string | null = null;
  /** One publication per tap. */
  readonly posting = new SubmitGuard();

  /**
   * Does nothing until onInit replaces it, so onClose can call it even when onInit never ran.
   */
  private stopKeeping: () => void = () => {};

  /**
   * The defaults are evaluated on construction, so without arguments the route's values are read
   * at that moment.
   */
  constructor(
    args: { groupID?: AnyId } = pageArgs('/createResourceThread'),
    private readonly port: ComposerPort = restComposerPort,
  ) {
    super();
    this.groupID = args.groupID;
    // Both option lists are observed by reference: assign a new array to update them, because
    // changing one in place notifies nobody.
    makeObservable<CreateResourceThreadController, 'posting'>(this, {
      province: observable,
      city: observable,
      syncToMoments: observable,
      regionOptions: observableRef,
      durationOptions: observableRef,
      titleMessage: observable,
      posting: false,
      restore: action,
      onSelectRegion: action,
      toggleSync: action,
    });
  }

  override onInit(): void {
    // Both callbacks read the form when they are called, not now, so what is kept is the latest
    // text. The returned function ends the arrangement and is called from onClose.
    this.stopKeeping = keepDraftOnSessionExpiry(
      () => this.needsSaveDraft,
      () => Global.saveResourceThreadDraft(this.draft()),
    );
    // Not awaited: a failed load is logged and leaves the list empty, and the rest of the form
    // keeps working. The assignment needs runInAction because it happens after this method has
    // returned.
    void this.port
      .regions()
      .then((r) => runInAction(() => (this.regionOptions = r)))
      .catch((e) => log('regions not loaded:', e));
    void this.port
      .durations()
      .then((d) => runInAction(() => (this.durationOptions = d)))
      .catch((e) => log('durations not loaded:', e));
    // Runs before either list has answered. That works because a draft stores the chosen texts
    // themselves, not positions in the lists.
    this.restore();
  }

  get fields(): ComposerFields {
    return {
      category: this.categoryController.text,
      province: this.province,
      city: this.city,
      title: this.titleController.text,
      duration: this.durationController.text,
      content: this.editor.plainContent,
    };
  }

  get isEnabled(): boolean {
    // Covers empty fields only; the title's length, the 50-character minimum and unfinished
    // uploads are checked in publish.
    return canPost(this.fields);
  }

  get imageCount(): number {
    // Pictures still uploading count too: four finished and two pending make six, and the next
    // pick is refused.
    return this.editor.images.length + this.editor.pendingCount;
  }

  get needsSaveDraft(): boolean {
    const f = this.fields;
    // One filled field is enough, even a title of blanks. The sync switch does not count, and the
    // draft does not store it.
    return Object.values(f).some((v) => v !== '') || this.imageCount > 0;
  }

  restore(): void {
    const stored = Global.resourceThreadDraft;
    if (!stored) return;
    const d = draftFields(stored);
    // A draft without a body leaves the editor untouched instead of setting an empty list of
    // operations.
    if (d.content.length) this.editor.setContents(d.content);
    this.titleController.setText(d.title);
    this.categoryController.setText(d.category);
    this.durationController.setText(d.duration);
    this.onSelectRegion(d.province, d.city);
  }

  onSelectRegion(province: string, city: string): void {
    this.province = province;
    this.city = city;
    // "湖北省" and "武汉市" show as "湖北省-武汉市". Two empty values clear the text, so restoring a draft
    // without a region does not leave a lone dash.
    this.regionController.setText(province || city ? `${province}-${city}` : '');
  }

  toggleSync(): void {
    this.syncToMoments = !this.syncToMoments;
  }

  /** The album picks several at once: more than the six a post holds are refused, nothing is added. */
  async pickImage(source: ImageSource): Promise<void> {
    // Checked before picking, so a full post does not open the picker at all.
    if (this.imageCount >= MAX_IMAGES) {
      Loading.showInfo(TOO_MANY_PICTURES);
      return;
    }
    let blobs: Blob[];
    try {
      blobs = await this.port.pick(source);
    } catch (e) {
      // Handles errors from picking only; uploadImage catches its own, so the Promise.all below
      // does not reject because of a failed upload.
      handlePrivilegeError(e);
      return;
    }
    if (blobs.length === 0) return;
    // Checked again now that the number is known: with four held, three picked would make seven,
    // so all three are refused.
    if (!canAddPictures(this.imageCount, blobs.length)) {
      Loading.showInfo(TOO_MANY_PICTURES);
      return;
    }
    // The uploads run side by side. Each call reaches beginImage before its first await, so the
    // previews are added in pick order whichever upload ends first.
    await Promise.all(blobs.map((b) => this.uploadImage(b)));
  }

  /** The picture shows at once from a local preview; the uploaded address replaces it. */
  async uploadImage(blob: Blob): Promise<void> {
    const pending: PendingImage = this.editor.beginImage(URL.createObjectURL(blob));
    try {
      const url = await this.port.upload(await readBase64(blob));
      // An empty or null address is treated like a failed upload: the preview is taken out of the
      // body again.
      if (url) this.editor.finishImage(pending, url);
      else this.editor.dropImage(pending);
    } catch (e) {
      log('picture not uploaded:', e);
      this.editor.dropImage(pending);
    }
  }

  /** The post as the server takes it; the title and region trimmed, the body as HTML. */
  postParams(): Record<string, unknown> {
    const category = this.categoryController.text;
    // The two labels are sent as shorter values, "发起求助" as "求助" and "提供资源" as "资源"; anything else
    // becomes an empty string. A missing groupID stays undefined.
    return {
      group_id: this.groupID,
      title: this.titleController.text.trim(),
      content: this.editor.toHtml(RESOURCE_CONTENT_STYLES),
      huzhu_category: category === '发起求助' ? '求助' : category === '提供资源' ? '资源' : '',
      huzhu_province: this.province,
      huzhu_city: this.city,
      huzhu_expire_option: this.durationController.text,
      picture_list: this.editor.images.map((url) => ({ url })),
      sync_to_moments: this.syncToMoments ? 'Yes' : 'No',
    };
  }

  /** Validates and publishes, once per tap. */
  postThread(): Promise<boolean> {
    return this.posting.run(() => this.publish());
  }

  /**
   * Gives 'left' only after the server took the post and Nav.back was called. Refusals and
   * failures give undefined and leave the form as it was.
   */
  private async publish(): Promise<'left' | undefined> {
    const err = titleError(this.titleController.text);
    // Set for a valid title as well, since null is what removes the message of an earlier attempt.
    runInAction(() => (this.titleMessage = err));
    if (err) return;
    // A body of 49 is refused and one of 50 passes, by the editor's own length.
    if (this.editor.length < MIN_CONTENT) {
      Loading.showInfo('内容不能少于50字');
      return;
    }
    // Pending pictures are counted apart from editor.images, from which picture_list is built, so
    // posting now could leave them off that list.
    if (this.editor.pendingCount > 0) {
      Loading.showInfo('图片上传中，请稍候');
      return;
    }
    try {
      const msg = await this.port.post(this.postParams());
      Loading.showSuccess(msg);
      // Reached only once the post has succeeded; a rejected request jumps to the catch, which
      // keeps both the draft and the page.
      Global.clearResourceThreadDraft();
      Nav.back(true);
      return 'left';
    } catch (e) {
      log('post failed:', e);
    }
  }

  draft(): ResourceThreadDraft {
    // Takes the title as typed, blanks included, unlike postParams. The group is not stored, so
    // the draft can be restored in any group.
    return {
      title: this.titleController.text,
      category: this.categoryController.text,
      duration: this.durationController.text,
      province: this.province,
      city: this.city,
      content: this.editor.savedOps,
      images: this.editor.images,
    };
  }

  /** Back: at once when nothing was written, else the choice to keep a draft. Always answers false: the dialog pops. */
  onBack(): boolean {
    if (!this.needsSaveDraft) return true;
    void showCustomDialog({
      title: '保留此次编辑为草稿？',
      showContent: false,
      cancelText: '不保留',
      confirmText: '保留',
      // Declining also deletes a draft kept from an earlier visit, not just the edits made now.
      cancelCallback: () => {
        Global.clearResourceThreadDraft();
        Nav.back();
      },
      confirmCallback: () => void this.saveDraft(),
    });
    return false;
  }

  /** "保留": keeps the draft and leaves, or stays and says so when it could not be kept. */
  saveDraft(): Promise<boolean> {
    return keepDraftAndLeave(() => Global.saveResourceThreadDraft(this.draft()));
  }

  override onClose(): void {
    // Stopped before the editor is disposed, because the keeper's callbacks read the editor's
    // content.
    this.stopKeeping();
    this.editor.dispose();
  }
}
