/*
 * Shows one month of star helpers at a time, followed by the rules text. The page obtains its
 * controller and hands it to the month card, which reads the current month and the arrow states
 * from it. A tap on an arrow goes back to the controller, and the card redraws because it observes
 * what it read. The view keeps no state of its own.
 */
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { myAvatar } from '../../components/custom_image';
import { starAmountsText } from '../../models/resource_star';
import { BaseScaffold } from '../../components/custom_scaffold';
import { useController } from '../../framework/page';
import { adaptHeight } from '../../utils/screen_device';
import { ResourceGroupStarController } from './resource_group_star_controller';
import './resource_group_star_view.css';

/**
 * An observer in its own right, so a change of month redraws this card without needing the rules
 * card below it to change.
 */
const MonthCard = observer(function MonthCard({ c }: { c: ResourceGroupStarController }) {
  const month = c.currentMonth;
  const chevrons = c.chevrons;
  // Until both the month and the arrow states exist, an empty card with the same class and test id
  // holds the place.
  if (!month || !chevrons) return <div className="rs-card" data-testid="month-card" />;
  // Three tiles fit in a row on narrow windows, with a cap of 100 pixels: a width of 270 gives 90,
  // a width of 360 would give 120 and is cut to 100. The width is read at render time, so a resize
  // alone does not change it.
  const tile = Math.min(window.innerWidth / 3, 100);
  return (
    <div className="rs-card" data-testid="month-card">
      <div className="rs-month-row">
        <span className="rs-month">{month.month}月</span>
        <span className="rs-month rs-year">{month.year}</span>
        <span className="rs-chevrons">
          <button
            type="button"
            aria-label="上个月"
            disabled={!chevrons.back}
            onClick={() => c.showPrevious()}
          >
            <LeftOutline />
          </button>
          <button type="button" aria-label="下个月" disabled={!chevrons.forward} onClick={() => c.showNext()}>
            <RightOutline />
          </button>
        </span>
      </div>
      <div style={{ height: adaptHeight(30) }} />
      {month.stars.length === 0 ? (
        <div className="rs-none">当月暂无互助之星！</div>
      ) : (
        <>
          <div className="rs-tiles">
            {month.stars.map((s) => (
              <div key={`${s.uid}-${s.nickname}`} className="rs-tile" style={{ width: tile }}>
                {myAvatar(s.avatar, { radius: 25 })}
                <span className="rs-name">{s.nickname}</span>
              </div>
            ))}
          </div>
          <div className="rs-prize" data-testid="month-prize">
            恭喜以上用户分别获得<span className="rs-teal">{starAmountsText(month.stars)}元京东卡</span>奖励！
          </div>
        </>
      )}
    </div>
  );
});

/** "/resourceGroupStar": the month's star helpers with their prize, then the rules. */
export default observer(function ResourceGroupStarPage() {
  const c = useController(ResourceGroupStarController);
  return (
    <BaseScaffold appBar={<MyAppBar title="互助之星" />}>
      <div className="rs-body">
        <h2 className="rs-title">互助之星</h2>
        <MonthCard c={c} />
        <div className="rs-card">
          <h2 className="rs-title">互助规则</h2>
          <p className="rs-rules text-label-medium">{c.rules}</p>
        </div>
      </div>
    </BaseScaffold>
  );
});
