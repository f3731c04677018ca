/**
 * The pieces a layer over the pages (a dialog, the loading mask) uses to hold the keyboard: the
 * parts behind it made inert, and the focus given back to its control when it goes.
 */

/** How many holders made each element inert: it stays inert until the last one lets go. */
const holds = new Map<Element, number>();

/**
 * Makes the elements inert (nothing in them can be focused, clicked or pressed) until the returned
 * release is called. Holds nest: a dialog over a pending request keeps the page inert when the
 * request ends.
 */
export function holdInert(elements: Iterable<Element>): () => void {
  const held = [...new Set(elements)];
  for (const el of held) {
    holds.set(el, (holds.get(el) ?? 0) + 1);
    el.setAttribute('inert', '');
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    for (const el of held) {
      const left = (holds.get(el) ?? 1) - 1;
      if (left > 0) {
        holds.set(el, left);
        continue;
      }
      holds.delete(el);
      el.removeAttribute('inert');
    }
  };
}

let lastFocused: HTMLElement | null = null;

if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (e) => {
      if (e.target instanceof HTMLElement && e.target !== document.body) lastFocused = e.target;
    },
    true,
  );
}

/**
 * The control the keyboard is on: the focused element, or, when the focus has dropped to the page
 * body (its control went inert under the loading mask, or away), the one that had it last.
 */
export function focusOwner(): HTMLElement | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) return active;
  return lastFocused?.isConnected ? lastFocused : null;
}

/** True when nothing holds the focus: it is on the page body. */
export function focusIsLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected;
}

/** Puts the focus back on a control when it can take it: still drawn, not inert, not hidden. */
export function giveFocusBack(el: HTMLElement | null | undefined): boolean {
  if (!el?.isConnected || el.closest('[inert], [aria-hidden="true"]')) return false;
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

/** Input types whose keys only write text into the field. */
const TEXT_INPUTS = new Set(['text', 'search', 'email', 'tel', 'url', 'password', 'number']);

/** Keys that act beyond the field they are pressed in: they submit, move the focus or go back. */
const ACTING_KEYS = new Set(['Enter', 'Tab', 'Escape']);

/** A key that only edits the text of the field it is typed in (or completes an input method's text). */
function editsText(e: KeyboardEvent): boolean {
  if (e.isComposing) return true;
  const t = e.target;
  const field =
    t instanceof HTMLElement &&
    (t.isContentEditable ||
      t.closest('[contenteditable="true"]') !== null ||
      t instanceof HTMLTextAreaElement ||
      (t instanceof HTMLInputElement && TEXT_INPUTS.has(t.type)));
  return field && !ACTING_KEYS.has(e.key);
}

/**
 * Until the returned release is called, the keyboard acts on nothing: a key that would press a
 * control, submit, move the focus or go back is dropped before anything sees it. Typing into the
 * focused field goes on, so the text being written (and a phone's keyboard) stays as it is.
 */
export function holdKeys(target: Window = window): () => void {
  const stop = (e: KeyboardEvent) => {
    if (editsText(e)) return;
    e.preventDefault();
    e.stopImmediatePropagation();
  };
  const types = ['keydown', 'keypress', 'keyup'] as const;
  for (const type of types) target.addEventListener(type, stop, true);
  return () => {
    for (const type of types) target.removeEventListener(type, stop, true);
  };
}
