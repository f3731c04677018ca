/*
 * Pins the rounding and clamping of `starKinds` by joining its five kinds into one readable string
 * per score, with unusable input in the same table.
 */
import { describe, expect, it } from 'vitest';
import { starKinds } from './stars';

describe('starKinds', () => {
  // 6.4 rounds to 6, thus three stars; 6.6 rounds to 7, thus three and a half. 14 and -3 are
  // clamped first.
  it.each([
    [0, 'empty empty empty empty empty'],
    [1, 'half empty empty empty empty'],
    [2, 'full empty empty empty empty'],
    [6.4, 'full full full empty empty'],
    [6.6, 'full full full half empty'],
    [7, 'full full full half empty'],
    [8, 'full full full full empty'],
    [8.6, 'full full full full half'],
    [9.1, 'full full full full half'],
    [9.6, 'full full full full full'],
    [10, 'full full full full full'],
    [14, 'full full full full full'],
    [-3, 'empty empty empty empty empty'],
    [Number.NaN, 'empty empty empty empty empty'],
    ['9', 'empty empty empty empty empty'],
    [null, 'empty empty empty empty empty'],
  ])('a score of %s out of ten shows %s', (score, stars) => {
    expect(starKinds(score).join(' ')).toBe(stars);
  });
});
