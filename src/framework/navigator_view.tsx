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
  useEffect,
  useState,
} from 'react';
import { Nav, type PageLoader, type RouteEntry, TRANSITION_MS } from './navigator';
import { PageContext } from './page';
import './navigator_view.css';

const lazyPages = new WeakMap<PageLoader, LazyExoticComponent<ComponentType>>();

function lazyPage(loader: PageLoader): LazyExoticComponent<ComponentType> {
  let page = lazyPages.get(loader);
  if (!page) {
    page = lazy(loader);
    lazyPages.set(loader, page);
  }
  return page;
}

/** Waits for an async binding before building the page. */
function BoundPage({ entry }: { entry: RouteEntry }) {
  use(entry.ready);
  const Page = lazyPage(entry.page);
  return <Page />;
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
const PageBody = memo(function PageBody({ entry }: { entry: RouteEntry }) {
  return (
    <PageContext.Provider value={entry}>
      <PageBoundary entry={entry}>
        <Suspense fallback={<div className="nav-page-loading" />}>
          <BoundPage entry={entry} />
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
}: {
  entry: RouteEntry;
  className: string;
  z: number;
  active: boolean;
}) {
  return (
    <div
      className={`nav-page ${className}`}
      style={{ zIndex: z }}
      data-route={entry.name}
      aria-hidden={!active}
      inert={!active}
    >
      <PageBody entry={entry} />
    </div>
  );
}

/**
 * Draws the page stack: every page stays mounted (keeping its state); the top one slides in from
 * the right over the page below, and slides out again on back.
 */
export const NavigatorView = observer(function NavigatorView() {
  const { stack, leaving, transition } = Nav;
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
      return transition.kind === 'push' ? 'nav-enter' : popping.length ? 'nav-reveal' : '';
    }
    if (moving && i === topIndex - 1 && transition.kind === 'push' && under.length === 0) return 'nav-cover';
    return 'nav-hidden';
  };

  return (
    <div className="nav-host">
      {stack.map((entry, i) => (
        <PageFrame key={entry.key} entry={entry} className={classFor(i)} z={i * 2} active={i === topIndex} />
      ))}
      {under.map(({ entry }) => (
        <PageFrame
          key={entry.key}
          entry={entry}
          className={moving ? '' : 'nav-hidden'}
          z={topIndex * 2 - 1}
          active={false}
        />
      ))}
      {popping.map(({ entry }) => (
        <PageFrame key={entry.key} entry={entry} className="nav-pop" z={topIndex * 2 + 1} active={false} />
      ))}
    </div>
  );
});
