/*
 * Shows one thread as the header of a paged comment list, with the input bar below that list. The
 * page gets one controller and hands it to the card and the input, which are separate observers,
 * so each re-renders for the observable fields it reads itself. Taps go to controller methods, and
 * a successful request comes back as replaced details or list items. Deletions first pass through
 * a confirmation dialog. Until the details arrive, the card shows empty texts, and sharing or
 * tapping the author's avatar does nothing.
 */
import { HeartFill, HeartOutline, LikeOutline, MoreOutline, UploadOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { MyAppBar } from '../../components/custom_appbar';
import { showCustomDialog } from '../../components/custom_dialog';
import { showShareDialog } from '../../components/share_sheet';
import { myNetworkImage } from '../../components/custom_image';
import { type CommentInputHandle, CommentInputBar } from '../../components/comment/comment_input_bar';
import { CommentItemWidget } from '../../components/comment/comment_item';
import { BaseScaffold } from '../../components/custom_scaffold';
import { openImageViewer } from '../../components/image_viewer';
import { PagedListView } from '../../components/paged_list_view';
import { SafeHtmlView } from '../../components/safe_html_view';
import { RecommendedGroupStrip, recommendedGroupOf } from '../../components/thread_info_card';
import { useController } from '../../framework/page';
import type { ThreadDetails } from '../../models/thread_details';
import { log } from '../../utils/log';
import { showContact } from '../../utils/chat';
import { showReport } from './components/report_sheets';
import { ThreadDetailsController } from './thread_details_controller';
import './thread_details_view.css';

/**
 * Inside this module the name hides the browser's built-in confirm. It returns nothing and does
 * not wait for the answer, so work that needs consent must go into run and not after the call.
 */
function confirm(content: string, run: () => void): void {
  void showCustomDialog({ title: '温馨提示', content, confirmCallback: run });
}

/**
 * Needs a loaded record; the caller guards with "d &&", so a tap before the details arrive opens
 * no dialog. The dialog takes the article id as text, hence the String call.
 */
function share(d: ThreadDetails): void {
  showShareDialog(
    d.abstract,
    { bizID: String(d.articleId), type: 'normal', category: 'thread' },
    d.coverImage,
    '',
    d.title,
  );
}

/**
 * The controller holds details by reference, so this card re-renders when the whole object is
 * replaced, not when one of its fields is changed in place. That is why liking and favouriting
 * there build a copy first. The flags are compared strictly: the filled heart needs inFavoriteList
 * to be 1, and the group strip needs alreadyJoinGroup to be exactly 0, so an absent value shows no
 * strip.
 */
const ThreadCard = observer(function ThreadCard({ c }: { c: ThreadDetailsController }) {
  const d = c.details;
  return (
    <article className="rv-td-card">
      <h1 className="rv-td-title">{d?.title ?? ''}</h1>
      <div className="rv-td-author">
        <button
          type="button"
          className="rv-td-avatar"
          aria-label="作者"
          onClick={() => d && void showContact(String(d.userId))}
        >
          {myNetworkImage(d?.authorAvatar ?? '')}
        </button>
        <div className="rv-td-author-texts">
          <div className="rv-td-author-name">{d?.authorName ?? ''}</div>
          {d && (
            <div className="rv-grey text-body-small">
              {d.addtimeTranslate}发布于{d.province}
            </div>
          )}
        </div>
        {c.isAuthor && (
          <button
            type="button"
            className="rv-td-delete"
            onClick={() => confirm('确定删除该帖子？', () => void c._removeThread())}
          >
            删除
          </button>
        )}
      </div>
      {d && (
        <SafeHtmlView
          className="rv-td-body"
          html={d.content}
          onImageTap={(src) => {
            log('attr: ', src);
            void openImageViewer({ src });
          }}
        />
      )}
      <div className="rv-td-actions">
        <button type="button" className="rv-td-action" onClick={() => c.onFavorite()}>
          {d?.inFavoriteList === 1 ? (
            <HeartFill color="#8FC25D" aria-label="已收藏" />
          ) : (
            <HeartOutline color="#8FC25D" aria-label="未收藏" />
          )}
          收藏
        </button>
        <button type="button" className="rv-td-action" onClick={() => d && share(d)}>
          <UploadOutline color="#0FA8AC" />
          分享
        </button>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          className="rv-td-action"
          data-testid="thread-like"
          aria-pressed={d?.alreadyZan === 1}
          onClick={() => c.onLikeThread()}
        >
          <LikeOutline color={d?.alreadyZan === 1 ? '#0FA8AC' : '#D8D8D8'} />
          {d ? String(d.countZan) : ''}
        </button>
      </div>
      {d && d.alreadyJoinGroup === 0 && (
        <RecommendedGroupStrip group={recommendedGroupOf(d)} onEnter={() => c.showGroup()} />
      )}
    </article>
  );
});

/**
 * The typed text, the reply target and the pending flag are read here and not in the page
 * component, so typing does not make the page render the list again.
 */
const Input = observer(function Input({ c }: { c: ThreadDetailsController }) {
  const field = useRef<CommentInputHandle>(null);
  // The request to focus is a counter and not a flag: tapping the same comment twice moves it from
  // 1 to 2, so the effect runs again even though the target stays the same.
  useEffect(() => {
    // Effects also run on mount, when the count is still 0; without this check, opening the page
    // would pull the focus into the input.
    if (c.focusRequest > 0) field.current?.focus();
  }, [c.focusRequest]);
  return (
    <CommentInputBar
      inputRef={field}
      value={c.commentController.text}
      onChange={(t) => c.commentController.setText(t)}
      onSend={async () => {
        // A false result, from blank text or a failed request, leaves the focus and the text in
        // place for another try. After a success the blur also fires onBlur, whose reset changes
        // nothing because postComment has already cleared the target.
        if (await c.postComment()) field.current?.blur();
      }}
      onBlur={() => c._reset()}
      replyTo={c.target.replyTo}
      maxLength={100}
      showCounter
      enabled={c.isEnabled}
      pending={c.posting.pending}
    />
  );
});

/** "/threadDetails": one thread with its discussion. */
const ThreadDetailsPage = observer(function ThreadDetailsPage() {
  // In the rows below, onLikeReply is given the row's comment along with the reply, because the
  // controller finds the list item to update by the comment's id and then the reply inside it.
  const c = useController(ThreadDetailsController);
  return (
    <BaseScaffold
      appBar={
        <MyAppBar
          title=""
          actions={[
            <button
              type="button"
              key="more"
              className="rv-icon-btn"
              aria-label="更多"
              onClick={() => showReport(c)}
            >
              <MoreOutline color="#fff" fontSize={24} />
            </button>,
          ]}
        />
      }
    >
      <div className="rv-td-page">
        <PagedListView
          list={c.comments}
          className="rv-td-list"
          header={
            <>
              <ThreadCard c={c} />
              <div className="rv-td-discussion">讨论区</div>
            </>
          }
          empty={<div className="rv-td-empty">暂无评论</div>}
          renderItem={(cm) => (
            <div className="rv-td-comment">
              <CommentItemWidget
                comment={cm}
                onRemove={(id) => confirm('确定要删除这个评论吗？', () => void c._remove(id))}
                onComment={(x) => c.onComment(x)}
                onLikeComment={(x) => c.onLikeComment(x)}
                onReply={(x, r) => c.onReply(x, r)}
                onLikeReply={(r) => c.onLikeReply(cm, r)}
                showContact={(id) => void c.showContact(id)}
              />
            </div>
          )}
        />
        <Input c={c} />
      </div>
    </BaseScaffold>
  );
});

export default ThreadDetailsPage;
