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
  /** The history is still being read back to the message the chat opens at: nothing is drawn yet. */
  seeking?: boolean;
  actions: RowActions;
  now: MessageRowProps['now'];
  /** Asks for the page before the oldest loaded message. */
  onStartReached: () => void;
  /** A finger moved over the list (the input bar folds its panels). */
  onMove?: () => void;
}

export function keyOf(e: ListEntry): string {
  return e.kind === 'time' ? e.key : (e.message.msgID ?? e.message.id ?? `t${e.message.timestamp}`);
}

/** Where the list starts and which message it starts with. */
export interface ListStart {
  first: number;
  anchor: string;
  at: number;
}

export const FRESH_START: ListStart = { first: START_INDEX, anchor: '', at: 0 };

/**
 * The start index for new entries: entries that came before the previous first message move it
 * down by their count, so the list keeps that message where it was; a list without it starts anew.
 */
export function nextStart(prev: ListStart, entries: ListEntry[]): ListStart {
  const at = prev.anchor ? entries.findIndex((e) => e.kind === 'message' && keyOf(e) === prev.anchor) : -1;
  const first = at >= 0 ? prev.first - (at - prev.at) : START_INDEX;
  const firstMessage = entries.findIndex((e) => e.kind === 'message');
  return {
    first,
    anchor: firstMessage >= 0 ? keyOf(entries[firstMessage]) : '',
    at: Math.max(0, firstMessage),
  };
}

/** Where a list mounts: at the message it jumps to (centred), else at the newest. */
export function mountIndex(
  entries: ListEntry[],
  jumpMsgID: string,
): { index: number | 'LAST'; align: 'center' | 'end' } {
  const at = jumpMsgID ? indexOfMessage(entries, jumpMsgID) : -1;
  return at >= 0 ? { index: at, align: 'center' } : { index: 'LAST', align: 'end' };
}

function indexOfMessage(entries: ListEntry[], msgID: string): number {
  return entries.findIndex((e) => e.kind === 'message' && e.message.msgID === msgID);
}

function useFirstItemIndex(entries: ListEntry[]): number {
  const state = useRef(FRESH_START);
  state.current = nextStart(state.current, entries);
  return state.current.first;
}

/** The history, newest at the bottom; older pages are prepended without moving what is read. */
export const MessageList = observer(function MessageList({
  model,
  seeking = false,
  actions,
  now,
  onStartReached,
  onMove,
}: MessageListProps) {
  const entries = model.entries;
  const firstItemIndex = useFirstItemIndex(entries);
  const list = useRef<VirtuosoHandle>(null);
  const lastSeen = useRef('');
  // Older pages are asked for only once the list has settled at the newest message (or its jump).
  const settled = useRef(false);
  const start = useRef<ReturnType<typeof mountIndex> | null>(null);
  const mountedAt = useRef('');
  const asked = useRef(false);
  const older = () => {
    if (model.haveMoreData && !model.loading) onStartReached();
  };
  const width = Math.min(window.innerWidth, document.documentElement.clientWidth || window.innerWidth);

  // A quoted message tapped in the drawn list: bring it into view; the bubble flashes itself.
  // The message a chat opens at is where the list mounts instead.
  const jump = model.jumpMsgID;
  useEffect(() => {
    // Once the opening jump is taken, a later jump to the same message scrolls like any other.
    if (!jump) mountedAt.current = '';
    if (!jump || jump === mountedAt.current) return;
    const index = indexOfMessage(entries, jump);
    if (index >= 0) list.current?.scrollToIndex({ index, align: 'center' });
  }, [jump, entries]);

  if (entries.length === 0 || seeking) {
    lastSeen.current = '';
    start.current = null;
    return <div className="chat-list" />;
  }
  if (!start.current) {
    start.current = mountIndex(entries, jump);
    settled.current = start.current.index !== 'LAST';
    mountedAt.current = settled.current ? jump : '';
  }
  // The list mounts at the newest message; only a later one is followed.
  if (!lastSeen.current) lastSeen.current = keyOf(entries[entries.length - 1]);
  return (
    <Virtuoso
      ref={list}
      className="chat-list"
      data={entries}
      firstItemIndex={firstItemIndex}
      initialTopMostItemIndex={start.current}
      computeItemKey={(_, e) => keyOf(e)}
      alignToBottom
      increaseViewportBy={{ top: 600, bottom: 300 }}
      atBottomStateChange={(atBottom) => {
        if (!atBottom || settled.current) return;
        settled.current = true;
        if (asked.current) older();
      }}
      startReached={() => {
        asked.current = true;
        if (settled.current) older();
      }}
      followOutput={(atBottom) => {
        // Only a new last message follows: an older page arriving at the top never scrolls down.
        const last = entries[entries.length - 1];
        const key = last ? keyOf(last) : '';
        const isNew = key !== lastSeen.current;
        lastSeen.current = key;
        if (!isNew) return false;
        return atBottom || (last?.kind === 'message' && last.message.isSelf === true) ? 'auto' : false;
      }}
      onTouchMove={onMove}
      itemContent={(_, e) => <MessageRow entry={e} model={model} actions={actions} now={now} width={width} />}
    />
  );
});
