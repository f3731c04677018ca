import { observer } from 'mobx-react-lite';
import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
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

/** Frames in which a prepended page may still be measured and moved by the list. */
const HOLD_FRAMES = 30;
/** Frames at rest after which the held row is let go. */
const CALM_FRAMES = 5;

/** The first message row wholly in the scroller, with its offset from the scroller's top. */
function topRow(scroller: HTMLElement): { id: string; top: number } | null {
  const top = scroller.getBoundingClientRect().top;
  for (const row of scroller.querySelectorAll<HTMLElement>('.chat-row[data-msgid]')) {
    const r = row.getBoundingClientRect();
    if (r.top >= top) return { id: row.dataset.msgid ?? '', top: r.top - top };
  }
  return null;
}

/**
 * Holds the row read at the top in place while an older page is drawn above it. The list sizes
 * the new rows by estimate and a row measured taller or shorter at the edge of the view (or a time
 * divider that moved away) would push what is read; its offset is noted before the page is drawn
 * and restored frame by frame until the rows rest, unless a finger, wheel or key takes over.
 */
function useHeldTopRow(
  first: number,
  scroller: RefObject<HTMLElement | null>,
  user: RefObject<number>,
): void {
  const prevFirst = useRef(first);
  const held = useRef<{ id: string; top: number; first: number } | null>(null);
  // Read while the old rows are still drawn: this render is the one that prepends.
  if (first < prevFirst.current && scroller.current) {
    const row = topRow(scroller.current);
    held.current = row && { ...row, first };
  }
  prevFirst.current = first;
  useLayoutEffect(() => {
    const hold = held.current;
    const el = scroller.current;
    held.current = null;
    if (!hold || hold.first !== first || !el) return;
    const touched = user.current;
    let frames = 0;
    let calm = 0;
    let raf = 0;
    const step = () => {
      if (user.current !== touched || frames++ > HOLD_FRAMES || calm >= CALM_FRAMES) return;
      const row = el.querySelector<HTMLElement>(`.chat-row[data-msgid="${CSS.escape(hold.id)}"]`);
      const off = row ? row.getBoundingClientRect().top - el.getBoundingClientRect().top - hold.top : 0;
      if (Math.abs(off) < 0.5) calm++;
      else {
        calm = 0;
        el.scrollTop += off;
      }
      raf = requestAnimationFrame(step);
    };
    step();
    return () => cancelAnimationFrame(raf);
  }, [first, scroller, user]);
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
  // Older pages are asked for only once the list has settled: at the newest message once it is at
  // the bottom; at a jump once the user moves the list (a page prepended while the list still takes
  // its place at the jump would carry it off).
  const settled = useRef(false);
  const start = useRef<ReturnType<typeof mountIndex> | null>(null);
  const mountedAt = useRef('');
  const asked = useRef(false);
  const older = () => {
    if (model.haveMoreData && !model.loading) onStartReached();
  };
  const settle = () => {
    if (settled.current) return;
    settled.current = true;
    if (asked.current) older();
  };
  const scroller = useRef<HTMLElement | null>(null);
  // Counts the user's touches, moves, wheels and keys: a held row lets go at the next one.
  const user = useRef(0);
  const byUser = () => {
    user.current++;
    settle();
  };
  useHeldTopRow(firstItemIndex, scroller, user);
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
    settled.current = false;
    mountedAt.current = start.current.index !== 'LAST' ? jump : '';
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
        // Mounted at a jump, reaching the bottom is no settling: the jump's row may stand near it.
        if (atBottom && start.current?.index === 'LAST') settle();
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
      scrollerRef={(el) => {
        scroller.current = el instanceof HTMLElement ? el : null;
      }}
      onTouchMove={() => {
        user.current++;
        onMove?.();
      }}
      onTouchStart={byUser}
      onPointerDown={byUser}
      onWheel={byUser}
      onKeyDown={byUser}
      itemContent={(_, e) => <MessageRow entry={e} model={model} actions={actions} now={now} width={width} />}
    />
  );
});
