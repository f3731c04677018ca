import { action, makeObservable, observableRef } from 'mobx';
import { TextEditingController } from '../../components/custom_field';
import { Controller } from '../../framework/controller';
import { Nav } from '../../framework/navigator';
import { SubmitGuard } from '../../framework/submit_guard';
import { Loading } from '../../framework/overlay';
import { debounce, type Disposer } from '../../framework/workers';
import { CustomMessage } from '../../models/custom_message';
import { friendIndex } from '../../platform/chat_kit/friend_index';
import { type ChatKit, chatKit } from '../../platform/chat_kit/kit';
import type { V2TimFriendInfo } from '../../platform/im/types';
import { pageArgs, type RouteArgs } from '../../router/routes';
import { errorText } from '../../utils/error_text';
import { nameKey } from '../../utils/index_tag';
import { log } from '../../utils/log';

export const SHARED = '分享成功';
export const SHARE_SEARCH_DELAY_MS = 300;

/** The friends a search keeps: nickname contains the keyword (case-sensitive); all for an empty one. */
export function filterShareFriends(friends: V2TimFriendInfo[], keyword: string): V2TimFriendInfo[] {
  if (keyword === '') return friends;
  return friends.filter((f) => !!f.userProfile?.nickName?.includes(keyword));
}

/** The friends in index order (A to Z, then "#"), as one plain list; a name not read ahead is read here. */
export function shareEntries(friends: V2TimFriendInfo[]): V2TimFriendInfo[] {
  return friendIndex.sections(friends, nameKey).flatMap((s) => s.items);
}

/** The card a share sends: a group card for the category "group", else a thread card. */
export function shareCard(a: {
  title?: string;
  content?: string;
  imageURL?: string;
  extra?: Record<string, unknown>;
}) {
  const extra = a.extra ?? {};
  const text = (v: unknown) => (v === undefined || v === null ? null : String(v));
  return new CustomMessage({
    type: extra.category === 'group' ? 'groupDetails' : 'threadDetails',
    title: a.title ?? '',
    content: a.content ?? '',
    imageUrl: a.imageURL ?? '',
    businessID: text(extra.bizID),
    ext: text(extra.type),
  });
}

/** Shares one group or thread card to ticked friends, each in a one-to-one chat. */
export class ShareFriendController extends Controller {
  readonly search = new TextEditingController();
  readonly card: CustomMessage;
  friends: V2TimFriendInfo[] = [];
  shown: V2TimFriendInfo[] = [];
  selected: V2TimFriendInfo[] = [];
  /** One round of cards per tap; shut while the page leaves after all went out. */
  readonly sending = new SubmitGuard();
  private stop: Disposer | null = null;

  constructor(
    readonly args: Partial<RouteArgs['/shareFriend']> = pageArgs('/shareFriend'),
    readonly kit: ChatKit = chatKit(),
  ) {
    super();
    this.card = shareCard(args);
    makeObservable(this, {
      friends: observableRef,
      shown: observableRef,
      selected: observableRef,
      loadData: action,
      onChange: action,
      onSelected: action,
    });
  }

  override onInit(): void {
    this.stop = debounce(
      () => this.search.text,
      (k) => this.onChange(k),
      SHARE_SEARCH_DELAY_MS,
    );
    this.loadData();
  }

  override onClose(): void {
    this.stop?.();
  }

  /** Takes the friend list once, as the page opens. */
  loadData(): void {
    this.friends = this.kit.friendship.friendList;
    this.shown = shareEntries(filterShareFriends(this.friends, this.search.text));
  }

  onChange(keyword: string): void {
    this.shown = shareEntries(filterShareFriends(this.friends, keyword));
  }

  isSelected(f: V2TimFriendInfo): boolean {
    return this.selected.some((s) => s.userID === f.userID);
  }

  /** Ticks or unticks; ticks survive searches that hide the friend. */
  onSelected(f: V2TimFriendInfo): void {
    this.selected = this.isSelected(f)
      ? this.selected.filter((s) => s.userID !== f.userID)
      : [...this.selected, f];
  }

  get isEnabled(): boolean {
    return this.selected.length > 0;
  }

  /** Sends one card per ticked friend; "分享成功" and closing only when every card went out. */
  async confirm(): Promise<number> {
    let failed = 0;
    await this.sending.run(async () => {
      if (!this.isEnabled) return;
      const data = this.card.encode();
      const m = this.kit.messages;
      const results = await Promise.all(
        this.selected.map((f) =>
          m
            .createAndSend(() => m.createCustomMessage(data, data), { userID: f.userID })
            .then((r) => r.code === 0)
            .catch((e) => {
              log(errorText(e));
              return false;
            }),
        ),
      );
      failed = results.filter((ok) => !ok).length;
      if (failed > 0) {
        Loading.showError(`${failed}位好友分享失败`);
        return;
      }
      Loading.showSuccess(SHARED);
      Nav.back();
      return 'left';
    });
    return failed;
  }
}
