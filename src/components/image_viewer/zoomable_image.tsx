/*
 * Turns raw pointer events into taps, double taps, long presses, pans, pinches and slides, and
 * draws the picture with the resulting shift and scale. A pointer going down picks the kind of
 * gesture, moves update the view from where that gesture started, and the lift settles the view or
 * decides on a tap. Gesture data lives in refs, so handlers see it at once between renders; the
 * view is kept both as state for drawing and as a ref for reading. The limits and closing rules
 * come from the zoom functions, and the parent learns of the outcome through callbacks.
 */
import { type PointerEvent, useCallback, useRef, useState } from 'react';
import { useCachedPicture } from '../custom_image';
import { CircularProgress } from '../custom_loading';
import {
  clampWhilePinching,
  doubleTapTarget,
  fitRatio,
  settleScale,
  slideBackdrop,
  slideCloses,
} from './zoom';

/**
 * Both the window for a second tap and the time a single tap is held back before onTap runs.
 */
const DOUBLE_TAP_MS = 280;
/** How long after a long press's lift its click may still come. */
const LIFT_CLICK_MS = 250;

/**
 * The click a touch's lift brings lands on whatever lies under the finger by then: after a long
 * press, the barrier of the sheet it opened, which would close it at once. That one click is
 * dropped, wherever it lands.
 */
function swallowNextClick(): void {
  // Listening on window in the capture phase lets this run before the handlers of the element
  // under the finger.
  const drop = (e: MouseEvent) => {
    e.preventDefault();
    e.stopPropagation();
    stop();
  };
  const stop = () => {
    clearTimeout(timer);
    window.removeEventListener('click', drop, true);
  };
  // If no click follows the lift, the listener goes away by itself and a later, real click gets
  // through.
  const timer = setTimeout(stop, LIFT_CLICK_MS);
  window.addEventListener('click', drop, true);
}
const LONG_PRESS_MS = 500;
/**
 * Movement below 8 px still counts as a tap or a long press, since a finger never rests quite
 * still.
 */
const MOVE_SLOP = 8;

/**
 * x and y are the shift in px from the centred position; a picture point q from the centre appears
 * at x + scale × q.
 */
interface View {
  scale: number;
  x: number;
  y: number;
  /** Animate to this view (ms), or follow the fingers (0). */
  ms: number;
}

export interface ZoomableImageProps {
  src: string;
  onTap?: () => void;
  onLongPress?: () => void;
  /** Slide to close: called when the picture was dragged away far or fast enough. */
  onSlideOut?: () => void;
  /** The backdrop's opacity as the picture is dragged (1 at rest). */
  onBackdrop?: (opacity: number) => void;
  /** Reports whether the picture is zoomed (a gallery stops paging meanwhile). */
  onZoomed?: (zoomed: boolean) => void;
}

/** A picture that zooms with two fingers or a double tap and, unzoomed, can be slid away. */
export function ZoomableImage({
  src,
  onTap,
  onLongPress,
  onSlideOut,
  onBackdrop,
  onZoomed,
}: ZoomableImageProps) {
  const { src: shown, failed, onError } = useCachedPicture(src);
  const box = useRef<HTMLDivElement>(null);
  const [view, setViewState] = useState<View>({ scale: 1, x: 0, y: 0, ms: 0 });
  // Several events may come before the next render, so handlers read the newest view here and not
  // from state.
  const viewRef = useRef(view);
  // Stays 1 until the picture has loaded and its size is known; a double tap before that does not
  // zoom.
  const fit = useRef(1);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{
    kind: 'none' | 'pan' | 'pinch' | 'slide';
    start: View;
    x0: number;
    y0: number;
    dist0: number;
    t: number;
    moved: boolean;
    lastY: number;
    lastT: number;
    vy: number;
  }>({ kind: 'none', start: view, x0: 0, y0: 0, dist0: 0, t: 0, moved: false, lastY: 0, lastT: 0, vy: 0 });
  const lastTap = useRef<{ t: number; x: number; y: number } | null>(null);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** A long press fired during the current touch: the click its lift brings is not a tap. */
  const pressed = useRef(false);

  const setView = useCallback(
    (v: View) => {
      // Reports only when the scale leaves or returns to 1: going from 1 to 1.4 reports true, from
      // 1.4 to 2 nothing.
      const wasZoomed = viewRef.current.scale !== 1;
      viewRef.current = v;
      setViewState(v);
      if (wasZoomed !== (v.scale !== 1)) onZoomed?.(v.scale !== 1);
    },
    [onZoomed],
  );

  const size = () => {
    const r = box.current?.getBoundingClientRect();
    return {
      w: r?.width ?? window.innerWidth,
      h: r?.height ?? window.innerHeight,
      left: r?.left ?? 0,
      top: r?.top ?? 0,
    };
  };

  /** Zooms to `scale` keeping the point (relative to the box's centre) where it is. */
  const zoomAbout = (scale: number, px: number, py: number, ms: number) => {
    const v = viewRef.current;
    // The picture point under the given point, in unscaled px. Zooming from 1 to 2 about 100 gives
    // q = 100 and x = 100 - 2 × 100 = -100, so that point is still drawn at 100.
    const qx = (px - v.x) / v.scale;
    const qy = (py - v.y) / v.scale;
    setView(
      scale === 1 ? { scale: 1, x: 0, y: 0, ms } : { scale, x: px - scale * qx, y: py - scale * qy, ms },
    );
  };

  const clearPress = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capturing the pointer keeps its moves and its lift coming here even when the finger leaves
    // the box.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    const pts = [...pointers.current.values()];
    // A second finger ends the wait for a long press and starts a pinch from the current view. A
    // distance of 0 becomes 1 because later moves divide by it.
    if (pts.length === 2) {
      clearPress();
      g.kind = 'pinch';
      g.start = viewRef.current;
      g.dist0 = Math.hypot(pts[0].x - pts[1].x, pts[0].y - pts[1].y) || 1;
      g.moved = true;
      return;
    }
    // A zoomed picture is panned; an unzoomed one slides only if the parent handles sliding out,
    // and otherwise stays put.
    g.kind = viewRef.current.scale !== 1 ? 'pan' : onSlideOut ? 'slide' : 'none';
    g.start = viewRef.current;
    g.x0 = e.clientX;
    g.y0 = e.clientY;
    g.t = e.timeStamp;
    g.lastY = e.clientY;
    g.lastT = e.timeStamp;
    g.vy = 0;
    g.moved = false;
    clearPress();
    pressed.current = false;
    if (onLongPress)
      pressTimer.current = setTimeout(() => {
        pressTimer.current = null;
        pressed.current = true;
        // Marking the touch as moved and of no kind keeps the rest of it from dragging the picture
        // or counting as a tap.
        g.moved = true;
        g.kind = 'none';
        onLongPress();
      }, LONG_PRESS_MS);
  };

  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves with no button down; those pointers were never registered.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (g.kind === 'pinch') {
      const pts = [...pointers.current.values()];
      if (pts.length < 2) return;
      const d = Math.hypot(pts[0].x - pts[1].x, pts[0].y - pts[1].y);
      // Measured from the start of the pinch, so rounding does not add up: fingers going from 100
      // to 150 px apart turn scale 1 into 1.5.
      const s = clampWhilePinching((g.start.scale * d) / g.dist0, fit.current);
      // The shift grows by the same factor as the scale, which keeps the same picture point at the
      // centre: a shift of 40 at scale 1 becomes 60 at 1.5.
      setView({
        ...g.start,
        scale: s,
        x: (g.start.x * s) / g.start.scale,
        y: (g.start.y * s) / g.start.scale,
        ms: 0,
      });
      return;
    }
    const dx = e.clientX - g.x0;
    const dy = e.clientY - g.y0;
    if (!g.moved && Math.hypot(dx, dy) < MOVE_SLOP) return;
    g.moved = true;
    clearPress();
    // The speed comes from the latest two events, so 4 px down in 10 ms gives 400 px/s. Events
    // with the same time are passed over, as they would divide by zero.
    if (e.timeStamp > g.lastT) {
      g.vy = ((e.clientY - g.lastY) / (e.timeStamp - g.lastT)) * 1000;
      g.lastY = e.clientY;
      g.lastT = e.timeStamp;
    }
    if (g.kind === 'pan' || g.kind === 'slide') {
      setView({ ...g.start, x: g.start.x + dx, y: g.start.y + dy, ms: 0 });
      if (g.kind === 'slide') {
        const { w, h } = size();
        onBackdrop?.(slideBackdrop(dx, dy, w, h));
      }
    }
  };

  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    // Also handles a cancelled pointer; an id that is not registered is ignored.
    if (!pointers.current.delete(e.pointerId)) return;
    clearPress();
    // A cancelled touch brings no click, so there is nothing to drop.
    if (pressed.current && e.type === 'pointerup') swallowNextClick();
    pressed.current = false;
    const g = gesture.current;
    if (g.kind === 'pinch') {
      // The pinch lasts until the last finger is up; a single remaining finger moves nothing, so
      // the picture does not jump.
      if (pointers.current.size > 0) return;
      const v = viewRef.current;
      const s = settleScale(v.scale, fit.current);
      setView(s === 1 ? { scale: 1, x: 0, y: 0, ms: 150 } : { ...v, scale: s, ms: 150 });
      g.kind = 'none';
      return;
    }
    if (g.kind === 'slide' && g.moved) {
      const { w, h } = size();
      const v = viewRef.current;
      // A slide starts from a centred picture, so the view's shift is the distance dragged.
      if (slideCloses({ dx: v.x, dy: v.y, vy: g.vy, width: w, height: h })) onSlideOut?.();
      else {
        setView({ scale: 1, x: 0, y: 0, ms: 300 });
        onBackdrop?.(1);
      }
      g.kind = 'none';
      return;
    }
    g.kind = 'none';
    // Set by a drag past the slop, a pinch or a long press, none of which is a tap.
    if (g.moved) return;
    // A tap: the second one within the window is a double tap.
    const { w, h, left, top } = size();
    // Measured from the box's centre, as zoomAbout expects.
    const px = e.clientX - left - w / 2;
    const py = e.clientY - top - h / 2;
    const prev = lastTap.current;
    if (
      prev &&
      e.timeStamp - prev.t < DOUBLE_TAP_MS &&
      Math.hypot(e.clientX - prev.x, e.clientY - prev.y) < 40
    ) {
      // Forgetting the first tap makes a third one start a new pair, and stopping its timer keeps
      // onTap from running after a double tap.
      lastTap.current = null;
      if (tapTimer.current) clearTimeout(tapTimer.current);
      tapTimer.current = null;
      zoomAbout(doubleTapTarget(viewRef.current.scale, fit.current), px, py, 150);
      return;
    }
    lastTap.current = { t: e.timeStamp, x: e.clientX, y: e.clientY };
    // onTap waits out the double-tap window, because the viewer closes on a tap and a second tap
    // would come too late to zoom.
    if (onTap)
      tapTimer.current = setTimeout(() => {
        tapTimer.current = null;
        onTap();
      }, DOUBLE_TAP_MS);
  };

  return (
    <div
      ref={box}
      className="rv-zoomable"
      data-testid="zoomable"
      data-scale={view.scale.toFixed(3)}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onContextMenu={(e) => e.preventDefault()}
    >
      {shown && !failed && (
        <img
          src={shown}
          alt=""
          draggable={false}
          onError={onError}
          onLoad={(e) => {
            const { w, h } = size();
            // The fit depends on the picture's natural size, which is known only on load.
            fit.current = fitRatio(w, h, e.currentTarget.naturalWidth, e.currentTarget.naturalHeight);
            if (box.current) box.current.dataset.fit = fit.current.toFixed(3);
          }}
          style={{
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
            transition: view.ms ? `transform ${view.ms}ms ease-out` : 'none',
          }}
        />
      )}
      {!shown && !failed && (
        <span className="rv-zoomable-progress">
          <CircularProgress size={20} stroke={2} color="#FFFFFF" />
        </span>
      )}
      {failed && <span className="rv-zoomable-failed">图片加载失败</span>}
    </div>
  );
}
