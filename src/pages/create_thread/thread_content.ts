import { MAX_PICTURES, TOO_MANY_PICTURES } from '../../utils/picture_limit';

export { canAddPictures, MAX_PICTURES, TOO_MANY_PICTURES } from '../../utils/picture_limit';
export const MIN_LENGTH = 50;
export const MAX_LENGTH = 10000;
export const MAX_TITLE = 20;
/** Pictures above this size are refused before upload. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

export const TOO_SHORT = '内容不能少于50字';
export const TOO_LONG = '内容不能超过10000字';
export const PICTURE_TOO_BIG = '图片不能超过10MB';

/** The title field's message, or null when the title passes. */
export function titleError(title: string): string | null {
  const t = title.trim();
  if (t === '') return '帖子标题不能为空';
  if (t.length > MAX_TITLE) return '帖子标题不能超过20个字符';
  return null;
}

/** What the composer publishes of its body. */
export interface BodyState {
  /** Trimmed plain text length, a picture counting one (UTF-16 units). */
  length: number;
  /** The document's uploaded pictures, in document order. */
  images: string[];
  /** Pictures still uploading. */
  pendingCount: number;
  toHtml(): string;
}

/** What publishing does with the page as it stands. */
export type PostStep =
  | { kind: 'titleError'; text: string }
  | { kind: 'refuse'; text: string }
  | { kind: 'send'; body: Record<string, unknown> };

export function postStep(groupId: number, title: string, body: BodyState, sync: boolean): PostStep {
  const tErr = titleError(title);
  if (tErr) return { kind: 'titleError', text: tErr };
  if (body.length < MIN_LENGTH) return { kind: 'refuse', text: TOO_SHORT };
  if (body.length > MAX_LENGTH) return { kind: 'refuse', text: TOO_LONG };
  if (body.pendingCount > 0) return { kind: 'refuse', text: UPLOADING };
  if (body.images.length > MAX_PICTURES) return { kind: 'refuse', text: TOO_MANY_PICTURES };
  return {
    kind: 'send',
    body: {
      group_id: groupId,
      title,
      content: body.toHtml(),
      picture_list: body.images.map((url) => ({ url })),
      sync_to_moments: sync ? 'Yes' : 'No',
    },
  };
}

export const UPLOADING = '图片上传中，请稍候';
