/*
 * Draws a thread as a tappable card and supplies the pieces inside it: the cover fallback, the
 * author's avatar button and the strip for a recommended group. The card reads the thread during
 * its own render and hands taps to the caller's callbacks. The card's root is clickable too, so
 * the buttons inside stop their clicks from bubbling up to it. The strip appears only when
 * alreadyJoinGroup is exactly 0.
 */
import { MessageOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { MouseEvent, ReactNode } from 'react';
import type { Thread } from '../models/thread';
import { DEFAULT_COVER_URL } from '../utils/im_settings';
import { adaptHeight } from '../utils/screen_device';
import { myNetworkImage } from './custom_image';
import './thread_info_card.css';

/** The four values of a thread's recommended group, as a card shows them. */
export interface RecommendedGroup {
  /**
   * A null in these fields is kept as it is; the strip and the counts line turn it into an empty
   * string when they draw.
   */
  name: string | null;
  cover: string | null;
  countArticles: number | null;
  countPeople: number | null;
}

/**
 * Accepts an object with these four fields, not just a Thread. The card calls it while rendering
 * as an observer, so mobx tracks the reads there, and the strip, which is no observer itself,
 * receives plain copied values.
 */
export function recommendedGroupOf(t: {
  recommendGroupName: string | null;
  recommendGroupCoverPicture: string | null;
  recommendGroupCountArticles: number | null;
  recommendGroupCountPeople: number | null;
}): RecommendedGroup {
  return {
    name: t.recommendGroupName,
    cover: t.recommendGroupCoverPicture,
    countArticles: t.recommendGroupCountArticles,
    countPeople: t.recommendGroupCountPeople,
  };
}

/** The counts line of a recommended group. */
export function recommendedGroupCounts(g: RecommendedGroup): string {
  // Only a missing count is left blank, while 0 is printed: 12 and null give "12条发帖  人已加入", and 0
  // and 5 give "0条发帖  5人已加入".
  return `${g.countArticles ?? ''}条发帖  ${g.countPeople ?? ''}人已加入`;
}

/** The grey strip inviting a reader into the thread's group; the button is inert without `onEnter`. */
export function RecommendedGroupStrip({ group, onEnter }: { group: RecommendedGroup; onEnter?: () => void }) {
  // The click is stopped even when there is no onEnter, so a tap on an idle button does not open
  // the thread behind it.
  const enter = (e: MouseEvent) => {
    e.stopPropagation();
    onEnter?.();
  };
  return (
    <div className="rv-recommend-strip" data-testid="recommend-strip">
      <span className="rv-recommend-cover">{myNetworkImage(group.cover ?? '')}</span>
      <div className="rv-recommend-text">
        <div className="rv-ellipsis text-label-medium">{group.name ?? ''}</div>
        <div className="rv-ellipsis text-body-small rv-grey">{recommendedGroupCounts(group)}</div>
      </div>
      <span className="rv-recommend-divider" />
      <button type="button" className="rv-text-btn rv-recommend-enter" onClick={enter}>
        +进入小组
      </button>
    </div>
  );
}

/** A thread's cover, or the default one when it has none. */
export function threadCover(cover: string): string {
  // Only the exact empty string is replaced; other text goes through unchanged.
  return cover === '' ? DEFAULT_COVER_URL : cover;
}

/** The avatar that opens its user, without opening the card under it. */
export function AuthorAvatar({ url, onTap }: { url: string | null; onTap?: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="rv-card-avatar"
      aria-label="作者"
      onClick={(e) => {
        // The button lies inside the card's clickable root, so without this the same click would
        // also call the card's onTap.
        e.stopPropagation();
        onTap?.();
      }}
    >
      {myNetworkImage(url ?? '')}
    </button>
  );
}

export interface ThreadInfoCardProps {
  thread: Thread;
  onTap: (thread: Thread) => void;
  /**
   * When left out, the strip is still drawn and its button does nothing but stop the click.
   */
  onEnterGroup?: (thread: Thread) => void;
  /**
   * Gets the thread's userId as a string: 42 arrives as "42", and a missing id as "", so a handler
   * has to expect an empty value.
   */
  onAuthor?: (userID: string) => void;
}

/** A thread of the groups tab and of the thread search: cover, title, abstract, author and counts. */
export const ThreadInfoCard = observer(function ThreadInfoCard({
  thread,
  onTap,
  onEnterGroup,
  onAuthor,
}: ThreadInfoCardProps) {
  // The fields are read inside this render, so a change to an observable one, such as a read flag
  // that turns the title grey, redraws the card.
  const t = thread;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds buttons of its own
    <div
      className="rv-thread-card"
      role="button"
      tabIndex={0}
      data-testid="thread-card"
      data-article-id={t.articleId}
      data-group-type={t.groupType}
      onClick={() => onTap(t)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap(t);
      }}
    >
      <div className="rv-thread-card-row">
        <span className="rv-thread-cover" style={{ width: adaptHeight(120), height: adaptHeight(80) }}>
          {myNetworkImage(threadCover(t.coverImage))}
        </span>
        <div className="rv-thread-card-texts">
          <div
            className="rv-thread-title rv-clamp-2"
            data-read={t.alreadyReadFlag === 1 ? '1' : '0'}
            style={{ color: t.alreadyReadFlag === 1 ? '#AAAAAA' : '#1A1A1A' }}
          >
            {t.title}
          </div>
          <div className="rv-clamp-2 text-body-small rv-thread-abstract">{t.abstract ?? ''}</div>
        </div>
      </div>
      <div className="rv-thread-meta" style={{ marginTop: adaptHeight(23) }}>
        <span className="rv-thread-author">
          <AuthorAvatar url={t.avatar} onTap={() => onAuthor?.(String(t.userId ?? ''))} />
          <span className="rv-ellipsis">{t.authorName ?? ''}</span>
        </span>
        <span className="rv-grey text-body-small">{t.addtimeTranslate}发布</span>
        <span className="rv-thread-comments rv-grey text-body-small">
          <MessageOutline color="#D8D8D8" fontSize={18} />
          {t.countComments ?? 0}
        </span>
      </div>
      {t.alreadyJoinGroup === 0 && (
        <RecommendedGroupStrip
          group={recommendedGroupOf(t)}
          onEnter={onEnterGroup ? () => onEnterGroup(t) : undefined}
        />
      )}
    </div>
  );
});
