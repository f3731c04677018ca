/**
 * The controls Tab moves through inside a box, in Tab order. The library that reads it loads after
 * the first screen has shown; until then a plain query stands in, enough for the first screen's
 * dialog (its buttons and links).
 */
import type { FocusableElement, tabbable } from 'tabbable';

let read: typeof tabbable | null = null;
let loading: Promise<void> | null = null;

/** Loads the library (once); a failed load leaves the plain query in place and is tried again next time. */
export function loadTabOrder(): Promise<void> {
  loading ??= import('tabbable').then(
    (m) => {
      read = m.tabbable;
    },
    () => {
      loading = null;
    },
  );
  return loading;
}

/** Loads the library after the next paint, so that the screen just drawn comes first. */
export function loadTabOrderSoon(): void {
  if (read || loading) return;
  requestAnimationFrame(() => setTimeout(() => void loadTabOrder(), 0));
}

/** The controls Tab stops at inside the box, in order. */
export function tabOrder(box: Element): FocusableElement[] {
  return read ? read(box) : plainTabOrder(box);
}

/** What the library counts as a control (before it checks the state of each). */
const CONTROLS = [
  'input',
  'select',
  'textarea',
  'a[href]',
  'area[href]',
  'button',
  '[tabindex]:not(slot)',
  'audio[controls]',
  'video[controls]',
  '[contenteditable=""]',
  '[contenteditable="true" i]',
  '[contenteditable="plaintext-only" i]',
  'details>summary:first-of-type',
  'details',
].join(',');

/** Out of the order: disabled, inert, a hidden input, or a details whose summary takes the stop. */
const SKIPPED = ':disabled, [inert], [inert] *, input[type="hidden"], details:has(> summary)';

/** The order by a plain query: drawn, enabled controls not taken out of it, positive tabindex first. */
export function plainTabOrder(box: Element): HTMLElement[] {
  const found = [...box.querySelectorAll<HTMLElement>(CONTROLS)].filter(
    (el) =>
      stopOf(el) >= 0 &&
      !el.matches(SKIPPED) &&
      // Not drawn: under display none, or hidden (where the browser can tell).
      (el.checkVisibility?.({ visibilityProperty: true }) ?? true),
  );
  const first = found.filter((el) => stopOf(el) > 0).sort((a, b) => stopOf(a) - stopOf(b));
  return [...first, ...found.filter((el) => stopOf(el) === 0)];
}

/** The element's tabindex; 0 for a control without one (or with one that is not a number). */
function stopOf(el: HTMLElement): number {
  const n = Number.parseInt(el.getAttribute('tabindex') ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
}
