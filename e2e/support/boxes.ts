/** A box on the page, as Playwright measures one. */
export type Box = { x: number; y: number; width: number; height: number };

/** The size of the part two boxes share; 0 × 0 when they do not meet. */
export function overlap(a: Box, b: Box): { width: number; height: number } {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 0 && height > 0 ? { width, height } : { width: 0, height: 0 };
}
