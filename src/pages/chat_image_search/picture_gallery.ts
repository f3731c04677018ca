import { openImageViewer, saveImageAction } from '../../components/image_viewer';
import { V2TimMessageAdditions } from '../../models/extensions/v2tim_message_additions';
import type { ChatImageSearchController } from './chat_image_search_controller';

/** The picture full screen; its sheet forwards it, saves it or opens the chat at it. */
export function openPictureGallery(c: ChatImageSearchController, index: number): void {
  const m = c.images[index];
  if (!m) return;
  void openImageViewer({
    src: V2TimMessageAdditions.largeImageUrl(m) ?? '',
    actions: [
      {
        text: '转发图片',
        run: ({ close }) => {
          close();
          c.forward([m]);
        },
      },
      saveImageAction,
      {
        text: '定位到聊天位置',
        run: ({ close }) => {
          close();
          void c.locate(m);
        },
      },
    ],
  });
}
