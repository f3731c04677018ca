import type { Dayjs } from 'dayjs';
import { dayjs, dayKey } from '../../components/month_calendar_model';
import type { JsonMap } from '../../models/json';

/** The month text the sign history is asked with: "yyyy-MM". */
export function monthKey(day: Date | Dayjs): string {
  return dayjs(day).format('YYYY-MM');
}

/**
 * How the sign-in calendar draws a day it has an entry for: signed (filled teal with the day number),
 * today's sign-in button, or a plain unsigned day. Null: no entry, the calendar's ordinary cell.
 */
export type DayCell =
  { kind: 'signed'; text: string } | { kind: 'sign'; text: '签到' } | { kind: 'unsigned'; text: string };

export function dayCell(points: JsonMap | null | undefined, day: Dayjs, isToday: boolean): DayCell | null {
  if (!points) return null;
  const key = dayKey(day);
  if (!Object.hasOwn(points, key)) return null;
  const text = String(day.date());
  if (points[key] === 1) return { kind: 'signed', text };
  return isToday ? { kind: 'sign', text: '签到' } : { kind: 'unsigned', text };
}

/** The calendar's range: a year back from today up to today, both cut to the date. */
export function calendarRange(now: Date): { firstDay: Dayjs; lastDay: Dayjs } {
  const lastDay = dayjs(now).startOf('day');
  return { firstDay: dayjs(now.getTime() - 31_536_000_000).startOf('day'), lastDay };
}

/** Whether the month's map says the day was signed; undefined when it has no entry for the day. */
export function signedOn(points: JsonMap, day: Date): boolean | undefined {
  const key = dayKey(dayjs(day));
  return Object.hasOwn(points, key) ? points[key] === 1 : undefined;
}
