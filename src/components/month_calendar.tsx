import dayjs, { type Dayjs } from 'dayjs';
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  type CalendarBounds,
  canPage,
  type DayState,
  isEnabled,
  monthGrid,
  monthRange,
  monthTitle,
  WEEKDAYS,
} from './month_calendar_model';
import './month_calendar.css';

export interface MonthCalendarProps extends CalendarBounds {
  /** The month shown first (today's when absent). */
  initialMonth?: Dayjs;
  /** Today (the clock's, when absent). */
  today?: Dayjs;
  /** The day drawn as selected; a tap on it is not reported again. */
  selected?: Dayjs | null;
  /** Draws a day; null or undefined keeps the ordinary cell. */
  renderDay?: (state: DayState) => ReactNode;
  /** A tap on a day within the bounds. */
  onDayTap?: (day: Dayjs) => void;
  /** The first day of the month shown: at opening and after every page. */
  onMonthChange?: (firstOfMonth: Dayjs) => void;
}

function OrdinaryDay({ state }: { state: DayState }) {
  const cls = ['rv-cal-day'];
  if (state.today) cls.push('rv-cal-today');
  if (state.selected) cls.push('rv-cal-selected');
  if (!state.enabled) cls.push('rv-cal-disabled');
  return <span className={cls.join(' ')}>{state.date.date()}</span>;
}

/** A month calendar (zh-cn, weeks from Monday) that pages month by month within its bounds. */
export function MonthCalendar({
  firstDay,
  lastDay,
  initialMonth,
  today: todayProp,
  selected,
  renderDay,
  onDayTap,
  onMonthChange,
}: MonthCalendarProps) {
  const todayDay = (todayProp ?? dayjs()).startOf('day');
  const opening = initialMonth ?? todayDay;
  // The paging range is fixed when the calendar is first drawn.
  const [range] = useState(() => monthRange({ firstDay, lastDay }, opening));
  const [month, setMonth] = useState(() => opening.startOf('month'));
  const reported = useRef<string>('');
  const onMonth = useRef(onMonthChange);
  onMonth.current = onMonthChange;
  useEffect(() => {
    const key = month.format('YYYY-MM');
    if (reported.current === key) return;
    reported.current = key;
    onMonth.current?.(month);
  }, [month]);
  const page = (step: 1 | -1) => {
    if (canPage(month, step, range)) setMonth(month.add(step, 'month'));
  };
  return (
    <div className="rv-calendar" data-testid="month-calendar">
      <div className="rv-cal-header">
        <button
          type="button"
          className="rv-cal-page"
          aria-label="上个月"
          disabled={!canPage(month, -1, range)}
          onClick={() => page(-1)}
        >
          <LeftOutline />
        </button>
        <span className="rv-cal-title" data-testid="calendar-title">
          {monthTitle(month)}
        </span>
        <button
          type="button"
          className="rv-cal-page"
          aria-label="下个月"
          disabled={!canPage(month, 1, range)}
          onClick={() => page(1)}
        >
          <RightOutline />
        </button>
      </div>
      <div className="rv-cal-week">
        {WEEKDAYS.map((w) => (
          <span key={w}>{w}</span>
        ))}
      </div>
      {monthGrid(month).map((row) => (
        <div className="rv-cal-row" key={`${row.find(Boolean)?.format('MM-DD')}`}>
          {row.map((d, i) => {
            // biome-ignore lint/suspicious/noArrayIndexKey: blanks hold their place in the week
            if (!d) return <span className="rv-cal-cell" key={`e${i}`} />;
            const state: DayState = {
              date: d,
              today: d.isSame(todayDay, 'day'),
              selected: !!selected && d.isSame(selected, 'day'),
              enabled: isEnabled(d, { firstDay, lastDay }),
            };
            const custom = renderDay?.(state);
            return (
              <button
                type="button"
                key={d.date()}
                className="rv-cal-cell"
                data-date={d.format('YYYY-MM-DD')}
                aria-disabled={!state.enabled}
                onClick={() => {
                  if (state.enabled && !state.selected) onDayTap?.(d);
                }}
              >
                {custom ?? <OrdinaryDay state={state} />}
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}
