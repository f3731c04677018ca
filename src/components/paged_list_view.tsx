import { PullRefresh } from './pull_refresh';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { PagedList } from '../framework/paged_list';
import { myLoading, noMore } from './custom_loading';
import './paged_list_view.css';

export interface PagedListViewProps<T, Q> {
  list: PagedList<T, Q>;
  /** Draws one item; a row redraws when its item (or `extraData`) changes, or what it read of observable state. */
  renderItem: (item: T, index: number) => ReactNode;
  /** Whatever else the rows read (a selection, a mode): a change redraws every row. */
  extraData?: unknown;
  /** What an answered list without items shows (a text is centred in grey); unless given, the end-of-list footer. */
  empty?: ReactNode;
  /** Whether an empty state given by `empty` can be pulled to refresh (on by default). */
  emptyRefreshable?: boolean;
  /** Whether the footer row shows under the items (on by default); off under a search not yet asked for. */
  footer?: boolean;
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

interface RowProps {
  item: unknown;
  index: number;
  extraData: unknown;
  draw: (item: unknown, index: number) => ReactNode;
}

/**
 * One row, skipped by React while its item is the same object. It observes what its drawing reads
 * (a page's pending state, say), so a row drawn while that was one way shows the change too.
 */
const Row = memo(
  observer(({ item, index, draw }: RowProps) => <>{draw(item, index)}</>),
  (a, b) => a.item === b.item && a.index === b.index && a.extraData === b.extraData,
);

/** What a failed page offers in place of its rows or its footer. */
const RETRY_TEXT = '加载失败，点击重试';

/** The footer row: a retry after a failed page; `noMore` once all is held; else `myLoading`. */
function footerOf<T, Q>(list: PagedList<T, Q>): ReactNode {
  if (list.failed && !list.isLoading) {
    // A failed page 1 is asked again from the start; a failed later page is asked again as it was.
    const retry = () => void (list.firstPageFailed ? list.refresh() : list.loadMore());
    return (
      <button
        type="button"
        className="rv-paged-retry text-body-small"
        data-testid="paged-retry"
        onClick={retry}
      >
        {RETRY_TEXT}
      </button>
    );
  }
  if (list.loaded && !list.hasMore) return noMore();
  return myLoading();
}

interface VirtuosoContext {
  header?: ReactNode;
  footer: ReactNode;
}

/** Stable part types, so Virtuoso keeps the footer (and its sentinel) mounted across redraws. */
const VIRTUOSO_PARTS = {
  Header: ({ context }: { context?: VirtuosoContext }) => <>{context?.header}</>,
  Footer: ({ context }: { context?: VirtuosoContext }) => <>{context?.footer}</>,
};

function EmptyState({ children }: { children: ReactNode }) {
  if (typeof children !== 'string') return <>{children}</>;
  return (
    <div className="rv-paged-empty text-body-small" data-testid="paged-empty">
      {children}
    </div>
  );
}

/**
 * The view of a `PagedList`: the items, then one footer row (`myLoading` while more remain, else `noMore`,
 * a retry after a failed page) holding the end-of-list sentinel; the page's empty state, when it has one,
 * once page 1 answered with nothing.
 */
function PagedListViewImpl<T, Q>(props: PagedListViewProps<T, Q>) {
  const {
    list,
    renderItem,
    extraData,
    empty,
    emptyRefreshable = true,
    footer: withFooter = true,
    header,
    refreshable = true,
    virtualized = true,
    gap = 0,
  } = props;
  const [ownScroller, setOwnScroller] = useState<HTMLDivElement | null>(null);
  const scroller = props.scrollParent ?? ownScroller;
  const drawRef = useRef(renderItem);
  drawRef.current = renderItem;
  const draw = useCallback((item: unknown, index: number) => drawRef.current(item as T, index), []);

  // A virtualised list draws its rows over a few frames: its footer counts only once the last row is drawn.
  const lastDrawn = useRef(-1);
  const virtual = virtualized && scroller !== null;
  const armed = useCallback(() => !virtual || lastDrawn.current >= list.items.length - 1, [virtual, list]);
  const [sentinel, lastRowDrawn] = useSentinel(list, scroller, armed);
  const items = list.items.slice();
  const keys = list.rowKeys;
  const rowStyle = gap ? { paddingBottom: gap } : undefined;

  const emptyShown = list.isEmpty && empty !== undefined;
  let footer: ReactNode = null;
  if (emptyShown) footer = <EmptyState>{empty}</EmptyState>;
  else if (withFooter || list.failed)
    footer = (
      <div ref={sentinel} className="rv-paged-footer" data-testid="paged-footer">
        {footerOf(list)}
      </div>
    );

  const body = virtual ? (
    <Virtuoso
      rangeChanged={(r) => {
        lastDrawn.current = r.endIndex;
        if (r.endIndex >= items.length - 1) lastRowDrawn();
      }}
      customScrollParent={scroller}
      data={items}
      context={{ header, footer }}
      computeItemKey={(i) => keys[i]}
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
        <div key={keys[i]} style={rowStyle}>
          <Row item={item} index={i} extraData={extraData} draw={draw} />
        </div>
      ))}
      {footer}
    </>
  );

  const content =
    refreshable && (emptyRefreshable || !emptyShown) ? (
      <PullRefresh onRefresh={() => list.refresh()}>
        <div className="rv-paged-content">{body}</div>
      </PullRefresh>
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

/** Pixels below the view within which the footer counts as reached. */
const SENTINEL_REACH = 120;

/** Whether the footer is really within reach now (a virtualised list settles its rows after the first frame). */
function footerInReach(node: HTMLElement, root: HTMLElement | null): boolean {
  const bottom = root ? root.getBoundingClientRect().bottom : window.innerHeight;
  const top = node.getBoundingClientRect().top;
  return node.isConnected && top < bottom + SENTINEL_REACH;
}

/**
 * Watches the footer row: when it comes into view, the next page is asked for; while it stays in view
 * after an answer (short pages), the next one too. A failed load waits for the row to come into view again.
 * A check declined because the virtual list had not yet drawn its last row is made again once it has
 * (`lastRowDrawn`), whichever of the two came first.
 */
function useSentinel<T, Q>(
  list: PagedList<T, Q>,
  scroller: HTMLElement | null,
  armed: () => boolean,
): [(node: HTMLDivElement | null) => void, () => void] {
  const [node, setNode] = useState<HTMLDivElement | null>(null);
  const retry = useRef<(() => void) | null>(null);
  const lastRowDrawn = useCallback(() => retry.current?.(), []);
  useEffect(() => {
    if (!node || typeof IntersectionObserver === 'undefined') return;
    let frame = 0;
    let declined = false;
    // Judged after the next frames, once the rows of the latest answer are laid out.
    const check = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => {
          declined = !armed();
          if (!declined && footerInReach(node, scroller)) void list.loadMore();
        });
      });
    };
    retry.current = () => {
      if (declined) check();
    };
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) check();
      },
      { root: scroller, rootMargin: `0px 0px ${SENTINEL_REACH}px 0px` },
    );
    io.observe(node);
    const stop = reaction(
      () => list.status === 'idle' && list.loaded && !list.failed && list.hasMore,
      (ready) => {
        if (ready) check();
      },
    );
    return () => {
      cancelAnimationFrame(frame);
      retry.current = null;
      io.disconnect();
      stop();
    };
  }, [node, scroller, list, armed]);
  return [setNode, lastRowDrawn];
}

export const PagedListView = observer(PagedListViewImpl) as <T, Q>(
  props: PagedListViewProps<T, Q>,
) => ReactNode;
