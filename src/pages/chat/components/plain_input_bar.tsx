/*
 * Draws a one-line form whose text lives in the ChatController, which also does the sending.
 */
import { observer } from 'mobx-react-lite';
import type { ChatController } from '../chat_controller';

/** The plain input: a text field and "发送". */
export const PlainInputBar = observer(function PlainInputBar({ controller }: { controller: ChatController }) {
  // Any one of the three states blocks both the field and the button, but only muting explains
  // itself in the placeholder.
  const blocked = controller.model.isMuted || controller.model.isNotAMember || !controller.model.isGroupExist;
  return (
    <form
      className="chat-input-bar"
      onSubmit={(e) => {
        // Keeps the browser from submitting the form and reloading the page. Enter and the button
        // both arrive here.
        e.preventDefault();
        void controller.send();
      }}
    >
      <input
        className="chat-input"
        aria-label="输入消息"
        value={controller.text}
        disabled={blocked}
        placeholder={controller.model.isMuted ? '禁言中' : ''}
        enterKeyHint="send"
        onChange={(e) => controller.setText(e.target.value)}
      />
      <button type="submit" className="chat-send" disabled={blocked || !controller.text.trim()}>
        发送
      </button>
    </form>
  );
});
