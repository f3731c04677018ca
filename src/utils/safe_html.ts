import createDOMPurify, { type DOMPurify } from 'dompurify';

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

/** Pictures come from the web, from the app's own server (a path from its root) or inline as image data. */
export function isSafePicture(src: string): boolean {
  const s = src.trim();
  return /^https?:\/\//i.test(s) || /^data:image\//i.test(s) || /^\/(?!\/)/.test(s);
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
