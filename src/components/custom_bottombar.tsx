/*
 * Draws the home tabs from a list of records and reports presses by index. The bar keeps no state:
 * the parent owns currentIndex, receives the pressed index through onTap, and the highlight moves
 * only when a new currentIndex is passed back. A record's page is not rendered here.
 */
import type { ReactNode } from 'react';
import { Colors } from '../common/theme/colors';
import { adaptHeight } from '../utils/screen_device';

/** One home tab: its label, its icons and its page. */
export class CustomNavigationData {
  constructor(
    readonly label: string,
    readonly icon: ReactNode,
    readonly selectedIcon: ReactNode,
    readonly page: ReactNode,
  ) {}
}

export interface MyBottomBarProps {
  items: CustomNavigationData[];
  currentIndex: number;
  /**
   * Also runs for a press on the tab already selected, so the receiver must accept an index equal
   * to currentIndex.
   */
  onTap: (index: number) => void;
}

/** The home page's bottom bar: every label shown, the current one in the primary colour. */
export function MyBottomBar({ items, currentIndex, onTap }: MyBottomBarProps) {
  return (
    <div
      className="my-bottom-bar"
      role="tablist"
      style={{
        height: adaptHeight(90),
        flex: 'none',
        display: 'flex',
        background: Colors.white,
        boxShadow: '0 -2px 3px 2px rgba(15, 168, 172, 0.3)',
        position: 'relative',
        zIndex: 1,
      }}
    >
      {items.map((item, i) => {
        // Matched by position: with three items, 0 to 2 select a tab and 3 highlights none.
        const selected = i === currentIndex;
        // The label is the React key, so labels must be unique within items.
        return (
          <button
            key={item.label}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onTap(i)}
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'flex-start',
              paddingTop: adaptHeight(14),
              gap: 4,
              border: 'none',
              background: 'none',
              color: selected ? Colors.primary : Colors.textSecondary,
              fontSize: selected ? 14 : 12,
              lineHeight: 1.2,
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <span style={{ height: 25, display: 'flex', alignItems: 'center' }}>
              {selected ? item.selectedIcon : item.icon}
            </span>
            <span className="my-bottom-bar-label">{item.label}</span>
          </button>
        );
      })}
    </div>
  );
}
