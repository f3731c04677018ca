import { open } from '../../router/routes';
import { showContact } from '../../utils/chat';
import { showCustomDialog } from '../custom_dialog';
import { openImageGallery } from '../image_viewer';
import type { ConfirmPort } from './moment_feed';
import type { MomentTarget } from './moment_kinds';

/** The shared confirm dialog without a title, the question in bold. */
export const confirmDialog: ConfirmPort = (text) =>
  new Promise<boolean>((resolve) => {
    void showCustomDialog({
      showTitle: false,
      content: <span className="text-label-medium rv-moment-confirm">{text}</span>,
      confirmCallback: () => resolve(true),
    }).then(() => resolve(false));
  });

/** Opens where a tap on an entry leads. */
export type MomentOpener = (target: MomentTarget) => void;

/** The app's opener; tests pass their own way of opening a user. */
export function momentOpener(openUser: (userID: string) => unknown = showContact): MomentOpener {
  return (t) => {
    switch (t.kind) {
      case 'none':
        return;
      case 'route':
        void open(t.name, t.args as never, { preventDuplicates: !t.duplicates });
        return;
      case 'web':
        void open('/web', { webUrl: t.webUrl, title: t.title }, { preventDuplicates: false });
        return;
      case 'contact':
        void openUser(t.userID);
        return;
      case 'gallery':
        void openImageGallery({ urls: t.urls, index: t.index, title: '图片' });
        return;
    }
  };
}
