import { PullToRefresh } from 'antd-mobile';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { PagedList } from '../framework/paged_list';
import { myLoading, noMore } from './custom_loading';
import './paged_list_view.css';

export interface PagedListViewProps<T, Q> {
  list: PagedList<T, Q>;
  /** Draws one item; a row redraws only when its item (or `extraData`) changes. */
  renderItem: (item: T, index: number) => ReactNode;
  /** Whatever else the rows read (a selection, a mode): a change redraws every row. */
  extraData?: unknown;
  /** What an answered list without items shows; a text is centred in grey. */
  empty?: ReactNode;
  /** Content above the items that scrolls with them (a banner, a search field). */
  header?: ReactNode;
  /** Pull to refresh (on by default): the indicator stays until the reload has ended. */
  refreshable?: boolean;
  /** Draw only the rows in view (on by default); off for short lists inside another scroll view. */
  virtualized?: boolean;
  /** The page's own scroll container, when the list is part of a longer page; else the list scrolls itself. */
  scrollParent?: HTMLElement | null;
  /** Gap between rows, in pixels. */
  gap?: number;
  className?: string;
  style?: CSSProperties;
}

/** How far below the view the end of the list may still be when the next page is asked for. */
const SENTINEL_MARGIN = '0px 0px 120px 0px';

interface RowProps {
  item: unknown;
  index: number;
  extraData: unknown;
  draw: (item: unknown, index: number) => ReactNode;
}

/** One row, skipped by React while its item is the same object. */
const Row = memo(
  ({ item, index, draw }: RowProps) => <>{draw(item, index)}</>,
  (a, b) => a.item === b.item && a.index === b.index && a.extraData === b.extraData,
);

interface VirtuosoContext {
  header?: ReactNode;
  footer: ReactNode;
}

/** Stable part types, so Virtuoso keeps the footer (and its sentinel) mounted across redraws. */
const VIRTUOSO_PARTS = {
  Header: ({ context }: { context?: VirtuosoContext }) => <>{context?.header}</>,
  Footer: ({ context }: { context?: VirtuosoContext }) => <>{context?.footer}</>,
};

function EmptyState({ children }: { children?: ReactNode }) {
  if (children !== undefined && typeof children !== 'string') return <>{children}</>;
  return (
    <div className="rv-paged-empty text-body-small" data-testid="paged-empty">
      {children ?? '暂无数据'}
    </div>
  );
}

/**
 * The view of a `PagedList`: the items, then one footer row (`myLoading` while more remain, else `noMore`)
 * holding the end-of-list sentinel; an empty state once page 1 answered with nothing.
 */
function PagedListViewImpl<T, Q>(props: PagedListViewProps<T, Q>) {
  const {
    list,
    renderItem,
    extraData,
    empty,
    header,
    refreshable = true,
    virtualized = true,
    gap = 0,
  } = props;
  const [ownScroller, setOwnScroller] = useState<HTMLDivElement | null>(null);
  const scroller = props.scrollParent ?? ownScroller;
  const sentinelVisible = useRef(false);
  const drawRef = useRef(renderItem);
  drawRef.current = renderItem;
  const draw = useCallback((item: unknown, index: number) => drawRef.current(item as T, index), []);

  const sentinel = useSentinel(list, scroller, sentinelVisible);
  const items = list.items.slice();
  const keyOf = list.keyOf;
  const rowStyle = gap ? { paddingBottom: gap } : undefined;

  const footer = list.isEmpty ? (
    <EmptyState>{empty}</EmptyState>
  ) : (
    <div ref={sentinel} className="rv-paged-footer" data-testid="paged-footer">
      {list.loaded && !list.hasMore ? noMore() : myLoading()}
    </div>
  );

  const body =
    virtualized && scroller ? (
      <Virtuoso
        customScrollParent={scroller}
        data={items}
        context={{ header, footer }}
        computeItemKey={(i, item) => (keyOf ? keyOf(item) : i)}
        itemContent={(i, item) => (
          <div style={rowStyle}>
            <Row item={item} index={i} extraData={extraData} draw={draw} />
          </div>
        )}
        components={VIRTUOSO_PARTS}
      />
    ) : (
      <>
        {header}
        {items.map((item, i) => (
          <div key={keyOf ? keyOf(item) : i} style={rowStyle}>
            <Row item={item} index={i} extraData={extraData} draw={draw} />
          </div>
        ))}
        {footer}
      </>
    );

  const content = refreshable ? (
    <PullToRefresh onRefresh={() => list.refresh()}>
      <div className="rv-paged-content">{body}</div>
    </PullToRefresh>
  ) : (
    <div className="rv-paged-content">{body}</div>
  );

  if (props.scrollParent) {
    return (
      <div className={props.className} style={props.style} data-testid="paged-list">
        {content}
      </div>
    );
  }
  return (
    <div
      ref={setOwnScroller}
      className={`rv-paged-scroller ${props.className ?? ''}`}
      style={props.style}
      data-testid="paged-list"
    >
      {content}
    </div>
  );
}

/**
 * Watches the footer row: when it comes into view, the next page is asked for; while it stays in view
 * after an answer (short pages), the next one too. A failed load waits for the row to come into view again.
 */
function useSentinel<T, Q>(
  list: PagedList<T, Q>,
  scroller: HTMLElement | null,
  visible: React.MutableRefObject<boolean>,
) {
  const [node, setNode] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!node || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        const seen = entries.some((e) => e.isIntersecting);
        visible.current = seen;
        if (seen) void list.loadMore();
      },
      { root: scroller, rootMargin: SENTINEL_MARGIN },
    );
    io.observe(node);
    return () => {
      io.disconnect();
      visible.current = false;
    };
  }, [node, scroller, list, visible]);
  useEffect(
    () =>
      reaction(
        () => list.status === 'idle' && list.loaded && !list.failed && list.hasMore,
        (ready) => {
          if (ready && visible.current) void list.loadMore();
        },
      ),
    [list, visible],
  );
  return setNode;
}

export const PagedListView = observer(PagedListViewImpl) as <T, Q>(
  props: PagedListViewProps<T, Q>,
) => ReactNode;
