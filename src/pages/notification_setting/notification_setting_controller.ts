import { action, computed, makeObservable, runInAction, observableRef } from 'mobx';
import { Controller } from '../../framework/controller';
import { Loading } from '../../framework/overlay';
import type { NotificationSetting } from '../../models/notification_setting';
import { UserAPI } from '../../services/user_api';
import { log } from '../../utils/log';
import { errorText } from '../../utils/error_text';
import { type SwitchKey, switchStep } from './switch_request';

/** What the page needs of the server. */
export interface NotificationSettingPort {
  load(): Promise<NotificationSetting>;
  update(body: { key: SwitchKey; value: 0 | 1 }): Promise<string>;
}

export const notificationSettingApi: NotificationSettingPort = {
  load: () => UserAPI.fetchNotificationSetting(),
  update: (body) => UserAPI.updateNotificationSetting(body),
};

/** The three push switches: read on entry, each change sent at once and undone when refused. */
export class NotificationSettingController extends Controller {
  setting: NotificationSetting | null = null;

  constructor(private readonly port: NotificationSettingPort = notificationSettingApi) {
    super();
    makeObservable(this, { setting: observableRef, ready: computed, updateSetting: action });
  }

  override onInit(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    try {
      const s = await this.port.load();
      runInAction(() => {
        this.setting = s;
      });
    } catch (e) {
      log('通知设置读取失败', errorText(e));
    }
  }

  /** The switches can be turned once the setting has arrived. */
  get ready(): boolean {
    return this.setting !== null;
  }

  toggleSystem(on: boolean): Promise<void> {
    return this.updateSetting('push_system_notification_on', on);
  }
  toggleImMessage(on: boolean): Promise<void> {
    return this.updateSetting('push_im_message_on', on);
  }
  toggleCommentReply(on: boolean): Promise<void> {
    return this.updateSetting('push_comment_reply_on', on);
  }

  async updateSetting(key: SwitchKey, on: boolean): Promise<void> {
    const step = switchStep(this.setting, key, on);
    if (step.kind === 'disabled') return;
    this.setting = step.next;
    try {
      Loading.showSuccess(await this.port.update(step.body));
    } catch (e) {
      log('通知设置修改失败', errorText(e));
      runInAction(() => {
        // Back to what the server still holds, unless a later change has been shown since.
        if (this.setting === step.next) this.setting = step.previous;
      });
    }
  }
}
