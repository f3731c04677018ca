import { PullRefresh } from './pull_refresh';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { Colors } from '../common/theme/colors';
import { MyAppBar } from './custom_appbar';
import './collapsing_header.css';

/** The toolbar height of a collapsed header, below the status bar. */
export const COLLAPSED_TOOLBAR = 56;

/** Where a bar pinned under a collapsed header sticks. */
export const COLLAPSED_TOP = `calc(${COLLAPSED_TOOLBAR}px + env(safe-area-inset-top, 0px))`;

/** How far the header has faded: 0 open, 1 collapsed, over the expanded height less the toolbar. */
export function collapseFactor(scrollTop: number, expandedHeight: number): number {
  const span = expandedHeight - COLLAPSED_TOOLBAR;
  if (span <= 0) return 1;
  return Math.min(Math.max(scrollTop, 0) / span, 1);
}

export interface CollapsingHeaderPageProps {
  /** False while the details are missing: a plain bar with back over an empty body. */
  loaded: boolean;
  /** The open header's height (the group page 400, the mutual-help group 350, the webinar group 320). */
  expandedHeight: number;
  /** Fades into the toolbar as the header collapses. */
  title: string;
  /** Toolbar actions (e.g. the owner's menu). */
  actions?: ReactNode[];
  /** The block that slides up and fades out: cover, name, introduction… */
  content: ReactNode;
  /** Space below the content block (30 on the group pages, 10 on the webinar group). */
  contentBottom?: number;
  /** The bar pinned under the collapsed header, of a fixed height. */
  bar?: ReactNode;
  barExtent?: number;
  /** The page's pull-to-refresh action. */
  onRefresh?: () => Promise<unknown>;
  /** The page's scroll container, for jumps to the top and for end-of-list sentinels. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  backgroundColor?: string;
  /** The list below the bar. */
  children?: ReactNode;
  /** Drawn over the page (a floating button). */
  overlay?: ReactNode;
}

/**
 * A page whose header collapses into its toolbar as its own scroll container scrolls, with a bar
 * pinned under it. Before the details arrive it shows a plain bar with back.
 */
export function CollapsingHeaderPage(props: CollapsingHeaderPageProps) {
  const { loaded, backgroundColor = Colors.scaffold, overlay } = props;
  return (
    <div className="rv-ch-page" style={{ background: backgroundColor }}>
      {loaded ? <CollapsingBody {...props} /> : <MyAppBar title="" />}
      {overlay}
    </div>
  );
}

function CollapsingBody({
  expandedHeight,
  title,
  actions,
  content,
  contentBottom = 30,
  bar,
  barExtent = 0,
  onRefresh,
  scrollRef,
  children,
}: CollapsingHeaderPageProps) {
  const own = useRef<HTMLDivElement>(null);
  const ref = scrollRef ?? own;
  const [t, setT] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      setT(collapseFactor(el.scrollTop, expandedHeight));
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    update();
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [ref, expandedHeight]);
  const inner = (
    <>
      <div
        className="rv-ch-header"
        data-testid="collapsing-header"
        style={{ height: expandedHeight, top: `calc(${COLLAPSED_TOP} - ${expandedHeight}px)` }}
      >
        <div className="rv-ch-fill" style={{ opacity: 1 - t }} />
        <div className="rv-ch-toolbar">
          <MyAppBar
            height={COLLAPSED_TOOLBAR}
            title={
              <span className="rv-ch-title" data-testid="collapsing-title" style={{ opacity: t }}>
                {title}
              </span>
            }
            actions={actions}
          />
        </div>
        <div
          className="rv-ch-content"
          style={{ opacity: 1 - t, bottom: contentBottom, visibility: t >= 1 ? 'hidden' : undefined }}
        >
          {content}
        </div>
      </div>
      {bar && (
        <div className="rv-ch-bar" style={{ height: barExtent, top: COLLAPSED_TOP }}>
          {bar}
        </div>
      )}
      {children}
    </>
  );
  return (
    <div className="rv-ch-scroll" ref={ref} data-testid="collapsing-scroll">
      {onRefresh ? (
        <PullRefresh onRefresh={async () => void (await onRefresh())}>{inner}</PullRefresh>
      ) : (
        inner
      )}
    </div>
  );
}
