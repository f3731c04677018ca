/*
 * Draws a thread as a card that reacts to a click or the Enter key and leaves the outcome to
 * callbacks from its parent. Number flags on the thread decide its look: a pinned label, a greyed
 * title once read, and a strip for the recommended group.
 */
import { MessageOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { myNetworkImage } from '../../../components/custom_image';
import {
  AuthorAvatar,
  RecommendedGroupStrip,
  recommendedGroupOf,
  threadCover,
} from '../../../components/thread_info_card';
import type { Thread } from '../../../models/thread';
import { adaptHeight } from '../../../utils/screen_device';

/** One thread on the group page: pinned label, cover, title, author and counts. */
export const GroupThreadInfoCard = observer(function GroupThreadInfoCard({
  thread: t,
  onTap,
  onAuthor,
}: {
  thread: Thread;
  onTap: (t: Thread) => void;
  /**
   * Gets the id as a string, which is empty when the thread has no user id.
   */
  onAuthor: (userID: string) => void;
}) {
  // The tabIndex and key handler give the div the focus and Enter handling that a native button
  // brings along. An unpinned thread gets a 14 pixel spacer in place of the label. The strip needs
  // alreadyJoinGroup to be exactly 0, so a null or missing value shows none.
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds buttons of its own
    <div
      className="rv-thread-card rv-group-thread-card"
      role="button"
      tabIndex={0}
      data-testid="thread-card"
      data-article-id={t.articleId}
      onClick={() => onTap(t)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap(t);
      }}
    >
      {t.isZhiding === 1 ? <span className="rv-pinned-label">已置顶</span> : <div style={{ height: 14 }} />}
      <div style={{ height: 6 }} />
      <div className="rv-thread-card-row">
        <span className="rv-thread-cover" style={{ width: adaptHeight(120), height: adaptHeight(80) }}>
          {myNetworkImage(threadCover(t.coverImage))}
        </span>
        <div className="rv-thread-card-texts rv-group-thread-texts">
          <div
            className="rv-thread-title rv-clamp-2"
            style={{ color: t.alreadyReadFlag === 1 ? '#AAAAAA' : '#1A1A1A' }}
          >
            {t.title}
          </div>
          <div className="rv-thread-author">
            <AuthorAvatar url={t.avatar} onTap={() => onAuthor(String(t.userId ?? ''))} />
            <span className="rv-ellipsis rv-grey">{t.authorName ?? ''}</span>
          </div>
          <div className="rv-thread-meta rv-grey text-body-small">
            <MessageOutline color="#D8D8D8" fontSize={18} />
            <span>{t.countComments ?? 0}</span>
            <span style={{ marginLeft: 'auto' }}>{t.addtimeTranslate}发布</span>
          </div>
        </div>
      </div>
      {t.alreadyJoinGroup === 0 && <RecommendedGroupStrip group={recommendedGroupOf(t)} />}
      <div style={{ height: 20 }} />
    </div>
  );
});
