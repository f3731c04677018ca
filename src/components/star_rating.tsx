import { useId } from 'react';
import { type StarKind, starKinds } from '../utils/stars';

const STAR = '#FABE52';
const PATH = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z';

/** One star: an outline, filled whole or on its left half. */
export function Star({ kind, size = 24 }: { kind: StarKind; size?: number }) {
  const clip = useId();
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" data-star={kind} aria-hidden>
      <defs>
        <clipPath id={clip}>
          <rect x="0" y="0" width="12" height="24" />
        </clipPath>
      </defs>
      <path d={PATH} fill="none" stroke={STAR} strokeWidth={1.6} strokeLinejoin="round" />
      {kind !== 'empty' ? (
        <path d={PATH} fill={STAR} clipPath={kind === 'half' ? `url(#${clip})` : undefined} />
      ) : null}
    </svg>
  );
}

/** A read-only row of five stars for a score out of ten. */
export function StarRating({ score, size = 24 }: { score: unknown; size?: number }) {
  return (
    <span style={{ display: 'flex' }} role="img" aria-label="评分">
      {starKinds(score).map((kind, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the five stars never reorder
        <Star key={i} kind={kind} size={size} />
      ))}
    </span>
  );
}
