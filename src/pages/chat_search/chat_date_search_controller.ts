/*
 * Finds a conversation's messages of a chosen day in the local store and opens the chat at the
 * last one listed. The calendar's limits are worked out once, from the time of construction, and
 * stay fixed while the controller lives.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { Controller } from '../../framework/controller';
import { Loading } from '../../framework/overlay';
import { chatKit, type ChatKit } from '../../platform/chat_kit/kit';
import { pageArgs, type RouteArgs } from '../../router/routes';
import { openChat } from '../../utils/chat';
import { dateSearchRange, daySearchParam, NO_MESSAGES_ON_DAY } from './chat_search_steps';

/** "/chatDateSearch": a calendar of the last year; a day opens the chat at its last message. */
export class ChatDateSearchController extends Controller {
  readonly conversationID: string;
  readonly firstDay: Dayjs;
  readonly lastDay: Dayjs;

  constructor(
    args: Partial<RouteArgs['/chatDateSearch']> = pageArgs('/chatDateSearch'),
    private readonly kit: ChatKit = chatKit(),
    now: number = Date.now(),
  ) {
    super();
    this.conversationID = String(args.conversationID ?? '');
    const r = dateSearchRange(now);
    this.firstDay = dayjs(r.firstDay);
    this.lastDay = dayjs(r.lastDay);
  }

  async loadData(day: Dayjs): Promise<void> {
    // Any time within a day leads to the same search: 15:40 is first taken back to 00:00 of that
    // day.
    const r = await this.kit.messages.searchLocalMessages(
      daySearchParam(this.conversationID, day.startOf('day').valueOf()),
    );
    // A failed search becomes an empty list, whose last element is undefined, so it ends in the
    // same notice as a day without messages.
    const list = r.code === 0 ? (r.data?.messageSearchResultItems?.[0]?.messageList ?? []) : [];
    const message = list[list.length - 1];
    if (!message) {
      Loading.showInfo(NO_MESSAGES_ON_DAY);
      return;
    }
    const c = await this.kit.sdk.getConversationManager().getConversation(this.conversationID);
    if (c.code === 0 && c.data) openChat(c.data, message);
  }
}
