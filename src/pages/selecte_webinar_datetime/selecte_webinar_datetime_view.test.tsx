/*
 * Renders the schedule picker through the real page stack and checks which month its calendar
 * shows once the open times are in. The date is set before signing in and before the page opens,
 * because the controller fixes its bounds when it is built.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigate, renderStack, setUpPageKit } from '../../test/page_kit';

const kit = setUpPageKit({ signedInAs: 'demo@ravo.cn' });
afterEach(() => {
  vi.useRealTimers();
});

describe('schedule picker', () => {
  it.each([
    ['late in the month: the first bookable day is next month', new Date(2026, 11, 27, 10), '2027年1月'],
    ['early in the month: it is this month', new Date(2026, 2, 1, 10), '2026年3月'],
    ['two weeks on is a closed 31 January: February', new Date(2027, 0, 17, 10), '2027年2月'],
    ['two weeks on is a closed 28 February: March', new Date(2027, 1, 14, 10), '2027年3月'],
  ])('%s, so the calendar opens there', async (_n, today, title) => {
    // Fakes Date alone: setTimeout stays real, so the controller's 300 ms delay and the 400 ms
    // wait below still run.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(today);
    kit.signIn('demo@ravo.cn');
    renderStack();
    await navigate(() => void kit.Nav.offAllNamed('/createWebinar'));
    await navigate(() => void kit.Nav.toNamed('/selectWebinarSchedule'), 100);
    // The month map comes into force a moment after the open times.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    const titles = await screen.findAllByTestId('calendar-title');
    expect(titles.at(-1)?.textContent).toBe(title);
  });
});
