/*
 * Draws the target picker over a MessageForwardController. With an empty search field it shows the
 * recent tiles and the chat list, otherwise the search results, and a tap anywhere goes to the
 * same onSelect(). Rows and the recent bar are observers themselves, so each follows the selection
 * it reads during its own render. The confirmation dialog is connected by a hook and not drawn
 * here.
 */
import { CheckCircleFill, CheckCircleOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { MySearchField } from '../../components/custom_field';
import { myAvatar } from '../../components/custom_image';
import { BaseScaffold } from '../../components/custom_scaffold';
import { type ConfirmTarget, useForwardConfirm } from '../../components/forward_confirm';
import { useController } from '../../framework/page';
import type { V2TimConversation } from '../../platform/im/types';
import { isGroupTarget } from '../../services/forwarding';
import { MessageForwardController } from './message_forward_controller';
import '../../components/forward_targets.css';

/**
 * The label carries the state for screen readers, since the two icons otherwise differ only in
 * shape and colour.
 */
function Mark({ on }: { on: boolean }) {
  return on ? (
    <CheckCircleFill color="#0FA8AC" fontSize={20} aria-label="已选" />
  ) : (
    <CheckCircleOutline color="#AAAAAA" fontSize={20} aria-label="未选" />
  );
}

/**
 * One row serves both the chat list and the search results. The mark appears only in multi-select,
 * because a tap in single mode sends or asks right away and leaves nothing to tick.
 */
const ConversationRow = observer(function ConversationRow({
  c,
  controller,
  personAvatar = false,
}: {
  c: V2TimConversation;
  controller: MessageForwardController;
  /**
   * Search results set this, which gives groups the person avatar type as well; in the chat list a
   * group gets type 2 and a person type 1.
   */
  personAvatar?: boolean;
}) {
  return (
    <button
      type="button"
      className="rv-fw-row"
      data-testid={`target-${c.conversationID}`}
      onClick={() => controller.onSelect(c)}
    >
      {controller.multiSelect ? <Mark on={controller.isConversationSelected(c)} /> : null}
      {myAvatar(c.faceUrl, { radius: 24, type: !personAvatar && isGroupTarget(c) ? 2 : 1 })}
      <span className="rv-fw-name">{c.showName ?? ''}</span>
    </button>
  );
});

const RecentBar = observer(function RecentBar({ controller }: { controller: MessageForwardController }) {
  // The controller hands over the stored list as it is. The cut to four tiles happens below, so a
  // longer list would still show only its first four.
  const recent = controller.recentForward;
  // A tile and a row for the same chat show the same mark, as both ask isConversationSelected(),
  // which compares IDs.
  return (
    <section aria-label="最近转发">
      <div className="rv-fw-title">最近转发</div>
      <div className="rv-fw-card rv-fw-tiles">
        {recent.length === 0 ? (
          <div className="rv-fw-none">暂无转发</div>
        ) : (
          recent.slice(0, 4).map((c) => (
            <button
              key={c.conversationID}
              type="button"
              className="rv-fw-tile"
              data-testid={`recent-${c.conversationID}`}
              onClick={() => controller.onSelect(c)}
            >
              <span className="rv-fw-tile-avatar">
                {myAvatar(c.faceUrl, { radius: 22, type: isGroupTarget(c) ? 2 : 1 })}
                {controller.multiSelect ? (
                  <span className="rv-fw-tile-mark">
                    <Mark on={controller.isConversationSelected(c)} />
                  </span>
                ) : null}
              </span>
              <span className="rv-fw-tile-name">{c.showName ?? ''}</span>
            </button>
          ))
        )}
      </div>
    </section>
  );
});

/**
 * The dialog sees only a key, avatar and name, so the kind is read from the key, which the
 * controller fills with the conversation ID: "group_@TGS#1" gives 2 and "c2c_10002" gives 1.
 */
const groupKind = (t: ConfirmTarget) => (t.key.startsWith('group_') ? 2 : 1);

/** Picks the chats a message or card goes to. */
export const MessageForwardPage = observer(function MessageForwardPage() {
  const controller = useController(MessageForwardController);
  // Called unconditionally near the top, as React requires of hooks.
  useForwardConfirm(controller, groupKind);
  // Decides both the label and the effect of the app bar button: the first tap turns multi-select
  // on, the next one forwards the selection. The button is not a way back to single mode.
  const multi = controller.multiSelect;
  // The body switches as soon as the search field is non-empty, while the results follow after the
  // controller's delay. The button in the app bar is disabled while a send is running; the rows
  // stay clickable, so protection against a second send lies in the controller's session and not
  // here.
  return (
    <BaseScaffold
      appBar={
        <MyAppBar
          title="分享到"
          backgroundColor="#0FA8AC"
          actions={[
            <button
              key="mode"
              type="button"
              className="rv-fw-action"
              disabled={controller.sending}
              onClick={() => (multi ? void controller.onForward() : controller.toggleMultiSelection())}
            >
              {multi ? '完成' : '多选'}
            </button>,
          ]}
          height={110}
          bottom={<MySearchField controller={controller.search} hint="搜索" />}
        />
      }
      body={
        <div className="rv-fw-body">
          {controller.keyword !== '' ? (
            <section aria-label="搜索结果">
              {controller.results.map((c) => (
                <ConversationRow key={c.conversationID} c={c} controller={controller} personAvatar />
              ))}
            </section>
          ) : (
            <>
              <RecentBar controller={controller} />
              <div style={{ height: 20 }} />
              <section aria-label="最近聊天">
                <div className="rv-fw-head">
                  <span className="rv-fw-title">最近聊天</span>
                  <button type="button" className="rv-fw-more" onClick={() => controller.showSelectContact()}>
                    +选择其他联系人
                  </button>
                </div>
                {controller.conversations.map((c) => (
                  <ConversationRow key={c.conversationID} c={c} controller={controller} />
                ))}
              </section>
            </>
          )}
        </div>
      }
    />
  );
});

export default MessageForwardPage;
