/*
 * Shows the messages packed inside one merged chat message, with loading, retry and empty notes in
 * their place when there is no list. The page reads its message and tap handler from the
 * navigation arguments and gives the message to a store it owns. The store's load moves the state
 * from loading to ready or failed, and the observer redraws on each change. A row whose bubble
 * holds a further merged message pushes this same page again.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { usePageArguments } from '../../framework/page';
import { getDisplayName, messageTimeText } from '../../platform/chat_kit/routines';
import type { V2TimMessage } from '../../platform/im';
import { MessageBubble } from '../chat_bubbles/message_bubble';
import { MyAvatar, prepareAvatarUrl } from '../custom_image';
import { MyAppBar } from '../custom_appbar';
import { MergedMessagesStore } from './merged_messages_store';
import { type MergedMessagesArgs, pushMergedMessages } from './push_merged';
import './merged_messages.css';

/** Room taken beside a bubble: the avatar, its gap and the page's padding. */
const ROW_INSET = 76;

interface MergedRowProps {
  message: V2TimMessage;
  /**
   * The widest the bubble may grow, in pixels: it caps the wrapper and is also handed to the
   * bubble as its available room.
   */
  width: number;
  onTap?: (m: V2TimMessage) => void;
}

function MergedRow({ message, width, onTap }: MergedRowProps) {
  return (
    <li className="merged-row" data-msgid={message.msgID}>
      <span className="merged-avatar">
        <MyAvatar faceUrl={prepareAvatarUrl(message.faceUrl)} type={1} radius={18} />
      </span>
      <div className="merged-col">
        <div className="merged-head">
          <span className="merged-name">{getDisplayName(message)}</span>
          <span className="merged-time">{message.timestamp ? messageTimeText(message.timestamp) : ''}</span>
        </div>
        <div className="merged-bubble" style={{ maxWidth: width }} onClick={() => onTap?.(message)}>
          <MessageBubble
            message={message}
            now={Math.ceil(Date.now() / 1000)}
            available={width}
            onOpenMerger={(m) => openNested(m, onTap)}
          />
        </div>
      </div>
    </li>
  );
}

/** A merged message inside this one opens another view of this kind on top. */
function openNested(message: V2TimMessage, onTapMessage?: (m: V2TimMessage) => void): void {
  // The loader resolves to the component already in this module. The same tap handler is passed
  // down, so a tap acts alike at every depth of nesting.
  void pushMergedMessages(() => Promise.resolve({ default: MergedMessagesPage }), { message, onTapMessage });
}

/** The full-screen, read-only list of a merged message's messages, oldest first, under its title. */
const MergedMessagesPage = observer(function MergedMessagesPage() {
  const { message, onTapMessage } = usePageArguments() as unknown as MergedMessagesArgs;
  // The initializer runs once per mount, so a redraw keeps the store and what it has downloaded.
  const [store] = useState(() => new MergedMessagesStore(message));
  // The store keeps its identity, so redraws do not start another download. A failed download ends
  // as the failed state, which the retry button below answers by calling load again.
  useEffect(() => {
    void store.load();
  }, [store]);
  // The client width leaves out a scrollbar; when it reads 0 the window's width stands in. With
  // 1000 and 985 the width is 985, and each bubble gets 985 - 76 = 909.
  const width = Math.min(window.innerWidth, document.documentElement.clientWidth || window.innerWidth);
  const state = store.state;
  return (
    <div className="merged-page" data-testid="merged-messages">
      <MyAppBar title={store.title || '聊天记录'} />
      <div className="merged-body">
        {state.kind === 'loading' ? (
          <div className="merged-note" role="status">
            加载中…
          </div>
        ) : null}
        {state.kind === 'failed' ? (
          <button type="button" className="merged-note merged-retry" onClick={() => void store.load()}>
            加载失败，点击重试
          </button>
        ) : null}
        {state.kind === 'ready' && state.messages.length === 0 ? (
          <div className="merged-note">暂无聊天记录</div>
        ) : null}
        {state.kind === 'ready' && state.messages.length > 0 ? (
          <ul className="merged-list" aria-label="聊天记录">
            {state.messages.map((m, i) => (
              <MergedRow
                // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list, in which one message may stand twice
                key={`${m.msgID ?? ''}:${i}`}
                message={m}
                width={width - ROW_INSET}
                onTap={onTapMessage}
              />
            ))}
          </ul>
        ) : null}
      </div>
    </div>
  );
});

export default MergedMessagesPage;
