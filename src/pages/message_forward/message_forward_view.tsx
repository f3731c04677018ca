import { Checkbox } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { showCustomDialog } from '../../components/custom_dialog';
import { myAvatar } from '../../components/custom_image';
import { BaseScaffold } from '../../components/custom_scaffold';
import { SyncToggle } from '../../components/sync_toggle';
import { useController } from '../../framework/page';
import type { V2TimConversation } from '../../platform/im';
import { MessageForwardController } from './message_forward_controller';
import '../../components/custom_share.css';
import './message_forward_view.css';

const Row = observer(function Row({
  c,
  controller,
}: {
  c: V2TimConversation;
  controller: MessageForwardController;
}) {
  const picked = controller.isPicked(c);
  return (
    <button type="button" className="rv-fw-row" aria-pressed={picked} onClick={() => controller.toggle(c)}>
      <Checkbox checked={picked} style={{ '--icon-size': '20px' }} aria-hidden />
      {myAvatar(c.faceUrl, { radius: 20, type: c.groupID ? 2 : 1 })}
      <span className="rv-fw-name">{c.showName || c.userID || c.groupID}</span>
    </button>
  );
});

function Section({
  title,
  list,
  controller,
}: {
  title: string;
  list: V2TimConversation[];
  controller: MessageForwardController;
}) {
  if (list.length === 0) return null;
  return (
    <section className="rv-fw-section" aria-label={title}>
      <div className="rv-fw-title">{title}</div>
      {list.map((c) => (
        <Row key={c.conversationID} c={c} controller={controller} />
      ))}
    </section>
  );
}

function confirm(controller: MessageForwardController): void {
  const card = controller.card;
  void showCustomDialog({
    showTitle: false,
    confirmText: '发送',
    content: (
      <div className="rv-fw-confirm">
        <div className="rv-share-to">分享到：</div>
        <div className="rv-fw-picked">
          {controller.picked.map((p) => (
            <span key={p.conversationID} className="rv-fw-picked-item">
              {myAvatar(p.faceUrl, { radius: 16, type: p.groupID ? 2 : 1 })}
              <span>{p.showName || p.userID || p.groupID}</span>
            </span>
          ))}
        </div>
        {card ? (
          <div className="rv-share-preview" data-testid="forward-preview">
            <div className="rv-share-preview-title">{card.title}</div>
            {card.subtitle ? <div className="rv-share-preview-subtitle">{card.subtitle}</div> : null}
            {card.content ? <div className="rv-share-preview-content">{card.content}</div> : null}
          </div>
        ) : null}
        {controller.external ? (
          <SyncToggle
            on={controller.syncToMoments}
            onToggle={() => controller.setSync(!controller.syncToMoments)}
          />
        ) : null}
      </div>
    ),
    confirmCallback: () => void controller.forward(),
  });
}

/** Picks the chats that receive a prepared card. */
export const MessageForwardPage = observer(function MessageForwardPage() {
  const controller = useController(MessageForwardController);
  const count = controller.picked.length;
  return (
    <BaseScaffold
      appBar={
        <MyAppBar
          title="选择聊天"
          actions={[
            <button
              key="send"
              type="button"
              className="rv-fw-send"
              disabled={count === 0 || controller.sending}
              onClick={() => confirm(controller)}
            >
              {count ? `发送(${count})` : '发送'}
            </button>,
          ]}
        />
      }
      body={
        <div className="rv-fw-body">
          <Section title="最近转发" list={controller.recentForward} controller={controller} />
          <Section title="最近聊天" list={controller.recent} controller={controller} />
          <Section title="好友" list={controller.friends} controller={controller} />
          <Section title="群聊" list={controller.groups} controller={controller} />
        </div>
      }
    />
  );
});

export default MessageForwardPage;
