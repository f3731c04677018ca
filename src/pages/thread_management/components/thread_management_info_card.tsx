/*
 * Draws one thread as a card and passes taps to its parent through two callbacks; it sends no
 * request and keeps no state. The chip's look comes from pinChip, which the controller also uses
 * to choose the request, so label and action agree.
 */
import { observer } from 'mobx-react-lite';
import { myNetworkImage } from '../../../components/custom_image';
import type { Thread } from '../../../models/thread';
import { pinChip } from '../thread_management_controller';

/** One thread of the owner's list: pinned label, title, author, pin and delete chips. */
export const ThreadManagementInfoCard = observer(function ThreadManagementInfoCard({
  thread,
  onTogglePinned,
  onRemove,
}: {
  thread: Thread;
  onTogglePinned: (t: Thread) => void;
  onRemove: (t: Thread) => void;
}) {
  // Worked out on each render: when the list item is replaced by a copy with isZhiding 1, the chip
  // turns from "置顶" to "取消置顶". A null flag counts as unpinned, like 0.
  const chip = pinChip(thread);
  return (
    <div className="rv-manage-card" data-testid="manage-card" data-article-id={thread.articleId}>
      {thread.isZhiding === 1 ? (
        <span className="rv-pinned-label">已置顶</span>
      ) : (
        <div style={{ height: 20 }} />
      )}
      <div style={{ height: 6 }} />
      <div className="rv-clamp-2 rv-manage-title">{thread.title}</div>
      <div style={{ height: 10 }} />
      <div className="rv-manage-row">
        <span className="rv-card-avatar">{myNetworkImage(thread.avatar ?? '')}</span>
        <span className="rv-ellipsis rv-manage-author">{thread.authorName ?? ''}</span>
        <button
          type="button"
          className="rv-chip"
          style={{ background: chip.color }}
          onClick={() => onTogglePinned(thread)}
        >
          {chip.text}
        </button>
        <span style={{ width: 30 }} />
        <button type="button" className="rv-chip rv-chip-danger" onClick={() => onRemove(thread)}>
          删除
        </button>
      </div>
      <div style={{ height: 20 }} />
    </div>
  );
});
