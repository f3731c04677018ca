import './count_badge.css';

/** The number in a red round badge ("99+" from 100); nothing at 0. */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** A red count badge of the given height; a dot without number when `dot`. */
export function CountBadge({
  count,
  size = 18,
  dot = false,
}: {
  count: number;
  size?: number;
  dot?: boolean;
}) {
  if (count <= 0) return null;
  if (dot)
    return (
      <span
        className="rv-kit-badge"
        data-testid="badge-dot"
        style={{ width: 10, height: 10, borderRadius: 5, background: '#FF584C', display: 'block' }}
      />
    );
  return (
    <span
      className="rv-kit-badge"
      data-testid="badge"
      style={{
        minWidth: size,
        height: size,
        padding: '0 4px',
        boxSizing: 'border-box',
        borderRadius: size / 2,
        background: '#FF584C',
        color: '#FFFFFF',
        fontSize: Math.round(size * 0.6),
        lineHeight: `${size}px`,
        textAlign: 'center',
        display: 'block',
        whiteSpace: 'nowrap',
      }}
    >
      {badgeText(count)}
    </span>
  );
}

/** A round coloured icon (the top rows of the chat tab and the contacts). */
export function RoundIcon({ color, children }: { color: string; children: React.ReactNode }) {
  return (
    <span className="rv-round-icon" style={{ background: color }}>
      {children}
    </span>
  );
}
