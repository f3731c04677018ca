/*
 * Drives the credits controller against the page kit, once with the month answers held back and
 * once straight through. The first case lets the answers in by hand to show that each lands under
 * its own month. The second signs in for the day and checks the calendar cell, the balance and the
 * newest record together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpPageKit } from '../../test/page_kit';
import { CreditController, type CreditPort, creditApi } from './credit_controller';
import { dayCell } from './sign_calendar';
import { dayjs } from '../../components/month_calendar_model';

const kit = setUpPageKit();
beforeEach(() => {
  kit.demo.seen.length = 0;
});

/** The real month answers, each held until the test lets it through. */
function gatedMonths() {
  const gates: { month: string; open: () => void }[] = [];
  const port: CreditPort = {
    ...creditApi,
    month: async (month) => {
      // The gate comes before the real call, so a held month has not been asked for yet.
      await new Promise<void>((open) => gates.push({ month, open }));
      return creditApi.month(month);
    },
  };
  const release = async (month: string) => {
    // Waits until the controller has asked for this month; if it asked twice, the first gate is
    // the one opened.
    await kit.until(() => gates.some((g) => g.month === month));
    gates.find((g) => g.month === month)?.open();
  };
  return { port, release };
}

describe('credits page', () => {
  it('a month answer arriving late never marks another month', async () => {
    kit.signIn('demo@ravo.cn');
    const { port, release } = gatedMonths();
    const now = new Date();
    const c = new CreditController(port, () => now);
    c.onInit();
    const thisMonth = c.shownMonth;
    // A month below 0 rolls into the year before: in January, month -1 is December.
    const back = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    const twoBack = new Date(now.getFullYear(), now.getMonth() - 2, 1);
    c.onSelectMonth(back);
    c.onSelectMonth(twoBack);
    // The calendar now shows two months back, so this answer is stored but must leave monthPoints
    // undefined. The middle month's gate stays shut.
    await release(thisMonth);
    await kit.until(() => c.months.has(thisMonth));
    expect(c.monthPoints).toBeUndefined();
    await release(c.shownMonth);
    await kit.until(() => c.monthPoints !== undefined);
    expect(Object.keys(c.monthPoints ?? {}).every((d) => d.startsWith(c.shownMonth))).toBe(true);
  });

  it('today is the sign-in button until the sign-in, then a signed day with the balance raised', async () => {
    kit.signIn('demo@ravo.cn');
    const today = new Date();
    // A fixed clock keeps the controller and the dayCell checks on the same day, even across
    // midnight.
    const c = new CreditController(creditApi, () => today);
    c.loadData();
    await kit.until(() => c.summary !== null && c.monthPoints !== undefined);
    const before = c.summary?.latestCreditsBalance ?? 0;
    expect(dayCell(c.monthPoints, dayjs(today), true)).toEqual({ kind: 'sign', text: '签到' });
    await c.onSign();
    expect(dayCell(c.monthPoints, dayjs(today), true)).toEqual({
      kind: 'signed',
      text: String(today.getDate()),
    });
    // onSign resolves after both reloads have ended, so no further waiting is needed here.
    expect(c.summary?.latestCreditsBalance).toBe(before + 7);
    expect(c.summary?.demoLatestCreditsRecords[0]).toMatchObject({ transSummary: '每日签到', amount: 7 });
  });
});
