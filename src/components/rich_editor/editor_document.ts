import type { DeltaOp } from './delta_html';

/** The embeds the body editor has blots for, and the formats it keeps on text. */
export const EDITOR_EMBEDS = ['image'] as const;
export const EDITOR_FORMATS = ['link', 'image'] as const;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** One stored operation as the editor can take it, or null when it cannot (Quill would throw on it). */
function editorOp(op: unknown): DeltaOp | null {
  if (!isMap(op)) return null;
  const { insert, attributes } = op;
  if (typeof insert === 'string') {
    if (insert === '') return null;
    const link = isMap(attributes) ? attributes.link : undefined;
    return typeof link === 'string' && link !== '' ? { insert, attributes: { link } } : { insert };
  }
  if (!isMap(insert)) return null;
  const keys = Object.keys(insert);
  const [key] = keys;
  if (keys.length !== 1 || !(EDITOR_EMBEDS as readonly string[]).includes(key!)) return null;
  const value = insert[key!];
  return typeof value === 'string' && value !== '' ? { insert: { [key!]: value } } : null;
}

/**
 * A stored document (a draft) reduced to what the body editor accepts: text, links and pictures.
 * Anything else (another embed, a malformed operation) is dropped rather than handed to Quill,
 * which stops part-way through an operation it has no blot for and then reports no change again.
 */
export function editorDocument(ops: readonly unknown[]): DeltaOp[] {
  const kept = ops.map(editorOp).filter((op): op is DeltaOp => op !== null);
  const last = kept[kept.length - 1];
  if (!last || typeof last.insert !== 'string' || !last.insert.endsWith('\n')) kept.push({ insert: '\n' });
  return kept;
}
