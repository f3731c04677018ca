import { describe, expect, it } from 'vitest';
import { visualShrink } from './keyboard';

describe('keyboard height in a browser', () => {
  it.each([
    ['no keyboard', 896, { height: 896, scale: 1 }, 0],
    ['a keyboard of 336', 896, { height: 560, scale: 1 }, 336],
    ['zoomed in, no keyboard', 896, { height: 448, scale: 2 }, 0],
    ['zoomed in with a keyboard', 896, { height: 280, scale: 2 }, 336],
    ['fractional sizes round', 896, { height: 559.6, scale: 1 }, 336],
    ['a viewport taller than the layout counts as none', 800, { height: 896, scale: 1 }, 0],
  ])('%s', (_, inner, view, h) => {
    expect(visualShrink(inner, view)).toBe(h);
  });
});
