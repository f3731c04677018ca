/*
 * Holds the state of the settings page and the deletion sheet and carries out their actions.
 * Server calls, cache clearing, the session teardown and the sheet come in through the port;
 * navigation, the overlay and the logout dialog are called directly. The reasons are loaded on
 * init, the sheet writes the picks and the password here, and `confirmSignOff` sends them and ends
 * the session only once the server call has succeeded.
 */
import { action, makeObservable, observable, runInAction, observableRef } from 'mobx';
import { showCustomDialog } from '../../components/custom_dialog';
import { open } from '../../router/routes';
import { Controller } from '../../framework/controller';
import { Loading } from '../../framework/overlay';
import { SystemAPI, type UpdateCheck } from '../../services/system_api';
import { UserAPI } from '../../services/user_api';
import { log } from '../../utils/log';
import { errorText } from '../../utils/error_text';
import { clearedText } from './cache_size';

/** One row of the settings page. */
export interface SettingItem {
  title: string;
  action: () => void;
}

/** What the page needs outside itself. */
export interface SystemSettingPort {
  reasons(): Promise<string[]>;
  /**
   * Resolves with the text for the success toast. A refusal has to reject, because any resolved
   * value leads on to the session teardown.
   */
  deleteAccount(body: { destroy_reason: string[]; password: string }): Promise<string>;
  checkUpdate(): Promise<UpdateCheck>;
  /** Empties the picture cache; the bytes freed. */
  clearPictureCache(): Promise<number>;
  /** Ends the session on the device and opens "/login". */
  endSession(): Promise<void>;
  /**
   * Receives the controller because the sheet reads and writes its state directly.
   */
  openDeletionSheet(c: SystemSettingController): void;
}

/** Settings rows, cache clearing, the update check, account deletion and sign-out. */
export class SystemSettingController extends Controller {
  readonly settingItems: SettingItem[];
  reasons: string[] = [];
  /** In the order they were picked. */
  selectedReasons: string[] = [];
  password = '';
  passShown = false;

  constructor(private readonly port: SystemSettingPort) {
    super();
    // The view uses the titles as React keys, so each must be unique. The actions return nothing:
    // promises are dropped with `void`.
    this.settingItems = [
      { title: '修改密码', action: () => void open('/updatePassword') },
      { title: '消息通知', action: () => void open('/notificationSetting') },
      { title: '清除缓存', action: () => void this.clearCache() },
      { title: '关于我们', action: () => void open('/aboutMe') },
      { title: '意见反馈', action: () => void open('/feedback') },
      {
        title: '用户使用协议',
        action: () => void open('/agreements', { type: '用户使用协议' }),
      },
      {
        title: '隐私政策',
        action: () => void open('/agreements', { type: '隐私政策' }),
      },
      { title: '注销账户', action: () => this.signOff() },
      { title: '检查更新', action: () => void this.checkUpdate() },
    ];
    // Both lists are observed by reference: only assigning a new array redraws the sheet, pushing
    // into the old one would not. `loadReasons` is not an action, so after its await it writes
    // through `runInAction`.
    makeObservable(this, {
      reasons: observableRef,
      selectedReasons: observableRef,
      password: observable,
      passShown: observable,
      onSelectReason: action,
      setPassword: action,
      togglePassDisplay: action,
    });
  }

  override onInit(): void {
    void this.loadReasons();
  }

  /**
   * A failed read is logged and the list keeps what it held, which is empty on the first load.
   */
  async loadReasons(): Promise<void> {
    try {
      const reasons = await this.port.reasons();
      runInAction(() => {
        this.reasons = reasons;
      });
    } catch (e) {
      log('注销原因读取失败', errorText(e));
    }
  }

  async clearCache(): Promise<void> {
    Loading.show();
    let freed = 0;
    try {
      freed = await this.port.clearPictureCache();
    } catch (e) {
      log('清除缓存失败', errorText(e));
    }
    Loading.showSuccess(clearedText(freed));
  }

  async checkUpdate(): Promise<void> {
    const result = await this.port.checkUpdate();
    Loading.showToast(result.message);
  }

  signOff(): void {
    this.port.openDeletionSheet(this);
  }

  isSelectedReason(reason: string): boolean {
    return this.selectedReasons.includes(reason);
  }

  /**
   * Toggles a reason and always assigns a new array, as the by-reference observable needs. With b
   * and d picked, tapping b leaves d; tapping b again gives d, b, so a reason picked anew moves to
   * the end.
   */
  onSelectReason(reason: string): void {
    this.selectedReasons = this.isSelectedReason(reason)
      ? this.selectedReasons.filter((r) => r !== reason)
      : [...this.selectedReasons, reason];
  }

  setPassword(t: string): void {
    this.password = t;
  }

  togglePassDisplay(): void {
    this.passShown = !this.passShown;
  }

  /** The deletion itself: on success the same teardown as a sign-out. */
  async confirmSignOff(): Promise<void> {
    let message: string;
    try {
      message = await this.port.deleteAccount({
        destroy_reason: [...this.selectedReasons],
        password: this.password,
      });
    } catch (e) {
      // Returning here skips the toast and the teardown, so the session, the picks and the
      // password stay as they were.
      log('注销账户失败', errorText(e));
      return;
    }
    Loading.showSuccess(message);
    await this.port.endSession();
  }

  logout(): void {
    void showCustomDialog({
      title: '温馨提示',
      content: '确定要退出登录吗？',
      confirmCallback: () => void this.port.endSession(),
    });
  }
}

/** The port's server and asset calls. */
export const settingApi = {
  // These are three of the port's six members; the binding adds the other three, and tests can
  // replace any of them by spreading this object first.
  reasons: () => SystemAPI.getSignoffReason(),
  deleteAccount: (body: { destroy_reason: string[]; password: string }) => UserAPI.signOff(body),
  checkUpdate: () => SystemAPI.checkUpdate(),
};
