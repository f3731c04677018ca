/*
 * Holds the editable copy of one friend's notes and writes it back on request. `onInit` loads the
 * friend record and then the picture, the setters change only local fields, and `updateInfo` waits
 * for that load, checks the form, saves the texts and finally the picture. Text and picture go to
 * different services, so a picture change is tracked apart, by a flag and the picked blob. The SDK
 * and the picker come in through the constructor, which lets tests replace them.
 */
import { action, makeObservable, observable, runInAction, observableRef } from 'mobx';
import { showCustomDialog } from '../../components/custom_dialog';
import { Controller } from '../../framework/controller';
import { Loading } from '../../framework/overlay';
import { type ImageSource, PlatformError, pickImage } from '../../platform/device/media';
import type { V2TIMManager, V2TimFriendInfo } from '../../platform/im';
import { pageArgs, type RouteArgs } from '../../router/routes';
import { IMAPI } from '../../services/im_api';
import { toBase64 } from '../../utils/bytes';
import { kitSdk } from '../../utils/chat';
import { handlePrivilegeError } from '../../utils/errors';
import { log } from '../../utils/log';
import { joinPhones, MAX_PHONES, phoneError, remarkError, splitPhones } from './contact_form';

/** What the picture picker answers: a picked picture, or null when the user backed out. */
export type PickPicture = (source: ImageSource) => Promise<Blob | null>;

const pickPicture: PickPicture = async (source) => (await pickImage(source))?.blob ?? null;

/** "/updateContact": remark, tags, phones, description and the name-card picture of one friend. */
export class UpdateContactController extends Controller {
  readonly userID: string;
  /**
   * Stays null until a load succeeds, and `updateInfo` refuses to save while it is null.
   */
  friendInfo: V2TimFriendInfo | null = null;
  remark = '';
  tags = '';
  desc = '';
  phones: string[] = [''];
  /** Empty: none; an http address: the stored one; else the address of a newly picked picture. */
  picture = '';
  /**
   * Set by picking or removing a picture, so that a save which touched only texts makes no picture
   * request.
   */
  pictureChanged = false;
  /**
   * The bytes to upload; null for a stored picture and for none, so it must always change together
   * with `picture`.
   */
  private pictureBlob: Blob | null = null;
  remarkMessage: string | null = null;
  phoneMessages: (string | null)[] = [];
  /**
   * The load started by `onInit`, kept so that an early save can wait for it.
   */
  private loading: Promise<void> = Promise.resolve();

  constructor(
    args: Partial<RouteArgs['/updateContact']> = pageArgs('/updateContact'),
    private readonly sdk: () => Promise<V2TIMManager> = kitSdk,
    private readonly pick: PickPicture = pickPicture,
  ) {
    super();
    this.userID = String(args.userID ?? '');
    // `setPicture` is named in the type argument because a private member is otherwise not
    // accepted as a key here. Fields marked `observableRef` react only to a new reference, which
    // is why the phone methods build new arrays and do not change the old one in place.
    makeObservable<UpdateContactController, 'setPicture'>(this, {
      friendInfo: observableRef,
      remark: observable,
      tags: observable,
      desc: observable,
      phones: observableRef,
      picture: observable,
      remarkMessage: observable,
      phoneMessages: observableRef,
      setField: action,
      setPhone: action,
      addPhone: action,
      removePhone: action,
      setPicture: action,
    });
  }

  override onInit(): void {
    this.loading = this.loadData();
  }

  get joinedPhones(): string {
    return joinPhones(this.phones);
  }

  setField(field: 'remark' | 'tags' | 'desc', text: string): void {
    this[field] = text;
  }

  setPhone(index: number, text: string): void {
    this.phones = this.phones.map((p, i) => (i === index ? text : p));
  }

  addPhone(): void {
    if (this.phones.length >= MAX_PHONES) {
      Loading.showInfo('最多只能添加5个手机号');
      return;
    }
    this.phones = [...this.phones, ''];
  }

  removePhone(index: number): void {
    if (this.phones.length <= 1) return;
    this.phones = this.phones.filter((_, i) => i !== index);
  }

  async loadData(): Promise<void> {
    const r = await (await this.sdk()).getFriendshipManager().getFriendsInfo([this.userID]);
    // An error code or an empty answer gives undefined, and the fields then keep their values.
    const info = r.code === 0 ? r.data?.[0]?.friendInfo : undefined;
    runInAction(() => {
      if (info) {
        this.friendInfo = info;
        const custom = info.friendCustomInfo ?? {};
        this.remark = info.friendRemark ?? '';
        this.tags = custom.tags ?? '';
        this.desc = custom.desc ?? '';
        this.phones = splitPhones(custom.phone);
      }
    });
    // The picture has its own try: when this request fails, the texts loaded above remain usable.
    try {
      const url = await IMAPI.fetchContactImage({ friend_uid: Number.parseInt(this.userID, 10) });
      this.setPicture(url, null, false);
    } catch (e) {
      log(String(e));
    }
  }

  private setPicture(picture: string, blob: Blob | null, changed: boolean): void {
    // `createObjectURL` keeps a blob in memory until its address is revoked, so the local address
    // being replaced is released first. Addresses from the service do not start with "blob:" and
    // are left alone.
    if (this.picture.startsWith('blob:')) URL.revokeObjectURL(this.picture);
    this.picture = picture;
    this.pictureBlob = blob;
    // Passing false leaves the flag as it was; clearing it is the job of `updateInfo`.
    if (changed) this.pictureChanged = true;
  }

  /** A picture from the camera or the album; backing out keeps the picture there was. */
  async chooseImage(source: ImageSource): Promise<void> {
    try {
      const blob = await this.pick(source);
      if (!blob) return;
      this.setPicture(URL.createObjectURL(blob), blob, true);
    } catch (e) {
      // Only platform errors are handled here, and others are passed on to the caller.
      if (e instanceof PlatformError) handlePrivilegeError(e);
      else throw e;
    }
  }

  async onRemoveImage(): Promise<void> {
    // The dialog's callback only notes the answer; the removal follows after the dialog's promise
    // has settled.
    let yes = false;
    await showCustomDialog({
      title: '温馨提示',
      content: '确定要删除该图片吗？',
      confirmCallback: () => {
        yes = true;
      },
    });
    if (yes) this.removeImage();
  }

  removeImage(): void {
    // This changes the form only: the stored picture is deleted by the next save, which finds the
    // flag set, no blob and an empty address.
    this.setPicture('', null, true);
  }

  /** Checks the form; the messages show under their fields. */
  private validate(): boolean {
    const remark = remarkError(this.remark);
    const phones = this.phones.map(phoneError);
    // Passed fields write null, which also clears messages left by an earlier try. Phone messages
    // are matched to rows by index.
    runInAction(() => {
      this.remarkMessage = remark;
      this.phoneMessages = phones;
    });
    return !remark && phones.every((p) => !p);
  }

  /** "完成": saves once the friend record is there; the picture goes last. */
  async updateInfo(): Promise<void> {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // A save pressed during the first load would otherwise find no friend record and end without
    // doing anything.
    await this.loading;
    if (!this.friendInfo || !this.validate()) return;
    // The stored custom fields are spread first, so keys this form does not edit are sent back
    // unchanged while the three below take the edited values.
    const friendCustomInfo = {
      ...(this.friendInfo.friendCustomInfo ?? {}),
      tags: this.tags,
      desc: this.desc,
      phone: this.joinedPhones,
    };
    const r = await (await this.sdk())
      .getFriendshipManager()
      .setFriendInfo({ userID: this.userID, friendRemark: this.remark, friendCustomInfo });
    // Returning here keeps the picture untouched when the texts were refused.
    if (r.code !== 0) {
      Loading.showError(r.desc || '保存失败');
      return;
    }
    const friend_uid = Number.parseInt(this.userID, 10);
    try {
      if (this.pictureChanged) {
        // A blob means a newly picked picture to upload; no blob and an empty address mean a
        // removal.
        if (this.pictureBlob) {
          const picture_base64 = toBase64(new Uint8Array(await this.pictureBlob.arrayBuffer()));
          const url = await IMAPI.uploadContactImage({ friend_uid, picture_base64 });
          this.setPicture(url, null, false);
        } else if (!this.picture) await IMAPI.removeContactImage({ friend_uid });
        // Reached only after the picture request went through, so after a failure the flag stays
        // set and the next save tries again.
        runInAction(() => {
          this.pictureChanged = false;
        });
      }
    } catch (e) {
      log(String(e));
      return;
    }
    Loading.showSuccess('保存成功');
  }
}
