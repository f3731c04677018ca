import { QuillDeltaToHtmlConverter } from 'quill-delta-to-html';
import { isSafePicture } from '../../utils/addresses';

/** One Quill Delta operation as the editor writes it. */
export interface DeltaOp {
  insert?: string | Record<string, unknown>;
  attributes?: Record<string, unknown>;
  delete?: number;
  retain?: number;
}

/** The inline styles the composers give pictures and block quotes. */
export interface ContentStyles {
  image: string[];
  blockquote: string[];
}

const QUOTE = ['border-left: 4px solid #ccc', 'padding-left: 16px'];

/** The thread composer's styles. */
export const THREAD_CONTENT_STYLES: ContentStyles = {
  image: ['max-width: 100%', 'display: block', 'margin: 0 auto', 'object-fit: contain'],
  blockquote: QUOTE,
};

/** The mutual-help post composer's styles. */
export const RESOURCE_CONTENT_STYLES: ContentStyles = {
  image: ['max-width: 100%', 'object-fit: contain'],
  blockquote: QUOTE,
};

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '/': '&#47;',
};

let decoder: HTMLTextAreaElement | null = null;

/** One character reference ("&amp;", "&#38;", "&#x26;") as its text; an unknown name stays as written. */
function decodeReference(ref: string): string {
  const num = /^&#(x[0-9a-f]+|\d+);$/i.exec(ref);
  if (num) {
    const code = num[1][0].toLowerCase() === 'x' ? Number.parseInt(num[1].slice(1), 16) : Number(num[1]);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ref;
  }
  if (typeof document === 'undefined') return ref;
  decoder ??= document.createElement('textarea');
  // The reference holds only "&", letters, digits and ";": no markup can reach the parser.
  decoder.innerHTML = ref;
  return decoder.value;
}

/** Decodes character references first, so a typed "&amp;" is not escaped twice. */
export function decodeHtmlReferences(text: string): string {
  return text.replace(/&(?:#x[0-9a-f]+|#\d+|[a-z][a-z0-9]*);/gi, decodeReference);
}

/** Text as written into the HTML: references decoded, then & < > " ' / escaped. */
export function escapeText(text: string): string {
  return decodeHtmlReferences(text).replace(/[&<>"'/]/g, (c) => ESCAPES[c]);
}

const UNSAFE = 'unsafe:';

/** A "src" or "href" value: leading blanks dropped, other schemes marked "unsafe:", & < > " ' escaped. */
export function sanitizeContentUrl(url: string): string {
  const trimmed = url.replace(/^\s+/, '');
  const safe = isSafePicture(trimmed) || trimmed.startsWith(UNSAFE) ? trimmed : `${UNSAFE}${trimmed}`;
  return safe.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** A link's address: only the web; anything else is marked "unsafe:" and goes nowhere. */
function linkAddress(link: string): string {
  const trimmed = link.replace(/^\s+/, '');
  return /^https?:\/\//i.test(trimmed) ? trimmed : `${UNSAFE}${trimmed}`;
}

/**
 * An operation reduced to what the editor itself holds: text with links and block quotes, and
 * pictures; any other embed (formula, video, mention) or format (tables, lists, colours) is dropped,
 * so a tampered draft cannot reach the body through the converter.
 */
function editorOp(op: DeltaOp): DeltaOp | null {
  if (typeof op.insert === 'string') {
    const attributes: Record<string, unknown> = {};
    const link = op.attributes?.link;
    if (typeof link === 'string' && link !== '') attributes.link = linkAddress(link);
    if (op.attributes?.blockquote === true) attributes.blockquote = true;
    return { insert: escapeText(op.insert), ...(Object.keys(attributes).length ? { attributes } : {}) };
  }
  const embed = op.insert;
  if (embed && Object.keys(embed).length === 1 && typeof embed.image === 'string')
    return { insert: { image: embed.image } };
  return null;
}

/** The body HTML sent to the server: inline styles, the composer's picture and quote styles. */
export function deltaToHtml(ops: readonly DeltaOp[], styles: ContentStyles = THREAD_CONTENT_STYLES): string {
  const prepared = ops.map(editorOp).filter((op) => op !== null);
  const converter = new QuillDeltaToHtmlConverter(prepared as never[], {
    inlineStyles: true,
    encodeHtml: false,
    linkTarget: '_blank',
    urlSanitizer: sanitizeContentUrl,
    // Pictures get no style attribute from the converter; this one comes before "src".
    customTagAttributes: (op) => (op.insert.type === 'image' ? { style: styles.image.join(';') } : undefined),
    customCssStyles: (op) => (op.isBlockquote() ? styles.blockquote : undefined),
  });
  return converter.convert();
}
