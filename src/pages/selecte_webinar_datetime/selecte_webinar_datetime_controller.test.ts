/*
 * Drives the schedule picker's controller against the demo server, from loading the open times to
 * closing the page with the chosen text. Each test builds the controller itself and calls loadData
 * directly, since onInit is not run for it here. loadData settles before the first month map is in
 * force, so tests that need the map poll for it, while the paging test selects a month by hand.
 * Two clocks matter: the demo world's, and the one given through the port, which sets the
 * calendar's bounds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../framework/navigator';
import { WebinarAPI } from '../../services/webinar_api';
import { type SchedulePort, SelectWebinarDatetimeController } from './selecte_webinar_datetime_controller';
import { NOW, setUpWebinarKit } from '../../test/webinar_kit';
import { dayKey, monthKey } from './day_tap';

const kit = setUpWebinarKit();

// Two weeks from 20 March is 3 April: the calendar opens on March with every day disallowed.
const LATE = new Date(2026, 2, 20, 14, 0, 0).getTime();
/**
 * Stands in for a page module: the routes need something to load, but these tests never look at
 * what is drawn.
 */
const blank = () => Promise.resolve({ default: () => null });

// Resets the demo clock, which the dated cases further down move, and opens a page first so that
// the picker has one beneath it to go back to.
beforeEach(() => {
  kit.demo.world.clock.set(NOW);
  Nav.setRoutes(
    [
      { name: '/createWebinar', page: blank },
      { name: '/selectWebinarSchedule', page: blank },
    ],
    { name: '/notfound', page: blank },
  );
  void Nav.toNamed('/createWebinar');
});

/**
 * Fixes only the time; the open times still come through the real service call.
 */
const port = (now: number): SchedulePort => ({
  openTimes: () => WebinarAPI.fetchWebinarSchedule(),
  now: () => now,
});

describe('SelectWebinarDatetimeController', () => {
  it('lets days count only once the month map is in force, 300 ms after the answer', async () => {
    const c = new SelectWebinarDatetimeController(port(NOW));
    await c.loadData();
    // The slot sticks, because no day is needed for it. The day tap that follows finds no month
    // map, so it clears the slot and leaves the day unset, which gives the empty selection
    // expected below.
    c.onSelectSlot('08:00-10:00');
    c.onSelectDay('2026-03-24');
    expect(c.selection).toEqual({ day: null, slot: '', taken: [] });
    await expect.poll(() => c.monthMap !== null).toBe(true);
    c.onSelectDay('2026-03-24');
    expect(c.selection.day).toBe('2026-03-24');
    c.onClose();
  });

  it('books an open day’s free slot and closes with the text; a taken slot does not count', async () => {
    const c = new SelectWebinarDatetimeController(port(NOW));
    // Held without awaiting: this promise settles when confirm() goes back with the text, so
    // awaiting it here would hang the test.
    const result = Nav.toNamed<string>('/selectWebinarSchedule');
    await c.loadData();
    await expect.poll(() => c.monthMap !== null).toBe(true);
    c.onSelectMonth(new Date(2026, 3, 1));
    // The day must be open and carry "occupy", since the test needs one taken slot to try.
    const [day, entry] = Object.entries(c.monthMap!).find(([, d]) => d.status === 'enable' && d.occupy)!;
    c.onSelectDay(day);
    const taken = entry.occupy![0];
    c.onSelectSlot(taken);
    expect(c.isEnabled).toBe(false);
    // Picks a slot other than the one just refused, whichever that was.
    c.onSelectSlot('20:00-22:00' === taken ? '08:00-10:00' : '20:00-22:00');
    expect(c.isEnabled).toBe(true);
    c.confirm();
    expect(await result).toMatch(new RegExp(`^${day} \\d\\d:00-\\d\\d:00$`));
    c.onClose();
  });

  it.each([
    ['a month the server lists', new Date(2026, 3, 15), true],
    ['a month it does not', new Date(2027, 5, 1), false],
  ])('paging to %s gives a month map: %s', async (_n, date, listed) => {
    // The month is selected right after loadData, before the 300 ms timer can fire, so the map
    // checked is the one this call chose.
    const c = new SelectWebinarDatetimeController(port(NOW));
    await c.loadData();
    c.onSelectMonth(date);
    expect(c.monthMap !== null).toBe(listed);
    c.onClose();
  });

  it('opens, when the first bookable day is next month, on the month of that day’s map', async () => {
    const c = new SelectWebinarDatetimeController(port(LATE));
    expect(c.bounds.first).toEqual(new Date(2026, 3, 3));
    await c.loadData();
    await expect.poll(() => c.monthMap !== null).toBe(true);
    expect(Object.keys(c.monthMap!).every((d) => d.startsWith('2026-04'))).toBe(true);
    c.onClose();
  });

  // Two weeks on, four of these days land on the last day of a month: 31 January, 28 February, 31
  // December and 30 April. There the calendar may have to open a month later than its first
  // selectable day. The other two land on 3 April and 24 March.
  it.each([
    ['2027-01-17', new Date(2027, 0, 17, 9, 0)],
    ['2027-02-14', new Date(2027, 1, 14, 23, 30)],
    ['2026-12-17', new Date(2026, 11, 17, 8, 0)],
    ['2026-03-20', new Date(2026, 2, 20, 14, 0)],
    ['2026-03-10', new Date(2026, 2, 10, 14, 0)],
    ['2027-04-16', new Date(2027, 3, 16, 0, 10)],
  ])('opened on %s, it opens on the first month with a bookable day, with its map', async (_d, today) => {
    kit.demo.world.clock.set(today.getTime());
    // A session of that day: one from the seed's day has expired by then.
    kit.signIn('demo@ravo.cn');
    const c = new SelectWebinarDatetimeController(port(today.getTime()));
    await c.loadData();
    await expect.poll(() => c.monthMap !== null).toBe(true);
    const first = dayKey(c.bounds.first);
    // Day keys are zero-padded "yyyy-MM-dd", so comparing them as strings compares them as dates.
    const bookable = (days: Record<string, { status: string }> | undefined) =>
      Object.entries(days ?? {}).some(([d, e]) => d >= first && e.status === 'enable');
    const month = monthKey(c.opening);
    expect(bookable(c.monthMap!)).toBe(true);
    // Identity holds because openTimes and monthMap are observed by reference: mobx does not wrap
    // the maps in proxies.
    expect(c.monthMap).toBe(c.openTimes![month]);
    // No month before it within the bounds has a bookable day.
    for (const [m, days] of Object.entries(c.openTimes!)) if (m < month) expect(bookable(days)).toBe(false);
    c.onClose();
  });

  it('keeps every day inert when the open times fail', async () => {
    kit.demo.answerOnce('/api/ravo/v1/Group/GetMonthWebinarOpenTimeList', {
      errcode: 500,
      message: '服务器繁忙',
    });
    const c = new SelectWebinarDatetimeController(port(NOW));
    await c.loadData();
    // Outlasts the 300 ms delay, so a null map here means none is coming, not that it is still on
    // its way.
    await new Promise((r) => setTimeout(r, 350));
    expect(c.monthMap).toBeNull();
    c.onSelectDay('2026-03-24');
    expect(c.selection.day).toBeNull();
    c.onClose();
  });
});
