import { useState } from 'react';
import type { Notice } from '../../../models/notice';
import { noticeIcon } from '../notice_icon';

/** One notice: icon with the unread dot, title and time, the content folded to one line or up to ten. */
export function NoticeListItem({ notice, onTap }: { notice: Notice; onTap: (n: Notice) => void }) {
  const [expanded, setExpanded] = useState(false);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds the toggle button, so it cannot be a button itself
    <div
      className="rv-notice"
      role="button"
      tabIndex={0}
      data-testid="notice"
      onClick={() => onTap(notice)}
      onKeyDown={(e) => e.key === 'Enter' && onTap(notice)}
    >
      <span className="rv-notice-icon">
        <img src={noticeIcon(notice.category)} alt="" />
        {notice.isReadFlag !== 1 && <span className="rv-notice-dot" data-testid="unread-dot" />}
      </span>
      <div className="rv-notice-main">
        <div className="rv-notice-head">
          <span className="text-title-small">{notice.actionTitle}</span>
          <span className="rv-notice-time text-body-small">{notice.addtime}</span>
        </div>
        <div className={expanded ? 'rv-notice-content rv-notice-open' : 'rv-notice-content'}>
          {notice.content}
        </div>
        <button
          type="button"
          className="rv-notice-toggle"
          onClick={(e) => {
            e.stopPropagation();
            setExpanded((x) => !x);
          }}
        >
          {expanded ? '折叠' : '展开'}
          <span className={expanded ? 'rv-notice-arrow rv-notice-up' : 'rv-notice-arrow'} />
        </button>
      </div>
    </div>
  );
}
