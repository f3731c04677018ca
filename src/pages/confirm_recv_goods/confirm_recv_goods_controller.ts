/*
 * Loads the members who offered help on one thread, holds the one chosen and sends the
 * confirmation for that pair of ids. Server calls go through a port passed to the constructor, so
 * a test can replace them. Selection has to come before confirm, which otherwise does nothing.
 */
import { action, computed, makeObservable, observable, runInAction, observableRef } from 'mobx';
import { type PickUser, pickUsersOf } from '../../components/resource_thread/user_pick_list';
import { Controller } from '../../framework/controller';
import { SubmitGuard } from '../../framework/submit_guard';
import { Nav } from '../../framework/navigator';
import { Loading } from '../../framework/overlay';
import type { ResourceThread } from '../../models/resource_thread';
import { type ResourceThreadUser, ThreadAPI } from '../../services/thread_api';
import { pageArgs } from '../../router/routes';
import { log } from '../../utils/log';

/** What the confirm page needs of the server. */
export interface ConfirmPort {
  helpers(articleID: number): Promise<ResourceThreadUser[]>;
  confirm(articleID: number, helperUID: number): Promise<string>;
}

export const restConfirmPort: ConfirmPort = {
  helpers: (id) => ThreadAPI.fetchHelpUserListByResourceThreadID({ article_id: id }),
  confirm: (id, uid) => ThreadAPI.confirmPostedResourceThread({ article_id: id, helper_uid: uid }),
};

/** "/confirmRecvGoods": the author of a request confirms the one member whose help arrived. */
export class ConfirmRecvGoodsController extends Controller {
  /** One confirmation per tap. */
  readonly guard = new SubmitGuard();
  readonly thread: ResourceThread;
  helpUsers: PickUser[] = [];
  /**
   * 0 means nobody is selected; isEnabled rests on that, so 0 cannot serve as a member's id here.
   */
  selectedUserID = 0;

  constructor(
    args: { thread?: ResourceThread } = pageArgs('/confirmRecvGoods'),
    private readonly port: ConfirmPort = restConfirmPort,
  ) {
    super();
    this.thread = args.thread as ResourceThread;
    // helpUsers is tracked by reference: loadData swaps in a whole new array, and changing the old
    // one in place would not redraw the page.
    makeObservable(this, {
      helpUsers: observableRef,
      selectedUserID: observable,
      isEnabled: computed,
      onSelected: action,
    });
  }

  override onInit(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    try {
      const list = pickUsersOf(await this.port.helpers(this.thread.articleId));
      runInAction(() => (this.helpUsers = list));
    } catch (e) {
      // After a failed load the list stays as it was, empty on the first try, and the button stays
      // disabled.
      log('helpers not loaded:', e);
    }
  }

  get isEnabled(): boolean {
    return this.selectedUserID !== 0;
  }

  isSelected(id: number): boolean {
    return id === this.selectedUserID;
  }

  onSelected(id: number): void {
    this.selectedUserID = id;
  }

  confirm(): Promise<boolean> {
    return this.guard.run(async () => {
      // Checked again inside the guard, because confirm can be called without the button that
      // isEnabled switches off.
      if (!this.isEnabled) return;
      try {
        const msg = await this.port.confirm(this.thread.articleId, this.selectedUserID);
        Loading.showSuccess(msg);
        Nav.back(true);
        // Reached only after the server accepted and the page was told to go back; a failed
        // request is logged and returns nothing, which lets a later tap send again.
        return 'left';
      } catch (e) {
        log('confirm failed:', e);
      }
    });
  }
}
