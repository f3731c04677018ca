export type StarKind = 'full' | 'half' | 'empty';

/**
 * Five stars for a score out of ten, on one scale everywhere: the score is taken to the nearest
 * half star (v out of 5); star i (from 0) is full at v ≥ i + 1 and half at v ≥ i + 0.5.
 * Anything but a finite number gives five outlines.
 */
export function starKinds(score: unknown): StarKind[] {
  const v =
    typeof score === 'number' && Number.isFinite(score)
      ? Math.round(Math.min(10, Math.max(0, score))) / 2
      : 0;
  return [0, 1, 2, 3, 4].map((i) => (v >= i + 1 ? 'full' : v >= i + 0.5 ? 'half' : 'empty'));
}
