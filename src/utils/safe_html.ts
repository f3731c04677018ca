import createDOMPurify, { type DOMPurify } from 'dompurify';
import { isSafePicture } from './addresses';

/** Text, lists, block quotes, links, pictures and the simple tables of mail templates; nothing active. */
const ALLOWED_TAGS = [
  'a',
  'b',
  'blockquote',
  'br',
  'code',
  'del',
  'div',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'li',
  'ol',
  'p',
  'pre',
  's',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];
const ALLOWED_ATTR = [
  'href',
  'src',
  'alt',
  'title',
  'style',
  'width',
  'height',
  'align',
  'colspan',
  'rowspan',
];

/** Links go to the web or to mail; anything else loses its address. */
export function isSafeLink(href: string): boolean {
  return /^(https?:|mailto:)/i.test(href.trim());
}

/** Declarations a body may carry: look only, never position, never a fetched address. */
const STYLE_PROPS = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'text-decoration',
  'text-align',
  'text-indent',
  'line-height',
  'letter-spacing',
  'vertical-align',
  'white-space',
  'word-break',
  'width',
  'height',
  'max-width',
  'max-height',
  'min-width',
  'min-height',
  'object-fit',
  'border',
  'border-left',
  'border-radius',
  'border-collapse',
  'margin',
  'margin-top',
  'margin-bottom',
  'margin-left',
  'margin-right',
  'padding',
  'padding-top',
  'padding-bottom',
  'padding-left',
  'padding-right',
  'display',
]);
const DISPLAY_VALUES = new Set(['block', 'inline', 'inline-block', 'list-item']);
/** Functions a value may call: colours only (`calc`, `var` and the like would slip past the bounds). */
const STYLE_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla']);
/** Declarations that may not go below zero: a negative margin draws over what is above the body. */
const NOT_NEGATIVE = /^(margin|padding|width|height|min-|max-|font-size|line-height|border-radius)/;
/** How far any length may reach, in CSS pixels, and what one unit is worth in them. */
const MAX_LENGTH_PX = 2000;
const PX_PER_UNIT: Record<string, number> = {
  px: 1,
  pt: 4 / 3,
  pc: 16,
  in: 96,
  cm: 96 / 2.54,
  mm: 96 / 25.4,
  q: 96 / 101.6,
  em: 16,
  rem: 16,
  ex: 8,
  ch: 8,
  // A viewport percent counts as if the screen were 2,000 px: 100vw is the most a value may say.
  vw: 20,
  vh: 20,
  vmin: 20,
  vmax: 20,
};

/** Whether every number of a value stays within the box: no negatives where they move it, no huge sizes. */
function withinBounds(prop: string, value: string): boolean {
  const numbers = value.replace(/#[0-9a-f]+\b/gi, '');
  for (const [, num, unit = ''] of numbers.matchAll(/([+-]?(?:\d+\.?\d*|\.\d+))([a-z%]*)/gi)) {
    const n = Number(num);
    if (!Number.isFinite(n)) return false;
    if (n < 0 && NOT_NEGATIVE.test(prop)) return false;
    const u = unit.toLowerCase();
    if (u === '%') {
      if (Math.abs(n) > (prop === 'line-height' ? 1000 : 100)) return false;
    } else if (u === '') {
      // A bare number is a multiplier of line height, or a zero; a colour's digits are no length.
      if (prop === 'line-height' && n > 10) return false;
    } else if (Object.hasOwn(PX_PER_UNIT, u)) {
      if (Math.abs(n) * PX_PER_UNIT[u] > MAX_LENGTH_PX) return false;
    } else if (u !== 'deg') return false;
  }
  for (const [, fn] of value.matchAll(/([a-z-]*)\s*\(/gi))
    if (!STYLE_FUNCTIONS.has(fn.toLowerCase())) return false;
  return true;
}

/** Keeps the harmless declarations of a style attribute, in their order. */
export function cleanStyle(style: string): string {
  const kept: string[] = [];
  for (const decl of style.split(';')) {
    const colon = decl.indexOf(':');
    if (colon < 0) continue;
    const prop = decl.slice(0, colon).trim().toLowerCase();
    const value = decl.slice(colon + 1).trim();
    if (!STYLE_PROPS.has(prop) || value === '') continue;
    if (/url\s*\(|expression|javascript:|[\\<>@]/i.test(value)) continue;
    if (prop === 'display' && !DISPLAY_VALUES.has(value.toLowerCase())) continue;
    if (!withinBounds(prop, value)) continue;
    kept.push(`${prop}: ${value}`);
  }
  return kept.join('; ');
}

let purifier: DOMPurify | null = null;

function instance(): DOMPurify {
  if (purifier) return purifier;
  // Our own instance, so its hooks never touch other users of the library.
  const p = createDOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (el.tagName === 'A') {
      const href = el.getAttribute('href');
      if (href !== null && !isSafeLink(href)) el.removeAttribute('href');
      // Opened outside the app's web view, with no way back to this page.
      el.setAttribute('target', '_blank');
      el.setAttribute('rel', 'noopener noreferrer');
    }
    if (el.tagName === 'IMG') {
      const src = el.getAttribute('src');
      if (src === null || !isSafePicture(src)) el.removeAttribute('src');
    }
    for (const size of ['width', 'height']) {
      const v = el.getAttribute?.(size);
      if (v !== null && v !== undefined && !withinBounds(size, /^\s*[\d.]+\s*$/.test(v) ? `${v}px` : v))
        el.removeAttribute(size);
    }
    const style = el.getAttribute?.('style');
    if (style !== null && style !== undefined) {
      const clean = cleanStyle(style);
      if (clean) el.setAttribute('style', clean);
      else el.removeAttribute('style');
    }
  });
  purifier = p;
  return p;
}

/** A body another user wrote (a thread, a post, a mail template), reduced to harmless markup. */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    // Web, mail or no scheme at all (DOMPurify applies this to every attribute value); the hook above
    // then judges link and picture addresses.
    ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
    ADD_DATA_URI_TAGS: ['img'],
  });
}
