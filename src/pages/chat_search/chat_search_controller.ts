/*
 * Runs the keyword search inside one conversation and keeps its paging state. Text typed into
 * `input` reaches `setKeyword` through the listener added in `onInit`; after the debounce,
 * `filter` goes back to page 0 and `loadMore` asks the search model for that page. The view reads
 * the found messages from `model`, while `keyword` and `page` are kept here. `onClose` drops the
 * listener and a search still waiting on the debounce.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { TextEditingController } from '../../components/custom_field';
import { Controller } from '../../framework/controller';
import { Nav } from '../../framework/navigator';
import { chatKit, type ChatKit } from '../../platform/chat_kit/kit';
import type { SearchViewModel } from '../../platform/chat_kit/search_view_model';
import type { V2TimConversation, V2TimMessage } from '../../platform/im';
import { open, pageArgs, type RouteArgs } from '../../router/routes';
import { KeyedDebounce } from '../../utils/common';
import { openChat } from '../../utils/chat';

/** The conversation the page searches: the one handed over, else one made from the chat's id. */
export function searchedConversation(args: Partial<RouteArgs['/chatSearch']>): V2TimConversation {
  const c = args.conversation;
  // An object without a string `conversationID` is passed over, and the conversation is built from
  // the id instead.
  if (c && typeof c === 'object' && typeof c.conversationID === 'string') return c;
  const id = typeof args.conversationID === 'string' ? args.conversationID : '';
  // "group_42" gives type 2 with groupID "42"; "c2c_7" gives type 1 with userID "7", and an id
  // with neither prefix becomes the userID unchanged.
  if (id.startsWith('group_')) return { conversationID: id, type: 2, groupID: id.slice(6) };
  return { conversationID: id, type: 1, userID: id.startsWith('c2c_') ? id.slice(4) : id };
}

/** "/chatSearch": one chat's messages holding the typed keyword, 30 a page; shortcuts while empty. */
export class ChatSearchController extends Controller {
  readonly conversation: V2TimConversation;
  readonly input = new TextEditingController();
  readonly model: SearchViewModel;
  keyword = '';
  page = 0;
  private readonly debounce = new KeyedDebounce<'filter'>();
  /**
   * A no-op until `onInit` replaces it, so `onClose` can call it either way.
   */
  private stopListening: () => void = () => {};

  constructor(
    private readonly args: Partial<RouteArgs['/chatSearch']> = pageArgs('/chatSearch'),
    kit: ChatKit = chatKit(),
  ) {
    super();
    this.conversation = searchedConversation(args);
    this.model = kit.newSearch();
    makeObservable(this, { keyword: observable, page: observable, setKeyword: action });
  }

  override onInit(): void {
    this.stopListening = this.input.addListener((t) => this.setKeyword(t));
    const kw = this.args.keyword;
    if (typeof kw === 'string' && kw !== '') {
      this.input.setText(kw);
      // Needed only if the listener has not already brought the keyword to `kw`; a second call
      // would just restart the debounce.
      if (this.keyword !== kw) this.setKeyword(kw);
    }
  }

  override onClose(): void {
    this.stopListening();
    this.debounce.cancelAll();
  }

  /**
   * Reads the observable `keyword`, so observer components follow it although the getter itself is
   * not annotated.
   */
  get showResult(): boolean {
    return this.keyword !== '';
  }

  /** As typed (not trimmed); the search runs 300 ms after the last change. */
  setKeyword(t: string): void {
    this.keyword = t;
    this.debounce.tap('filter', () => void this.filter());
  }

  filter(): Promise<boolean> {
    runInAction(() => {
      this.page = 0;
    });
    return this.loadMore();
  }

  /** Loads the page `page`; answers whether more remain (and moves on to the next page). */
  async loadMore(): Promise<boolean> {
    const more = await this.model.getMsgForConversation(
      this.keyword,
      this.conversation.conversationID,
      this.page,
    );
    // True on page 0 makes the next call ask for page 1; false leaves `page` where it is.
    if (more)
      runInAction(() => {
        this.page += 1;
      });
    return more;
  }

  showDateSearch(): void {
    void open('/chatDateSearch', { conversationID: this.conversation.conversationID });
  }

  showImageSearch(): void {
    void open('/chatImageSearch', { conversationID: this.conversation.conversationID });
  }

  openAt(message: V2TimMessage): void {
    openChat(this.conversation, message);
  }

  cancel(): void {
    Nav.back();
  }
}
