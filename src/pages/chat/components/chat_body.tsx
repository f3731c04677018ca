import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { ChatController } from '../chat_controller';
import { MessageList } from './message_list';
import type { RowActions } from './message_row';

export interface ChatBodyProps {
  controller: ChatController;
  /** The input area at the bottom. */
  inputBar: ReactNode;
  /** Shown instead of the input area while messages are being picked. */
  multiSelectBar?: ReactNode;
  /** A tap or a move over the list: the input bar folds its panels. */
  onHidePanels?: () => void;
  /** Extra row callbacks (the long-press menu, translations). */
  rowActions?: Pick<RowActions, 'onLongPress' | 'translation' | 'imageActions'>;
}

/** The chat's body: the join-request strip of a group, the history, and the input area. */
export const ChatBody = observer(function ChatBody({
  controller: c,
  inputBar,
  multiSelectBar,
  onHidePanels,
  rowActions,
}: ChatBodyProps) {
  const actions: RowActions = {
    onTapAvatar: (id) => void c.tapAvatar(id),
    onTapMessage: (m) => void c.tapMessage(m),
    onResend: (m) => void c.resend(m),
    onReEdit: (m) => c.reEdit(m),
    // Only a group chat mentions a long-pressed member.
    onLongPressAvatar: c.isGroup ? (id, nickName) => c.longPressAvatar(id, nickName) : undefined,
    ...rowActions,
  };
  const requests = c.joinRequestCount;
  return (
    <div className="chat-body">
      {requests > 0 ? (
        <button type="button" className="chat-join-strip" onClick={() => c.openGroupApplications()}>
          <span>{`${requests} 条入群请求`}</span>
          <span className="chat-join-go">去处理</span>
        </button>
      ) : null}
      <div className="chat-list-area" onPointerUp={onHidePanels}>
        {/* A history that no longer continues the shown one opens anew at its newest message. */}
        <MessageList
          key={c.model.historyEpoch}
          model={c.model}
          seeking={c.seeking}
          actions={actions}
          now={() => c.kit.sdk.serverTime()}
          onStartReached={() => void c.loadOlder()}
          onMove={onHidePanels}
        />
      </div>
      {c.model.isMultiSelect && multiSelectBar ? multiSelectBar : inputBar}
    </div>
  );
});
