/** The viewer's zoom and slide rules, apart from the gestures that feed them. */

/** How far a picture shown whole must grow to fill the screen in its other dimension (never below 1). */
export function fitRatio(screenW: number, screenH: number, imageW: number, imageH: number): number {
  if (!(screenW > 0 && screenH > 0 && imageW > 0 && imageH > 0)) return 1;
  const screen = screenW / screenH;
  const picture = imageW / imageH;
  return screen > picture ? screen / picture : picture / screen;
}

/** A double tap zooms the unzoomed picture to fill the screen, and any other scale back to 1. */
export function doubleTapTarget(scale: number, fit: number): number {
  return scale === 1 ? fit : 1;
}

/** While the fingers are down the scale stays between 0.6 and 2.5 × fit. */
export function clampWhilePinching(scale: number, fit: number): number {
  return Math.min(Math.max(scale, 0.6), 2.5 * fit);
}

/** On release the scale springs back into 0.8 … 2 × fit. */
export function settleScale(scale: number, fit: number): number {
  return Math.min(Math.max(scale, 0.8), 2 * fit);
}

export interface SlideRelease {
  dx: number;
  dy: number;
  /** Downward speed at release, px/s. */
  vy: number;
  width: number;
  height: number;
}

/** Whether a picture dragged away closes the viewer or springs back. */
export function slideCloses({ dx, dy, vy, width, height }: SlideRelease): boolean {
  if (vy > 300 || dy > 100) return true;
  return Math.hypot(dx, dy) > Math.hypot(width, height) / 6;
}

/** The backdrop's opacity while the picture is dragged: fully black at rest. */
export function slideBackdrop(dx: number, dy: number, width: number, height: number): number {
  const half = Math.hypot(width, height) / 2;
  return Math.min(Math.max(1 - Math.hypot(dx, dy) / half, 0), 1);
}
