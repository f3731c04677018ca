import type { ScrollSeekConfiguration, ScrollSeekPlaceholderProps } from 'react-virtuoso';
import './fast_scroll.css';

/**
 * While a long list is flung faster than anyone reads, its new rows are drawn as plain boxes of
 * their height and filled in as the list slows: a fling never waits on a screenful of full rows.
 */
export const FAST_SCROLL: ScrollSeekConfiguration = {
  enter: (velocity) => Math.abs(velocity) > 800,
  exit: (velocity) => Math.abs(velocity) < 150,
};

/** The box a row stands in while the list is flung. */
export function RowPlaceholder({ height }: ScrollSeekPlaceholderProps) {
  return <div className="rv-row-placeholder" style={{ height }} aria-hidden />;
}
