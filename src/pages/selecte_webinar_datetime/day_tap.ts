import type { WebinarOpenDay, WebinarOpenTimes } from '../../services/webinar_api';

/** The days of one month the server lists, by "yyyy-MM-dd". */
export type MonthMap = Record<string, WebinarOpenDay>;

/** What is chosen on the picker: a day ("yyyy-MM-dd"), a slot, and that day's taken slots. */
export interface Selection {
  day: string | null;
  slot: string;
  taken: string[];
}

export const NOTHING_CHOSEN: Selection = { day: null, slot: '', taken: [] };

/** How a listed day looks: open ("enable") or closed; unlisted days keep the calendar's look. */
export type DayLook = 'open' | 'closed' | null;

export function dayLook(monthMap: MonthMap | null, day: string): DayLook {
  const entry = monthMap && Object.hasOwn(monthMap, day) ? monthMap[day] : null;
  if (!entry) return null;
  return entry.status === 'enable' ? 'open' : 'closed';
}

/**
 * A tap on a day. The chosen day itself changes nothing; any other day clears the slot, and
 * becomes the chosen day only when the month map lists it as open. A day without "occupy" has
 * nothing taken.
 */
export function tapDay(monthMap: MonthMap | null, day: string, sel: Selection): Selection {
  if (day === sel.day) return sel;
  const cleared = { ...sel, slot: '' };
  if (dayLook(monthMap, day) !== 'open') return cleared;
  const occupy = monthMap![day].occupy;
  return { day, slot: '', taken: Array.isArray(occupy) ? [...occupy] : [] };
}

/** A tap on a slot: a taken one does nothing. */
export function tapSlot(slot: string, sel: Selection): Selection {
  return sel.taken.includes(slot) ? sel : { ...sel, slot };
}

/** The picker's result, "yyyy-MM-dd HH:mm-HH:mm"; null until a day and a slot are chosen. */
export function scheduleResult(sel: Selection): string | null {
  return sel.day && sel.slot ? `${sel.day} ${sel.slot}` : null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a local date. */
export function dayKey(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "yyyy-MM" of a local date. */
export function monthKey(d: Date): string {
  return dayKey(d).slice(0, 7);
}

/** The selectable days: from now + 14 days to now + 365 days, by local date. */
export function calendarBounds(nowMs: number): { first: Date; last: Date } {
  const at = (seconds: number) => {
    const d = new Date(nowMs + seconds * 1000);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate());
  };
  return { first: at(1_209_600), last: at(31_536_000) };
}

/**
 * The month the calendar opens on: that of the first open day on or after `first`, so a first day that
 * closes its month (a Sunday on the 31st) does not open on a month with nothing to book; `first`'s
 * month when the open times list no such day.
 */
export function openingMonth(times: WebinarOpenTimes | null, first: Date): Date {
  const from = dayKey(first);
  let best: string | null = null;
  for (const days of Object.values(times ?? {}))
    for (const [day, entry] of Object.entries(days ?? {}))
      if (entry?.status === 'enable' && day >= from && (best === null || day < best)) best = day;
  if (best === null) return new Date(first.getFullYear(), first.getMonth(), 1);
  const [y, m] = best.split('-').map(Number);
  return new Date(y, m - 1, 1);
}
