import type { DeltaOp } from './delta_html';

/** A picture counts as this one character in the body's plain text. */
export const EMBED_CHAR = '\uFFFC';

/** The document's plain text: its text, each picture as U+FFFC. */
export function plainTextOf(ops: readonly DeltaOp[]): string {
  let s = '';
  for (const op of ops) {
    if (typeof op.insert === 'string') s += op.insert;
    else if (op.insert) s += EMBED_CHAR;
  }
  return s;
}

/** The body as the composers measure it: plain text trimmed; its length in UTF-16 code units. */
export function contentText(ops: readonly DeltaOp[]): string {
  return plainTextOf(ops).trim();
}

/** The pictures of a document, in document order (the composers' picture list). */
export function imagesOf(ops: readonly DeltaOp[]): string[] {
  const out: string[] = [];
  for (const op of ops) {
    const img = typeof op.insert === 'object' ? op.insert?.image : undefined;
    if (typeof img === 'string') out.push(img);
  }
  return out;
}
