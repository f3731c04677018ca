import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/zh-cn';

/** A day as the calendar draws it. */
export interface DayState {
  /** Start of the day, local time. */
  date: Dayjs;
  /** Today's cell. */
  today: boolean;
  /** The caller's selected day. */
  selected: boolean;
  /** Within the bounds: a tap on it is reported. */
  enabled: boolean;
}

export interface CalendarBounds {
  /** First day that can be tapped (compared by date). */
  firstDay: Dayjs;
  /** Last day that can be tapped. */
  lastDay: Dayjs;
}

/** The months the calendar pages through: those of the bounds, widened to take in the opening month. */
export function monthRange(bounds: CalendarBounds, opening: Dayjs): { first: Dayjs; last: Dayjs } {
  const a = bounds.firstDay.startOf('month');
  const b = bounds.lastDay.startOf('month');
  const o = opening.startOf('month');
  return { first: o.isBefore(a) ? o : a, last: o.isAfter(b) ? o : b };
}

/** Whether paging from `month` by `step` months stays within the range. */
export function canPage(month: Dayjs, step: 1 | -1, range: { first: Dayjs; last: Dayjs }): boolean {
  const next = month.startOf('month').add(step, 'month');
  return !next.isBefore(range.first) && !next.isAfter(range.last);
}

/** Whether a day may be tapped. */
export function isEnabled(day: Dayjs, bounds: CalendarBounds): boolean {
  return !day.isBefore(bounds.firstDay, 'day') && !day.isAfter(bounds.lastDay, 'day');
}

/** The weekday names in the zh-cn order (the week starts on Monday). */
export const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];

/** The rows of a month: weeks from Monday, null where a cell belongs to another month. */
export function monthGrid(month: Dayjs): (Dayjs | null)[][] {
  const first = month.startOf('month');
  const lead = (first.day() + 6) % 7;
  const days = first.daysInMonth();
  const cells: (Dayjs | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 0; d < days; d++) cells.push(first.add(d, 'day'));
  while (cells.length % 7) cells.push(null);
  const rows: (Dayjs | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}

/** "2026年12月". */
export function monthTitle(month: Dayjs): string {
  return month.locale('zh-cn').format('YYYY年M月');
}

/** A date as the chat date search, the schedule picker and the sign-in calendar key it. */
export function dayKey(day: Dayjs): string {
  return day.format('YYYY-MM-DD');
}

export { dayjs };
