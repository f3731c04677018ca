import { observer } from 'mobx-react-lite';
import {
  type AnimationEvent,
  Component,
  type ErrorInfo,
  Fragment,
  memo,
  type ReactNode,
  useEffect,
  useState,
} from 'react';
import { loadedPage, Nav, type RouteEntry, settledState, TRANSITION_MS } from './navigator';
import { PageContext } from './page';
import { PageShellHost } from './page_shell';
import { flushSync } from 'react-dom';
import './navigator_view.css';

/**
 * Draws the page once its module and binding have arrived (an empty frame until then); while `held`,
 * only its shell.
 */
function BoundPage({ entry, held }: { entry: RouteEntry; held: boolean }) {
  // A page that left the stack before it was first drawn showed nothing: it stays blank.
  const [stillborn] = useState(() => entry.closed);
  // The bottom page of a stack (the start, a reset) is built in a task apart from the one that
  // changed the stack, even when its module is there; a page opened over another is built at once.
  const [ownTurn, setOwnTurn] = useState(() => Nav.stack.indexOf(entry) <= 0);
  const [, arrivedNow] = useState(0);
  const arrived = entry.arrived;
  const state = settledState(arrived);
  useEffect(() => {
    if (!ownTurn) return;
    const t = setTimeout(() => setOwnTurn(false), 0);
    return () => clearTimeout(t);
  }, [ownTurn]);
  const waiting = state.status === 'pending';
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    // Drawn in the task its module arrived in, so that its slide starts without a turn's delay.
    const redraw = () => {
      if (live) flushSync(() => arrivedNow((n) => n + 1));
    };
    arrived.then(redraw, redraw);
    return () => {
      live = false;
    };
  }, [arrived, waiting]);
  if (stillborn) return null;
  if (state.status === 'rejected') throw new PageLoadError(state.reason);
  const Page = loadedPage(entry.page);
  if (state.status === 'pending' || ownTurn || !Page) return <div className="nav-page-loading" />;
  return (
    <PageShellHost held={held}>
      <Page />
    </PageShellHost>
  );
}

/** A page whose module or binding could not be loaded (as opposed to a page that failed as it drew). */
class PageLoadError extends Error {
  constructor(readonly reason: unknown) {
    super('page module failed to load');
  }
}

/** What the failure says: the title, and why in plain words. */
export const PAGE_FAILED_TITLE = '页面加载失败';
export const PAGE_LOAD_REASON = '网络连接失败，请检查网络后重新加载';
export const PAGE_ERROR_REASON = '页面出现错误，请重新加载';

class PageBoundary extends Component<
  { entry: RouteEntry; children: ReactNode },
  { failed: null | 'load' | 'error'; attempt: number }
> {
  state = { failed: null, attempt: 0 } as { failed: null | 'load' | 'error'; attempt: number };
  static getDerivedStateFromError(error: unknown): { failed: 'load' | 'error' } {
    return { failed: error instanceof PageLoadError ? 'load' : 'error' };
  }
  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const reason = error instanceof PageLoadError ? error.reason : error;
    console.error(`page ${this.props.entry.name} failed`, reason, info.componentStack);
  }
  /** Loads what failed again and draws the page anew; a second failure shows this again. */
  private retry = () => {
    void Nav.retry(this.props.entry).catch(() => {});
    this.setState((s) => ({ failed: null, attempt: s.attempt + 1 }));
  };
  render() {
    const { failed, attempt } = this.state;
    if (!failed) return <Fragment key={attempt}>{this.props.children}</Fragment>;
    return (
      <div className="nav-page-failed" role="alert">
        <p className="nav-page-failed-title">{PAGE_FAILED_TITLE}</p>
        <p className="nav-page-failed-reason">{failed === 'load' ? PAGE_LOAD_REASON : PAGE_ERROR_REASON}</p>
        <button type="button" className="nav-page-failed-retry" onClick={this.retry}>
          重新加载
        </button>
        <button type="button" className="nav-page-failed-back" onClick={() => Nav.backFrom(this.props.entry)}>
          返回
        </button>
      </div>
    );
  }
}

/** The page itself; memoised so that stack changes restyle the frame without re-rendering the page. */
const PageBody = memo(function PageBody({ entry, held }: { entry: RouteEntry; held: boolean }) {
  return (
    <PageContext.Provider value={entry}>
      <PageBoundary entry={entry}>
        <BoundPage entry={entry} held={held} />
      </PageBoundary>
    </PageContext.Provider>
  );
});

function PageFrame({
  entry,
  className,
  z,
  active,
}: {
  entry: RouteEntry;
  className: string;
  z: number;
  active: boolean;
}) {
  // A page that slides in starts its slide on its shell (its bar, or an empty frame while its module
  // loads): its body is drawn once the slide has started, so drawing it never holds the slide back.
  const [held, setHeld] = useState(() => className === 'nav-enter');
  useEffect(() => {
    if (!held) return;
    // Where no slide starts (no animations run), the body comes when the slide would have ended.
    const t = setTimeout(() => setHeld(false), TRANSITION_MS);
    return () => clearTimeout(t);
  }, [held]);
  const onAnimationStart = (e: AnimationEvent) => {
    if (held && e.target === e.currentTarget) flushSync(() => setHeld(false));
  };
  return (
    <div
      className={`nav-page ${className}`}
      style={{ zIndex: z }}
      data-route={entry.name}
      data-held={held || undefined}
      aria-hidden={!active}
      inert={!active}
      onAnimationStart={onAnimationStart}
    >
      <PageBody entry={entry} held={held} />
    </div>
  );
}

/**
 * Draws the page stack: every page stays mounted (keeping its state); the top one slides in from
 * the right over the page below, and slides out again on back.
 */
export const NavigatorView = observer(function NavigatorView() {
  const { stack, leaving, transition } = Nav;
  // A pushed page slides in at once, in the commit that puts it on the stack.
  const [settled, setSettled] = useState(transition.id);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the observable's value is read in render
  useEffect(() => {
    if (transition.kind === 'none') {
      setSettled(transition.id);
      return;
    }
    const t = setTimeout(() => setSettled(transition.id), TRANSITION_MS);
    return () => clearTimeout(t);
  }, [transition]);
  const moving = settled !== transition.id && transition.kind !== 'none';
  const topIndex = stack.length - 1;
  const under = leaving.filter((l) => l.mode === 'under');
  const popping = leaving.filter((l) => l.mode === 'pop');

  const classFor = (i: number): string => {
    if (i === topIndex) {
      if (!moving) return '';
      if (transition.kind === 'push') return 'nav-enter';
      return popping.length ? 'nav-reveal' : '';
    }
    if (moving && i === topIndex - 1 && transition.kind === 'push' && under.length === 0) {
      return 'nav-cover';
    }
    return 'nav-hidden';
  };

  // One flat list with stable keys: a page moving from the stack to the leaving ones keeps its
  // mounted view (separate lists would remount it, and its controllers are already gone).
  const frames: { entry: RouteEntry; className: string; z: number; active: boolean }[] = [
    ...stack.map((entry, i) => ({ entry, className: classFor(i), z: i * 2, active: i === topIndex })),
    ...under.map(({ entry }) => ({
      entry,
      className: moving ? '' : 'nav-hidden',
      z: topIndex * 2 - 1,
      active: false,
    })),
    ...popping.map(({ entry }) => ({ entry, className: 'nav-pop', z: topIndex * 2 + 1, active: false })),
  ];
  return (
    <div className="nav-host">
      {frames.map((f) => (
        <PageFrame key={f.entry.key} entry={f.entry} className={f.className} z={f.z} active={f.active} />
      ))}
    </div>
  );
});
