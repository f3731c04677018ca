import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ConversationSearchModel } from '../../models/extensions/search_additions';
import type { V2TIMManager } from '../im/sdk';
import type {
  V2TimConversation,
  V2TimFriendInfoResult,
  V2TimGroupInfo,
  V2TimMessage,
  V2TimMessageSearchParam,
  V2TimMessageSearchResult,
  V2TimValueCallback,
} from '../im/types';
import type { MessageService } from './message_service';

/** Message kinds a keyword search looks at: text, custom, image, file, merged. */
export const SEARCHED_TYPES = [1, 2, 3, 6, 10];
export const SEARCH_PAGE = 30;

/** Found messages of one conversation in a global search. */
export interface ConversationHit {
  conversationID: string;
  messageCount: number;
  messageList: V2TimMessage[];
  conversation: V2TimConversation | null;
}

/** Search results: friends, groups and messages of all chats, or the messages of one chat. */
export class SearchViewModel implements ConversationSearchModel {
  friendList: V2TimFriendInfoResult[] = [];
  groupList: V2TimGroupInfo[] = [];
  msgList: ConversationHit[] = [];
  totalMsgCount = 0;
  currentMsgListForConversation: V2TimMessage[] = [];
  totalMsgInConversationCount = 0;
  /** Bumped on every change, for views that follow the model as a whole. */
  version = 0;
  /** The keyword of the answers shown: a later search drops an older one's answer. */
  private keyword = '';

  constructor(
    private readonly sdk: V2TIMManager,
    private readonly messages: MessageService,
  ) {
    makeObservable<SearchViewModel, 'apply'>(this, {
      friendList: observableRef,
      groupList: observableRef,
      msgList: observableRef,
      totalMsgCount: observable,
      currentMsgListForConversation: observableRef,
      totalMsgInConversationCount: observable,
      version: observable,
      notifyListeners: action,
      initSearch: action,
      apply: action,
    });
  }

  notifyListeners(): void {
    this.version++;
  }

  /** Empties every result: a new visit shows nothing of an earlier one. */
  initSearch(): void {
    this.keyword = '';
    this.friendList = [];
    this.groupList = [];
    this.msgList = [];
    this.totalMsgCount = 0;
    this.currentMsgListForConversation = [];
    this.totalMsgInConversationCount = 0;
    this.version++;
  }

  private apply(fn: () => void): void {
    fn();
    this.version++;
  }

  searchLocalMessages(param: V2TimMessageSearchParam): Promise<V2TimValueCallback<V2TimMessageSearchResult>> {
    return this.messages.searchLocalMessages(param);
  }

  /** Friends, joined groups and the chats holding messages with the keyword. */
  async searchByKey(keyword: string): Promise<void> {
    this.keyword = keyword;
    if (!keyword) return this.initSearch();
    const kw = [keyword];
    const [friends, groups, found] = await Promise.all([
      this.sdk.getFriendshipManager().searchFriends({
        keywordList: kw,
        isSearchUserID: true,
        isSearchNickName: true,
        isSearchRemark: true,
      }),
      this.sdk
        .getGroupManager()
        .searchGroups({ keywordList: kw, isSearchGroupID: true, isSearchGroupName: true }),
      this.searchLocalMessages({
        keywordList: kw,
        keywordListMatchType: 0,
        messageTypeList: SEARCHED_TYPES,
        pageSize: 100,
        pageIndex: 0,
      }),
    ]);
    if (this.keyword !== keyword) return;
    const items = found.data?.messageSearchResultItems ?? [];
    const convs = items.length
      ? await this.sdk
          .getConversationManager()
          .getConversationListByConversaionIds(items.map((i) => i.conversationID ?? ''))
      : null;
    if (this.keyword !== keyword) return;
    const byID = new Map((convs?.data ?? []).filter((c) => !!c).map((c) => [c!.conversationID, c!]));
    this.apply(() => {
      this.friendList = (friends.data ?? []).filter((f): f is V2TimFriendInfoResult => !!f);
      this.groupList = (groups.data ?? []).filter((g): g is V2TimGroupInfo => !!g);
      this.msgList = items.map((i) => ({
        conversationID: i.conversationID ?? '',
        messageCount: i.messageCount ?? 0,
        messageList: (i.messageList ?? []).filter((m): m is V2TimMessage => !!m),
        conversation: byID.get(i.conversationID ?? '') ?? null,
      }));
      this.totalMsgCount = found.data?.totalCount ?? 0;
    });
  }

  /**
   * One page of a chat's messages holding the keyword: page 0 replaces, later pages append.
   * Answers whether more remain.
   */
  async getMsgForConversation(keyword: string, conversationID: string, page: number): Promise<boolean> {
    this.keyword = `${conversationID}\n${keyword}`;
    const mine = this.keyword;
    const r = await this.searchLocalMessages({
      conversationID,
      keywordList: keyword ? [keyword] : [],
      keywordListMatchType: 0,
      messageTypeList: SEARCHED_TYPES,
      pageSize: SEARCH_PAGE,
      pageIndex: page,
    });
    if (this.keyword !== mine || r.code !== 0) return false;
    const item = r.data?.messageSearchResultItems?.[0];
    const list = (item?.messageList ?? []).filter((m): m is V2TimMessage => !!m);
    this.apply(() => {
      this.currentMsgListForConversation =
        page === 0 ? list : [...this.currentMsgListForConversation, ...list];
      this.totalMsgInConversationCount = r.data?.totalCount ?? 0;
    });
    return this.currentMsgListForConversation.length < this.totalMsgInConversationCount;
  }
}
