/*
 * Controls the page where the user picks the chats that a message or card is forwarded to. A tap
 * either sends at once or, in multi-select, adds and removes targets by conversation ID. Both ways
 * go through onForward() to the inherited sendOrConfirm(), while forward() does the sending
 * through the shared session. Separately, the search text is watched with a delay and fills
 * `results`.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { ForwardPickController } from '../../components/forward_pick_controller';
import { Nav } from '../../framework/navigator';
import { debounce, type Disposer } from '../../framework/workers';
import { Global } from '../../global';
import { type ChatKit, chatKit } from '../../platform/chat_kit/kit';
import type { V2TimConversation } from '../../platform/im/types';
import { open, pageArgs, type RouteArgs } from '../../router/routes';
import { type ForwardOutcome, forwardArguments } from '../../services/forwarding';

export const SEARCH_DELAY_MS = 300;

/** The conversations whose shown name contains the keyword as typed (case-sensitive, untrimmed). */
export function searchConversations(
  list: readonly (V2TimConversation | null)[],
  keyword: string,
): V2TimConversation[] {
  // An empty keyword would match every conversation that has a name; the page shows results only
  // for a non-empty one.
  return list.filter((c): c is V2TimConversation => !!c && !!c.showName && c.showName.includes(keyword));
}

/** The forward page: recent targets, the kit's conversations and a search; single or multiple pick. */
export class MessageForwardController extends ForwardPickController<V2TimConversation> {
  /**
   * Observed by reference, so a new array must be assigned; changing it in place would go
   * unnoticed.
   */
  results: V2TimConversation[] = [];
  multiSelect = false;
  private stop: Disposer | null = null;

  constructor(
    args: Partial<RouteArgs['/messageForward']> = pageArgs('/messageForward'),
    kit: ChatKit = chatKit(),
  ) {
    super(args, kit);
    makeObservable(this, {
      results: observableRef,
      multiSelect: observable,
      onChange: action,
      onSelect: action,
      toggleMultiSelection: action,
    });
  }

  override onInit(): void {
    this.stop = debounce(
      () => this.search.text,
      (k) => this.onChange(k),
      SEARCH_DELAY_MS,
    );
  }

  override onClose(): void {
    // Ends the watch on the search text, which would otherwise outlive the page.
    this.stop?.();
  }

  get keyword(): string {
    return this.search.text;
  }

  get conversations(): V2TimConversation[] {
    return this.kit.conversations.conversationList;
  }

  get recentForward(): V2TimConversation[] {
    return Global.recentForward;
  }

  protected describe(s: V2TimConversation) {
    return { key: s.conversationID, avatar: s.faceUrl ?? '', name: s.showName ?? '' };
  }

  onChange(keyword: string): void {
    this.results = searchConversations(this.conversations, keyword);
  }

  isConversationSelected(c: V2TimConversation): boolean {
    return this.selected.some((s) => s.conversationID === c.conversationID);
  }

  onSelect(c: V2TimConversation): void {
    if (!this.multiSelect) {
      // A single pick replaces whatever was selected before.
      this.selected = [c];
      void this.onForward();
      return;
    }
    // Compares IDs, not objects, because a recent entry and a list row for one chat can be
    // different objects.
    this.selected = this.isConversationSelected(c)
      ? this.selected.filter((s) => s.conversationID !== c.conversationID)
      : [...this.selected, c];
  }

  toggleMultiSelection(): void {
    this.multiSelect = !this.multiSelect;
    if (!this.multiSelect) this.selected = [];
  }

  get sending(): boolean {
    return this.session.sending;
  }

  /** "完成" and the single pick. */
  onForward(): Promise<void> {
    return this.sendOrConfirm();
  }

  /** Sends to the picked targets; the page closes unless every target failed, and sends nothing more. */
  async forward(): Promise<ForwardOutcome | null> {
    // The targets are copied, so later taps do not change a send under way. With two targets and
    // one failure, `sent` has one entry and the page closes; with both failed it is empty and
    // "again" keeps the page open. The "chat" outcome closes it too and is returned as null.
    const outcome = await this.session.send([...this.selected], 'both', (o) => {
      if (o !== 'chat' && o.sent.length === 0) return 'again';
      Nav.back();
      return 'left';
    });
    return outcome === 'chat' ? null : outcome;
  }

  showSelectContact(): void {
    void open('/selectContact', forwardArguments(this.request));
  }
}
