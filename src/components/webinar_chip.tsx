import { type ArgbColor, cssColor } from '../models/extensions/webinar_additions';
import './webinar_chip.css';

/** Background of a state chip whose text has no colour of its own. */
export const CHIP_DEFAULT_COLOR = '#BDBDBD';

/** The small white-on-colour chip of a webinar's state (at most two lines). */
export function WebinarChip({ text, color }: { text: string; color: ArgbColor | null }) {
  return (
    <span
      className="rv-webinar-chip"
      data-testid="webinar-chip"
      style={{ background: color === null ? CHIP_DEFAULT_COLOR : cssColor(color) }}
    >
      {text}
    </span>
  );
}
