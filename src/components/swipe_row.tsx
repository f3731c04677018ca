import 'antd-mobile/es/components/button/button.css';
import 'antd-mobile/es/components/swipe-action/swipe-action.css';
import {
  type CSSProperties,
  type FocusEvent,
  forwardRef,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type TouchEvent,
  useEffect,
  useImperativeHandle,
  useRef,
} from 'react';

/** One action behind a row: shown when the row slides towards the start. */
export interface SwipeRowAction {
  key: string;
  text: string;
  color: string;
  onClick: () => void;
}

export interface SwipeRowRef {
  /** Slides the row open, its actions in view. */
  show: () => void;
  /** Slides the row shut. */
  close: () => void;
}

/** How far a finger moves before its direction decides between a slide and a scroll. */
const DECIDE_PX = 6;
/** How long, in ms, of the finger's last speed carries the slide on when it lets go. */
const CARRY_MS = 50;
const SETTLE = 'transform 0.3s cubic-bezier(0.2, 0.8, 0.3, 1)';

interface Drag {
  x: number;
  y: number;
  /** The offset the drag started from. */
  from: number;
  /** Undecided, a slide, or a scroll (the drag is left to the list). */
  kind: 'open' | 'slide' | 'scroll';
  /** The last two readings, for the speed at the end. */
  t: number;
  at: number;
  lastT: number;
  lastAt: number;
}

/**
 * A row whose actions sit behind its end and show when a finger slides it towards the start, as
 * the swipe action's look and classes have it. Light enough to draw with every row as it comes into
 * view: no spring or gesture machinery, listeners of its own only while it stands open, and its
 * content stays where it is however the slide changes.
 */
export const SwipeRow = forwardRef<
  SwipeRowRef,
  {
    actions: SwipeRowAction[];
    onActionsReveal?: () => void;
    onClose?: () => void;
    children: ReactNode;
  }
>(function SwipeRow({ actions, onActionsReveal, onClose, children }, ref) {
  const root = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const right = useRef<HTMLDivElement>(null);
  /** Where the row comes to rest: 0 shut, minus the actions' width open. */
  const goal = useRef(0);
  const offset = useRef(0);
  const drag = useRef<Drag | null>(null);
  /** Set while a slide's click (the finger let go on the row) is still to be swallowed. */
  const slid = useRef(false);
  const handlers = useRef({ onActionsReveal, onClose });
  handlers.current = { onActionsReveal, onClose };
  const width = () => right.current?.offsetWidth ?? 0;

  const place = (x: number, settle: boolean) => {
    offset.current = x;
    const el = track.current;
    if (!el) return;
    el.style.transition = settle ? SETTLE : 'none';
    el.style.transform = x === 0 ? '' : `translate3d(${x}px,0,0)`;
  };
  // Open, a touch anywhere else shuts the row.
  const outside = useRef<(() => void) | null>(null);
  const watchOutside = (on: boolean) => {
    outside.current?.();
    outside.current = null;
    if (!on) return;
    const touched = (e: Event) => {
      if (!root.current?.contains(e.target as Node)) close();
    };
    document.addEventListener('touchstart', touched, { passive: true });
    outside.current = () => document.removeEventListener('touchstart', touched);
  };
  useEffect(() => () => outside.current?.(), []);
  const rest = (x: number) => {
    goal.current = x;
    place(x, true);
    watchOutside(x !== 0);
  };
  const open = () => {
    rest(-width());
    handlers.current.onActionsReveal?.();
  };
  const close = () => {
    drag.current = null;
    rest(0);
    handlers.current.onClose?.();
  };
  useImperativeHandle(ref, () => ({ show: open, close }));
  const isOpen = () => goal.current !== 0;

  const start = (x: number, y: number) => {
    const t = performance.now();
    drag.current = {
      x,
      y,
      from: offset.current,
      kind: 'open',
      t,
      at: offset.current,
      lastT: t,
      lastAt: offset.current,
    };
  };
  const move = (x: number, y: number) => {
    const d = drag.current;
    if (!d || d.kind === 'scroll') return;
    const dx = x - d.x;
    if (d.kind === 'open') {
      const dy = y - d.y;
      if (Math.abs(dx) < DECIDE_PX && Math.abs(dy) < DECIDE_PX) return;
      d.kind = Math.abs(dx) > Math.abs(dy) ? 'slide' : 'scroll';
      if (d.kind === 'scroll') return;
      slid.current = true;
    }
    const at = Math.min(0, Math.max(-width(), d.from + dx));
    d.lastT = d.t;
    d.lastAt = d.at;
    d.t = performance.now();
    d.at = at;
    place(at, false);
  };
  const end = () => {
    const d = drag.current;
    drag.current = null;
    if (d?.kind !== 'slide') return;
    const speed = (d.at - d.lastAt) / Math.max(d.t - d.lastT, 1);
    const carried = Math.min(0, d.at + speed * CARRY_MS);
    const target = carried < -width() / 2 ? -width() : 0;
    if (target !== 0) open();
    else if (isOpen()) close();
    else rest(0);
    // The click the finger's release makes still belongs to the slide.
    setTimeout(() => {
      slid.current = false;
    });
  };

  const touch = {
    onTouchStart: (e: TouchEvent) => start(e.touches[0].clientX, e.touches[0].clientY),
    onTouchMove: (e: TouchEvent) => move(e.touches[0].clientX, e.touches[0].clientY),
    onTouchEnd: end,
    onTouchCancel: end,
  };
  // A mouse drags as a finger does; touches come as touch events above.
  const mouse = {
    onPointerDown: (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      start(e.clientX, e.clientY);
      const moved = (m: globalThis.PointerEvent) => move(m.clientX, m.clientY);
      const up = () => {
        window.removeEventListener('pointermove', moved);
        window.removeEventListener('pointerup', up);
        end();
      };
      window.addEventListener('pointermove', moved);
      window.addEventListener('pointerup', up);
    },
  };
  return (
    <div
      ref={root}
      className="adm-swipe-action"
      {...touch}
      {...mouse}
      onClickCapture={(e: MouseEvent) => {
        if (!slid.current) return;
        e.stopPropagation();
        e.preventDefault();
      }}
      onBlur={(e: FocusEvent) => {
        if (isOpen() && !root.current?.contains(e.relatedTarget as Node | null)) close();
      }}
    >
      <div ref={track} className="adm-swipe-action-track">
        <div
          className="adm-swipe-action-content"
          onClickCapture={(e) => {
            // A tap on an open row shuts it rather than opening what it shows.
            if (!isOpen()) return;
            e.preventDefault();
            e.stopPropagation();
            close();
          }}
        >
          {children}
        </div>
        <div
          ref={right}
          className="adm-swipe-action-actions adm-swipe-action-actions-right"
          onFocus={() => {
            if (goal.current !== -width()) open();
          }}
        >
          {actions.map((a) => (
            <button
              key={a.key}
              type="button"
              className="adm-button adm-button-default adm-button-shape-default adm-swipe-action-action-button"
              style={{ '--background-color': a.color } as CSSProperties}
              onClick={() => {
                close();
                a.onClick();
              }}
            >
              <span>{a.text}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
});
