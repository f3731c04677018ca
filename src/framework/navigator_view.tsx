import { observer } from 'mobx-react-lite';
import {
  Component,
  type ComponentType,
  type ErrorInfo,
  type LazyExoticComponent,
  lazy,
  memo,
  type ReactNode,
  Suspense,
  use,
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
} from 'react';
import {
  LOAD_WAIT_MS,
  loadedPage,
  loadPage,
  Nav,
  type PageLoader,
  type RouteEntry,
  TRANSITION_MS,
} from './navigator';
import { PageContext } from './page';
import './navigator_view.css';

const lazyPages = new WeakMap<PageLoader, LazyExoticComponent<ComponentType>>();

function lazyPage(loader: PageLoader): LazyExoticComponent<ComponentType> {
  let page = lazyPages.get(loader);
  if (!page) {
    page = lazy(() => loadPage(loader));
    lazyPages.set(loader, page);
  }
  return page;
}

/** Waits for an async binding before building the page. */
function BoundPage({ entry }: { entry: RouteEntry }) {
  // A page that left the stack before it was first drawn showed nothing: it stays blank.
  const [stillborn] = useState(() => entry.closed);
  if (!stillborn) use(entry.ready);
  // Chosen once per page, so that the page is never built anew when its module arrives. A page opened
  // over another is built at once when its module is there; the bottom page of a stack (the start, a
  // reset) still takes the lazy turn, so its build is a task apart from the one that changed the stack.
  const [Page] = useState<ComponentType | null>(() => {
    if (stillborn) return null;
    const over = Nav.stack.indexOf(entry) > 0;
    return (over ? loadedPage(entry.page) : undefined) ?? lazyPage(entry.page);
  });
  return Page ? <Page /> : null;
}

class PageBoundary extends Component<{ entry: RouteEntry; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`page ${this.props.entry.name} failed`, error, info.componentStack);
  }
  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="nav-page-failed">
        <p>页面加载失败</p>
        <button type="button" onClick={() => Nav.backFrom(this.props.entry)}>
          返回
        </button>
      </div>
    );
  }
}

/** The page itself; memoised so that stack changes restyle the frame without re-rendering the page. */
/** Tells the stack that the page's content is on screen, so that its slide can start. */
function ReadySignal({ entry, onReady }: { entry: RouteEntry; onReady: (key: string) => void }) {
  useLayoutEffect(() => onReady(entry.key), [entry, onReady]);
  return null;
}

const PageBody = memo(function PageBody({
  entry,
  onReady,
}: {
  entry: RouteEntry;
  onReady: (key: string) => void;
}) {
  return (
    <PageContext.Provider value={entry}>
      <PageBoundary entry={entry}>
        <Suspense fallback={<div className="nav-page-loading" />}>
          <BoundPage entry={entry} />
          <ReadySignal entry={entry} onReady={onReady} />
        </Suspense>
      </PageBoundary>
    </PageContext.Provider>
  );
});

function PageFrame({
  entry,
  className,
  z,
  active,
  onReady,
}: {
  entry: RouteEntry;
  className: string;
  z: number;
  active: boolean;
  onReady: (key: string) => void;
}) {
  return (
    <div
      className={`nav-page ${className}`}
      style={{ zIndex: z }}
      data-route={entry.name}
      aria-hidden={!active}
      inert={!active}
    >
      <PageBody entry={entry} onReady={onReady} />
    </div>
  );
}

/**
 * Draws the page stack: every page stays mounted (keeping its state); the top one slides in from
 * the right over the page below, and slides out again on back.
 */
export const NavigatorView = observer(function NavigatorView() {
  const { stack, leaving, transition } = Nav;
  const top = stack[stack.length - 1];
  const [ready, setReady] = useState<ReadonlySet<string>>(() => new Set());
  const onReady = useCallback((key: string) => {
    setReady((r) => {
      if (r.has(key)) return r;
      // Keep only pages still on the stack.
      const onStack = new Set(Nav.stack.map((e) => e.key));
      return new Set([...r].filter((k) => onStack.has(k))).add(key);
    });
  }, []);
  // A pushed page slides in once its content is there (or after a short wait for a slow load).
  const topReady = top ? ready.has(top.key) : true;
  const [started, setStarted] = useState(transition.id);
  const [settled, setSettled] = useState(transition.id);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the observable's value is read in render
  useEffect(() => {
    if (transition.kind !== 'push' || topReady) {
      setStarted(transition.id);
      return;
    }
    const t = setTimeout(() => setStarted(transition.id), LOAD_WAIT_MS);
    return () => clearTimeout(t);
  }, [transition, topReady]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the observable's value is read in render
  useEffect(() => {
    if (transition.kind === 'none') {
      setSettled(transition.id);
      return;
    }
    if (started !== transition.id) return;
    const t = setTimeout(() => setSettled(transition.id), TRANSITION_MS);
    return () => clearTimeout(t);
  }, [transition, started]);
  const moving = settled !== transition.id && transition.kind !== 'none';
  const waiting = moving && transition.kind === 'push' && started !== transition.id;
  const topIndex = stack.length - 1;
  const under = leaving.filter((l) => l.mode === 'under');
  const popping = leaving.filter((l) => l.mode === 'pop');

  const classFor = (i: number): string => {
    if (i === topIndex) {
      if (!moving) return '';
      if (transition.kind === 'push') return waiting ? 'nav-waiting' : 'nav-enter';
      return popping.length ? 'nav-reveal' : '';
    }
    if (moving && i === topIndex - 1 && transition.kind === 'push' && under.length === 0) {
      return waiting ? '' : 'nav-cover';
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
        <PageFrame
          key={f.entry.key}
          entry={f.entry}
          className={f.className}
          z={f.z}
          active={f.active}
          onReady={onReady}
        />
      ))}
    </div>
  );
});
