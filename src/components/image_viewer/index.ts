import { Loading } from '../../framework/overlay';
import { Nav } from '../../framework/navigator';
import { saveImageToGallery } from '../../platform/device/media';
import { log } from '../../utils/log';

/** What an action of the viewer's sheet may do. */
export interface ViewerContext {
  /** The picture shown. */
  src: string;
  /** Its position among the gallery's pictures (0 in the viewer of one picture). */
  index: number;
  /** Closes the viewer; its opener's wait completes with the result. */
  close(result?: unknown): void;
}

/** One entry of the long-press sheet; the viewer shows its busy indicator while `run` is pending. */
export interface ViewerAction {
  text: string;
  run(ctx: ViewerContext): void | Promise<void>;
}

export interface ImageViewerOptions {
  /** A network address, a blob: or data: URL. */
  src: string;
  /** The sheet's entries, above "取消"; none: a long press does nothing. */
  actions?: ViewerAction[];
}

export interface ImageGalleryOptions {
  urls: string[];
  /** The picture shown first. */
  index?: number;
  title?: string;
  /** The sheet of the bar's "more" button, acting on the picture on screen; none: no button. */
  actions?: ViewerAction[];
}

/** Saves a picture's bytes to the photo gallery; resolves whether it was saved. */
export async function saveImageFromUrl(src: string): Promise<boolean> {
  try {
    const res = await fetch(src);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const blob = await res.blob();
    // A page answered in place of a picture (a fallback route) is not saved as one.
    if (!blob.type.startsWith('image/')) throw new Error(`not a picture: ${blob.type}`);
    const out = await saveImageToGallery(new Uint8Array(await blob.arrayBuffer()), {
      type: blob.type || 'image/png',
    });
    return out.isSuccess;
  } catch (e) {
    log(`保存图片失败: ${String(e)}`);
    return false;
  }
}

/** "保存图片": the outcome is told as it is, "已保存到相册" or "保存失败". */
export const saveImageAction: ViewerAction = {
  text: '保存图片',
  async run({ src }) {
    if (await saveImageFromUrl(src)) Loading.showSuccess('已保存到相册');
    else Loading.showError('保存失败');
  },
};

/** Opens the viewer of one picture (loaded on first use); resolves with what an action closed it with. */
export function openImageViewer<T = unknown>(opts: ImageViewerOptions): Promise<T | undefined> {
  return Nav.push<T>(() => import('./image_viewer_page'), {
    name: 'MyImageScreen',
    arguments: opts as unknown as Record<string, unknown>,
  });
}

/** Opens the paged gallery of several pictures (loaded on first use). */
export function openImageGallery(opts: ImageGalleryOptions): Promise<unknown> {
  return Nav.push(() => import('./image_gallery_page'), {
    name: 'ImageGallery',
    arguments: opts as unknown as Record<string, unknown>,
  });
}
