import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo } from 'react';
import { Colors } from '../../common/theme/colors';
import { MyAppBar } from '../../components/custom_appbar';
import { BaseScaffold } from '../../components/custom_scaffold';
import { MonthCalendar } from '../../components/month_calendar';
import type { DayState } from '../../components/month_calendar_model';
import { useController } from '../../framework/page';
import { dayLook, type MonthMap } from './day_tap';
import { SelectWebinarDatetimeController, SLOTS } from './selecte_webinar_datetime_controller';
import './selecte_webinar_datetime_view.css';

/** A day the month map lists, drawn as an open or a closed circle; null keeps the ordinary cell. */
function dayCell(monthMap: MonthMap | null, state: DayState): ReactNode {
  const look = dayLook(monthMap, state.date.format('YYYY-MM-DD'));
  if (look === null) return null;
  const cls =
    look === 'closed'
      ? 'rv-ws-day rv-ws-closed'
      : state.selected
        ? 'rv-ws-day rv-ws-open rv-ws-picked'
        : state.enabled
          ? 'rv-ws-day rv-ws-open'
          : 'rv-ws-day rv-ws-open rv-ws-out';
  return (
    <span className={cls} data-look={look}>
      {state.date.date()}
    </span>
  );
}

/** "/selectWebinarSchedule": an open day of the booking calendar and one of its free slots. */
export default observer(function SelectWebinarDatetimePage() {
  const c = useController(SelectWebinarDatetimeController);
  const sel = c.selection;
  const firstDay = useMemo(() => dayjs(c.bounds.first), [c]);
  const lastDay = useMemo(() => dayjs(c.bounds.last), [c]);
  const selected = sel.day ? dayjs(sel.day) : null;
  // It opens on the chosen day's month, else on that of the first bookable day, whose map the
  // controller selects once the open times are in: the month two weeks on may have none left.
  const opening = dayjs(c.opening);
  // Read here, so the calendar redraws its days when the month map changes.
  const monthMap = c.monthMap;
  return (
    <BaseScaffold
      appBar={
        <MyAppBar
          title="选择时间"
          actions={[
            <button
              key="ok"
              type="button"
              className="rv-ws-confirm"
              style={{ color: c.isEnabled ? Colors.white : Colors.disabled }}
              aria-disabled={!c.isEnabled}
              onClick={() => c.confirm()}
            >
              确定
            </button>,
          ]}
        />
      }
    >
      <div className="rv-ws-body">
        <section className="rv-ws-card">
          <h3>请先选择讲座日期</h3>
          <div className="rv-ws-calendar">
            <MonthCalendar
              key={opening.format('YYYY-MM')}
              firstDay={firstDay}
              lastDay={lastDay}
              initialMonth={selected ?? opening}
              selected={selected}
              renderDay={(state) => dayCell(monthMap, state)}
              onDayTap={(d) => c.onSelectDay(d.format('YYYY-MM-DD'))}
              onMonthChange={(m) => c.onSelectMonth(m.toDate())}
            />
          </div>
        </section>
        <section className="rv-ws-card">
          <h3>请选择讲座时段</h3>
          <div className="rv-ws-slots">
            {SLOTS.map((s) => {
              const taken = sel.taken.includes(s);
              const picked = sel.slot === s;
              return (
                <button
                  key={s}
                  type="button"
                  className={
                    taken ? 'rv-ws-slot rv-ws-taken' : picked ? 'rv-ws-slot rv-ws-slot-on' : 'rv-ws-slot'
                  }
                  disabled={taken}
                  aria-pressed={picked}
                  onClick={() => c.onSelectSlot(s)}
                >
                  {s}
                </button>
              );
            })}
          </div>
        </section>
      </div>
    </BaseScaffold>
  );
});
