/*
 * Draws the credits page as four cards fed by one controller, which the page obtains and hands
 * down as a prop. Each card is an observer of its own, so a new balance, summary or month map
 * redraws the cards that read it. Taps go to the controller, which opens other pages, loads the
 * month paged to or signs in; the changed observables then bring the result back to the cards.
 */
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { MyAppBar } from '../../components/custom_appbar';
import { myNetworkImage } from '../../components/custom_image';
import { BaseScaffold } from '../../components/custom_scaffold';
import { CreditRecordRow } from '../../components/credit_record_row';
import { MonthCalendar } from '../../components/month_calendar';
import type { DayState } from '../../components/month_calendar_model';
import { useController } from '../../framework/page';
import { CreditController } from './credit_controller';
import { calendarRange, dayCell } from './sign_calendar';
import './credit_view.css';

/**
 * The balance comes from the shared credits store and the expiring amount from this page's
 * summary, so the two can change at different moments; each shows 0 while its value is missing.
 */
const BalanceBar = observer(function BalanceBar({ c }: { c: CreditController }) {
  return (
    <button type="button" className="credit-card credit-balance" onClick={() => c.showExchange()}>
      <img src="/assets/icons/credits@2x.png" alt="" width={30} height={20} />
      <span className="credit-balance-value" data-testid="credit-balance">
        {c.credits.balance ?? 0}
      </span>
      <span className="credit-balance-expire">
        其中{c.summary?.willExpireCreditsAmount ?? 0}积分年底将过期，去兑换
      </span>
      <RightOutline color="#767676" />
    </button>
  );
});

const SignCalendar = observer(function SignCalendar({ c }: { c: CreditController }) {
  // Worked out once per mount, so redraws hand the calendar the same two Dayjs objects.
  const [range] = useState(() => calendarRange(new Date()));
  // Read in the observer's own render, which is what MobX tracks; a read made only inside the
  // callback below could run outside it and miss the arrival of a new map.
  const points = c.monthPoints;
  const render = (s: DayState) => {
    const cell = dayCell(points, s.date, s.today);
    // While the shown month has no map yet, this holds for all its days.
    if (!cell) return null;
    return (
      <span
        className={`credit-day credit-day-${cell.kind}`}
        data-testid={cell.kind === 'sign' ? 'sign-today' : undefined}
      >
        {cell.text}
      </span>
    );
  };
  return (
    <div className="credit-card">
      <div className="credit-title">签到领积分</div>
      <div className="credit-calendar">
        <MonthCalendar
          firstDay={range.firstDay}
          lastDay={range.lastDay}
          renderDay={render}
          onMonthChange={(m) => c.onSelectMonth(m)}
          onDayTap={(d) => {
            // The tap is judged by the same dayCell rule as the drawing, so a signed, unsigned or
            // unlisted day does nothing. lastDay stands for today: with the range ending on 22
            // December, a tap on the 21st gives isToday false, which cannot lead to 'sign'.
            if (dayCell(points, d, d.isSame(range.lastDay, 'day'))?.kind === 'sign') void c.onSign();
          }}
        />
      </div>
    </div>
  );
});

/**
 * Needs no observer, since it reads nothing but its props.
 */
function Header({ title, link, onTap }: { title: string; link: string; onTap: () => void }) {
  return (
    <div className="credit-header">
      <span className="credit-title">{title}</span>
      <button type="button" className="credit-link" onClick={onTap}>
        {link}
        <RightOutline />
      </button>
    </div>
  );
}

/**
 * The gifts themselves take no taps; the header link leads on to the exchange page. Until the
 * summary has come, the header stands above an empty row.
 */
const Gifts = observer(function Gifts({ c }: { c: CreditController }) {
  return (
    <div className="credit-card">
      <Header title="积分兑换" link="查看更多" onTap={() => c.showExchange()} />
      <div className="credit-gifts">
        {(c.summary?.demoCreditsMallPresents ?? []).map((g) => (
          <div key={g.goodsId} className="credit-gift">
            {myNetworkImage(g.coverImage, { className: 'credit-gift-cover' })}
            <span className="credit-gift-name">{g.goodsName}</span>
            <span className="credit-gift-price">{g.needCredits}积分</span>
          </div>
        ))}
      </div>
    </div>
  );
});

const History = observer(function History({ c }: { c: CreditController }) {
  // Also empty after a failed first load: the controller logs the error and leaves the summary
  // null.
  const records = c.summary?.demoLatestCreditsRecords ?? [];
  return (
    <div className="credit-card">
      <Header title="积分明细" link="查看详情" onTap={() => c.showDetails()} />
      {records.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: movements have no id of their own
        <CreditRecordRow key={i} record={r} />
      ))}
    </div>
  );
});

/** Balance, the sign-in calendar, sample gifts and the latest movements. */
export default function CreditPage() {
  // The page reads no observable itself, so it goes without an observer wrapper and leaves the
  // tracking to its cards.
  const c = useController(CreditController);
  // React wants the key because the button is passed inside an array.
  const rules = (
    <button key="rules" type="button" className="credit-rules" onClick={() => c.showRules()}>
      积分规则
    </button>
  );
  return (
    <BaseScaffold appBar={<MyAppBar title="积分" actions={[rules]} />}>
      <div className="credit-page">
        <BalanceBar c={c} />
        <SignCalendar c={c} />
        <Gifts c={c} />
        <History c={c} />
      </div>
    </BaseScaffold>
  );
}
