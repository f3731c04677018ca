import type React from 'react';
import { useEffect, useRef } from 'react';

/** How long a finger rests before a press counts as long. */
export const LONG_PRESS_MS = 500;
/** A finger that moves farther than this is scrolling, not pressing. */
export const PRESS_SLOP_PX = 10;

interface PressState {
  timer: ReturnType<typeof setTimeout> | null;
  x: number;
  y: number;
  fired: boolean;
}

function stop(s: PressState): void {
  if (s.timer) clearTimeout(s.timer);
  s.timer = null;
}

/**
 * Long press: a touch or mouse held still for 500 ms; moving, scrolling or releasing earlier cancels
 * it. The click that ends a long press is swallowed, so a plain tap keeps its own action. The press
 * lives in a ref, so a redraw of the row while the finger is down neither loses nor repeats it.
 */
export function useLongPress(): (
  run: ((el: HTMLElement) => void) | undefined,
) => React.HTMLAttributes<HTMLElement> {
  const state = useRef<PressState>({ timer: null, x: 0, y: 0, fired: false });
  const cancel = () => stop(state.current);
  useEffect(() => {
    const s = state.current;
    return () => stop(s);
  }, []);
  return (run) => {
    if (!run) return {};
    return {
      onPointerDown: (e) => {
        const el = e.currentTarget;
        const s = state.current;
        cancel();
        s.fired = false;
        s.x = e.clientX;
        s.y = e.clientY;
        s.timer = setTimeout(() => {
          s.timer = null;
          s.fired = true;
          run(el);
        }, LONG_PRESS_MS);
      },
      onPointerMove: (e) => {
        const s = state.current;
        if (s.timer && Math.hypot(e.clientX - s.x, e.clientY - s.y) > PRESS_SLOP_PX) cancel();
      },
      // The lift that ends a press belongs to it: no tap on what lies below, no focus taken away.
      onPointerUp: (e) => {
        cancel();
        if (state.current.fired) e.stopPropagation();
      },
      onMouseDown: (e) => {
        if (state.current.fired) e.preventDefault();
      },
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      onClickCapture: (e) => {
        const s = state.current;
        if (!s.fired) return;
        s.fired = false;
        e.stopPropagation();
        e.preventDefault();
      },
      onContextMenu: (e) => e.preventDefault(),
    };
  };
}
