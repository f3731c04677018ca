import './custom_loading.css';

/** The end-of-list footer: every item is shown. */
export function noMore() {
  return (
    <div className="rv-no-more text-body-small" data-testid="no-more">
      已经到底啦～
    </div>
  );
}

/** Three teal dots in a wave, size × size. */
export function WaveDots({ size = 28, color = '#0FA8AC' }: { size?: number; color?: string }) {
  const dot = size / 4;
  return (
    <span
      className="rv-wave-dots"
      style={{ width: size, height: size }}
      role="progressbar"
      aria-label="加载中"
    >
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          style={{ width: dot, height: dot, background: color, animationDelay: `${i * 0.12}s` }}
        />
      ))}
    </span>
  );
}

/** The loading-more footer: wave dots, size 28, teal. */
export function myLoading() {
  return (
    <div className="rv-my-loading" data-testid="my-loading">
      <WaveDots size={28} />
    </div>
  );
}

/** A spinning circle (stroke 4), the indicator of a loading picture. */
export function CircularProgress({
  size = 36,
  stroke = 4,
  color = '#0FA8AC',
}: {
  size?: number;
  stroke?: number;
  color?: string;
}) {
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg
      className="rv-circular"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label="加载中"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeDasharray={`${c * 0.7} ${c}`}
        strokeLinecap="butt"
      />
    </svg>
  );
}
