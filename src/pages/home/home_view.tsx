import { observer } from 'mobx-react-lite';
import { startTransition, useEffect, useMemo, useState } from 'react';
import { Colors } from '../../common/theme/colors';
import { CustomNavigationData, MyBottomBar } from '../../components/custom_bottombar';
import { Nav } from '../../framework/navigator';
import { useController, usePageEntry, useWillPop } from '../../framework/page';
import { useCustomStickerPackageData } from '../../providers/custom_sticker_package_data';
import { ArchivePage } from '../archive/archive_view';
import { FoundationPage } from '../foundation/foundation_view';
import { UnreadBadge } from './components/unread_badge';
import { HomeController } from './home_controller';
import { ConversationPage } from '../conversation/conversation_view';
import { GroupPage } from './tabs/group_tab';
import { MomentsPage } from './tabs/moments_tab';

const STICKER_DELAY_MS = 1000;

function tabIcon(name: string) {
  return (
    <img src={`/assets/icons/${name}.png`} alt="" height={25} style={{ height: 25, display: 'block' }} />
  );
}

/** The chat icon with the total-unread badge above its top right corner. */
function chatIcon(name: string) {
  return (
    <span style={{ position: 'relative', display: 'block' }}>
      {tabIcon(name)}
      <span style={{ position: 'absolute', top: -5, right: -6 }}>
        <UnreadBadge />
      </span>
    </span>
  );
}

/** The five home tabs, in order. */
export function bottomBars(): CustomNavigationData[] {
  return [
    new CustomNavigationData(
      '聊天',
      chatIcon('icon_chat'),
      chatIcon('icon_chat_selected'),
      <ConversationPage />,
    ),
    new CustomNavigationData(
      'ruz',
      tabIcon('icon_moments'),
      tabIcon('icon_moments_selected'),
      <MomentsPage />,
    ),
    new CustomNavigationData('小组', tabIcon('icon_group'), tabIcon('icon_group_selected'), <GroupPage />),
    new CustomNavigationData(
      '期刊',
      tabIcon('icon_archive'),
      tabIcon('icon_archive_selected'),
      <ArchivePage />,
    ),
    new CustomNavigationData(
      '基金',
      tabIcon('icon_foundation'),
      tabIcon('icon_foundation_selected'),
      <FoundationPage />,
    ),
  ];
}

/** Runs the task once the main thread is free (the shown tab's rows are drawn), or soon where it cannot tell. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function' && typeof cancelIdleCallback === 'function') {
    const cancel = cancelIdleCallback;
    const id = requestIdleCallback(task, { timeout: HIDDEN_TAB_WAIT_MS });
    return () => cancel(id);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/** The longest a hidden tab waits for a free main thread. */
const HIDDEN_TAB_WAIT_MS = 1000;

/**
 * How long the start must stay quiet (no long task, no finished download) before the hidden tabs are
 * built: the start's own work (the shown tab's rows and pictures, its requests) runs first, without
 * their long builds and the web frames' start-up between its tasks. A tab tapped before then is
 * built at once.
 */
export const HIDDEN_TABS_AFTER_MS = 2000;

/** The longest the hidden tabs wait for a quiet start. */
const HIDDEN_TABS_LATEST_MS = 10_000;

/** Runs the task once the page has been quiet for `quietMs` (or after `latestMs` at most). */
function whenSettled(task: () => void, quietMs: number, latestMs: number): () => void {
  let quiet: ReturnType<typeof setTimeout> | undefined;
  let observer: PerformanceObserver | undefined;
  const done = () => {
    clearTimeout(quiet);
    clearTimeout(latest);
    observer?.disconnect();
  };
  const fire = () => {
    done();
    task();
  };
  const restart = () => {
    clearTimeout(quiet);
    quiet = setTimeout(fire, quietMs);
  };
  const latest = setTimeout(fire, latestMs);
  const types = typeof PerformanceObserver === 'function' ? PerformanceObserver.supportedEntryTypes : [];
  const watched = ['longtask', 'resource'].filter((t) => types?.includes(t));
  if (watched.length) {
    observer = new PerformanceObserver(restart);
    for (const type of watched) observer.observe({ type });
  }
  restart();
  return done;
}

/**
 * The tabs built so far: the shown one at once, then, once the start is quiet and while home is on
 * top, the hidden ones in order, one per task, each after a paint once the main thread is free, as a
 * transition, so that building one never joins the shown tab's work in one task and yields to taps.
 * A built tab stays built.
 */
function useBuiltTabs(count: number, shown: number, onTop: boolean): (index: number) => boolean {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([shown]));
  const [settled, setSettled] = useState(false);
  useEffect(() => whenSettled(() => setSettled(true), HIDDEN_TABS_AFTER_MS, HIDDEN_TABS_LATEST_MS), []);
  useEffect(() => {
    if (!built.has(shown)) setBuilt((b) => new Set(b).add(shown));
  }, [built, shown]);
  useEffect(() => {
    if (!settled || !onTop) return;
    let next = 0;
    while (next < count && built.has(next)) next++;
    if (next >= count) return;
    let cancelIdle = () => {};
    const frame = requestAnimationFrame(() => {
      cancelIdle = whenIdle(() => startTransition(() => setBuilt((b) => new Set(b).add(next))));
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle();
    };
  }, [built, count, settled, onTop]);
  return (index) => index === shown || built.has(index);
}

/** All five pages stay built; only the current one shows (hidden ones keep scroll and web views). */
const Body = observer(function Body({
  items,
  controller,
}: {
  items: CustomNavigationData[];
  controller: HomeController;
}) {
  // While another page covers home, its hidden tabs wait: their builds would jank that page.
  const entry = usePageEntry();
  const isBuilt = useBuiltTabs(items.length, controller.currentTab, !entry || Nav.top === entry);
  return (
    <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
      {items.map((item, i) => {
        const shown = i === controller.currentTab;
        return (
          <section
            key={item.label}
            aria-label={item.label}
            aria-hidden={!shown}
            inert={!shown}
            data-tab-index={i}
            style={{
              position: 'absolute',
              inset: 0,
              overflow: 'hidden',
              visibility: shown ? 'visible' : 'hidden',
              pointerEvents: shown ? 'auto' : 'none',
            }}
          >
            {isBuilt(i) ? item.page : null}
          </section>
        );
      })}
    </div>
  );
});

export const HomePage = observer(function HomePage() {
  const controller = useController(HomeController);
  const stickers = useCustomStickerPackageData();
  const items = useMemo(bottomBars, []);

  useWillPop(() => {
    controller.onBack();
    return false;
  });

  useEffect(() => {
    const timer = setTimeout(() => controller.preloadStickers(stickers), STICKER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [controller, stickers]);

  return (
    <div
      className="home-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Colors.scaffold }}
    >
      <Body items={items} controller={controller} />
      {controller.tabBarHidden ? null : (
        <MyBottomBar
          items={items}
          currentIndex={controller.currentTab}
          onTap={(i) => controller.changePage(i)}
        />
      )}
    </div>
  );
});

export default HomePage;
