import { type ReactNode, useRef, useState } from 'react';
import type { ControllerClass } from '../framework/controller';
import { useMakeController } from '../framework/page';
import { MyAppBar } from './custom_appbar';
import { BaseScaffold } from './custom_scaffold';
import './tab_pages.css';

/** How far a mostly sideways swipe must go to turn the tab, in px. */
const SWIPE_PX = 60;

/**
 * A page of tabs under the title bar: the tab bar at the bar's bottom with a white indicator; each
 * tab's content is made when the tab is first shown and kept while the page lives; a sideways swipe turns the tab.
 * A tab's controller (registered to wait until shown) is made by the switch, before the tab draws.
 */
export function TabPages({
  title,
  tabs,
  page,
  controllers = [],
  height = 100,
}: {
  title: string;
  tabs: readonly string[];
  page: (index: number) => ReactNode;
  /** The controller each tab's view looks up, by tab; the first one is made with the page. */
  controllers?: readonly (ControllerClass | null)[];
  height?: number;
}) {
  const [tab, setTab] = useState(0);
  const [shown, setShown] = useState<boolean[]>(() => tabs.map((_, i) => i === 0));
  const make = useMakeController();
  const pick = (i: number) => {
    const cls = controllers[i];
    if (cls && !shown[i]) make(cls);
    setTab(i);
    setShown((s) => s.map((v, k) => v || k === i));
  };
  const start = useRef<{ x: number; y: number } | null>(null);
  const onTouchEnd = (x: number, y: number) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const dx = x - from.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(y - from.y)) return;
    pick(dx < 0 ? Math.min(tab + 1, tabs.length - 1) : Math.max(tab - 1, 0));
  };
  return (
    <BaseScaffold
      appBar={
        <MyAppBar
          title={title}
          height={height}
          bottom={
            <div className="rv-tabs" role="tablist">
              {tabs.map((t, i) => (
                <button
                  key={t}
                  type="button"
                  role="tab"
                  aria-selected={tab === i}
                  className={tab === i ? 'rv-tab rv-tab-on' : 'rv-tab'}
                  onClick={() => pick(i)}
                >
                  {t}
                </button>
              ))}
            </div>
          }
        />
      }
    >
      <div
        className="rv-tab-pages"
        onTouchStart={(e) => {
          start.current = { x: e.touches[0].clientX, y: e.touches[0].clientY };
          // A touch ends on the element it began on, even once that has left the page (a picture
          // that loaded in place of its placeholder): the end no longer bubbles here, so it is heard there.
          const target = e.target;
          const ended = (ev: Event) => {
            target.removeEventListener('touchcancel', ended);
            target.removeEventListener('touchend', ended);
            const node = target as Node;
            const lifted = (ev as TouchEvent).changedTouches?.[0];
            if (ev.type === 'touchend' && !node.isConnected && lifted)
              onTouchEnd(lifted.clientX, lifted.clientY);
          };
          target.addEventListener('touchend', ended);
          target.addEventListener('touchcancel', ended);
        }}
        onTouchEnd={(e) => onTouchEnd(e.changedTouches[0].clientX, e.changedTouches[0].clientY)}
      >
        {tabs.map((t, i) => (
          <section key={t} className="rv-tab-page" role="tabpanel" aria-label={t} hidden={tab !== i}>
            {shown[i] && page(i)}
          </section>
        ))}
      </div>
    </BaseScaffold>
  );
}
