import { openImageGallery, saveImageAction } from '../../components/image_viewer';
import { V2TimMessageAdditions } from '../../models/extensions/v2tim_message_additions';
import type { ChatImageSearchController } from './chat_image_search_controller';

/**
 * The found pictures full screen, paged sideways from the one tapped; the bar's sheet forwards the
 * picture on screen, saves it or opens the chat at it, on top of the gallery.
 */
export function openPictureGallery(c: ChatImageSearchController, index: number): void {
  const found = c.images;
  if (!found[index]) return;
  void openImageGallery({
    urls: found.map((m) => V2TimMessageAdditions.largeImageUrl(m) ?? ''),
    index,
    title: '图片',
    actions: [
      {
        text: '转发图片',
        run: ({ index: shown }) => {
          const m = found[shown];
          if (m) c.forward([m]);
        },
      },
      saveImageAction,
      {
        text: '定位到聊天位置',
        run: ({ index: shown }) => {
          const m = found[shown];
          if (m) void c.locate(m);
        },
      },
    ],
  });
}
