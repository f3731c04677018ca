/*
 * Tests the calendar in two layers: first the date functions that set the paging range and lay out
 * a month, then the rendered component that uses them. The component tests share one fixed today,
 * which is also the last day that can be tapped, and read results from the two callback mocks.
 * Days are found by their `data-date`, so a test can tap only days of the month on show.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import { MonthCalendar } from './month_calendar';
import { canPage, type DayState, monthGrid, monthRange } from './month_calendar_model';

const d = (s: string) => dayjs(s);
const today = d('2026-12-22');

describe('calendar bounds', () => {
  // The three uses: the chat date search and the sign-in calendar (a year back to today), the
  // schedule picker (14 to 365 days ahead, opening on today's month).
  it.each<[string, string, string, string, string, string]>([
    ['a year back to today', '2025-12-22', '2026-12-22', '2026-12-22', '2025-12', '2026-12'],
    ['ahead, opening before the first day', '2027-01-05', '2027-12-22', '2026-12-22', '2026-12', '2027-12'],
    ['one month', '2026-12-01', '2026-12-31', '2026-12-10', '2026-12', '2026-12'],
  ])('%s', (_, first, last, opening, from, to) => {
    // In the second row the opening month, 2026-12, lies before the first day's month, 2027-01, so
    // the range is widened to start at the opening month.
    const r = monthRange({ firstDay: d(first), lastDay: d(last) }, d(opening));
    expect([r.first.format('YYYY-MM'), r.last.format('YYYY-MM')]).toEqual([from, to]);
    expect(canPage(r.first, -1, r)).toBe(false);
    expect(canPage(r.last, 1, r)).toBe(false);
    // When both ends are the same month there is nowhere to page, so a step forward from the first
    // month must be refused too.
    expect(canPage(r.first, 1, r)).toBe(from !== to);
  });

  it('a month grid starts on Monday', () => {
    const rows = monthGrid(d('2026-06-01'));
    expect(rows[0].map((c) => c?.date() ?? null)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // 1 November 2026 is a Sunday, for which `day()` is 0, so the lead is (0 + 6) % 7 = 6 blanks
    // before the 1. June 2026 starts on a Monday and has a lead of 0.
    expect(
      monthGrid(d('2026-11-01'))[0]
        .slice(0, 7)
        .map((c) => c?.date() ?? null),
    ).toEqual([null, null, null, null, null, null, 1]);
  });
});

/**
 * Bounds run from 2025-12-22 to 2026-12-22; `extra` is spread last, so a test can replace any of
 * these props.
 */
function renderCalendar(extra: Partial<Parameters<typeof MonthCalendar>[0]> = {}) {
  const onMonthChange = vi.fn();
  const onDayTap = vi.fn();
  render(
    <MonthCalendar
      firstDay={today.subtract(365, 'day')}
      lastDay={today}
      today={today}
      onMonthChange={onMonthChange}
      onDayTap={onDayTap}
      {...extra}
    />,
  );
  return { onMonthChange, onDayTap };
}

const months = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.map(([m]) => m.format('YYYY-MM-DD'));

describe('MonthCalendar', () => {
  it('reports the month at opening and after each page, and stops at the last month', () => {
    const { onMonthChange } = renderCalendar();
    expect(screen.getByTestId('calendar-title').textContent).toBe('2026年12月');
    const next = screen.getByLabelText('下个月');
    expect(next).toHaveProperty('disabled', true);
    // December is the last month, so this tap must change nothing; the two-entry list at the end
    // would show an extra report.
    fireEvent.click(next);
    fireEvent.click(screen.getByLabelText('上个月'));
    expect(screen.getByTestId('calendar-title').textContent).toBe('2026年11月');
    expect(months(onMonthChange)).toEqual(['2026-12-01', '2026-11-01']);
  });

  it('pages back no further than the first day’s month', () => {
    renderCalendar();
    const prev = screen.getByLabelText('上个月');
    // Twelve taps reach December 2025; the two left over must not go past it.
    for (let i = 0; i < 14; i++) fireEvent.click(prev);
    expect(screen.getByTestId('calendar-title').textContent).toBe('2025年12月');
    expect(prev).toHaveProperty('disabled', true);
  });

  it.each<[string, string, boolean]>([
    ['today', '2026-12-22', true],
    ['a past day in bounds', '2026-12-01', true],
    ['a day after the last', '2026-12-23', false],
  ])('a tap on %s is reported: %s', (_, date, reported) => {
    const { onDayTap } = renderCalendar();
    // 23 December has a cell in the month on show and is marked only by `aria-disabled`, so the
    // click handler does run and its own `enabled` check has to stop the report.
    fireEvent.click(document.querySelector(`[data-date="${date}"]`)!);
    expect(onDayTap.mock.calls.map(([x]) => x.format('YYYY-MM-DD'))).toEqual(reported ? [date] : []);
  });

  it('a tap on the selected day is not reported again; the renderer gets each day’s state', () => {
    // Returning null keeps the ordinary cell, so the mock records states without changing what is
    // drawn.
    const renderDay = vi.fn((_: DayState) => null);
    const { onDayTap } = renderCalendar({ selected: d('2026-12-10'), renderDay });
    fireEvent.click(document.querySelector('[data-date="2026-12-10"]')!);
    expect(onDayTap).not.toHaveBeenCalled();
    const states = renderDay.mock.calls.map(([s]) => s);
    const of = (k: string) => states.find((s) => s.date.format('YYYY-MM-DD') === k);
    expect(of('2026-12-22')).toMatchObject({ today: true, selected: false, enabled: true });
    expect(of('2026-12-10')).toMatchObject({ today: false, selected: true, enabled: true });
    // Days past the last one are still handed to the renderer, with `enabled` false, so a custom
    // cell can draw them differently.
    expect(of('2026-12-31')).toMatchObject({ today: false, enabled: false });
  });
});
