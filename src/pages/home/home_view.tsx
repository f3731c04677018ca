import { observer } from 'mobx-react-lite';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Colors } from '../../common/theme/colors';
import { CustomNavigationData, MyBottomBar } from '../../components/custom_bottombar';
import { Nav } from '../../framework/navigator';
import { useController, usePageEntry, useWillPop } from '../../framework/page';
import { useCustomStickerPackageData } from '../../providers/custom_sticker_package_data';
import { type Cancel, type QuietWait, whenIdle, whenQuiet } from '../../utils/idle';
import { ArchivePage } from '../archive/archive_view';
import { FoundationPage } from '../foundation/foundation_view';
import { UnreadBadge } from './components/unread_badge';
import { FUNDS_TAB, HomeController, JOURNALS_TAB } from './home_controller';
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

/** The longest a hidden tab after the first waits for a free main thread. */
const HIDDEN_TAB_WAIT_MS = 1000;

/**
 * The web tabs, each a page of its own in a frame that asks its list as it starts: started when first
 * shown, not ahead, so a start never runs two more pages in the background.
 */
const SHOWN_FIRST: ReadonlySet<number> = new Set([JOURNALS_TAB, FUNDS_TAB]);

/**
 * The first hidden tab waits for a quiet start: the shown tab's rows and pictures in, nothing long
 * running for a while.
 */
const HIDDEN_TABS_QUIET: QuietWait = { quietMs: 2000, maxMs: 10_000 };

/**
 * The tabs built so far. The tab shown first is built with home's frame (the bars), so its list comes
 * with them; a tab tapped later shows at once. Then the hidden ones built ahead follow in order, one
 * per task, while home is on top (never under a page in use): the first once the start has gone quiet
 * and each next one after a paint once the main thread is free, as a transition, so that building one
 * never joins the shown tab's work in one task and yields to taps. A built tab stays built.
 */
function useBuiltTabs(count: number, shown: number, onTop: boolean): (index: number) => boolean {
  const [first] = useState(shown);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([shown]));
  const quietSeen = useRef(false);
  useEffect(() => {
    if (!built.has(shown)) setBuilt((b) => new Set(b).add(shown));
  }, [built, shown]);
  useEffect(() => {
    if (!onTop) return;
    let next = 0;
    while (next < count && (built.has(next) || SHOWN_FIRST.has(next))) next++;
    if (next >= count) return;
    const build = () => {
      quietSeen.current = true;
      startTransition(() => setBuilt((b) => new Set(b).add(next)));
    };
    let cancel: Cancel = () => {};
    const frame = requestAnimationFrame(() => {
      cancel = quietSeen.current ? whenIdle(build, HIDDEN_TAB_WAIT_MS) : whenQuiet(build, HIDDEN_TABS_QUIET);
    });
    return () => {
      cancelAnimationFrame(frame);
      cancel();
    };
  }, [built, count, onTop]);
  return (index) => built.has(index) || (index === shown && index !== first);
}

/** What shows that a tab's list is on screen: its first real row (not a stand-in). */
const FIRST_ROWS: Readonly<Record<number, string>> = {
  0: '.rv-conv-item:not(.rv-conv-standin)',
};

/**
 * Tells once the list of the tab shown first is on screen: its first row drawn and painted (at once
 * after the first paint for a tab without a list).
 */
function useShownListDrawn(section: HTMLElement | null, tab: number, drawn: () => void): void {
  useEffect(() => {
    if (!section) return;
    const row = FIRST_ROWS[tab];
    let frame = 0;
    const painted = () => {
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(drawn);
      });
    };
    if (!row || section.querySelector(row)) {
      painted();
      return () => cancelAnimationFrame(frame);
    }
    const seen = new MutationObserver(() => {
      if (!section.querySelector(row)) return;
      seen.disconnect();
      painted();
    });
    seen.observe(section, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    return () => {
      seen.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [section, tab, drawn]);
}

/** All five pages stay built; only the current one shows (hidden ones keep scroll and web views). */
const Body = observer(function Body({
  items,
  controller,
}: {
  items: CustomNavigationData[];
  controller: HomeController;
}) {
  const entry = usePageEntry();
  const isBuilt = useBuiltTabs(items.length, controller.currentTab, !entry || Nav.top === entry);
  const [first] = useState(controller.currentTab);
  const [firstSection, setFirstSection] = useState<HTMLElement | null>(null);
  useShownListDrawn(
    firstSection,
    first,
    useCallback(() => controller.shownListDrawn(), [controller]),
  );
  return (
    <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
      {items.map((item, i) => {
        const shown = i === controller.currentTab;
        return (
          <section
            key={item.label}
            ref={i === first ? setFirstSection : undefined}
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
