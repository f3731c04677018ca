/*
 * Checks which chevrons are enabled at a given position, then walks a controller through three
 * months and tests a load that fails. The loader is passed to the constructor, so no server takes
 * part. loadData is called directly because onInit starts it without returning its promise.
 */
import { describe, expect, it } from 'vitest';
import type { ResourceStarMonth } from '../../services/group_api';
import { monthChevrons, ResourceGroupStarController } from './resource_group_star_controller';

describe('the month chevrons', () => {
  // Index 0 is the newest month: of 3 months, index 0 can only go back and index 2 only forward.
  it.each([
    [0, 0, null],
    [0, 1, { back: false, forward: false }],
    [0, 3, { back: true, forward: false }],
    [1, 3, { back: true, forward: true }],
    [2, 3, { back: false, forward: true }],
  ])('month %i of %i', (index, count, chevrons) => {
    expect(monthChevrons(index, count)).toEqual(chevrons);
  });

  it('walks back to older months and forward again, never past either end', async () => {
    const months: ResourceStarMonth[] = ['2026-11', '2026-10', '2026-9'].map((k) => {
      const [year, month] = k.split('-');
      return { year, month, stars: [] };
    });
    const c = new ResourceGroupStarController(async () => months);
    await c.loadData();
    expect(c.rules).not.toBe('');
    const seen: string[] = [];
    // Three steps each way over three months, so the third in each direction meets the end and
    // repeats the month: 9 after 9, then 11 after 11.
    for (const step of ['back', 'back', 'back', 'forward', 'forward', 'forward'] as const) {
      if (step === 'back') c.showPrevious();
      else c.showNext();
      seen.push(c.currentMonth!.month);
    }
    expect(seen).toEqual(['10', '9', '9', '10', '11', '11']);
  });

  it('a failed load leaves no month and no rules', async () => {
    const c = new ResourceGroupStarController(async () => {
      throw new Error('offline');
    });
    await c.loadData();
    // The rules are set in the same action as the months, so a load that throws leaves them empty
    // too.
    expect([c.currentMonth, c.chevrons, c.rules]).toEqual([null, null, '']);
  });
});
