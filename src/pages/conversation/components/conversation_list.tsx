import { RightOutline, SoundOutline, UserAddOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import {
  type KeyboardEvent,
  memo,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { type ItemProps, Virtuoso } from 'react-virtuoso';
import { CountBadge, RoundIcon } from '../../../components/count_badge';
import { PullRefresh } from '../../../components/pull_refresh';
import { SwipeRow, type SwipeRowRef } from '../../../components/swipe_row';
import { FILL_BATCH, Fling, RowQueue, firstScreenRows } from '../../../components/fast_scroll';
import type { V2TimConversation, V2TimUserStatus } from '../../../platform/im/types';
import type { ConversationController } from '../conversation_controller';
import { ConversationItemStandIn, MyConversationItem } from './conversation_item';

function EntryRow({
  label,
  icon,
  badge,
  onTap,
  spaced,
}: {
  label: string;
  icon: React.ReactNode;
  badge?: number;
  onTap: () => void;
  spaced: boolean;
}) {
  return (
    <button type="button" className={`rv-conv-entry${spaced ? ' rv-conv-entry-spaced' : ''}`} onClick={onTap}>
      <span className="rv-conv-entry-icon">
        {icon}
        {badge !== undefined ? (
          <span className="rv-conv-entry-badge">
            <CountBadge count={badge} size={22} />
          </span>
        ) : null}
      </span>
      <span className="rv-conv-entry-label">{label}</span>
      <RightOutline color="#BBBBBB" />
    </button>
  );
}

/**
 * The list's put-off row work: filling in new rows, with the fling that holds the filling, and the
 * rows drawn as rows (the others pass as frames).
 */
interface RowQueues {
  fling: Fling;
  fill: RowQueue;
  drawn: Set<string>;
}

const Row = observer(function Row({
  c,
  controller,
  queues,
}: {
  c: V2TimConversation;
  controller: ConversationController;
  queues: RowQueues;
}) {
  const { fill, drawn } = queues;
  const id = c.conversationID;
  useEffect(() => {
    drawn.add(id);
    return () => {
      drawn.delete(id);
    };
  }, [drawn, id]);
  // No status reads as none (no dot); one object for it keeps the drawn row from redrawing.
  const status = controller.friendship.statusOf(c.userID ?? '') ?? NO_STATUS;
  const cell = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(false);
  // A screen of new rows is drawn a few a frame; the rest stand in as boxes of the row's size.
  const [filled, setFilled] = useState(() => fill.claim());
  const swipe = useRef<SwipeRowRef>(null);
  // Asked from the keyboard: the actions show, and the focus moves onto the first of them.
  const [asked, setAsked] = useState(false);
  useHiddenActions(cell, shown, setShown, filled, asked);
  useEffect(() => {
    if (!asked || !filled) return;
    if (!shown) swipe.current?.show();
    else setAsked(false);
  }, [asked, filled, shown]);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (showsActions(e)) {
      e.preventDefault();
      setAsked(true);
    } else if (e.key === 'Escape' && shown) {
      e.preventDefault();
      swipe.current?.close();
      focusRow(cell.current);
    }
  };
  // The actions' own keys: the focus goes back to the row first, so what an action opens hands it back there.
  const act = (run: () => void) => () => {
    focusRow(cell.current);
    run();
  };
  useEffect(() => (filled ? undefined : fill.add(() => setFilled(true))), [fill, filled]);
  return (
    <div
      ref={cell}
      className={`rv-conv-cell${c.isPinned ? ' rv-conv-cell-pinned' : ''}`}
      data-testid={`conv-${c.conversationID}`}
      onKeyDown={onKeyDown}
      onContextMenu={(e) => {
        // The keyboard's menu key shows the actions, not the browser's menu.
        if (asked || shown) e.preventDefault();
      }}
    >
      {filled ? (
        <SwipeRow
          ref={swipe}
          onActionsReveal={() => setShown(true)}
          onClose={() => setShown(false)}
          actions={[
            {
              key: 'pin',
              text: c.isPinned ? '取消置顶' : '置顶',
              color: '#FABE52',
              onClick: act(() => controller.pinConversation(c)),
            },
            {
              key: 'delete',
              text: '删除',
              color: '#4AA568',
              onClick: act(() => void controller.deleteConversation(c)),
            },
          ]}
        >
          <button type="button" className="rv-conv-tap" onClick={() => void controller.showChat(c)}>
            <MyConversationItem c={c} onlineStatus={status} />
          </button>
        </SwipeRow>
      ) : (
        // Not drawn yet: the frame alone, as a row going by in a fling shows it.
        <ConversationItemStandIn pinned={c.isPinned === true} />
      )}
    </div>
  );
});

/** A row going by in a fling: its frame only, at the row's size. */
const PassingRow = memo(function PassingRow({ pinned }: { pinned: boolean }) {
  return (
    <div className={`rv-conv-cell${pinned ? ' rv-conv-cell-pinned' : ''}`} aria-hidden>
      <ConversationItemStandIn pinned={pinned} />
    </div>
  );
});

const NO_STATUS: V2TimUserStatus = { statusType: 0 };

/** The keys that show a focused row's actions, as a swipe does: the menu key, or Shift+F10. */
function showsActions(e: KeyboardEvent): boolean {
  return e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey);
}

function focusRow(cell: HTMLElement | null): void {
  cell?.querySelector<HTMLElement>('.rv-conv-tap')?.focus({ preventScroll: true });
}

/** The time the row's slide takes to settle after a finger lets go. */
const SETTLE_MS = 450;

/**
 * Keeps a row's slide actions out of the Tab order and out of reach while they are hidden: the
 * keyboard would otherwise focus them and slide the row half open. A drag let go short of opening,
 * or pushed shut, is read from where the actions stand once the slide settles.
 */
function useHiddenActions(
  cell: RefObject<HTMLDivElement | null>,
  shown: boolean,
  setShown: (shown: boolean) => void,
  built: boolean,
  focusFirst: boolean,
): void {
  // Before the browser can act on a key: actions drawn by a commit are out of reach at once.
  useLayoutEffect(() => {
    if (!built) return;
    for (const el of cell.current?.querySelectorAll('.adm-swipe-action-actions') ?? [])
      el.toggleAttribute('inert', !shown);
    if (shown && focusFirst)
      cell.current
        ?.querySelector<HTMLElement>('.adm-swipe-action-actions button')
        ?.focus({ preventScroll: true });
  }, [cell, shown, built, focusFirst]);
  useEffect(() => {
    const el = cell.current;
    if (!el || !shown) return;
    let timer = 0;
    const settle = () => {
      clearTimeout(timer);
      timer = window.setTimeout(() => {
        const box = el.getBoundingClientRect();
        const out = [...el.querySelectorAll('.adm-swipe-action-actions')].every((a) => {
          const r = a.getBoundingClientRect();
          return r.width === 0 || r.left >= box.right - 1 || r.right <= box.left + 1;
        });
        if (out) setShown(false);
      }, SETTLE_MS);
    };
    el.addEventListener('pointerup', settle);
    el.addEventListener('touchend', settle);
    return () => {
      clearTimeout(timer);
      el.removeEventListener('pointerup', settle);
      el.removeEventListener('touchend', settle);
    };
  }, [cell, shown, setShown]);
}

/** The conversation list: the friend-request and notice rows, then the kit's conversations, drawn as they come into view. */
export const MyTIMUIKitConversation = observer(function MyTIMUIKitConversation({
  controller,
  scrollParent,
}: {
  controller: ConversationController;
  /** The tab's scroll container: the rows are drawn as they scroll into it. */
  scrollParent: HTMLElement | null;
}) {
  const [queues] = useState<RowQueues>(() => {
    const fling = new Fling();
    return {
      fling,
      fill: new RowQueue(FILL_BATCH, fling),
      drawn: new Set(),
    };
  });
  // While the list is flung, rows coming into view pass as frames; they become rows when it slows.
  const [flung, setFlung] = useState(false);
  useEffect(() => queues.fling.listen(setFlung), [queues]);
  useEffect(() => {
    if (!scrollParent) return;
    return queues.fling.attach(scrollParent);
  }, [queues, scrollParent]);
  useEffect(() => () => queues.fill.dispose(), [queues]);
  const list = controller.conversations.conversationList.filter((c) => c && (c.groupID || c.userID));
  if (list.length === 0)
    return (
      <div className="rv-conv-empty text-body-small" style={{ height: '50vh' }}>
        暂无聊天记录
      </div>
    );
  const entries = (
    <>
      <EntryRow
        label="好友请求"
        icon={
          <RoundIcon color="#0FA8AC">
            <UserAddOutline />
          </RoundIcon>
        }
        badge={controller.friendship.friendApplicationUnreadCount}
        onTap={() => controller.showApplications()}
        spaced
      />
      <EntryRow
        label="消息通知"
        icon={
          <RoundIcon color="#FABE52">
            <SoundOutline />
          </RoundIcon>
        }
        onTap={() => controller.showNotificationCenter()}
        spaced={false}
      />
    </>
  );
  return (
    <PullRefresh onRefresh={() => controller.refresh()}>
      <div className="rv-conv-list" data-testid="conversation-list">
        {scrollParent ? (
          <Virtuoso
            customScrollParent={scrollParent}
            data={list}
            context={{ header: entries }}
            components={PARTS}
            increaseViewportBy={OVERSCAN_PX}
            initialItemCount={firstScreenRows(list.length, ROW_PX)}
            computeItemKey={(_i, c) => c.conversationID}
            itemContent={(_i, c) =>
              flung && !queues.drawn.has(c.conversationID) ? (
                <PassingRow pinned={c.isPinned === true} />
              ) : (
                <Row c={c} controller={controller} queues={queues} />
              )
            }
            rangeChanged={(r) => {
              // The next page is asked for while a few rows remain, so a steady scroll never stalls at the end.
              if (r.endIndex >= list.length - PREFETCH_ROWS && controller.conversations.haveMoreData)
                controller.loadMore();
            }}
          />
        ) : (
          entries
        )}
      </div>
    </PullRefresh>
  );
});

/**
 * Stable part types, so the list keeps its entry rows mounted across redraws. Each row's slot holds
 * the gap above its row, so the height the list measures is the room the row takes: the rows move
 * with the scroll, not a gap further each time one leaves the top.
 */
const PARTS = {
  Header: ({ context }: { context?: { header: ReactNode } }) => <>{context?.header}</>,
  Item: ({
    item: _item,
    context: _context,
    ...props
  }: ItemProps<V2TimConversation> & { context?: unknown }) => <div {...props} className="rv-conv-slot" />,
};

/** A drawn row's height with the gap above it, for the rows of the list's first render. */
const ROW_PX = 81;

/** Rows drawn beyond the view, so a quick scroll finds them ready. */
const OVERSCAN_PX = 240;

/** How many rows before the end the next page is asked for. */
const PREFETCH_ROWS = 10;
