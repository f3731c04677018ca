import { memo } from 'react';
import type { ResourceThreadInfo } from '../../models/resource_thread_info';
import { DEFAULT_RESOURCE_COVER_URL } from '../../utils/im_settings';
import { adaptHeight } from '../../utils/screen_device';
import { myAvatar, myNetworkImage } from '../custom_image';
import { postHeading } from './resource_actions';
import './resource_thread.css';

export interface ResourceThreadInfoCardProps {
  thread: ResourceThreadInfo;
  /** The author's avatar was tapped: the user id as decimal text. */
  onAvatar: (userId: string) => void;
  /** A tap elsewhere on the card; the list decides what it does. */
  onTap?: () => void;
}

/** The card of one mutual-help post in a group's list and in the post search. */
export const ResourceThreadInfoCard = memo(function ResourceThreadInfoCard({
  thread: t,
  onAvatar,
  onTap,
}: ResourceThreadInfoCardProps) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds the avatar's own button, so it cannot be one
    <div
      className="rv-rt-card"
      data-testid="resource-thread-card"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap?.();
      }}
    >
      {t.isZhiding === 1 && <span className="rv-rt-pinned text-body-small">已置顶</span>}
      <div className="rv-rt-row">
        {myNetworkImage(t.coverImage || DEFAULT_RESOURCE_COVER_URL, {
          className: 'rv-rt-cover',
          style: { width: adaptHeight(120), height: adaptHeight(80) },
        })}
        <div className="rv-rt-col">
          <div className={`rv-rt-title${t.alreadyReadFlag === 1 ? ' rv-rt-read' : ''}`}>
            {postHeading(t.huzhuCity, t.title)}
          </div>
          <div className="rv-rt-author">
            <button
              type="button"
              className="rv-rt-avatar"
              aria-label={t.authorName}
              onClick={(e) => {
                e.stopPropagation();
                onAvatar(String(t.userId));
              }}
            >
              {myAvatar(t.avatar, { radius: 15 })}
            </button>
            <span className="text-body-small">{t.authorName}</span>
          </div>
          <div className="rv-rt-time text-body-small">
            {t.addtimeTranslate}发布于{t.province}
          </div>
        </div>
      </div>
    </div>
  );
});
