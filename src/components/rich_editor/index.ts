import { lazy } from 'react';

export {
  type ContentStyles,
  type DeltaOp,
  deltaToHtml,
  RESOURCE_CONTENT_STYLES,
  THREAD_CONTENT_STYLES,
} from './delta_html';
export { imageByUrl, isImageBase64, standardizeImageUrl } from './image_embed';
export { contentText, EMBED_CHAR, imagesOf, plainTextOf } from './plain_text';
export { type PendingImage, RichTextController } from './rich_text_controller';
export type { RichEditorProps } from './rich_editor_view';

/** The body editor, loaded with Quill only when a page draws it (wrap it in a Suspense). */
export const RichEditor = lazy(() => import('./rich_editor_view'));
