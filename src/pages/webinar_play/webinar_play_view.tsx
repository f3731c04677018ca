/*
 * Renders the webinar page: one card with status, title and play area, a second card with the
 * paged discussion, and the comment input bar below the scrolling part. The data lives in
 * WebinarPlayController; the components read it as mobx observers and hand taps back to it. The
 * page itself holds two things: the input's handle, used to move focus, and the scroll element,
 * which the comment list needs before it can mount. Tapping a comment or reply goes to the
 * controller first and then focuses the input, while blurring the input clears the controller's
 * target.
 */
import { PullRefresh } from '../../components/pull_refresh';
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { CommentInputBar, type CommentInputHandle } from '../../components/comment/comment_input_bar';
import { CommentItemWidget } from '../../components/comment/comment_item';
import { MyAppBar } from '../../components/custom_appbar';
import { BaseScaffold } from '../../components/custom_scaffold';
import { PagedListView } from '../../components/paged_list_view';
import { ShareButton } from '../../components/share_button';
import { WebinarChip } from '../../components/webinar_chip';
import { useController } from '../../framework/page';
import { WebinarExt } from '../../models/extensions/webinar_additions';
import { adaptHeight } from '../../utils/screen_device';
import { COMMENT_MAX, WebinarPlayController } from './webinar_play_controller';
import './webinar_play_view.css';

/** Minimum height of a framed page. */
const PAGE_MIN_HEIGHT = 600;

/** Opens an address outside the app (the system browser on devices). */
function openOutside(url: string): void {
  // With noopener the new page gets no window.opener, and noreferrer leaves out the Referer
  // header. The call then returns null even when a window opens, so its result can't tell success
  // from failure.
  window.open(url, '_blank', 'noopener,noreferrer');
}

/**
 * Takes the whole controller rather than the area, so the observable is read inside this observer
 * and a change of area can re-render this part without the page.
 */
const PlayArea = observer(function PlayArea({ c }: { c: WebinarPlayController }) {
  const area = c.area;
  if (area.kind === 'page') {
    // An opaque-origin sandbox: the page gets neither the app's storage (its token) nor its bridge.
    return (
      <div className="rv-wp-frame-box">
        <iframe
          className="rv-wp-frame"
          title="讲座播放"
          src={area.url}
          sandbox="allow-scripts"
          allow="autoplay; fullscreen"
          referrerPolicy="no-referrer"
          style={{ minHeight: PAGE_MIN_HEIGHT }}
        />
        <button type="button" className="rv-wp-outside" onClick={() => openOutside(area.url)}>
          在浏览器中打开
        </button>
      </div>
    );
  }
  // Media errors go to the controller. This component keeps no failure state and simply draws
  // whatever area it reads next.
  if (area.kind === 'video') {
    return (
      <video
        className="rv-wp-video"
        data-testid="replay-video"
        src={area.url}
        controls
        playsInline
        preload="metadata"
        style={{ height: adaptHeight(176) }}
        onError={() => c.videoFailed()}
      >
        <track kind="captions" />
      </video>
    );
  }
  // Any kind other than page and video ends here, so a new kind shows the placeholder until it
  // gets a branch above.
  return <img className="rv-wp-picture" src="/assets/images/default_video_bg.png" alt="暂无视频" />;
});

/** "/webinarPlay": the live or replay play area above the discussion and its input bar. */
export default observer(function WebinarPlayPage() {
  const c = useController(WebinarPlayController);
  const w = c.webinar;
  const input = useRef<CommentInputHandle>(null);
  // State instead of a ref: React calls the setter when the div mounts, and that causes a second
  // render. In the first render it is null and the comment list is left out, so the list never
  // receives a missing scroll parent.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Spread into each comment row. The arrow wrappers keep the controller as the receiver of its
  // methods, and the Parameters types follow its signatures when those change.
  const callbacks = {
    onRemove: (id: number) => void c.onRemove(id),
    onComment: (cm: Parameters<WebinarPlayController['onComment']>[0]) => {
      c.onComment(cm);
      input.current?.focus();
    },
    onLikeComment: (cm: Parameters<WebinarPlayController['onLikeComment']>[0]) => c.onLikeComment(cm),
    onReply: (...a: Parameters<WebinarPlayController['onReply']>) => {
      c.onReply(...a);
      input.current?.focus();
    },
    onLikeReply: (r: Parameters<WebinarPlayController['onLikeReply']>[0]) => c.onLikeReply(r),
    showContact: (id: string) => c.showContact(id),
  };
  return (
    <BaseScaffold
      appBar={
        <MyAppBar
          title="讲座"
          actions={c.canShare ? [<ShareButton key="share" onTap={() => c.onShare()} />] : []}
        />
      }
    >
      <div className="rv-wp-page">
        <div ref={setScroller} className="rv-wp-scroll">
          <PullRefresh onRefresh={() => c.onRefresh()}>
            <div className="rv-wp-card">
              <WebinarChip text={w.webinarStatus} color={WebinarExt.statusColor(w)} />
              <h2 className="rv-wp-title">{w.title}</h2>
              <div className="rv-wp-intro-link">
                <button type="button" onClick={() => c.showDetails()}>
                  查看讲座介绍
                  <RightOutline fontSize={12} />
                </button>
              </div>
              <PlayArea c={c} />
            </div>
            <div className="rv-wp-card">
              <h3 className="rv-wp-heading">讨论区</h3>
              {scroller && (
                <PagedListView
                  list={c.comments}
                  scrollParent={scroller}
                  refreshable={false}
                  virtualized={false}
                  empty={<div className="rv-wp-empty">暂无评论</div>}
                  renderItem={(cm) => <CommentItemWidget comment={cm} {...callbacks} />}
                />
              )}
            </div>
          </PullRefresh>
        </div>
        <div className="rv-wp-input">
          <CommentInputBar
            value={c.commentText}
            onChange={(t) => c.setCommentText(t)}
            onSend={() => {
              // The input loses focus only when the post reports success. That blur also reaches
              // the onBlur handler, which clears the target; after a false result the focus and
              // the target stay for another try.
              void c.postComment().then((ok) => {
                if (ok) input.current?.blur();
              });
            }}
            onBlur={() => c.clearTarget()}
            replyTo={c.target.name}
            maxLength={COMMENT_MAX}
            showCounter
            enabled={c.isEnabled}
            inputRef={input}
          />
        </div>
      </div>
    </BaseScaffold>
  );
});
