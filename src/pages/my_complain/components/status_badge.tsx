import { statusColor } from '../my_complain_controller';

/** The processing state on a small coloured box. */
export function StatusBadge({ status }: { status: string }) {
  return (
    <span className="mc-badge" style={{ background: statusColor(status) }}>
      {status}
    </span>
  );
}

/** A label in its 80-wide column before its value. */
export function Line({ label, children, gap }: { label: string; children: React.ReactNode; gap?: boolean }) {
  return (
    <div className={`mc-line${gap ? ' mc-gap' : ''}`}>
      <span className="mc-label">{label}</span>
      <span className="mc-value">{children}</span>
    </div>
  );
}
