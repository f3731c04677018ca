/*
 * Pins the pure rules behind the schedule picker: what a tap on a day or slot does to a selection,
 * when a selection becomes a result, and which dates and month the calendar starts from. Cases
 * pass plain objects in and compare what comes back, so no controller, timer or server takes part.
 * The calls under test return a selection instead of changing the one given, which lets the
 * fixtures below be shared between cases.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarBounds,
  dayKey,
  dayLook,
  type MonthMap,
  NOTHING_CHOSEN,
  openingMonth,
  scheduleResult,
  type Selection,
  tapDay,
  tapSlot,
} from './day_tap';

/**
 * Covers three kinds of day: open with a taken slot, closed, and open without "occupy". 2026-04-04
 * is left out on purpose, as the unlisted day.
 */
const month: MonthMap = {
  '2026-04-03': { status: 'enable', occupy: ['08:00-10:00'] },
  '2026-04-05': { status: 'disable', occupy: [] },
  '2026-04-06': { status: 'enable' },
};
/**
 * The slot is free on that day, so a case that ends with an empty slot shows the tap cleared it.
 */
const chosen: Selection = { day: '2026-04-03', slot: '10:00-12:00', taken: ['08:00-10:00'] };

describe('a tap on a day', () => {
  it.each<[string, MonthMap | null, string, Selection, Selection]>([
    [
      'no month map: only the slot is cleared',
      null,
      '2026-04-03',
      { ...NOTHING_CHOSEN, slot: '08:00-10:00' },
      NOTHING_CHOSEN,
    ],
    [
      'an unlisted day keeps the day and its taken slots',
      month,
      '2026-04-04',
      chosen,
      { ...chosen, slot: '' },
    ],
    ['a closed day keeps the open day chosen', month, '2026-04-05', chosen, { ...chosen, slot: '' }],
    [
      'an open day becomes the day, with its taken slots',
      month,
      '2026-04-03',
      NOTHING_CHOSEN,
      { day: '2026-04-03', slot: '', taken: ['08:00-10:00'] },
    ],
    [
      'an open day without "occupy" has nothing taken',
      month,
      '2026-04-06',
      chosen,
      { day: '2026-04-06', slot: '', taken: [] },
    ],
    [
      'another open day clears the slot',
      month,
      '2026-04-06',
      { ...chosen, slot: '20:00-22:00' },
      { day: '2026-04-06', slot: '', taken: [] },
    ],
    ['the chosen day again keeps the slot', month, '2026-04-03', chosen, chosen],
  ])('%s', (_n, map, day, before, after) => {
    expect(tapDay(map, day, before)).toEqual(after);
  });

  // "constructor" exists on every plain object's prototype. Without the own-property check in
  // dayLook the lookup would find that function, whose status is not "enable", and report "closed"
  // instead of null.
  it.each([
    ['2026-04-03', 'open'],
    ['2026-04-05', 'closed'],
    ['2026-04-04', null],
    ['constructor', null],
  ])('day %s looks %s', (day, look) => {
    expect(dayLook(month, day)).toBe(look);
  });
});

describe('slots and the result', () => {
  it('a taken slot cannot be chosen, a free one can, also before a day', () => {
    // toBe, not toEqual: a refused tap hands back the very same object.
    expect(tapSlot('08:00-10:00', chosen)).toBe(chosen);
    expect(tapSlot('13:00-15:00', chosen).slot).toBe('13:00-15:00');
    expect(tapSlot('13:00-15:00', NOTHING_CHOSEN)).toEqual({ ...NOTHING_CHOSEN, slot: '13:00-15:00' });
  });

  it.each<[Selection, string | null]>([
    [NOTHING_CHOSEN, null],
    [{ ...NOTHING_CHOSEN, slot: '08:00-10:00' }, null],
    [{ day: '2026-01-03', slot: '', taken: [] }, null],
    [{ day: '2026-01-03', slot: '08:00-10:00', taken: [] }, '2026-01-03 08:00-10:00'],
  ])('%o gives %s', (sel, result) => {
    expect(scheduleResult(sel)).toBe(result);
  });

  it('bounds the calendar from two weeks to a year ahead, by date', () => {
    // 22 December 23:30 plus 14 days is 5 January 23:30, cut to local midnight; plus 365 days it
    // is 22 December 2027. The late hour must not push either bound to the next day.
    const { first, last } = calendarBounds(new Date(2026, 11, 22, 23, 30).getTime());
    expect([dayKey(first), dayKey(last)]).toEqual(['2027-01-05', '2027-12-22']);
  });
});

describe('the month the calendar opens on', () => {
  // The last listed day of January and of February is closed, so a calendar starting there has to
  // move on: from 31 January the first open day is 1 February. Nothing is open after 1 March, so a
  // start on 2 March falls back to its own month.
  const times = {
    '2027-01': { '2027-01-30': { status: 'enable' }, '2027-01-31': { status: 'disable' } },
    '2027-02': { '2027-02-01': { status: 'enable' }, '2027-02-28': { status: 'disable' } },
    '2027-03': { '2027-03-01': { status: 'enable' } },
  };
  it.each<[string, Date, string]>([
    ['an open first day', new Date(2027, 0, 30), '2027-01'],
    ['a closed last day of its month', new Date(2027, 0, 31), '2027-02'],
    ['a closed last day of February', new Date(2027, 1, 28), '2027-03'],
    ['a first day after every open day', new Date(2027, 2, 2), '2027-03'],
  ])('with %s', (_name, first, month) => {
    expect(dayKey(openingMonth(times, first)).slice(0, 7)).toBe(month);
  });

  // With null there is nothing to search, and the result is the 1st of the month, not the 31st
  // passed in.
  it('is the first day’s month before the open times are in', () => {
    expect(dayKey(openingMonth(null, new Date(2027, 0, 31)))).toBe('2027-01-01');
  });
});
