import { Controller } from '../../framework/controller';
import { Loading } from '../../framework/overlay';
import { SubmitGuard } from '../../framework/submit_guard';
import { changed } from '../../models/extensions/copy';
import type { ResourceThread } from '../../models/resource_thread';
import {
  type AuthorChatPort,
  imAuthorChatPort,
  remindCard,
  sendCard,
} from '../../components/resource_thread/resource_cards';
import type { V2TIMManager, V2TimConversation } from '../../platform/im';
import { open } from '../../router/routes';
import { ThreadAPI } from '../../services/thread_api';
import { openChat } from '../../utils/chat';
import { log } from '../../utils/log';
import { type ChipAction, isRequest } from './resource_chips';
import { type ListType, TypedList } from './typed_list';

/** What a reminder needs of the chat service: sending the card, the author's conversation, the chat page. */
export interface RemindPort
  extends Pick<AuthorChatPort, 'createCustomMessage' | 'sendMessage' | 'conversation'> {
  openChat(conversation: V2TimConversation): void;
}

/** The chat service behind the reminder: the given SDK, else the app's signed-in one. */
export function remindPortOf(sdk?: V2TIMManager): RemindPort {
  if (!sdk) return { ...imAuthorChatPort(), openChat: (c) => openChat(c) };
  const messages = sdk.getMessageManager();
  return {
    createCustomMessage: (data, desc) => messages.createCustomMessage(data, desc),
    sendMessage: (p) => messages.sendMessage(p),
    conversation: async (conversationID) => {
      const r = await sdk.getConversationManager().getConversation(conversationID);
      return r.code === 0 && r.data?.conversationID ? r.data : { conversationID };
    },
    openChat: (c) => openChat(c),
  };
}

/** The "互助资源" tab of "/myGroup": the mutual-help posts the user wrote or answered. */
export class MyResourceListController extends Controller {
  readonly posts = new TypedList<ResourceThread>(
    // An answer without an article list empties the list here.
    async (type: ListType, page) =>
      (type === 0
        ? await ThreadAPI.fetchMyPostedResourceThreadList({ currentpage: page })
        : await ThreadAPI.fetchMyRepliedResourceThreadList({ currentpage: page })) ?? { list: [], total: 0 },
    (t) => t.articleId,
  );

  /** One confirmation or reminder at a time, whichever card it comes from. */
  readonly acting = new SubmitGuard();

  constructor(private readonly remindPort: RemindPort = remindPortOf()) {
    super();
  }

  override onInit(): void {
    void this.posts.load();
  }

  showDetails(t: ResourceThread): void {
    void open('/resourceThreadDetails', { threadID: t.articleId });
  }

  /** Runs a chip's action; an inert chip opens the details like the rest of the card. */
  onChip(t: ResourceThread, action: ChipAction): void {
    if (action === 'confirmPosted') void this.onConfirmPostedItem(t);
    else if (action === 'remindPosted') void open('/remindRecvGoods', { thread: t });
    else if (action === 'remindReplied') void this._createMsg(t);
    else if (action === 'confirmReplied') void this.onConfirmRepliedItem(t);
    else this.showDetails(t);
  }

  async onConfirmPostedItem(t: ResourceThread): Promise<void> {
    if ((await open('/confirmRecvGoods', { thread: t })) === true) await this.posts.onRefresh();
  }

  /** Confirms an asked-for item arrived; the card turns grey at once. */
  onConfirmRepliedItem(t: ResourceThread): Promise<boolean> {
    return this.acting.run(async () => {
      try {
        const message = await ThreadAPI.confirmRecvGoods({ article_id: t.articleId });
        this.posts.list.update(t.articleId, (x) => changed(x, { alreadyHaveConfirm: 1 }));
        Loading.showSuccess(message);
      } catch (e) {
        log('confirm received goods failed:', e);
      }
    });
  }

  /** Sends the reminder card to the request's author, then opens that chat; a failure opens nothing. */
  _createMsg(t: ResourceThread): Promise<boolean> {
    return this.acting.run(async () => {
      if (!isRequest(t)) return;
      if (t.authorUid === null) {
        Loading.showInfo('无法提醒：缺少发布者信息');
        return;
      }
      const receiver = String(t.authorUid);
      if (!(await sendCard(this.remindPort, receiver, remindCard(t)))) {
        Loading.showError('提醒发送失败');
        return;
      }
      try {
        this.remindPort.openChat(await this.remindPort.conversation(`c2c_${receiver}`));
      } catch (e) {
        log('reminder chat failed:', e);
      }
    });
  }
}
