import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import type { ChatViewModel } from '../../../platform/chat_kit/chat_view_model';
import type { ListEntry } from '../../../platform/chat_kit/routines';
import { type MessageRowProps, MessageRow, type RowActions } from './message_row';

/** Where the first entry stands; older pages count down from here. */
const START_INDEX = 1_000_000;

export interface MessageListProps {
  model: ChatViewModel;
  actions: RowActions;
  now: MessageRowProps['now'];
  /** Asks for the page before the oldest loaded message. */
  onStartReached: () => void;
  /** A finger moved over the list (the input bar folds its panels). */
  onMove?: () => void;
}

function keyOf(e: ListEntry): string {
  return e.kind === 'time' ? e.key : (e.message.msgID ?? e.message.id ?? `t${e.message.timestamp}`);
}

/** The first message's key and place, so that a prepended page moves the start index by what came before it. */
function useFirstItemIndex(entries: ListEntry[]): number {
  const state = useRef({ first: START_INDEX, anchor: '', at: 0 });
  const s = state.current;
  const at = s.anchor ? entries.findIndex((e) => e.kind === 'message' && keyOf(e) === s.anchor) : -1;
  if (at >= 0) s.first -= at - s.at;
  else if (s.anchor) s.first = START_INDEX;
  const firstMessage = entries.findIndex((e) => e.kind === 'message');
  s.anchor = firstMessage >= 0 ? keyOf(entries[firstMessage]) : '';
  s.at = Math.max(0, firstMessage);
  return s.first;
}

/** The history, newest at the bottom; older pages are prepended without moving what is read. */
export const MessageList = observer(function MessageList({
  model,
  actions,
  now,
  onStartReached,
  onMove,
}: MessageListProps) {
  const entries = model.entries;
  const firstItemIndex = useFirstItemIndex(entries);
  const list = useRef<VirtuosoHandle>(null);
  const width = Math.min(window.innerWidth, document.documentElement.clientWidth || window.innerWidth);

  // Opened at a message, or a quoted one tapped: bring it into view; the bubble flashes itself.
  const jump = model.jumpMsgID;
  useEffect(() => {
    if (!jump) return;
    const index = entries.findIndex((e) => e.kind === 'message' && e.message.msgID === jump);
    if (index >= 0) list.current?.scrollToIndex({ index, align: 'center' });
  }, [jump, entries]);

  if (entries.length === 0) return <div className="chat-list" />;
  return (
    <Virtuoso
      ref={list}
      className="chat-list"
      data={entries}
      firstItemIndex={firstItemIndex}
      initialTopMostItemIndex={entries.length - 1}
      computeItemKey={(_, e) => keyOf(e)}
      alignToBottom
      increaseViewportBy={{ top: 600, bottom: 300 }}
      startReached={() => {
        if (model.haveMoreData && !model.loading) onStartReached();
      }}
      followOutput={(atBottom) => {
        const last = entries[entries.length - 1];
        return atBottom || (last?.kind === 'message' && last.message.isSelf === true) ? 'auto' : false;
      }}
      onTouchMove={onMove}
      itemContent={(_, e) => <MessageRow entry={e} model={model} actions={actions} now={now} width={width} />}
    />
  );
});
