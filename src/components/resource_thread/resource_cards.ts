import { CustomMessage, CustomMessageType } from '../../models/custom_message';
import type {
  SendMessageParams,
  V2TimConversation,
  V2TimMessage,
  V2TimMsgCreateInfoResult,
  V2TimValueCallback,
} from '../../platform/im';
import { checkFriend, kitSdk } from '../../utils/chat';
import { log } from '../../utils/log';

/** The title of the card that asks a receiver to confirm an item arrived. */
export const REMIND_TITLE = '【资源互助确认入口】 请确认你已收到我提供的物品。';

/** A card carries a picture's address; inline picture data would outgrow what a chat message may hold. */
export function cardImage(url: string | null): string | null {
  return url && !url.startsWith('data:') ? url : null;
}

/** The card of a mutual-help post, sent into a one-to-one chat; a tap opens the post. */
export function resourcePostCard(post: {
  title: string;
  imageUrl: string | null;
  articleId: number | string;
}) {
  return new CustomMessage({
    type: CustomMessageType.threadDetails,
    title: post.title,
    imageUrl: cardImage(post.imageUrl),
    businessID: String(post.articleId),
    ext: 'resource',
  });
}

/** The reminder card of an offer's author to a receiver. */
export function remindCard(thread: { articleId: number; coverPicture: string }) {
  return resourcePostCard({
    title: REMIND_TITLE,
    imageUrl: thread.coverPicture,
    articleId: thread.articleId,
  });
}

/** What sending a card needs of the chat SDK. */
export interface CardSender {
  createCustomMessage(data: string, desc: string): Promise<V2TimValueCallback<V2TimMsgCreateInfoResult>>;
  sendMessage(params: SendMessageParams): Promise<V2TimValueCallback<V2TimMessage>>;
}

/** The app's chat SDK as a card sender. */
export function imCardSender(): CardSender {
  const messages = async () => (await kitSdk()).getMessageManager();
  return {
    createCustomMessage: async (data, desc) => (await messages()).createCustomMessage(data, desc),
    sendMessage: async (p) => (await messages()).sendMessage(p),
  };
}

/** Sends a card to one user's one-to-one chat; true only when it went out. */
export async function sendCard(sender: CardSender, receiver: string, card: CustomMessage): Promise<boolean> {
  try {
    const text = card.encode();
    const made = await sender.createCustomMessage(text, text);
    const id = made.data?.id;
    if (made.code !== 0 || !id) {
      log(`card to ${receiver} not created: ${made.code} ${made.desc}`);
      return false;
    }
    const sent = await sender.sendMessage({ id, receiver, groupID: '' });
    if (sent.code !== 0) log(`card to ${receiver} not sent: ${sent.code} ${sent.desc}`);
    return sent.code === 0;
  } catch (e) {
    log(`card to ${receiver} failed:`, e);
    return false;
  }
}

/** Sends the card to every receiver at once; answers those it did not reach, in the given order. */
export async function sendCardToAll(sender: CardSender, receivers: number[], card: CustomMessage) {
  const sent = await Promise.all(receivers.map((uid) => sendCard(sender, String(uid), card)));
  return receivers.filter((_, i) => !sent[i]);
}

/** The toast after reminding: success only when every card went out. */
export function remindResultText(failed: number): string {
  return failed === 0 ? '已发送提醒' : `${failed}人提醒发送失败，请重试`;
}

/** What "和Ta沟通" needs of the chat SDK besides sending the card. */
export interface AuthorChatPort extends CardSender {
  /** Whether the two are related; a failed check counts as not. */
  isFriend(userID: string): Promise<boolean>;
  /** The stored conversation, or a new record carrying only its id. */
  conversation(conversationID: string): Promise<V2TimConversation>;
}

/** The app's chat SDK behind "和Ta沟通". */
export function imAuthorChatPort(): AuthorChatPort {
  return {
    ...imCardSender(),
    isFriend: (userID) => checkFriend(userID),
    conversation: async (conversationID) => {
      const r = await (await kitSdk()).getConversationManager().getConversation(conversationID);
      return r.code === 0 && r.data?.conversationID ? r.data : { conversationID };
    },
  };
}
