import { useRef, useState } from 'react';
import { MyAppBar } from '../../components/custom_appbar';
import { BaseScaffold } from '../../components/custom_scaffold';
import '../../components/webinar_info_card.css';
import { MyCreatedWebinarPage, MyJoinedWebinarPage } from './components/my_webinar_lists';
import './my_webinar_view.css';

const TABS = ['我报名的', '我创建的'] as const;

/** How far a mostly sideways swipe must go to turn the tab, in px. */
const SWIPE_PX = 60;

/** "/myWebinar": the registered and the applied webinars; a tab's list loads when first shown. */
export default function MyWebinarPage() {
  const [tab, setTab] = useState(0);
  const [shown, setShown] = useState<boolean[]>([true, false]);
  const pick = (i: number) => {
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
    pick(dx < 0 ? Math.min(tab + 1, TABS.length - 1) : Math.max(tab - 1, 0));
  };
  return (
    <BaseScaffold
      appBar={
        <MyAppBar
          title="我的讲座"
          height={88}
          bottom={
            <div className="rv-mw-tabs" role="tablist">
              {TABS.map((t, i) => (
                <button
                  key={t}
                  type="button"
                  role="tab"
                  aria-selected={tab === i}
                  className={tab === i ? 'rv-mw-tab rv-mw-tab-on' : 'rv-mw-tab'}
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
        className="rv-mw-pages"
        onTouchStart={(e) => {
          start.current = { x: e.touches[0].clientX, y: e.touches[0].clientY };
        }}
        onTouchEnd={(e) => onTouchEnd(e.changedTouches[0].clientX, e.changedTouches[0].clientY)}
      >
        <div className="rv-mw-page" hidden={tab !== 0}>
          {shown[0] && <MyJoinedWebinarPage />}
        </div>
        <div className="rv-mw-page" hidden={tab !== 1}>
          {shown[1] && <MyCreatedWebinarPage />}
        </div>
      </div>
    </BaseScaffold>
  );
}
