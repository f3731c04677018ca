import { PullToRefresh, SwipeAction } from 'antd-mobile';
import { RightOutline, SoundOutline, UserAddOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { CountBadge, RoundIcon } from '../../../components/count_badge';
import type { V2TimConversation } from '../../../platform/im/types';
import type { ConversationController } from '../conversation_controller';
import { MyConversationItem } from './conversation_item';

function EntryRow({
  label,
  icon,
  badge,
  onTap,
  spaced,
}: {
  label: string;
  icon: React.ReactNode;
  badge?: number;
  onTap: () => void;
  spaced: boolean;
}) {
  return (
    <button type="button" className={`rv-conv-entry${spaced ? ' rv-conv-entry-spaced' : ''}`} onClick={onTap}>
      <span className="rv-conv-entry-icon">
        {icon}
        {badge !== undefined ? (
          <span className="rv-conv-entry-badge">
            <CountBadge count={badge} size={22} />
          </span>
        ) : null}
      </span>
      <span className="rv-conv-entry-label">{label}</span>
      <RightOutline color="#BBBBBB" />
    </button>
  );
}

/** Asks for more when the last row comes into view. */
function LastRowWatch({ onShown }: { onShown: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') {
      onShown();
      return;
    }
    const io = new IntersectionObserver((e) => e.some((x) => x.isIntersecting) && onShown());
    io.observe(el);
    return () => io.disconnect();
  }, [onShown]);
  return <div ref={ref} style={{ height: 1 }} />;
}

const Row = observer(function Row({
  c,
  controller,
}: {
  c: V2TimConversation;
  controller: ConversationController;
}) {
  const status = controller.friendship.userStatusList.find((s) => s.userID === c.userID) ?? {
    userID: c.userID ?? '',
    statusType: 0,
  };
  return (
    <div
      className={`rv-conv-cell${c.isPinned ? ' rv-conv-cell-pinned' : ''}`}
      data-testid={`conv-${c.conversationID}`}
    >
      <SwipeAction
        closeOnAction
        closeOnTouchOutside
        rightActions={[
          {
            key: 'pin',
            text: c.isPinned ? '取消置顶' : '置顶',
            color: '#FABE52',
            onClick: () => controller.pinConversation(c),
          },
          {
            key: 'delete',
            text: '删除',
            color: '#4AA568',
            onClick: () => void controller.deleteConversation(c),
          },
        ]}
      >
        <button type="button" className="rv-conv-tap" onClick={() => void controller.showChat(c)}>
          <MyConversationItem c={c} onlineStatus={status} />
        </button>
      </SwipeAction>
    </div>
  );
});

/** The conversation list: the friend-request and notice rows, then the kit's conversations. */
export const MyTIMUIKitConversation = observer(function MyTIMUIKitConversation({
  controller,
}: {
  controller: ConversationController;
}) {
  const list = controller.conversations.conversationList.filter((c) => c && (c.groupID || c.userID));
  if (list.length === 0)
    return (
      <div className="rv-conv-empty text-body-small" style={{ height: '50vh' }}>
        暂无聊天记录
      </div>
    );
  return (
    <PullToRefresh onRefresh={() => controller.refresh()}>
      <div className="rv-conv-list" data-testid="conversation-list">
        <EntryRow
          label="好友请求"
          icon={
            <RoundIcon color="#0FA8AC">
              <UserAddOutline />
            </RoundIcon>
          }
          badge={controller.friendship.friendApplicationUnreadCount}
          onTap={() => controller.showApplications()}
          spaced
        />
        <EntryRow
          label="消息通知"
          icon={
            <RoundIcon color="#FABE52">
              <SoundOutline />
            </RoundIcon>
          }
          onTap={() => controller.showNotificationCenter()}
          spaced={false}
        />
        {list.map((c) => (
          <Row key={c.conversationID} c={c} controller={controller} />
        ))}
        {controller.conversations.haveMoreData ? (
          <LastRowWatch onShown={() => controller.loadMore()} />
        ) : null}
      </div>
    </PullToRefresh>
  );
});
