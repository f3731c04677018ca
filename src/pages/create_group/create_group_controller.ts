import { makeObservable, observable, runInAction, observableRef } from 'mobx';
import { pickAvatar } from '../../components/avatar_picker';
import { closeModal } from '../../components/custom_dialog';
import { TextEditingController } from '../../components/custom_field';
import { Controller } from '../../framework/controller';
import { Nav } from '../../framework/navigator';
import { Loading } from '../../framework/overlay';
import { SubmitGuard } from '../../framework/submit_guard';
import type { ImageSource } from '../../platform/device/media';
import { readBase64 } from '../../platform/web_view/image_picker';
import { GroupAPI } from '../../services/group_api';
import { log } from '../../utils/log';

export const NAME_MAX = 10;
export const DESC_MAX = 120;

/** What the form needs outside itself: the category options, the picture and the application. */
export interface CreateGroupPort {
  categories(): Promise<string[]>;
  /** A readable address of the picked picture; null when cancelled, undefined when picking failed. */
  pick(source: ImageSource): Promise<string | null | undefined>;
  /** The picture's bytes as Base64, exactly as picked. */
  readPicture(url: string): Promise<string>;
  /** Answers the server's message. */
  create(params: Record<string, unknown>): Promise<string>;
}

export const defaultCreateGroupPort: CreateGroupPort = {
  categories: () => GroupAPI.getCategoryList(),
  pick: pickAvatar,
  readPicture: async (url) => readBase64(await (await fetch(url)).blob()),
  create: (params) => GroupAPI.createGroup(params),
};

/** The success toast: the server's message, or a plain confirmation when it sent none. */
export function createdText(message: string): string {
  return message || '操作成功';
}

/** "/createGroup": the application for a new normal group; the server audits it. */
export class CreateGroupController extends Controller {
  readonly nameController = new TextEditingController();
  readonly categoryController = new TextEditingController();
  readonly descController = new TextEditingController();
  imagePath = '';
  isSync = false;
  categories: string[] = [];
  /** One application per tap; shut while the page leaves after it was sent. */
  readonly sending = new SubmitGuard();

  constructor(private readonly port: CreateGroupPort = defaultCreateGroupPort) {
    super();
    makeObservable(this, {
      imagePath: observable,
      isSync: observable,
      categories: observableRef,
    });
  }

  get name(): string {
    return this.nameController.text;
  }
  get category(): string {
    return this.categoryController.text;
  }
  get desc(): string {
    return this.descController.text;
  }

  /** All four given (blanks count as given); not while the application is on its way. */
  get isEnabled(): boolean {
    return !this.sending.pending && this.filled;
  }

  private get filled(): boolean {
    return this.name !== '' && this.desc !== '' && this.category !== '' && this.imagePath !== '';
  }

  override onInit(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    try {
      const categories = await this.port.categories();
      runInAction(() => {
        this.categories = categories;
      });
    } catch (e) {
      log('group categories failed:', e);
    }
  }

  toggleSync(): void {
    runInAction(() => {
      this.isSync = !this.isSync;
    });
  }

  /** Closes the picker sheet, then picks; a cancelled pick clears the picture, a failed one keeps it. */
  async pickImage(source: ImageSource): Promise<void> {
    closeModal();
    const picked = await this.port.pick(source);
    if (picked === undefined) return;
    runInAction(() => {
      this.imagePath = picked ?? '';
    });
  }

  /** Sends the application; on success the page closes, so it cannot go twice. */
  async createGroup(): Promise<void> {
    await this.sending.run(async () => {
      if (!this.filled) return;
      try {
        const base64 = await this.port.readPicture(this.imagePath);
        const message = await this.port.create({
          group_name: this.name,
          group_type: this.category,
          group_introduction: this.desc,
          sync_to_moments: this.isSync ? 'Yes' : 'No',
          cover_picture_base64: base64,
        });
        Loading.showSuccess(createdText(message));
        Nav.back();
        return 'left';
      } catch (e) {
        log('create group failed:', e);
      }
    });
  }
}
