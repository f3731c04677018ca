import { action, autorun, makeAutoObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  act,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { focusIsLost, focusOwner, giveFocusBack, holdInert } from '../framework/keyboard_hold';
import { Nav, type RouteEntry } from '../framework/navigator';
import './modal_stack.css';
import { loadTabOrderSoon, tabOrder } from './tab_order';

/** A centred dialog, a bottom sheet, or a pop-over below the control it belongs to. */
export type ModalKind = 'dialog' | 'sheet' | 'popover';

export interface ModalOptions {
  kind: ModalKind;
  /** A tap on the barrier closes the modal (with no result). */
  barrierDismissible?: boolean;
  /** The system back: by default it closes the modal with no result. */
  onBack?: () => void;
  /** Extra class of the modal's box. */
  className?: string;
  label?: string;
  /** A pop-over's control: the box opens below it, its end edge at the control's, its arrow at its middle. */
  anchor?: Element;
}

export interface ModalEntry {
  id: number;
  options: ModalOptions;
  render: () => ReactNode;
  /** The page the modal stands over; it shows only while that page is on top. */
  owner: RouteEntry | undefined;
  finish: (result: unknown) => void;
  /** The control the keyboard was on when it opened; the focus goes back there when it closes. */
  opener: HTMLElement | null;
  /** The modal that opener stood in, whose own opener takes the focus when that one is gone. */
  openedFrom: ModalEntry | undefined;
}

let seq = 0;
let hosts = 0;
let selfHost: HTMLElement | null = null;

/**
 * Applies a change of the stack. Under a test renderer (React's act environment) the stack's own
 * root draws it inside act, as the renderer does for the views it drives.
 */
function commit(change: () => void): void {
  if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) act(change);
  else change();
}

/**
 * The modal routes over the pages: dialogs and bottom sheets. Each stands over the page that was on
 * top when it opened: a page pushed later covers it, and it closes with its page. The system back
 * closes the top modal of the top page instead of the page.
 */
class ModalStackStore {
  entries: ModalEntry[] = [];
  private unhook = new Map<RouteEntry, () => void>();

  constructor() {
    // Opening and closing are not actions: each change reaches the DOM before they return.
    makeAutoObservable<ModalStackStore, 'unhook' | 'push' | 'drop'>(this, {
      entries: observableShallow,
      unhook: false,
      open: false,
      add: false,
      push: action,
      close: false,
      back: false,
      systemBack: false,
      barrierTapped: false,
      returnFocus: false,
      reset: false,
      drop: action,
    });
    // Modals of a page that left the stack leave with it.
    autorun(() => {
      const gone = this.entries.filter((e) => e.owner && !Nav.stack.includes(e.owner));
      if (gone.length)
        setTimeout(() => {
          for (const e of gone) this.close(e);
        }, 0);
    });
  }

  /** The modals that are drawn now: those over the top page. */
  get visible(): ModalEntry[] {
    // With no modal open the stack does not follow the navigation.
    if (this.entries.length === 0) return [];
    const top = Nav.top;
    return this.entries.filter((e) => !e.owner || e.owner === top);
  }

  get top(): ModalEntry | undefined {
    const v = this.visible;
    return v[v.length - 1];
  }

  open<T = unknown>(render: () => ReactNode, options: ModalOptions): Promise<T | undefined> {
    return this.add<T>(render, options).done;
  }

  /** Opens a modal; returns its entry (to close that one later) and the wait for its result. */
  add<T = unknown>(
    render: () => ReactNode,
    options: ModalOptions,
  ): { entry: ModalEntry; done: Promise<T | undefined> } {
    ensureHost();
    let finish: (r: unknown) => void = () => {};
    const done = new Promise<T | undefined>((res) => {
      finish = res as (r: unknown) => void;
    });
    const opener = typeof document === 'undefined' ? null : focusOwner();
    const from = opener?.closest<HTMLElement>('[data-modal]')?.dataset.modal;
    const entry: ModalEntry = {
      id: ++seq,
      options,
      render,
      owner: Nav.top,
      finish,
      opener,
      openedFrom: this.entries.find((e) => String(e.id) === from),
    };
    commit(() => this.push(entry));
    return { entry, done };
  }

  private push(entry: ModalEntry): void {
    this.entries.push(entry);
    if (entry.owner) this.hookBack(entry.owner);
  }

  private hookBack(owner: RouteEntry): void {
    if (this.unhook.has(owner)) return;
    const remove = Nav.addWillPop(
      owner,
      () => {
        const mine = this.entries.filter((e) => e.owner === owner);
        const top = mine[mine.length - 1];
        if (!top) return true;
        this.systemBack(top);
        return false;
      },
      { first: true },
    );
    this.unhook.set(owner, remove);
  }

  /**
   * Closes a modal and completes its opener's wait. The DOM is updated before this returns, so
   * code run after it sees a clear screen.
   */
  close(entry: ModalEntry | undefined, result?: unknown): void {
    if (!entry) return;
    if (!this.entries.includes(entry)) return;
    const drop = () => this.drop(entry);
    commit(() => {
      if (hosts === 0) return drop();
      try {
        flushSync(drop);
      } catch {
        drop();
      }
    });
    entry.finish(result);
  }

  private drop(entry: ModalEntry): void {
    const i = this.entries.indexOf(entry);
    if (i >= 0) this.entries.splice(i, 1);
    const owner = entry.owner;
    if (owner && !this.entries.some((e) => e.owner === owner)) {
      this.unhook.get(owner)?.();
      this.unhook.delete(owner);
    }
  }

  /** Closes the top modal: the framework's "back" for a dialog or a sheet. */
  back(result?: unknown): void {
    this.close(this.top, result);
  }

  /** The system back (and Escape) on a modal: its own back, by default a close with no result. */
  systemBack(entry: ModalEntry): void {
    if (entry.options.onBack) entry.options.onBack();
    else this.close(entry);
  }

  /** Gives the focus back to what opened a closed modal, or to what opened the modal it came from. */
  returnFocus(entry: ModalEntry): void {
    for (let e: ModalEntry | undefined = entry; e; e = e.openedFrom) if (giveFocusBack(e.opener)) return;
  }

  barrierTapped(entry: ModalEntry): void {
    if (entry.options.barrierDismissible !== false) this.close(entry);
  }

  /** Tests only. */
  reset(): void {
    for (const e of [...this.entries]) this.close(e);
  }
}

export const Modals = new ModalStackStore();

/** How far a sheet must be dragged down by its handle to close. */
const DRAG_CLOSE_PX = 80;

/** Dragging a sheet down by an element marked data-drag-handle closes it like a tap outside. */
function useSheetDrag(entry: ModalEntry) {
  const [dy, setDy] = useState(0);
  const start = useRef<number | null>(null);
  if (entry.options.kind !== 'sheet') return { dy: 0, handlers: {} };
  return {
    dy,
    handlers: {
      onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
        if ((e.target as HTMLElement).closest('[data-drag-handle]')) start.current = e.clientY;
      },
      onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
        if (start.current !== null) setDy(Math.max(0, e.clientY - start.current));
      },
      onPointerUp: () => {
        if (start.current === null) return;
        start.current = null;
        setDy(0);
        if (dy > DRAG_CLOSE_PX) Modals.barrierTapped(entry);
      },
      onPointerCancel: () => {
        start.current = null;
        setDy(0);
      },
    },
  };
}

/**
 * While a modal is the top one it holds the keyboard: the focus moves into it, Tab and Shift+Tab
 * cycle inside it, Escape is its system back, and the pages and modals behind are inert, so nothing
 * there can be focused or activated. When it closes, the focus goes back to what opened it.
 */
function useKeyboardHold(entry: ModalEntry, box: RefObject<HTMLDivElement | null>, holding: boolean) {
  useEffect(() => {
    const el = box.current;
    if (!holding || !el) return;
    const mine = el.closest('.rv-modal');
    const release = holdInert(
      [...document.querySelectorAll('.nav-host, .rv-modal')].filter((b) => b !== mine && !b.contains(el)),
    );
    if (!el.contains(document.activeElement)) (tabOrder(el)[0] ?? el).focus({ preventScroll: true });
    loadTabOrderSoon();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        Modals.systemBack(entry);
        return;
      }
      if (e.key !== 'Tab') return;
      const items = tabOrder(el);
      const at = items.indexOf(document.activeElement as HTMLElement);
      const next = e.shiftKey ? (at <= 0 ? items.length - 1 : at - 1) : at === items.length - 1 ? 0 : at + 1;
      e.preventDefault();
      (items[next] ?? el).focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      release();
      // Covered by another modal, it keeps its place; closed, it hands the focus back.
      if (Modals.entries.includes(entry)) return;
      if (focusIsLost() || el.contains(document.activeElement)) Modals.returnFocus(entry);
    };
  }, [entry, box, holding]);
}

/** Room kept between a pop-over and the screen's edge, and between its arrow and the box's corner. */
const POPOVER_EDGE = 8;

/** Where a pop-over stands: below its control, end edges aligned, the arrow at the control's middle. */
function popoverPlace(anchor: Element | undefined): { box: CSSProperties; arrow: CSSProperties } | null {
  if (!anchor) return null;
  const r = anchor.getBoundingClientRect();
  const right = Math.max(POPOVER_EDGE, document.documentElement.clientWidth - r.right);
  const middle = document.documentElement.clientWidth - (r.left + r.width / 2);
  return {
    box: { top: r.bottom + POPOVER_EDGE, right },
    arrow: { right: Math.max(POPOVER_EDGE, middle - right) },
  };
}

const ModalView = observer(function ModalView({ entry, shown }: { entry: ModalEntry; shown: boolean }) {
  const { kind, className, label, anchor } = entry.options;
  const [place] = useState(() => (kind === 'popover' ? popoverPlace(anchor) : null));
  const drag = useSheetDrag(entry);
  const box = useRef<HTMLDivElement>(null);
  useKeyboardHold(entry, box, shown && Modals.top === entry);
  return (
    <div
      className={`rv-modal rv-modal-${kind}`}
      data-modal={entry.id}
      style={shown ? undefined : { display: 'none' }}
    >
      <div
        className="rv-modal-barrier"
        data-testid="modal-barrier"
        onClick={() => Modals.barrierTapped(entry)}
      />
      <div
        className={`rv-modal-box rv-modal-${kind}-box ${className ?? ''}`}
        ref={box}
        role="dialog"
        aria-modal
        aria-label={label}
        tabIndex={-1}
        style={drag.dy ? { transform: `translateY(${drag.dy}px)` } : (place?.box ?? undefined)}
        {...drag.handlers}
      >
        {place ? <span className="rv-modal-popover-arrow" style={place.arrow} aria-hidden /> : null}
        {entry.render()}
      </div>
    </div>
  );
});

/** Draws the modal stack; mounted once, by the root view or by the first modal. */
export const ModalHost = observer(function ModalHost() {
  useEffect(() => {
    hosts++;
    return () => {
      hosts--;
    };
  }, []);
  const visible = new Set(Modals.visible);
  return (
    <>
      {Modals.entries.map((e) => (
        <ModalView key={e.id} entry={e} shown={visible.has(e)} />
      ))}
    </>
  );
});

function ensureHost(): void {
  if (hosts > 0 || selfHost || typeof document === 'undefined') return;
  selfHost = document.createElement('div');
  selfHost.id = 'rv-modal-host';
  document.body.appendChild(selfHost);
  const root = createRoot(selfHost);
  commit(() => root.render(<ModalHost />));
}
