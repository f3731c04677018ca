/*
 * Loads the people who asked for an item, keeps the set the author has ticked, and sends each of
 * them a reminder card. The member source and the card sender are constructor arguments with live
 * defaults, so both can be swapped. Ids that could not be reached come back from the send and
 * become the new selection, which makes a second confirm a retry for them alone.
 */
import { action, computed, makeObservable, runInAction, observableRef } from 'mobx';
import {
  type CardSender,
  imCardSender,
  remindCard,
  remindResultText,
  sendCardToAll,
} from '../../components/resource_thread/resource_cards';
import { type PickUser, pickUsersOf } from '../../components/resource_thread/user_pick_list';
import { Controller } from '../../framework/controller';
import { Nav } from '../../framework/navigator';
import { SubmitGuard } from '../../framework/submit_guard';
import { Loading } from '../../framework/overlay';
import type { ResourceThread } from '../../models/resource_thread';
import { type ResourceThreadUser, ThreadAPI } from '../../services/thread_api';
import { pageArgs } from '../../router/routes';
import { log } from '../../utils/log';

export const restNeedersOf = (id: number): Promise<ResourceThreadUser[]> =>
  ThreadAPI.fetchNeedUserListByResourceThreadID({ article_id: id });

/** "/remindRecvGoods": the author of an offer reminds receivers, by a card in their chat, to confirm. */
export class RemindRecvGoodsController extends Controller {
  readonly thread: ResourceThread;
  needUsers: PickUser[] = [];
  selectedUserIDs: number[] = [];
  /** One round of reminders per tap; shut while the page leaves after all went out. */
  readonly sending = new SubmitGuard();

  constructor(
    args: { thread?: ResourceThread } = pageArgs('/remindRecvGoods'),
    private readonly needers: (id: number) => Promise<ResourceThreadUser[]> = restNeedersOf,
    private readonly sender: CardSender = imCardSender(),
  ) {
    super();
    // The argument type leaves thread optional, but loading reads its articleId, so the route has
    // to supply one.
    this.thread = args.thread as ResourceThread;
    // The arrays are tracked by reference only: assign a new array to change them, because a push
    // would not redraw the page.
    makeObservable(this, {
      needUsers: observableRef,
      selectedUserIDs: observableRef,
      isEnabled: computed,
      onSelected: action,
    });
  }

  override onInit(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    try {
      const list = pickUsersOf(await this.needers(this.thread.articleId));
      // Code after an await runs outside any action, hence the explicit wrapper.
      runInAction(() => (this.needUsers = list));
    } catch (e) {
      log('receivers not loaded:', e);
    }
  }

  get isEnabled(): boolean {
    return this.selectedUserIDs.length > 0 && !this.sending.pending;
  }

  isSelected(id: number): boolean {
    return this.selectedUserIDs.includes(id);
  }

  onSelected(id: number): void {
    // Tap order is kept: with [1, 2], tapping 3 gives [1, 2, 3], and tapping 1 then gives [2, 3].
    this.selectedUserIDs = this.isSelected(id)
      ? this.selectedUserIDs.filter((x) => x !== id)
      : [...this.selectedUserIDs, id];
  }

  /** Every chosen member gets the card at once; those it did not reach stay chosen for another try. */
  async confirm(): Promise<void> {
    await this.sending.run(async () => {
      if (this.selectedUserIDs.length === 0) return;
      const failed = await sendCardToAll(this.sender, this.selectedUserIDs, remindCard(this.thread));
      runInAction(() => {
        // With 1 and 2 chosen and 2 failing, [2] remains; when all succeed the list is empty and
        // the button goes dead.
        this.selectedUserIDs = failed;
      });
      if (failed.length > 0) {
        Loading.showError(remindResultText(failed.length));
        return;
      }
      Loading.showToast(remindResultText(0));
      Nav.back();
      return 'left';
    });
  }
}
