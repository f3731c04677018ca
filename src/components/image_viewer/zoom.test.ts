/*
 * Checks the zoom and slide rules as plain arithmetic on a 414 × 896 portrait screen, with no
 * gestures or rendering involved.
 */
import { describe, expect, it } from 'vitest';
import {
  clampWhilePinching,
  doubleTapTarget,
  fitRatio,
  settleScale,
  slideBackdrop,
  slideCloses,
} from './zoom';

const W = 414;
const H = 896;

describe('zoom', () => {
  // The 300 × 1200 picture has a ratio of 0.25 against the screen's 0.462, so it must grow about
  // 1.85 times.
  it.each<[string, number, number, number]>([
    ['a tall picture zooms to the screen width', 300, 1200, W / H / (300 / 1200)],
    ['a wide picture zooms to the screen height', 1600, 900, 1600 / 900 / (W / H)],
    ['a picture of the screen’s ratio does not zoom', W * 2, H * 2, 1],
    ['an unknown size does not zoom', 0, 0, 1],
  ])('%s', (_, w, h, fit) => {
    expect(fitRatio(W, H, w, h)).toBeCloseTo(fit, 6);
  });

  it.each<[number, number, number]>([
    [1, 2.2, 2.2],
    [2.2, 2.2, 1],
    [1.4, 2.2, 1],
  ])('a double tap at scale %s (fit %s) goes to %s', (s, fit, target) => {
    expect(doubleTapTarget(s, fit)).toBe(target);
  });

  // With a fit of 2 the fingers may reach 0.6 to 5 and the release settles in 0.8 to 4, so 6 is
  // held at 5 and ends at 4.
  it.each<[number, number, number, number]>([
    [0.3, 2, 0.6, 0.8],
    [0.7, 2, 0.7, 0.8],
    [1.5, 2, 1.5, 1.5],
    [6, 2, 5, 4],
  ])('pinching to %s (fit %s): held at %s, settles at %s', (s, fit, held, settled) => {
    expect(clampWhilePinching(s, fit)).toBe(held);
    expect(settleScale(clampWhilePinching(s, fit), fit)).toBe(settled);
  });
});

describe('slide to close', () => {
  // The screen's diagonal is about 987 px and a sixth of it 164.5, so 160 up springs back and 170
  // closes.
  it.each<[string, number, number, number, boolean]>([
    ['a slow drag down by 90 springs back', 0, 90, 50, false],
    ['a drag down by 110 closes', 0, 110, 50, true],
    ['a quick flick closes whatever the distance', 0, 20, 400, true],
    ['a slow drag up within a sixth of the diagonal springs back', 0, -160, 0, false],
    ['a drag up beyond a sixth of the diagonal closes', 0, -170, 0, true],
  ])('%s', (_, dx, dy, vy, closes) => {
    expect(slideCloses({ dx, dy, vy, width: W, height: H })).toBe(closes);
  });

  it('the backdrop fades with the distance', () => {
    expect(slideBackdrop(0, 0, W, H)).toBe(1);
    // The fade ends at half the diagonal, so a quarter of it leaves half the opacity.
    expect(slideBackdrop(0, Math.hypot(W, H) / 4, W, H)).toBeCloseTo(0.5);
    expect(slideBackdrop(0, 2000, W, H)).toBe(0);
  });
});
