/*
 * Draws a switch whose state lives with the caller: `on` sets both aria-checked and the radio's
 * look, and a click only calls onToggle, leaving the caller to pass the new value.
 */
import { Colors } from '../common/theme/colors';
import './custom_share.css';

/** "同步到ruz": a radio-style switch that also posts to the research circle. */
export function SyncToggle({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  return (
    <button type="button" className="rv-share-sync" role="switch" aria-checked={on} onClick={onToggle}>
      <span className="rv-share-radio" style={{ borderColor: on ? Colors.primary : Colors.divider }}>
        {on ? <span className="rv-share-radio-dot" /> : null}
      </span>
      同步到<span style={{ color: Colors.primary }}>ruz</span>
    </button>
  );
}
