import { makeObservable, runInAction, observableRef } from 'mobx';
import { open } from '../../router/routes';
import { Controller } from '../../framework/controller';
import { Loading } from '../../framework/overlay';
import { Global } from '../../global';
import type { UserCenter } from '../../models/user_center';
import { credits } from '../../services/credits_store';
import { UserAPI } from '../../services/user_api';
import { log } from '../../utils/log';
import { errorText } from '../../utils/error_text';

/** The routes the page's links open without arguments. */
export type LinkRoute =
  | '/myFans'
  | '/myFollowings'
  | '/credits'
  | '/myGroup'
  | '/myShare'
  | '/myResearch'
  | '/myFavorites'
  | '/journalExpert'
  | '/myLike'
  | '/articleComment'
  | '/journalComment'
  | '/myWebinar'
  | '/myComplain'
  | '/replyMe'
  | '/commentMe'
  | '/likeMe';

/** The daily sign-in control's look. */
export interface SignControl {
  signed: boolean;
  icon: string;
  text: string;
}

/** The control for today's sign-in as the credits store holds it; unknown reads as not signed. */
export function signControl(signedToday: boolean | null): SignControl {
  const signed = signedToday === true;
  return signed
    ? { signed, icon: '/assets/icons/icon-calendar-check-fill-disabled.png', text: '已签到' }
    : { signed, icon: '/assets/icons/icon-calendar-check-fill.png', text: '签到领积分' };
}

/** What the page needs of the server. */
export interface UserCenterPort {
  load(): Promise<UserCenter>;
}

export const userCenterApi: UserCenterPort = {
  load: () => UserAPI.fetchUserCenterInfo(),
};

/** The personal centre: counters, the daily sign-in and the links to every personal list. */
export class UserCenterController extends Controller {
  record: UserCenter | null = null;
  /** The balance and today's sign-in the page shows. */
  readonly credits = credits;

  constructor(private readonly port: UserCenterPort = userCenterApi) {
    super();
    makeObservable(this, { record: observableRef });
  }

  override onInit(): void {
    void this.loadData();
  }

  /** A failed load keeps what was shown; the client has said why. */
  async loadData(): Promise<void> {
    try {
      const r = await this.port.load();
      runInAction(() => {
        this.record = r;
      });
      credits.take({ balance: r.creditsBalance, signedToday: r.alreadyCreditsSignupToday === 1 });
    } catch (e) {
      log('个人中心读取失败', errorText(e));
    }
  }

  async onSign(): Promise<void> {
    const message = await credits.sign();
    if (message === null) return;
    // The reload's loading indicator would cover the toast: reload first, then say so.
    await this.loadData();
    Loading.showSuccess(message);
  }

  async showEditProfile(): Promise<void> {
    await open('/editProfile');
    await this.loadData();
  }

  showSettings(): void {
    void open('/systemSetting');
  }

  showInvititions(): void {
    void open('/inviteMyFriend');
  }

  showHomePage(): void {
    const id = Global.profile?.imUserid;
    if (id === undefined) return;
    void open('/userHome', { userID: id }, { preventDuplicates: false });
  }

  showGroupDetails(groupID: number): void {
    void open('/groupDetails', { groupID });
  }

  showNotificationCenter(): void {
    void open('/notificationCenter', { source: 'system' });
  }

  /** A link without arguments. */
  show(route: LinkRoute): void {
    void open(route);
  }
}
