import { BellMuteOutline } from 'antd-mobile-icons';
import { memo } from 'react';
import { CountBadge } from '../../../components/count_badge';
import { MyAvatar, prepareAvatarUrl } from '../../../components/custom_image';
import type { V2TimConversation, V2TimUserStatus } from '../../../platform/im/types';
import { rowSummary, rowTimeText } from '../conversation_texts';
import { MyConversionLastMsg } from './last_message';

/**
 * One conversation row: avatar with unread badge, title and time, the summary line. It reads only
 * its props (the kit's records are plain), so it is drawn again only when they change.
 */
export const MyConversationItem = memo(function MyConversationItem({
  c,
  onlineStatus,
}: {
  c: V2TimConversation;
  onlineStatus?: V2TimUserStatus;
}) {
  const unread = c.unreadCount ?? 0;
  const muted = (c.recvOpt ?? 0) !== 0;
  const summary = rowSummary(c);
  return (
    <div className={`rv-conv-item${c.isPinned ? ' rv-conv-item-pinned' : ''}`}>
      <span className="rv-conv-avatar">
        <MyAvatar
          faceUrl={prepareAvatarUrl(c.faceUrl)}
          type={c.groupID ? 2 : 1}
          radius={22}
          onlineStatus={c.userID ? onlineStatus : undefined}
        />
        <span className={muted ? 'rv-conv-dot' : 'rv-conv-badge'} data-testid="conv-unread">
          <CountBadge count={unread} dot={muted} />
        </span>
      </span>
      <span className="rv-conv-text">
        <span className="rv-conv-first">
          <span className="rv-conv-title">{c.showName ?? ''}</span>
          <span className="rv-conv-time">{rowTimeText(c)}</span>
        </span>
        {summary.kind !== 'none' ? (
          <span className="rv-conv-second">
            {summary.kind === 'draft' ? (
              <span className="rv-conv-draft">
                <span className="rv-conv-caution">[草稿] </span>
                {summary.text}
              </span>
            ) : (
              <MyConversionLastMsg message={summary.message} atList={c.groupAtInfoList} unread={unread} />
            )}
            {muted ? <BellMuteOutline color="#999999" fontSize={16} aria-label="免打扰" /> : null}
          </span>
        ) : null}
      </span>
    </div>
  );
});

/**
 * A row not drawn yet: its frame at the row's size, without avatar or texts, in one element (its
 * height comes from its style), as many of them pass by in a fling.
 */
export function ConversationItemStandIn({ pinned }: { pinned: boolean }) {
  return (
    <div className={`rv-conv-item rv-conv-standin${pinned ? ' rv-conv-item-pinned' : ''}`} aria-hidden />
  );
}
