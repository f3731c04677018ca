import { ActionSheet } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { open } from '../../../router/routes';
import type { ChatController } from '../chat_controller';
import { ICON_PATHS } from './message_menu';

function Icon({ d }: { d: string }) {
  return (
    <svg width="32" height="32" viewBox="0 0 20 20" aria-hidden fill="none" stroke="#fff" strokeWidth="1.4">
      <path d={d} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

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
        <Icon d={ICON_PATHS.forwardMessage} />
        逐条转发
      </button>
      <button type="button" disabled={none} onClick={() => forward(true)}>
        <Icon d={ICON_PATHS.multiSelect} />
        合并转发
      </button>
      <button type="button" disabled={none} onClick={remove}>
        <Icon d={ICON_PATHS.delete} />
        删除
      </button>
    </div>
  );
});
