/*
 * Draws the chat screen around the one ChatController that useController supplies. The app bar
 * takes its title and buttons from the controller. The body gets the controller together with the
 * input bar and the selection bar as ready-made elements, and shows one of the two depending on
 * model.isMultiSelect. The same flag puts the cancel button in the app bar, so clearing it there
 * brings the input bar back as well.
 */
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { useController } from '../../framework/page';
import { ChatController } from './chat_controller';
import { ChatBody } from './components/chat_body';
import { chatImageActions } from './components/image_actions';
import { InputBar } from './components/input_bar';
import { openMessageMenu } from './components/message_menu';
import { MorePanel } from './components/more_panel';
import { MultiSelectBar } from './components/multi_select_bar';
import './chat_view.css';

/** The screen of one chat: the bar with the profile button over the chat's body. */
export const ChatPage = observer(function ChatPage() {
  const c = useController(ChatController);
  return (
    <div className="chat-page">
      <MyAppBar
        title={c.title}
        leading={
          c.model.isMultiSelect ? (
            <button
              type="button"
              className="chat-cancel-select"
              onClick={() => c.model.updateMultiSelectStatus(false)}
            >
              取消
            </button>
          ) : undefined
        }
        actions={[
          <button
            key="profile"
            type="button"
            className="chat-profile-button"
            aria-label="聊天信息"
            onClick={() => void c.showProfile()}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
              <circle cx="5" cy="12" r="2" fill="#fff" />
              <circle cx="12" cy="12" r="2" fill="#fff" />
              <circle cx="19" cy="12" r="2" fill="#fff" />
            </svg>
          </button>,
        ]}
      />
      <ChatBody
        controller={c}
        inputBar={<InputBar input={c.input} morePanel={<MorePanel model={c.model} />} />}
        multiSelectBar={<MultiSelectBar controller={c} />}
        onHidePanels={() => c.input.hideAll()}
        rowActions={{
          // ChatBody spreads these over the callbacks it builds from the controller, so a key
          // given here replaces one of the same name there.
          onLongPress: (m, el) => openMessageMenu(m, el, c),
          translation: (id) => c.translations.get(id),
          // Built for each message, so the viewer's forward and delete buttons act on the message
          // whose picture was opened.
          imageActions: (m) => chatImageActions(c.model, m),
        }}
      />
    </div>
  );
});

export default ChatPage;
