import type { TagSection } from '../../utils/index_sections';

/** Where each section starts in the flat run of rows: the first row's index, one entry per section. */
export function sectionStarts(sections: readonly TagSection<unknown>[]): number[] {
  const starts: number[] = [];
  let at = 0;
  for (const s of sections) {
    starts.push(at);
    at += s.items.length;
  }
  return starts;
}

/** The section that holds the row at a flat index (the last one that starts at or before it); -1 for none. */
export function sectionAt(starts: readonly number[], index: number): number {
  let lo = 0;
  let hi = starts.length - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (starts[mid] <= index) {
      found = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return found;
}
