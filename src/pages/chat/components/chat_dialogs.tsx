/*
 * Turns the app's callback-style dialog into yes-or-no promises and gathers the questions the chat
 * controller asks. Both confirmations go through one helper, while picking a member is passed on
 * to the mention picker.
 */
import { showCustomDialog } from '../../../components/custom_dialog';
import { myAvatar } from '../../../components/custom_image';
import type { ChatDialogs } from '../chat_controller';
import { pickMember } from './mention_picker';

/** Shows a dialog and answers whether its confirm button closed it. */
export async function confirmed(opts: Parameters<typeof showCustomDialog>[0]): Promise<boolean> {
  // Stays false unless the confirm button runs the callback, so every other way of closing counts
  // as a no.
  let yes = false;
  // The callback stands after the spread, so a confirmCallback passed in by a caller is replaced
  // and never runs.
  await showCustomDialog({ ...opts, confirmCallback: () => (yes = true) });
  return yes;
}

/** The chat screen's questions as the app's dialogs. */
export const chatDialogs: ChatDialogs = {
  pickMember,
  confirmResend: () => confirmed({ title: '您确定要重发这条消息么？', showContent: false }),
  confirmJoin: (question, card) =>
    confirmed({
      title: question,
      content: (
        <div className="chat-invite-box">
          {myAvatar(card.imageUrl, { radius: 32, type: 2 })}
          <div className="chat-invite-text">
            <div>{card.title}</div>
            <div className="chat-invite-content">{card.content ?? ''}</div>
          </div>
        </div>
      ),
    }),
};
