/*
 * Takes readableTime through its branches, from minute counts over the time of day to weekdays and
 * dates. Each row supplies both the moment and the clock, built as local dates, so the day
 * boundaries do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { readableTime } from './readable_time';

/**
 * Months are given as 1 to 12 and shifted for Date, so a 3 here is March.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s);
const secs = (d: Date) => d.getTime() / 1000;

// Wednesday 11 March 2026.
const MORNING = at(2026, 3, 11, 9, 30);

describe('readableTime', () => {
  // Minutes are tested before dates, so 23:50 seen at 00:10 reads 20 分钟前, while 23:30 seen at
  // 01:00 is 90 minutes old and reads 昨天. Six days back still gives a weekday and seven gives the
  // date. The year matters only at that last step, so 31 December seen on 2 January reads 前天. A
  // moment ahead of the clock has negative minutes and counts as now.
  it.each([
    ['just now', at(2026, 3, 11, 9, 29, 30), MORNING, '现在'],
    ['just under two minutes', at(2026, 3, 11, 9, 28, 1), MORNING, '现在'],
    ['a time ahead of the clock', at(2026, 3, 11, 9, 31), MORNING, '现在'],
    ['two minutes', at(2026, 3, 11, 9, 28), MORNING, '2 分钟前'],
    ['59 minutes', at(2026, 3, 11, 8, 31), MORNING, '59 分钟前'],
    ['minutes across midnight', at(2026, 3, 10, 23, 50), at(2026, 3, 11, 0, 10), '20 分钟前'],
    ['earlier this morning', at(2026, 3, 11, 8, 5), MORNING, '上午 08:05'],
    ['half past midnight', at(2026, 3, 11, 0, 30), MORNING, '上午 12:30'],
    ['noon', at(2026, 3, 11, 12, 0), at(2026, 3, 11, 15, 0), '下午 12:00'],
    ['half past noon', at(2026, 3, 11, 12, 30), at(2026, 3, 11, 15, 0), '下午 12:30'],
    ['early afternoon', at(2026, 3, 11, 13, 5), at(2026, 3, 11, 18, 0), '下午 01:05'],
    ['late evening seen an hour after midnight', at(2026, 3, 11, 23, 30), at(2026, 3, 12, 1, 0), '昨天'],
    ['yesterday late evening seen next morning', at(2026, 3, 10, 23, 0), MORNING, '昨天'],
    ['yesterday, more than a day ago', at(2026, 3, 10, 8, 0), MORNING, '昨天'],
    ['the day before, late', at(2026, 3, 9, 22, 0), MORNING, '前天'],
    ['the day before, early', at(2026, 3, 9, 7, 0), MORNING, '前天'],
    ['this week: Sunday', at(2026, 3, 8, 10, 0), MORNING, '星期天'],
    ['this week: Thursday six days ago', at(2026, 3, 5, 10, 0), MORNING, '星期四'],
    ['a week ago', at(2026, 3, 4, 10, 0), MORNING, '03/04'],
    ['this year', at(2026, 1, 2, 10, 0), MORNING, '01/02'],
    ['another year', at(2025, 12, 31, 23, 0), MORNING, '2025/12/31'],
    ['another year, under a week', at(2025, 12, 31, 23, 0), at(2026, 1, 2, 9, 0), '前天'],
  ])('%s', (_name, t, now, text) => {
    expect(readableTime(secs(t), now)).toBe(text);
  });
});
