import { ActionSheet } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { open } from '../../../router/routes';
import type { ChatController } from '../chat_controller';

/** Shown instead of the input bar while messages are picked: forward one by one, merged, or delete. */
export const MultiSelectBar = observer(function MultiSelectBar({
  controller: c,
}: {
  controller: ChatController;
}) {
  const model = c.model;
  const none = model.multiSelectedMessageList.length === 0;
  const forward = (merger: boolean) =>
    void open('/messageForward', {
      msgList: model.multiSelectedMessageList,
      chat_model: model,
      merger,
      conv_type: c.type,
    });
  const remove = () => {
    const sheet = ActionSheet.show({
      extra: '确定删除已选消息',
      cancelText: '取消',
      actions: [{ key: 'delete', text: '删除', danger: true }],
      onAction: async () => {
        sheet.close();
        await model.deleteMsg(model.multiSelectedMessageList.map((m) => m.msgID ?? ''));
        model.updateMultiSelectStatus(false);
      },
    });
  };
  return (
    <div className="chat-multi-bar">
      <button type="button" disabled={none} onClick={() => forward(false)}>
        <span className="chat-multi-icon">↗</span>逐条转发
      </button>
      <button type="button" disabled={none} onClick={() => forward(true)}>
        <span className="chat-multi-icon">⇶</span>合并转发
      </button>
      <button type="button" disabled={none} onClick={remove}>
        <span className="chat-multi-icon">🗑</span>删除
      </button>
    </div>
  );
});
