/*
 * Holds the state of the profile editor and moves it between the server and the form. On init the
 * profile fills the inputs while the option lists load beside it. Edits live in the inputs, the
 * keyword rows and the avatar; values gathers the texts and isEnabled is computed from them.
 * Saving turns a picked picture into base64, sends the form, then reloads so that the avatar and
 * the app's stored profile follow the server. Server, file and picker calls go through a port that
 * a test can replace.
 */
import { action, computed, makeObservable, observable, runInAction, observableRef } from 'mobx';
import { pickAvatar } from '../../components/avatar_picker';
import { TextEditingController } from '../../components/custom_field';
import type { OptionGroup } from '../../components/custom_picker';
import { Controller } from '../../framework/controller';
import { Loading } from '../../framework/overlay';
import { Global } from '../../global';
import type { FullProfile } from '../../models/full_profile';
import type { ImageSource } from '../../platform/device/media';
import { UserAPI } from '../../services/user_api';
import { readBytes, toBase64 } from '../../utils/bytes';
import { log } from '../../utils/log';
import { readJson } from '../../utils/misc';
import { errorText } from '../../utils/error_text';
import {
  type AvatarValue,
  canSaveProfile,
  MAX_KEYWORDS,
  type ProfileFormValues,
  profileSaveMap,
  researchText,
} from './profile_form';

/** What the editor needs outside itself. */
export interface UpdateMyProfilePort {
  load(): Promise<FullProfile>;
  /**
   * Resolves to the message shown to the user after a successful save.
   */
  save(map: Record<string, unknown>): Promise<string>;
  /** A picture's address, null when the user left the picker, undefined when picking failed. */
  pick(source: ImageSource): Promise<string | null | undefined>;
  readJson<T>(path: string): Promise<T>;
  readBase64(path: string): Promise<string>;
}

export const updateMyProfileApi: UpdateMyProfilePort = {
  load: () => UserAPI.fetchFullProfile(),
  save: (map) => UserAPI.updateFullProfile(map),
  pick: (source) => pickAvatar(source),
  readJson: (path) => readJson(path),
  readBase64: async (path) => toBase64(await readBytes(path)),
};

/** One skill keyword field; the id keeps its row when another is removed. */
export interface KeywordField {
  id: number;
  input: TextEditingController;
}

/**
 * Built from the form's own keys, so a text field added to ProfileFormValues fails to compile
 * until inputs has a controller for it.
 */
type TextKey = Exclude<keyof ProfileFormValues, 'keywords'>;

/** The full profile editor: basic and research sections, avatar, keywords, one save. */
export class UpdateMyProfileController extends Controller {
  readonly inputs: Record<TextKey, TextEditingController> = {
    nickname: new TextEditingController(),
    name: new TextEditingController(),
    province: new TextEditingController(),
    orgType: new TextEditingController(),
    orgName: new TextEditingController(),
    namePrefix: new TextEditingController(),
    role: new TextEditingController(),
    telephone: new TextEditingController(),
    address: new TextEditingController(),
    biography: new TextEditingController(),
    research: new TextEditingController(),
    interest: new TextEditingController(),
  };
  keywords: KeywordField[] = [];
  avatar: AvatarValue = { kind: 'server', url: '' };
  regions: string[] = [];
  organizations: string[] = [];
  researchFields: OptionGroup[] = [];
  roles: string[] = [];
  titles: string[] = [];
  /**
   * Not reset when the rows are replaced, so an id is not reused. The first blank row gets 1, and
   * three loaded keywords then get 2, 3 and 4.
   */
  private seq = 0;

  constructor(private readonly port: UpdateMyProfilePort = updateMyProfileApi) {
    super();
    // The form starts with one blank row. This runs after the field initialisers, so keywords and
    // seq are ready, and before makeObservable, which then wraps the filled array.
    this.addTech();
    // The keyword list is deeply observable because addTech pushes into it. The reference-only
    // fields signal a change on assignment alone, so they must be replaced whole, not edited in
    // place. Naming 'fill' as a type argument lets the private method be annotated.
    makeObservable<UpdateMyProfileController, 'fill'>(this, {
      keywords: observable,
      avatar: observableRef,
      regions: observableRef,
      organizations: observableRef,
      researchFields: observableRef,
      roles: observableRef,
      titles: observableRef,
      values: computed,
      isEnabled: computed,
      avatarShown: computed,
      fill: action,
      addTech: action,
      removeTech: action,
    });
  }

  /**
   * The two loads run side by side and write different fields, so either may finish first.
   */
  override onInit(): void {
    void this.loadData();
    void this.loadOptions();
  }

  override onClose(): void {
    // A picked picture is held by an object URL, which keeps its data in memory until it is
    // revoked.
    if (this.avatar.kind === 'picked') URL.revokeObjectURL(this.avatar.path);
  }

  get values(): ProfileFormValues {
    const t = (k: TextKey) => this.inputs[k].text;
    return {
      nickname: t('nickname'),
      name: t('name'),
      province: t('province'),
      orgType: t('orgType'),
      orgName: t('orgName'),
      namePrefix: t('namePrefix'),
      role: t('role'),
      telephone: t('telephone'),
      address: t('address'),
      biography: t('biography'),
      research: t('research'),
      interest: t('interest'),
      keywords: this.keywords.map((k) => k.input.text),
    };
  }

  get isEnabled(): boolean {
    return canSaveProfile(this.values);
  }

  /** The picture to show: a picked local file, else the server's. */
  get avatarShown(): string {
    return this.avatar.kind === 'picked' ? this.avatar.path : this.avatar.url;
  }

  async loadData(): Promise<void> {
    let p: FullProfile;
    try {
      p = await this.port.load();
    } catch (e) {
      // A failed load leaves the inputs as they were.
      log('个人资料读取失败', errorText(e));
      return;
    }
    this.fill(p);
  }

  /**
   * Runs as one action, so observers see the whole profile at once and not field by field.
   */
  private fill(p: FullProfile): void {
    const set = (k: TextKey, v: string) => this.inputs[k].setText(v);
    set('nickname', p.nickname);
    set('name', p.name);
    set('province', p.province);
    set('orgType', p.orgType);
    set('orgName', p.orgName);
    set('namePrefix', p.namePrefix);
    set('role', p.authorType);
    // The contact phone falls back on the account's mobile number while none is saved, so a later
    // save sends that number unless the user changes it.
    set('telephone', p.telephone !== '' ? p.telephone : p.mobilePhone);
    set('address', p.address);
    set('biography', p.profileBiography);
    set('research', researchText(p.mainField, p.subField));
    set('interest', p.profileResearchInterest);
    runInAction(() => {
      this.avatar = { kind: 'server', url: p.avatar };
      // With no saved keywords the present rows stay, which keeps the blank one to type in.
      if (p.profileSkillKeywords.length > 0) {
        this.keywords = [];
        // Cut to the limit first; otherwise addTech would show its "too many" notice while the
        // page loads.
        for (const k of p.profileSkillKeywords.slice(0, MAX_KEYWORDS)) this.addTech(k);
      }
    });
  }

  /** The option lists in order; one that cannot be read ends the loading there. */
  async loadOptions(): Promise<void> {
    try {
      const regions = await this.port.readJson<string[]>('assets/json/province.json');
      // Code after an await is no longer inside an action, so each result is assigned in its own
      // runInAction.
      runInAction(() => {
        this.regions = regions;
      });
      const organizations = await this.port.readJson<string[]>('assets/json/organization.json');
      runInAction(() => {
        this.organizations = organizations;
      });
      const fields = await this.port.readJson<{ name: string; sub: string }[]>(
        'assets/json/research_field.json',
      );
      runInAction(() => {
        // The sub-fields arrive as one string: 'a;b;c' becomes the items a, b and c.
        this.researchFields = fields.map((f) => ({ ...f, items: f.sub.split(';') }));
      });
      const roles = await this.port.readJson<string[]>('assets/json/role.json');
      runInAction(() => {
        this.roles = roles;
      });
      const titles = await this.port.readJson<string[]>('assets/json/title.json');
      runInAction(() => {
        this.titles = titles;
      });
    } catch (e) {
      log('选项读取失败', errorText(e));
    }
  }

  /** A cancelled or failed pick keeps the avatar shown before. */
  async chooseImage(index: 0 | 1): Promise<void> {
    const picked = await this.port.pick(index === 0 ? 'camera' : 'gallery');
    // Covers both null and undefined, so a cancelled and a failed pick end here alike.
    if (!picked) return;
    runInAction(() => {
      // Frees the previous picked picture before its address is lost. A server address is not an
      // object URL and needs no release.
      if (this.avatar.kind === 'picked') URL.revokeObjectURL(this.avatar.path);
      this.avatar = { kind: 'picked', path: picked };
    });
  }

  addTech(text = ''): void {
    if (this.keywords.length >= MAX_KEYWORDS) {
      Loading.showInfo('最多只能添加5个技能');
      return;
    }
    // Pushes in place, so the rows already there keep their input and id.
    this.keywords.push({ id: ++this.seq, input: new TextEditingController(text) });
  }

  /** The last field always stays. */
  removeTech(id: number): void {
    if (this.keywords.length <= 1) return;
    // An unknown id removes nothing, since the filter then keeps all rows.
    this.keywords = this.keywords.filter((k) => k.id !== id);
  }

  async confirm(): Promise<void> {
    // Checked again here because confirm can be called without going through the button.
    if (!this.isEnabled) return;
    const avatar = this.avatar;
    // Stays null while the avatar is the server's, and the save then carries no avatar_base64.
    let base64: string | null = null;
    if (avatar.kind === 'picked') {
      try {
        base64 = await this.port.readBase64(avatar.path);
      } catch (e) {
        log('头像读取失败', errorText(e));
        Loading.showError('头像读取失败，请重新选择');
        // Stops before the save, so the other fields are not stored without the picture the user
        // chose.
        return;
      }
    }
    let message: string;
    try {
      message = await this.port.save(profileSaveMap(this.values, base64));
    } catch (e) {
      log('个人资料保存失败', errorText(e));
      // A refused save leaves inputs, keywords and picked avatar in place for another try.
      return;
    }
    // The reload's loading indicator would cover the toast: reload first, then say so.
    await this.refreshStored();
    Loading.showSuccess(message);
  }

  /** The saved profile as the server now holds it: the stored profile and the avatar follow it. */
  private async refreshStored(): Promise<void> {
    let p: FullProfile;
    try {
      p = await this.port.load();
    } catch (e) {
      log('个人资料读取失败', errorText(e));
      return;
    }
    runInAction(() => {
      // From here the server's copy is shown. Dropping the picked state also keeps the next save
      // from uploading the same picture again.
      if (this.avatar.kind === 'picked') URL.revokeObjectURL(this.avatar.path);
      this.avatar = { kind: 'server', url: p.avatar };
    });
    const u = Global.profile;
    // Without a stored profile there is nothing to bring up to date.
    if (!u) return;
    // Copies these fields onto the existing object; its other fields keep their values.
    u.nickname = p.nickname;
    u.avatar = p.avatar;
    u.name = p.name;
    u.province = p.province;
    u.orgType = p.orgType;
    u.mainField = p.mainField;
    u.subField = p.subField;
    u.authorType = p.authorType;
    await Global.saveProfile(u);
  }
}
