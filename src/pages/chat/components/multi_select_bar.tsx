/*
 * Shows the actions for the picked messages and carries them out. The picks live in the chat's
 * model, where the message rows add and remove them; this bar observes the list and disables its
 * buttons while it is empty. Forwarding hands the list to the forward route, while deleting asks
 * for confirmation first and then ends the selection mode.
 */
import { observer } from 'mobx-react-lite';
import { closeModal } from '../../../components/custom_dialog';
import { Modals } from '../../../components/modal_stack';
import { open } from '../../../router/routes';
import type { ChatController } from '../chat_controller';
import { ICON_PATHS } from './message_menu';

/**
 * Scales the menu's 20 × 20 drawings to 32 pixels in white. The paths are shared with the
 * long-press menu, so editing one changes both places.
 */
function Icon({ d }: { d: string }) {
  return (
    <svg width="32" height="32" viewBox="0 0 20 20" aria-hidden fill="none" stroke="#fff" strokeWidth="1.4">
      <path d={d} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The iOS-style sheet over the delete: true once "删除" closed it. */
async function askDeleteSelected(): Promise<boolean> {
  const answer = await Modals.open<boolean>(
    () => (
      <div className="chat-action-sheet">
        <div className="chat-action-sheet-group">
          <div className="chat-action-sheet-title">确定删除已选消息</div>
          <button type="button" className="chat-action-sheet-danger" onClick={() => closeModal(true)}>
            删除
          </button>
        </div>
        <button type="button" className="chat-action-sheet-cancel" onClick={() => closeModal()}>
          取消
        </button>
      </div>
    ),
    { kind: 'sheet', label: '确定删除已选消息' },
  );
  // Only the delete button closes the sheet with true; cancelling passes no value, and anything
  // but true counts as no.
  return answer === true;
}

/** Shown instead of the input bar while messages are picked: forward one by one, merged, or delete. */
export const MultiSelectBar = observer(function MultiSelectBar({
  controller: c,
}: {
  controller: ChatController;
}) {
  const model = c.model;
  const none = model.multiSelectedMessageList.length === 0;
  // Both ways of forwarding open the same route with the same list; `merger` alone tells them
  // apart.
  const forward = (merger: boolean) =>
    void open('/messageForward', {
      msgList: model.multiSelectedMessageList,
      chat_model: model,
      merger,
      conv_type: c.type,
    });
  const remove = async () => {
    // Declining returns before anything changes, so the picks and the selection mode stay.
    if (!(await askDeleteSelected())) return;
    await model.deleteMsg(model.multiSelectedMessageList.map((m) => m.msgID ?? ''));
    model.updateMultiSelectStatus(false);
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
      <button type="button" disabled={none} onClick={() => void remove()}>
        <Icon d={ICON_PATHS.delete} />
        删除
      </button>
    </div>
  );
});
