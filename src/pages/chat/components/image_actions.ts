/*
 * Builds the buttons a picture's viewer offers for one chat message: forward it, save the picture,
 * delete the message.
 */
import { saveImageFromUrl, type ViewerAction } from '../../../components/image_viewer';
import { Loading } from '../../../framework/overlay';
import type { ChatViewModel } from '../../../platform/chat_kit/chat_view_model';
import type { V2TimMessage } from '../../../platform/im';
import { open } from '../../../router/routes';
import { confirmed } from './chat_dialogs';

/** Asks before deleting the picture. */
const confirmDelete = () => confirmed({ title: '温馨提示', content: '确定要删除该图片吗？' });

/** "转发图片", "保存图片" and "删除图片" of a chat picture's viewer. */
export function chatImageActions(
  model: ChatViewModel,
  m: V2TimMessage,
  confirm: () => Promise<boolean> = confirmDelete,
): ViewerAction[] {
  return [
    {
      text: '转发图片',
      // The forward page takes a list, so the single message is wrapped in one.
      run: () => void open('/messageForward', { msgList: [m] }),
    },
    {
      text: '保存图片',
      async run({ src }) {
        // Saves the address the viewer hands over at the tap, not one read from the message.
        if (await saveImageFromUrl(src)) Loading.showSuccess('已保存到相册');
        else Loading.showError('图片保存失败');
      },
    },
    {
      text: '删除图片',
      async run({ close }) {
        if (!(await confirm())) return;
        const r = await model.deleteMsg([m.msgID ?? '']);
        // A code other than 0 ends here: no success note appears and the viewer stays open on the
        // picture.
        if (r.code !== 0) return;
        Loading.showSuccess('操作成功');
        close(true);
      },
    },
  ];
}
