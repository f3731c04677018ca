/*
 * Keeps the typed text, the kinds switched on and how far each section is opened, while friends,
 * groups, hits and conversations stay in the chat kit. The view getter joins both through
 * searchView, so the page renders from one value. Typing goes through onChange, which resets the
 * opened sections before it asks the kit to search. Taps change none of this state: they go to
 * onTap or open a chat's own search.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { TextEditingController } from '../../components/custom_field';
import { Controller } from '../../framework/controller';
import type { ChatKit } from '../../platform/chat_kit/kit';
import { chatKit } from '../../platform/chat_kit/kit';
import type { ConversationHit } from '../../platform/chat_kit/search_view_model';
import type { V2TimConversation, V2TimMessage } from '../../platform/im';
import { open, pageArgs, type RouteArgs } from '../../router/routes';
import { openChat } from '../../utils/chat';
import { ALL_KINDS, MESSAGE_PAGE, type SearchKind, type SearchView, searchView } from './search_sections';

/** "/conversationSearch": friends, groups and messages of every chat, as the user types. */
export class ConversationSearchController extends Controller {
  readonly input = new TextEditingController();
  kinds: SearchKind[] = [...ALL_KINDS];
  expanded = { contacts: false, groups: false };
  messageRows = MESSAGE_PAGE;
  private readonly onTap: (c: V2TimConversation, m?: V2TimMessage) => unknown;

  constructor(
    args: Partial<RouteArgs['/conversationSearch']> = pageArgs('/conversationSearch'),
    private readonly kit: ChatKit = chatKit(),
  ) {
    super();
    this.onTap = typeof args.onTap === 'function' ? args.onTap : (c) => openChat(c);
    // kinds and expanded are tracked by reference only, so they must be replaced, as the methods
    // below do; changing them in place would not update view.
    makeObservable(this, {
      kinds: observableRef,
      expanded: observableRef,
      messageRows: observable,
      view: computed,
      toggleKind: action,
      expand: action,
      moreMessages: action,
      onChange: action,
    });
  }

  override onInit(): void {
    this.kit.search.initSearch();
    // Found friends and groups are listed only when they match a loaded conversation, so an empty
    // list is fetched here.
    if (!this.kit.conversations.conversationList.length) void this.kit.conversations.refresh();
  }

  get view(): SearchView {
    const s = this.kit.search;
    return searchView({
      text: this.input.text,
      kinds: this.kinds,
      friends: s.friendList,
      groups: s.groupList,
      hits: s.msgList,
      total: s.totalMsgCount,
      conversations: this.kit.conversations.conversationList,
      expanded: this.expanded,
      messageRows: this.messageRows,
    });
  }

  /** Every change of the field: the trimmed text is searched, results of all kinds start again. */
  onChange(text: string): void {
    this.input.setText(text);
    this.expanded = { contacts: false, groups: false };
    this.messageRows = MESSAGE_PAGE;
    void this.kit.search.searchByKey(text.trim());
  }

  toggleKind(k: SearchKind): void {
    // A kind switched back on lands at the end; searchView only tests membership, so the order has
    // no effect.
    this.kinds = this.kinds.includes(k) ? this.kinds.filter((x) => x !== k) : [...this.kinds, k];
  }

  expand(section: 'contacts' | 'groups'): void {
    this.expanded = { ...this.expanded, [section]: true };
  }

  moreMessages(): void {
    // Only widens the slice of hits already held, 5 to 10 to 15; no search is started.
    this.messageRows += MESSAGE_PAGE;
  }

  tapConversation(c: V2TimConversation): void {
    void this.onTap(c);
  }

  /** A chat with matches: its own search with the keyword as typed. */
  showChatSearch(hit: ConversationHit): void {
    // A hit without its conversation still opens, with an object holding just the ID.
    const conversation = hit.conversation ?? { conversationID: hit.conversationID };
    void open('/chatSearch', { conversation, keyword: this.input.text });
  }
}
