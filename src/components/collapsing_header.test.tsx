import { describe, expect, it } from 'vitest';
import { collapseFactor } from './collapsing_header';

describe('collapsing header', () => {
  // The fade runs over the open height less the 56 of the toolbar: 344, 294 and 264.
  it.each<[number, number, number]>([
    [400, 0, 0],
    [400, 172, 0.5],
    [400, 344, 1],
    [350, 147, 0.5],
    [350, 600, 1],
    [320, 264, 1],
    [320, -30, 0],
  ])('open height %s, scrolled %s: faded %s', (h, s, t) => {
    expect(collapseFactor(s, h)).toBeCloseTo(t, 6);
  });
});
