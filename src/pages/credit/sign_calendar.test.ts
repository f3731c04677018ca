/*
 * Checks the calendar helpers against fixed dates: which cell a day's entry leads to, how a month
 * is keyed and how far back the range goes. No clock or server takes part, so the results don't
 * depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { dayjs } from '../../components/month_calendar_model';
import { calendarRange, dayCell, monthKey } from './sign_calendar';

/**
 * JavaScript months count from 0: 11 is December, so day(22) matches the key '2026-12-22'.
 */
const day = (d: number) => dayjs(new Date(2026, 11, d));
const points = { '2026-12-01': 1, '2026-12-02': 0, '2026-12-03': 2, '2026-12-22': 0 };

describe('sign-in calendar cells', () => {
  it.each([
    ['signed past day', points, 1, false, { kind: 'signed', text: '1' }],
    ['signed today', { '2026-12-22': 1 }, 22, true, { kind: 'signed', text: '22' }],
    ['unsigned today is the button', points, 22, true, { kind: 'sign', text: '签到' }],
    ['unsigned past day', points, 2, false, { kind: 'unsigned', text: '2' }],
    ['a value other than 1 is unsigned', points, 3, false, { kind: 'unsigned', text: '3' }],
    [
      'a value other than 1 today is the button',
      { '2026-12-22': '1' },
      22,
      true,
      { kind: 'sign', text: '签到' },
    ],
    ['no entry: the ordinary cell', points, 5, false, null],
    ['no entry today: no button at all', { '2026-12-01': 1 }, 22, true, null],
    ['no map yet', null, 22, true, null],
  ])('%s', (_name, map, d, isToday, cell) => {
    expect(dayCell(map, day(d), isToday)).toEqual(cell);
  });

  it('keys months and reaches back 365 days from today, cut to the date', () => {
    expect(monthKey(new Date(2026, 0, 31))).toBe('2026-01');
    // The 18:05 must drop out of both ends. No 29 February lies between, so 365 days back from 22
    // December 2026 is the same date in 2025.
    const { firstDay, lastDay } = calendarRange(new Date(2026, 11, 22, 18, 5));
    expect(lastDay.toDate()).toEqual(new Date(2026, 11, 22));
    expect(firstDay.toDate()).toEqual(new Date(2025, 11, 22));
  });
});
