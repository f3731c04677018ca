/*
 * Keeps the state of the profile form, offers its option lists and submits the result. Four
 * dropdown texts live in input controllers, and listeners copy them into observables that the view
 * and the rules read; nickname and name are set directly. Loading reads the option lists first and
 * then prefills from the cached profile, so the listeners have to be on by then. Submitting
 * validates, posts, copies the accepted values into the cached profile and only then moves on.
 */
import { action, computed, makeObservable, observable, runInAction, observableRef } from 'mobx';
import { TextEditingController } from '../../components/custom_field';
import { Controller } from '../../framework/controller';
import { Global } from '../../global';
import { UserAdditions } from '../../models/user';
import { UserAPI } from '../../services/user_api';
import { readJson } from '../../utils/misc';
import { goNextAfterLogin } from '../Index/go_next_after_login';
import { FormKey } from '../../utils/form_key';
import { notBlank, rule } from '../../utils/patterns';
import { log } from '../../utils/log';
import { errorText } from '../../utils/error_text';

/**
 * One group of research areas. `sub` is the raw text and `items` its parts, so "a;b" gives two
 * items, while an empty `sub` still gives one empty item.
 */
export interface ResearchField {
  name: string;
  sub: string;
  items: string[];
}

/** Fills in the profile fields the service needs before the app can be used. */
export class UpdateUserInfoController extends Controller {
  nickname = '';
  name = '';
  province = '';
  orgType = '';
  research = '';
  role = '';
  /** The research field's two parts as chosen; posted as they are. */
  mainField = '';
  /**
   * Neither part is observable: they are read when finish builds its values, and the page shows
   * `research` instead.
   */
  subField = '';
  readonly provinceInput = new TextEditingController();
  readonly orgTypeInput = new TextEditingController();
  readonly researchInput = new TextEditingController();
  readonly roleInput = new TextEditingController();
  /**
   * Removers of the four input listeners, held from addListeners until onClose.
   */
  private unlisten: (() => void)[] = [];
  regions: string[] = [];
  organizations: string[] = [];
  researchFields: ResearchField[] = [];
  roles: string[] = [];
  /**
   * Values are passed as functions, so a check can read the present text, not the one at
   * construction. The length rule trims first: 20 characters pass and 21 fail, surrounding spaces
   * not counted. It has its own key, so nicknameError can rank the two messages.
   */
  readonly formKey = new FormKey()
    .field('nickname', () => this.nickname, notBlank('请填写昵称'))
    .field(
      'nicknameLength',
      () => this.nickname,
      rule((t) => t.trim().length <= 20, '昵称最多20字'),
    )
    .field('name', () => this.name, notBlank('请填写真实姓名'));

  constructor() {
    super();
    // The option lists are tracked by reference: assign a new array to update the page, as a push
    // into the old one goes unnoticed.
    makeObservable(this, {
      nickname: observable,
      name: observable,
      province: observable,
      orgType: observable,
      research: observable,
      role: observable,
      regions: observableRef,
      organizations: observableRef,
      researchFields: observableRef,
      roles: observableRef,
      isEnabled: computed,
      setNickname: action,
      setName: action,
      setProvince: action,
      setOrgType: action,
      setResearch: action,
      setResearchText: action,
      setRole: action,
    });
  }

  override onInit(): void {
    this.addListeners();
    void this.loadData();
  }

  /** The dropdown fields write their inputs; the observable texts follow them. */
  addListeners(): void {
    this.unlisten = [
      this.provinceInput.addListener((t) => this.setProvince(t)),
      this.orgTypeInput.addListener((t) => this.setOrgType(t)),
      this.researchInput.addListener((t) => this.setResearchText(t)),
      this.roleInput.addListener((t) => this.setRole(t)),
    ];
  }

  override onClose(): void {
    for (const off of this.unlisten) off();
    this.unlisten = [];
  }

  /**
   * Compares with the empty text without trimming, so a single space counts as filled here; the
   * form rules have their say later, in finish.
   */
  get isEnabled(): boolean {
    return [this.nickname, this.name, this.province, this.orgType, this.research, this.role].every(
      (t) => t !== '',
    );
  }

  /** The nickname's message: emptiness first, then length. */
  get nicknameError(): string | null {
    // The length message is looked up only when the first rule has none.
    return this.formKey.errorOf('nickname') ?? this.formKey.errorOf('nicknameLength');
  }

  setNickname(t: string): void {
    this.nickname = t;
  }
  setName(t: string): void {
    this.name = t;
  }
  setProvince(t: string): void {
    this.province = t;
  }
  setOrgType(t: string): void {
    this.orgType = t;
  }
  setResearchText(t: string): void {
    this.research = t;
  }
  /** A research choice: its two parts, kept as chosen. */
  setResearch(main: string, sub: string): void {
    this.mainField = main;
    this.subField = sub;
  }
  setRole(t: string): void {
    this.role = t;
  }

  /**
   * The lists are read one after another and published one by one, so each dropdown can appear
   * before the next file is read. A failure keeps the lists already set but skips the remaining
   * ones and the prefill.
   */
  async loadData(): Promise<void> {
    try {
      const regions = await readJson<string[]>('assets/json/province.json');
      runInAction(() => {
        this.regions = regions;
      });
      const organizations = await readJson<string[]>('assets/json/organization.json');
      runInAction(() => {
        this.organizations = organizations;
      });
      const fields = await readJson<{ name: string; sub: string }[]>('assets/json/research_field.json');
      runInAction(() => {
        this.researchFields = fields.map((f) => ({ ...f, items: f.sub.split(';') }));
      });
      const roles = await readJson<string[]>('assets/json/role.json');
      runInAction(() => {
        this.roles = roles;
      });
    } catch (e) {
      log('选项读取失败', errorText(e));
      return;
    }
    const u = Global.profile;
    if (!u) return;
    // Runs after an await, hence outside any action, so the writes are wrapped again.
    runInAction(() => {
      this.nickname = u.nickname;
      this.name = u.name;
      this.provinceInput.setText(u.province);
      this.orgTypeInput.setText(u.orgType);
      this.researchInput.setText(UserAdditions.research(u));
      // Without a research text the two parts stay as they are.
      if (this.researchInput.text !== '') this.setResearch(u.mainField, u.subField);
      // Needs the roles read above: a profile without a role gets the first one, or an empty text
      // if the list is empty.
      this.roleInput.setText(u.authorType !== '' ? u.authorType : (this.roles[0] ?? ''));
    });
  }

  async finish(): Promise<void> {
    if (!this.formKey.validate()) return;
    // These keys are the request's field names, and _updateProfile reads the same ones back.
    const values = {
      name: this.name,
      nickname: this.nickname,
      province: this.province,
      org_type: this.orgType,
      main_field: this.mainField,
      sub_field: this.subField,
      author_type: this.role,
    };
    try {
      await UserAPI.updateProfile(values);
    } catch (e) {
      log('资料提交失败', errorText(e));
      return;
    }
    // Reached only once the service has accepted the values; after a failed post the cached
    // profile and the page stay as they were.
    this._updateProfile(values);
    await goNextAfterLogin('profile');
  }

  _updateProfile(v: Record<string, string>): void {
    const u = Global.profile;
    if (!u) return;
    u.nickname = v.nickname;
    u.name = v.name;
    u.province = v.province;
    u.orgType = v.org_type;
    u.mainField = v.main_field;
    u.subField = v.sub_field;
    u.authorType = v.author_type;
    // Not awaited: the fields are already changed in memory, and finish goes on without waiting
    // for the save.
    void Global.saveProfile(u);
  }
}
