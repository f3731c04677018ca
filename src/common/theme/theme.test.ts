/*
 * Checks the size, weight and colour variables that theme() writes for a text role, on a screen
 * 375 wide.
 */
import { screenMetrics } from '../../utils/screen_device';
import { theme } from './theme';

// The screen size is shared by the whole module, so it goes back to 414 by 896 after a test.
afterEach(() => screenMetrics.set(414, 896));

describe('theme text roles', () => {
  it.each([
    ['display-large', 20, '700', '#1A1A1A'],
    ['display-medium', 16, '400', '#767676'],
    ['headline-large', 24, '400', '#1A1A1A'],
    ['label-medium', 17, '400', '#1A1A1A'],
    ['label-small', 13, '400', '#1A1A1A'],
    ['body-large', 15, '400', '#1A1A1A'],
    ['body-small', 15, '400', '#767676'],
    ['title-medium', 16, '400', '#1A1A1A'],
  ])('%s: size %d adapted to the screen, weight %s, colour %s', (role, size, weight, color) => {
    screenMetrics.set(375, 812);
    const vars = theme().cssVariables;
    // Size 20 gives 20 × 375 / 414, about 18.116; parseFloat drops the "px".
    expect(Number.parseFloat(vars[`--ravo-${role}-size`])).toBeCloseTo((size * 375) / 414, 5);
    expect(vars[`--ravo-${role}-weight`]).toBe(weight);
    expect(vars[`--ravo-${role}-color`]).toBe(color);
  });
});
