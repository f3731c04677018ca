import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { closeModal, showCustomDialog } from '../../components/custom_dialog';
import { Controller } from '../../framework/controller';
import { SubmitGuard } from '../../framework/submit_guard';
import { open } from '../../router/routes';
import { Nav } from '../../framework/navigator';
import { Loading } from '../../framework/overlay';
import { keepDraftAndLeave, keepDraftOnSessionExpiry } from '../../components/keep_draft';
import { Global } from '../../global';
import { type ImageSource, PlatformError, pickImage } from '../../platform/device/media';
import { readBase64 } from '../../platform/web_view/image_picker';
import { WebinarAPI } from '../../services/webinar_api';
import { handlePrivilegeError } from '../../utils/errors';
import { log } from '../../utils/log';
import { errorText } from '../../utils/error_text';
import {
  createRequest,
  draftOf,
  emptyLecturer,
  formOfDraft,
  isFormEnabled,
  type LecturerFields,
  MAX_KEYPOINTS,
  MAX_LECTURERS,
  needsSaveDraft,
  submissionStep,
  type WebinarForm,
} from './webinar_form';

/** What the form needs outside itself: pictures, uploads, the schedule picker and the submission. */
export interface CreateWebinarPort {
  /** A picked picture's bytes as base64; null when the user picked none or picking failed. */
  pickPicture(source: ImageSource): Promise<string | null>;
  uploadCover(base64: string): Promise<string | null>;
  uploadAvatar(base64: string): Promise<string | null>;
  /** Opens the schedule picker; its result, if any. */
  pickSchedule(): Promise<string | undefined>;
  /** Answers the server's message. */
  create(params: Record<string, unknown>): Promise<string>;
}

async function pickPicture(source: ImageSource): Promise<string | null> {
  try {
    const picked = await pickImage(source, { quality: 100 });
    return picked ? await readBase64(picked.blob) : null;
  } catch (e) {
    if (e instanceof PlatformError) handlePrivilegeError(e);
    else log('图片选择失败', errorText(e));
    return null;
  }
}

export const defaultCreateWebinarPort: CreateWebinarPort = {
  pickPicture,
  uploadCover: (b) => WebinarAPI.uploadWebinarCover({ picture_base64: b }),
  uploadAvatar: (b) => WebinarAPI.uploadLecturerAvatar({ picture_base64: b }),
  pickSchedule: () => open<string>('/selectWebinarSchedule'),
  create: (p) => WebinarAPI.createWebinar(p),
};

/** One key-point row: its own id, so rows keep their fields and messages when one before them goes. */
export interface KeypointRow {
  id: number;
  text: string;
}

/** One lecturer card: its fields and its own id, for the same reason. */
export type LecturerRow = LecturerFields & { id: number };

let rowSeq = 0;

/** The application form: lecturers, title, key points, introduction, time, cover, sync and the draft. */
export class CreateWebinarController extends Controller {
  lecturers: LecturerRow[] = [];
  title = '';
  keypoints: KeypointRow[] = [];
  content = '';
  time = '';
  cover = '';
  sync = true;
  /** Field messages of the last submission, by field key. */
  errors: Record<string, string> = {};
  /** One application per tap. */
  readonly submitting = new SubmitGuard();

  private stopKeeping: () => void = () => {};

  constructor(private readonly port: CreateWebinarPort = defaultCreateWebinarPort) {
    super();
    makeObservable(this, {
      lecturers: observable,
      title: observable,
      keypoints: observable,
      content: observable,
      time: observable,
      cover: observable,
      sync: observable,
      errors: observableRef,
      form: computed,
      isEnabled: computed,
      canAdd: computed,
      restore: action,
      addLecturer: action,
      setLecturer: action,
      addKeypoint: action,
      setKeypoint: action,
      setTitle: action,
      setContent: action,
      setTime: action,
      setCover: action,
      toggleSync: action,
      setErrors: action,
    });
  }

  override onInit(): void {
    this.restore();
    this.stopKeeping = keepDraftOnSessionExpiry(
      () => needsSaveDraft(this.form),
      () => Global.saveWebinarDraft(draftOf(this.form)),
    );
  }

  override onClose(): void {
    this.stopKeeping();
  }

  /** The stored draft, or one empty lecturer and one empty key point. */
  restore(): void {
    const draft = formOfDraft(Global.webinarDraft);
    if (!draft) {
      this.addLecturer();
      this.addKeypoint('');
      return;
    }
    for (const h of draft.highlights) this.addKeypoint(h);
    for (const l of draft.lecturers) this.addLecturer(l);
    this.title = draft.title;
    this.content = draft.content;
    this.time = draft.time;
    this.cover = draft.cover;
  }

  get form(): WebinarForm {
    return {
      lecturers: this.lecturers,
      title: this.title,
      highlights: this.keypoints.map((k) => k.text),
      content: this.content,
      time: this.time,
      cover: this.cover,
    };
  }

  get isEnabled(): boolean {
    return isFormEnabled(this.form);
  }

  get canAdd(): boolean {
    return this.lecturers.length < MAX_LECTURERS;
  }

  addLecturer(lec: LecturerFields = emptyLecturer()): void {
    this.lecturers.push({ ...lec, id: ++rowSeq });
  }

  setLecturer(index: number, change: Partial<LecturerFields>): void {
    const l = this.lecturers[index];
    if (l) Object.assign(l, change);
  }

  removeLecturer(index: number): Promise<void> {
    return showCustomDialog({
      title: '温馨提示',
      content: '确定删除该主讲人吗？',
      confirmCallback: action(() => {
        this.lecturers.splice(index, 1);
      }),
    });
  }

  addKeypoint(text = ''): void {
    if (this.keypoints.length >= MAX_KEYPOINTS) {
      Loading.showInfo('最多可添加10个要点');
      return;
    }
    this.keypoints.push({ id: ++rowSeq, text });
  }

  setKeypoint(index: number, text: string): void {
    const row = this.keypoints[index];
    if (row) row.text = text;
  }

  removeKeypoint(index: number): Promise<void> {
    return showCustomDialog({
      title: '温馨提示',
      content: '确定删除该条要点吗？',
      confirmCallback: action(() => {
        this.keypoints.splice(index, 1);
      }),
    });
  }

  setTitle(t: string): void {
    this.title = t;
  }

  setContent(t: string): void {
    this.content = t;
  }

  setTime(t: string): void {
    this.time = t;
  }

  setCover(url: string): void {
    this.cover = url;
  }

  toggleSync(): void {
    this.sync = !this.sync;
  }

  setErrors(errors: Record<string, string>): void {
    this.errors = errors;
  }

  /** Leaving the picker without a result keeps the time already chosen. */
  async showDatetimeRange(): Promise<void> {
    const picked = await this.port.pickSchedule();
    if (typeof picked === 'string' && picked !== '') this.setTime(picked);
  }

  /** Picks and uploads the cover (target "cover") or a lecturer's photo (its index). */
  async pickImage(source: ImageSource, target: 'cover' | number): Promise<void> {
    closeModal();
    const base64 = await this.port.pickPicture(source);
    if (base64 === null) return;
    try {
      if (target === 'cover') {
        const url = await this.port.uploadCover(base64);
        if (url) this.setCover(url);
      } else {
        const url = await this.port.uploadAvatar(base64);
        if (url) this.setLecturer(target, { avatar: url });
      }
    } catch (e) {
      log('图片上传失败', errorText(e));
    }
  }

  /** The validators, then the cover and photo checks, then the request. */
  createWebinar(): Promise<boolean> {
    return this.submitting.run(() => this.submit());
  }

  private async submit(): Promise<'left' | undefined> {
    const step = submissionStep(this.form, {
      lecturers: this.lecturers.map((l) => l.id),
      highlights: this.keypoints.map((k) => k.id),
    });
    this.setErrors(step.kind === 'invalid' ? step.errors : {});
    if (step.kind === 'invalid') return;
    if (step.kind === 'toast') {
      Loading.showInfo(step.text);
      return;
    }
    try {
      const message = await this.port.create(createRequest(this.form, this.sync));
      Loading.showSuccess(message);
      Global.clearWebinarDraft();
      Nav.back();
      return 'left';
    } catch (e) {
      log('讲座申请提交失败', errorText(e));
    }
  }

  /** Whether the page may close now; with anything entered, asks about the draft first. */
  async onBack(): Promise<boolean> {
    if (!needsSaveDraft(this.form)) return true;
    await showCustomDialog({
      title: '保留此次编辑为草稿？',
      showContent: false,
      cancelText: '不保留',
      confirmText: '保留',
      cancelCallback: () => {
        Global.clearWebinarDraft();
        Nav.back();
      },
      confirmCallback: () => this.saveDraft(),
    });
    return false;
  }

  saveDraft(): Promise<boolean> {
    return keepDraftAndLeave(() => Global.saveWebinarDraft(draftOf(this.form)));
  }
}
