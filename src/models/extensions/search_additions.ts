import type {
  V2TimMessage,
  V2TimMessageSearchParam,
  V2TimMessageSearchResult,
  V2TimValueCallback,
} from '../../platform/im/types';

/** What the image history reads and writes of the chat kit's search view model. */
export interface ConversationSearchModel {
  currentMsgListForConversation: V2TimMessage[];
  totalMsgInConversationCount: number;
  searchLocalMessages(param: V2TimMessageSearchParam): Promise<V2TimValueCallback<V2TimMessageSearchResult>>;
  notifyListeners(): void;
}

export const SearchAdditions = {
  /** Replaces the model's found messages with one page (30) of the conversation's images. */
  async getAllImagesForConversation(
    model: ConversationSearchModel,
    conversationID: string,
    pageIndex: number,
  ): Promise<void> {
    model.currentMsgListForConversation = [];
    model.totalMsgInConversationCount = 0;
    try {
      const r = await model.searchLocalMessages({
        conversationID,
        keywordList: [],
        keywordListMatchType: 0,
        messageTypeList: [3],
        pageSize: 30,
        pageIndex,
        searchTimePosition: 0,
        searchTimePeriod: 0,
      });
      if (r.code === 0 && r.data) {
        model.totalMsgInConversationCount = r.data.totalCount ?? 0;
        model.currentMsgListForConversation = r.data.messageSearchResultItems?.[0]?.messageList ?? [];
      }
    } finally {
      model.notifyListeners();
    }
  },
};
