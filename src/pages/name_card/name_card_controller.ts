/*
 * Holds the state of a stranger's card: the profile passed in by the route and whether that user
 * is on the blacklist. The flag is read from the chat service on init and changed after a
 * confirmed toggle that the service accepted. The navigation methods do nothing when there is no
 * usable user id or record.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../framework/controller';
import { Loading } from '../../framework/overlay';
import type { V2TIMManager, V2TimUserFullInfo } from '../../platform/im';
import { open, pageArgs, type RouteArgs } from '../../router/routes';
import { kitSdk } from '../../utils/chat';
import { log } from '../../utils/log';
import { confirmDialog } from '../contact_profile/contact_profile_controller';

/** "/nameCard": a user who is not a friend yet, from the chat service's profile record. */
export class NameCardController extends Controller {
  readonly info: V2TimUserFullInfo | null;
  inBlacklist = false;

  constructor(
    args: Partial<RouteArgs['/nameCard']> = pageArgs('/nameCard'),
    private readonly sdk: () => Promise<V2TIMManager> = kitSdk,
    private readonly confirm: typeof confirmDialog = confirmDialog,
  ) {
    super();
    const info = args.info;
    // Route arguments are checked at run time: anything but an object with a string userID becomes
    // null, which turns the card's actions off.
    this.info = info && typeof info === 'object' && typeof info.userID === 'string' ? info : null;
    makeObservable(this, { inBlacklist: observable });
  }

  override onInit(): void {
    void this.loadData();
  }

  /**
   * An empty nickname falls through to the user id, because || skips empty strings as well as
   * null.
   */
  get showName(): string {
    return this.info ? this.info.nickName || this.info.userID || '' : '';
  }

  /** Without a user record nothing can be blacklisted or asked. */
  get canAct(): boolean {
    return this.info !== null;
  }

  async loadData(): Promise<void> {
    const id = this.info?.userID;
    if (!id) return;
    try {
      const r = await (await this.sdk()).getFriendshipManager().getBlackList();
      const list = r.data ?? [];
      // A failed or empty reply leaves the flag as it was, so only a list with entries can change
      // it.
      if (r.code === 0 && list.length)
        runInAction(() => {
          this.inBlacklist = list.some((f) => f?.userID === id);
        });
    } catch (e) {
      log(String(e));
    }
  }

  async toggleBlackList(): Promise<void> {
    const id = this.info?.userID;
    if (!id) return;
    // Read before the dialog opens, so the question, the request and the new flag all follow the
    // same direction even if a load finishes meanwhile.
    const removing = this.inBlacklist;
    if (!(await this.confirm(removing ? '确定移出黑名单吗？' : '确定加入黑名单吗？'))) return;
    const f = (await this.sdk()).getFriendshipManager();
    const r = removing ? await f.deleteFromBlackList([id]) : await f.addToBlackList([id]);
    if (r.code !== 0) {
      Loading.showError(r.desc || '操作失败');
      return;
    }
    runInAction(() => {
      this.inBlacklist = !removing;
    });
    // After a removal the list is read again; if it still names this user, the flag goes back to
    // true.
    if (removing) await this.loadData();
  }

  showHomePage(): void {
    // Allows a second '/userHome' on the stack, as this card may itself have been reached from
    // one.
    if (this.info?.userID) void open('/userHome', { userID: this.info.userID }, { preventDuplicates: false });
  }

  addContact(): void {
    if (this.info && !this.inBlacklist) void open('/addContactApplication', { info: this.info });
  }
}
