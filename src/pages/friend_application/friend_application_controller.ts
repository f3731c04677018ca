import { action, makeObservable, observableRef } from 'mobx';
import { TextEditingController } from '../../components/custom_field';
import { Controller } from '../../framework/controller';
import { SubmitGuard } from '../../framework/submit_guard';
import { debounce, type Disposer } from '../../framework/workers';
import { type ChatKit, chatKit } from '../../platform/chat_kit/kit';
import type { V2TimFriendApplication } from '../../platform/im/types';

export const GREETING = '我通过了你的朋友验证请求，现在我们可以开始聊天了';
export const SEARCH_DELAY_MS = 500;

/** A request's shown name: the nickname when set, else the user id. */
export function applicationName(a: V2TimFriendApplication): string {
  return a.nickname ? a.nickname : a.userID;
}

/** A request the user received (and may answer). */
export function isComeIn(a: V2TimFriendApplication): boolean {
  return a.type === 1;
}

/** The requests whose shown name contains the keyword (case-sensitive); all for an empty one. */
export function filterApplications(all: V2TimFriendApplication[], keyword: string): V2TimFriendApplication[] {
  return keyword === '' ? all : all.filter((a) => applicationName(a).includes(keyword));
}

/** Friend requests received and sent; received ones are accepted (with a greeting) or refused. */
export class FriendApplicationController extends Controller {
  /** One acceptance at a time. */
  readonly guard = new SubmitGuard();
  readonly search = new TextEditingController();
  all: V2TimFriendApplication[] = [];
  shown: V2TimFriendApplication[] = [];
  private stop: Disposer | null = null;

  constructor(readonly kit: ChatKit = chatKit()) {
    super();
    makeObservable(this, { all: observableRef, shown: observableRef, setLists: action, filter: action });
  }

  override onInit(): void {
    this.stop = debounce(
      () => this.search.text,
      (k) => this.filter(k),
      SEARCH_DELAY_MS,
    );
    void this.loadData();
  }

  override onClose(): void {
    this.stop?.();
  }

  /** Reads the requests; a failed read empties the list. The keyword in the field stays applied. */
  async loadData(): Promise<void> {
    const r = await this.kit.sdk.getFriendshipManager().getFriendApplicationList();
    const list =
      r.code === 0
        ? (r.data?.friendApplicationList ?? []).filter((a): a is V2TimFriendApplication => !!a)
        : [];
    this.setLists(list);
  }

  setLists(all: V2TimFriendApplication[]): void {
    this.all = all;
    this.shown = filterApplications(all, this.search.text);
  }

  filter(keyword: string): void {
    this.shown = filterApplications(this.all, keyword);
  }

  /** Accepts the shown request at `index`; the greeting goes out only once the acceptance succeeded. */
  accept(index: number): Promise<boolean> {
    return this.guard.run(async () => {
      const a = this.shown[index];
      if (!a) return;
      const r = await this.kit.friendship.acceptFriendApplication(a.userID, a.type);
      void this.loadData();
      if (r.code !== 0) return;
      await this.kit.messages.createAndSend(() => this.kit.messages.createTextMessage(GREETING), {
        userID: a.userID,
      });
    });
  }

  async reject(index: number): Promise<void> {
    const a = this.shown[index];
    if (!a) return;
    await this.kit.friendship.refuseFriendApplication(a.userID, a.type);
    void this.kit.friendship.loadData();
    void this.loadData();
  }
}
