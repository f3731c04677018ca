import { observer } from 'mobx-react-lite';
import { type PointerEvent, type ReactNode, type RefObject, useMemo, useRef, useState } from 'react';
import { GroupedVirtuoso, type GroupedVirtuosoHandle } from 'react-virtuoso';
import type { TagSection } from '../../utils/index_sections';
import { FAST_SCROLL, RowPlaceholder, firstScreenRows } from '../fast_scroll';
import { sectionAt, sectionStarts } from './section_index';
import './indexed_list.css';

export interface IndexedListProps<T> {
  /** The rows under their letters, in the order shown; every section gets a sticky heading. */
  sections: readonly TagSection<T>[];
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  /** Rows above the first letter that scroll with the list (fixed entries, the managers of a group). */
  header?: ReactNode;
  className?: string;
}

interface ListContext {
  header?: ReactNode;
}

/** Stable part types, so the list keeps its header mounted across redraws. */
const PARTS = {
  Header: ({ context }: { context?: ListContext }) => <>{context?.header}</>,
  ScrollSeekPlaceholder: RowPlaceholder,
};

/**
 * One row, drawn in its own observer: what the row reads (a selection, a status) redraws it alone,
 * and the list's own redraws (a scroll that moves its range) leave it as it is.
 */
const Row = observer(function Row({ item, draw }: { item: unknown; draw: (item: never) => ReactNode }) {
  return <>{draw(item as never)}</>;
});

/** Rows drawn beyond the view, so a quick scroll finds them ready. */
const OVERSCAN_PX = 240;
/** The lowest row of the lists drawn here (a friend, a member: a 40 px avatar and its padding). */
const ROW_PX = 60;

/**
 * A long list under sticky letter headings with an A–Z side index: only the rows in view are in the
 * page, and a tap on (or a slide over) a letter of the index jumps to its first row.
 */
export function IndexedList<T>(p: IndexedListProps<T>) {
  const { sections } = p;
  const list = useRef<GroupedVirtuosoHandle>(null);
  // The marked letter lives in the index bar alone: a scroll past a letter redraws the bar, not the rows.
  const mark = useRef<(index: number) => void>(() => {});
  const rows = useMemo(() => sections.flatMap((s) => s.items), [sections]);
  const counts = useMemo(() => sections.map((s) => s.items.length), [sections]);
  const starts = useMemo(() => sectionStarts(sections), [sections]);
  const context = useMemo(() => ({ header: p.header }), [p.header]);

  const jump = (index: number) => {
    if (index < 0 || index >= sections.length) return;
    mark.current(index);
    list.current?.scrollToIndex({ groupIndex: index, align: 'start' });
  };

  return (
    <div className={`rv-index-list ${p.className ?? ''}`} data-testid="indexed-list">
      <GroupedVirtuoso
        ref={list}
        className="rv-index-scroller"
        groupCounts={counts}
        context={context}
        components={PARTS}
        increaseViewportBy={OVERSCAN_PX}
        initialItemCount={firstScreenRows(rows.length, ROW_PX)}
        scrollSeekConfiguration={FAST_SCROLL}
        rangeChanged={(r) => mark.current(Math.max(0, sectionAt(starts, r.startIndex)))}
        groupContent={(i) => <div className="rv-index-title">{sections[i]?.tag}</div>}
        computeItemKey={(i) => {
          const item = rows[i];
          return item === undefined ? i : p.keyOf(item);
        }}
        itemContent={(i) => {
          const item = rows[i];
          return item === undefined ? null : <Row item={item} draw={p.renderItem} />;
        }}
      />
      {sections.length > 0 ? <IndexBar tags={sections.map((s) => s.tag)} jump={jump} mark={mark} /> : null}
    </div>
  );
}

/** The A–Z side index: marks the letter in view, and jumps to the one pressed or slid over. */
function IndexBar({
  tags,
  jump,
  mark,
}: {
  tags: string[];
  jump: (index: number) => void;
  mark: RefObject<(index: number) => void>;
}) {
  const [active, setActive] = useState(0);
  mark.current = setActive;
  const pressed = useRef(false);
  const letterAt = (e: PointerEvent) => {
    const el = document.elementFromPoint(e.clientX, e.clientY)?.closest<HTMLElement>('[data-index]');
    return el ? Number(el.dataset.index) : -1;
  };
  return (
    <div
      className="rv-index-sidebar"
      data-testid="index-sidebar"
      onPointerDown={(e) => {
        pressed.current = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        jump(letterAt(e));
      }}
      onPointerMove={(e) => {
        if (!pressed.current) return;
        const i = letterAt(e);
        if (i !== active) jump(i);
      }}
      onPointerUp={() => {
        pressed.current = false;
      }}
      onPointerCancel={() => {
        pressed.current = false;
      }}
    >
      {tags.map((tag, i) => (
        <div key={tag} className="rv-index-sidebar-row" data-index={i} aria-current={i === active}>
          <span className="rv-index-sidebar-item">{tag}</span>
        </div>
      ))}
    </div>
  );
}
