/*
 * Checks the arithmetic that turns section sizes into start rows and finds a row's section again,
 * on a small fixed list, on empty input and against a plain walk.
 */
import { describe, expect, it } from 'vitest';
import { sectionAt, sectionStarts } from './section_index';

const sections = [
  { tag: 'A', items: ['a1', 'a2', 'a3'] },
  { tag: 'B', items: ['b1'] },
  { tag: 'Z', items: ['z1', 'z2'] },
];

describe('section index', () => {
  it('starts each section after the rows of those before it', () => {
    expect(sectionStarts(sections)).toEqual([0, 3, 4]);
    expect(sectionStarts([])).toEqual([]);
  });

  it.each([
    [0, 0],
    [2, 0],
    [3, 1],
    [4, 2],
    [5, 2],
    [99, 2],
    [-1, -1],
  ])('row %i stands in section %i', (row, section) => {
    expect(sectionAt(sectionStarts(sections), row)).toBe(section);
  });

  it('finds nothing in a list without sections', () => {
    expect(sectionAt([], 0)).toBe(-1);
  });

  it('agrees with a plain walk over a long list', () => {
    // Sizes run 0, 2, 4, 1, 3 and repeat, so A is empty and shares start 0 with B; row 0 must give
    // B, the last of equal starts.
    const long = Array.from({ length: 26 }, (_, i) => ({
      tag: String.fromCharCode(65 + i),
      items: Array.from({ length: (i * 7) % 5 }, (_, j) => j),
    }));
    const starts = sectionStarts(long);
    let row = 0;
    long.forEach((s, i) => {
      for (let j = 0; j < s.items.length; j++) expect(sectionAt(starts, row++)).toBe(i);
    });
  });
});
