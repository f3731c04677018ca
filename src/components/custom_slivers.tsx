import { memo, type ReactNode } from 'react';

export interface StickyHeaderProps {
  children: ReactNode;
  /** Height of the header; it neither grows nor shrinks while the list scrolls. */
  extent: number;
  /** Distance from the top of the scroll area where it pins. */
  top?: number;
}

function StickyHeaderView({ children, extent, top = 0 }: StickyHeaderProps) {
  return (
    <div
      className="rv-sticky-header"
      data-testid="sticky-header"
      style={{
        position: 'sticky',
        top,
        zIndex: 2,
        height: extent,
        minHeight: extent,
        maxHeight: extent,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'stretch', minHeight: 0 }}>
        {children}
      </div>
    </div>
  );
}

/**
 * A header pinned to the top of its scroll area, of a fixed extent. A rebuild of the page never
 * rebuilds it: children that must change observe their data themselves.
 */
export const StickyHeader = memo(StickyHeaderView, () => true);
