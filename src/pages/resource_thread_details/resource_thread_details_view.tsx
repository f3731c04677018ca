/*
 * Draws the post page from its controller: contents, action buttons, discussion and a fixed
 * comment bar, with a report flow in sheets. Taps go to the controller, and the observing parts
 * redraw when it replaces its state. The page also hands two things over after rendering: the
 * scroll element to the comment list, and the input handle to the controller. Until the post has
 * loaded, just the frame is shown, with a retry if loading failed.
 */
import { HeartFill, HeartOutline, MoreOutline, UploadOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { CommentInputBar, type CommentInputHandle } from '../../components/comment/comment_input_bar';
import { CommentItemWidget } from '../../components/comment/comment_item';
import { MyAppBar } from '../../components/custom_appbar';
import { myButton } from '../../components/custom_button';
import { myAvatar } from '../../components/custom_image';
import { BaseScaffold } from '../../components/custom_scaffold';
import { openImageGallery } from '../../components/image_viewer';
import { Modals } from '../../components/modal_stack';
import { PagedListView } from '../../components/paged_list_view';
import { postHeading, resourceActions } from '../../components/resource_thread/resource_actions';
import { SafeHtmlView } from '../../components/safe_html_view';
import { useController } from '../../framework/page';
import { adaptHeight } from '../../utils/screen_device';
import { showContact } from '../../utils/chat';
import { ResourceThreadDetailsController } from './resource_thread_details_controller';
import '../../components/resource_thread/resource_thread.css';
import './resource_thread_details_view.css';

type C = ResourceThreadDetailsController;

/**
 * Heading, author, body and the favourite and share row. The heart and aria-pressed both follow
 * inFavoriteList, which the controller changes after the server has accepted the tap, so the heart
 * does not fill at once. A tap on an image in the body opens the gallery at that image's index.
 */
const Contents = observer(function Contents({ c }: { c: C }) {
  const d = c.details;
  // The page mounts this part once a post exists; the check also narrows the type for the code
  // below.
  if (!d) return null;
  return (
    <section className="rtd-card" data-testid="post-contents">
      <h1 className="rtd-heading">{postHeading(d.huzhuCity, d.title)}</h1>
      <div className="rtd-author">
        <button
          type="button"
          className="rv-rt-avatar"
          aria-label={d.authorName}
          onClick={() => void showContact(String(d.userId))}
        >
          {myAvatar(d.authorAvatar, { radius: adaptHeight(30) })}
        </button>
        <div>
          <div className="rtd-author-name">{d.authorName}</div>
          <div className="rtd-grey text-body-small">
            {d.addtimeTranslate}发布于{d.province}
          </div>
        </div>
      </div>
      <SafeHtmlView
        className="rtd-body"
        html={d.content}
        onImageTap={(_src, index, urls) => void openImageGallery({ urls, index })}
      />
      <div className="rtd-row">
        <button
          type="button"
          className="rtd-link"
          onClick={() => c.onFavorite()}
          aria-pressed={d.inFavoriteList === 1}
        >
          {d.inFavoriteList === 1 ? <HeartFill color="#EF6F6C" /> : <HeartOutline />} 收藏
        </button>
        <button type="button" className="rtd-link" onClick={() => c.onShare()}>
          <UploadOutline /> 分享
        </button>
        <span className="rtd-grow" />
        <span className="rtd-grey text-body-small">{d.huzhuExpireTime} 截止</span>
      </div>
    </section>
  );
});

/**
 * Which buttons appear is decided by resourceActions from the post; this part just connects them
 * to the controller.
 */
const Actions = observer(function Actions({ c }: { c: C }) {
  const card = resourceActions(c.details);
  // Without buttons the whole card goes, including its tips.
  if (card.buttons.length === 0) return null;
  // Maps action names to controller calls. Chat starts directly, while the other three first ask
  // for confirmation. A button whose action is null, such as 已结束, gets no handler.
  const run = {
    chat: () => void c.onChat(),
    help: () => c.onHelp(),
    ask: () => c.onAsk(),
    close: () => c.onCloseThread(),
  };
  return (
    <section className="rtd-card" data-testid="post-actions">
      <div className="rtd-tips text-body-small">{card.tips}</div>
      <div className="rtd-buttons">
        {card.buttons.map((b) => (
          <span key={b.label}>
            {myButton(b.label, {
              action: b.action ? run[b.action] : null,
              buttonStyle: { minWidth: 96, minHeight: 34, padding: '0 14px' },
              textStyle: { fontSize: 14 },
            })}
          </span>
        ))}
      </div>
    </section>
  );
});

/**
 * The list scrolls with the page rather than in a box of its own, so it needs the page's scroll
 * element. That element is null on the first render with a post, and until it is known just the
 * heading is drawn.
 */
const Comments = observer(function Comments({ c, scroller }: { c: C; scroller: HTMLElement | null }) {
  return (
    <section className="rtd-card" data-testid="post-comments">
      <h2 className="rtd-discuss">讨论区</h2>
      {scroller && (
        <PagedListView
          list={c.comments}
          scrollParent={scroller}
          refreshable={false}
          virtualized={false}
          empty={<div className="rtd-empty">暂无评论</div>}
          renderItem={(cm) => (
            <CommentItemWidget
              comment={cm}
              onRemove={(id) => c.onRemove(id)}
              onComment={(x) => c.onComment(x)}
              onLikeComment={(x) => c.onLikeComment(x)}
              onReply={(x, r) => c.onReply(x, r)}
              onLikeReply={(r) => c.onLikeReply(r)}
              showContact={(id) => void showContact(id)}
            />
          )}
        />
      )}
    </section>
  );
});

/**
 * The ticks and notes live in the controller, so cancelling and opening the form again on the same
 * page shows them as they were. The counter uses the string's length, the same UTF-16 units that
 * maxLength limits, so it can reach but not pass 1000 by typing.
 */
const ReportForm = observer(function ReportForm({ c }: { c: C }) {
  return (
    <div className="rtd-report" style={{ height: '90vh' }} data-testid="report-form">
      <div className="rtd-report-top">
        <button type="button" onClick={() => Modals.back()}>
          取消
        </button>
        <button
          type="button"
          className="rtd-teal"
          onClick={async () => {
            // Closes the sheet after a successful report; a refused one leaves the form open for
            // another try.
            if (await c.reportThread()) Modals.back();
          }}
        >
          提交
        </button>
      </div>
      <h3>选择举报理由（可多选）</h3>
      {c.reportTypes.map((r) => (
        <button type="button" key={r} className="rtd-reason" onClick={() => c.onSelectReportType(r)}>
          <span className={`rv-tick${c.isSelected(r) ? ' on' : ''}`}>{c.isSelected(r) ? '✓' : ''}</span>
          {r}
        </button>
      ))}
      <textarea
        className="rtd-notes"
        rows={3}
        maxLength={1000}
        placeholder="您可以详细描述投诉理由（选填）"
        value={c.reportNotes}
        onChange={(e) => c.setReportNotes(e.target.value)}
      />
      <div className="rtd-counter">
        <span className="rtd-teal">{c.reportNotes.length}</span>/1000字
      </div>
    </div>
  );
});

/**
 * Two sheets in turn: a small menu, then the form. The menu closes with true when 举报 is tapped and
 * without a value on cancel, and that result decides whether the form opens.
 */
function showReportMenu(c: C): void {
  void Modals.open<boolean>(
    () => (
      <div className="rtd-menu" style={{ height: adaptHeight(240) }}>
        <button type="button" className="rtd-menu-report" onClick={() => Modals.back(true)}>
          <svg width="38" height="38" viewBox="0 0 24 24" aria-hidden="true">
            <path fill="#F5B731" d="M5 3h2v18H5zM8 4h10l-2 4 2 4H8z" />
          </svg>
          举报
        </button>
        <div className="rv-divider" />
        <button type="button" className="rtd-menu-cancel" onClick={() => Modals.back()}>
          取消
        </button>
      </div>
    ),
    { kind: 'sheet', label: '举报' },
  ).then((report) => {
    // Opened after the menu's promise has resolved, so the form follows the menu instead of lying
    // on top of it.
    if (report) void Modals.open(() => <ReportForm c={c} />, { kind: 'sheet', label: '举报理由' });
  });
}

/**
 * The bar and background shared by the loading, failed and loaded states. The menu button needs a
 * loaded post. This is not an observer: it follows c.details because the page reads that field too
 * and renders the frame again.
 */
function Frame({ c, children }: { c: C; children: ReactNode }) {
  return (
    <BaseScaffold
      appBar={
        <MyAppBar
          title=""
          actions={
            c.details
              ? [
                  <button
                    key="more"
                    type="button"
                    className="rtd-more"
                    aria-label="更多"
                    onClick={() => showReportMenu(c)}
                  >
                    <MoreOutline />
                  </button>,
                ]
              : []
          }
        />
      }
    >
      {children}
    </BaseScaffold>
  );
}

/** "/resourceThreadDetails": the post, its actions, its discussion and the comment bar. */
export default observer(function ResourceThreadDetailsPage() {
  const c = useController(ResourceThreadDetailsController);
  const scroll = useRef<HTMLDivElement>(null);
  const input = useRef<CommentInputHandle>(null);
  // Kept as state besides the ref, because filling a ref does not cause a render and the comment
  // list would never receive its element.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Runs after every render on purpose. The first render usually has no post and so no scroll
  // element; with an empty dependency list the effect would not run again once the post arrives.
  // Setting the same element again changes nothing, so this does not loop.
  useEffect(() => {
    setScroller(scroll.current);
    // Gives the controller the handle it uses to focus the input for a reply and to blur it after
    // sending.
    c.input = input.current;
  });
  // Reading details here makes the page switch over as soon as the post arrives. While the first
  // request is running the body stays empty, and the retry appears only after a failure.
  if (!c.details) {
    return (
      <Frame c={c}>
        {c.detailsFailed && (
          <div className="rtd-retry">
            <p>帖子加载失败</p>
            {myButton('重试', { action: () => c.loadData() })}
          </div>
        )}
      </Frame>
    );
  }
  // The comment bar sits outside the scrolling element, so it stays in view while the post and its
  // comments move. Losing the focus drops the reply target, which turns the next post into a plain
  // comment, but the typed text is kept.
  return (
    <Frame c={c}>
      <div className="rtd-page">
        <div className="rtd-scroll" ref={scroll}>
          <Contents c={c} />
          <Actions c={c} />
          <Comments c={c} scroller={scroller} />
        </div>
        <CommentInputBar
          inputRef={input}
          value={c.commentText}
          onChange={(t) => c.setCommentText(t)}
          onSend={() => void c.postComment()}
          onBlur={() => c.resetReply()}
          replyTo={c.replyToName}
          maxLength={100}
          enabled={c.isEnabled}
          pending={c.posting.pending}
        />
      </div>
    </Frame>
  );
});
