import { QuillDeltaToHtmlConverter } from 'quill-delta-to-html';
import type { JsonObject } from '../../global';

/** One Quill Delta operation, as the editor writes it. */
export interface DeltaOp {
  insert?: string | Record<string, unknown>;
  attributes?: Record<string, unknown>;
}

export const MAX_PICTURES = 6;
export const MIN_LENGTH = 50;
export const MAX_LENGTH = 10000;
export const MAX_TITLE = 20;
/** Pictures above this size are refused before upload. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

export const TOO_MANY_PICTURES = '最多只能上传6张图片';
export const TOO_SHORT = '内容不能少于50字';
export const TOO_LONG = '内容不能超过10000字';
export const PICTURE_TOO_BIG = '图片不能超过10MB';

const IMAGE_STYLE = ['max-width: 100%', 'display: block', 'margin: 0 auto', 'object-fit: contain'].join(';');
const QUOTE_STYLES = ['border-left: 4px solid #ccc', 'padding-left: 16px'];

function imageOf(op: DeltaOp): string | null {
  const ins = op.insert;
  if (ins && typeof ins === 'object' && typeof ins.image === 'string') return ins.image;
  return null;
}

/** The body's plain text: every line ends with a break, a picture counts as U+FFFC. */
export function plainTextOf(ops: readonly DeltaOp[]): string {
  const text = ops.map((op) => (typeof op.insert === 'string' ? op.insert : '\uFFFC')).join('');
  return text.endsWith('\n') ? text : `${text}\n`;
}

/** The trimmed plain text, whose length the page counts (UTF-16 units). */
export function plainContentOf(ops: readonly DeltaOp[]): string {
  return plainTextOf(ops).trim();
}

/** The document's own pictures, in document order: what is sent and drafted. */
export function picturesOf(ops: readonly DeltaOp[]): string[] {
  return ops.map(imageOf).filter((u): u is string => u !== null);
}

/** The body as the server stores it: HTML with inline styles, text escaped, unsafe links marked. */
export function contentHtml(ops: readonly DeltaOp[]): string {
  const converter = new QuillDeltaToHtmlConverter(ops as never[], {
    inlineStyles: true,
    customTagAttributes: (op) => (op.isImage() ? { style: IMAGE_STYLE } : undefined),
    customCssStyles: (op) => (op.isBlockquote() ? QUOTE_STYLES : undefined),
  });
  return converter.convert();
}

/** The title field's message, or null when the title passes. */
export function titleError(title: string): string | null {
  const t = title.trim();
  if (t === '') return '帖子标题不能为空';
  if (t.length > MAX_TITLE) return '帖子标题不能超过20个字符';
  return null;
}

/** What publishing does with the page as it stands. */
export type PostStep =
  | { kind: 'titleError'; text: string }
  | { kind: 'refuse'; text: string }
  | { kind: 'send'; body: Record<string, unknown> };

export function postStep(groupId: number, title: string, ops: readonly DeltaOp[], sync: boolean): PostStep {
  const tErr = titleError(title);
  if (tErr) return { kind: 'titleError', text: tErr };
  const length = plainContentOf(ops).length;
  if (length < MIN_LENGTH) return { kind: 'refuse', text: TOO_SHORT };
  if (length > MAX_LENGTH) return { kind: 'refuse', text: TOO_LONG };
  const pictures = picturesOf(ops);
  if (pictures.length > MAX_PICTURES) return { kind: 'refuse', text: TOO_MANY_PICTURES };
  return {
    kind: 'send',
    body: {
      group_id: groupId,
      title,
      content: contentHtml(ops),
      picture_list: pictures.map((url) => ({ url })),
      sync_to_moments: sync ? 'Yes' : 'No',
    },
  };
}

/** Whether picking `picked` more pictures keeps the document within six (uploads in flight count too). */
export function canAddPictures(held: number, picked: number): boolean {
  return picked <= MAX_PICTURES && held + picked <= MAX_PICTURES;
}

/** One group's stored draft. */
export interface ThreadDraft {
  title: string;
  content: DeltaOp[];
  images: string[];
}

export function draftOf(title: string, ops: readonly DeltaOp[]): ThreadDraft {
  return { title, content: ops.map((op) => ({ ...op })), images: picturesOf(ops) };
}

/** A stored draft read back; anything malformed counts as no draft. */
export function readDraft(value: JsonObject | undefined | null): ThreadDraft | null {
  if (!value || typeof value !== 'object') return null;
  const { title, content, images } = value as Record<string, unknown>;
  if (typeof title !== 'string' || !Array.isArray(content)) return null;
  const ops = content.filter((op): op is DeltaOp => !!op && typeof op === 'object' && 'insert' in op);
  const urls = Array.isArray(images) ? images.filter((u): u is string => typeof u === 'string') : [];
  return { title, content: ops, images: urls };
}
