import dayjs from 'dayjs';
import type { JsonMap } from '../../models/json';

/** A day's key in the month map: "yyyy-MM-dd". */
export function dayKey(day: Date): string {
  return dayjs(day).format('YYYY-MM-DD');
}

/** The month text the sign history is asked with: "yyyy-MM". */
export function monthKey(day: Date): string {
  return dayjs(day).format('YYYY-MM');
}

/**
 * How the sign-in calendar draws a day it has an entry for: signed (filled teal with the day number),
 * today's sign-in button, or a plain unsigned day. Null: no entry, the calendar's ordinary cell.
 */
export type DayCell =
  { kind: 'signed'; text: string } | { kind: 'sign'; text: '签到' } | { kind: 'unsigned'; text: string };

export function dayCell(points: JsonMap | null | undefined, day: Date, isToday: boolean): DayCell | null {
  if (!points) return null;
  const key = dayKey(day);
  if (!Object.hasOwn(points, key)) return null;
  const text = String(day.getDate());
  if (points[key] === 1) return { kind: 'signed', text };
  return isToday ? { kind: 'sign', text: '签到' } : { kind: 'unsigned', text };
}

/** The calendar's range: a year back from today up to today, both cut to the date. */
export function calendarRange(now: Date): { first: Date; last: Date } {
  const last = dayjs(now).startOf('day');
  return { first: last.subtract(365, 'day').toDate(), last: last.toDate() };
}
