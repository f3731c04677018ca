/*
 * Shows four shared pieces against made-up data: a paged list, a comment thread with its input
 * bar, the safe HTML view and the site path builders. The list draws its pages from a timed
 * in-memory source whose next answer can be made to fail. The thread holds its comments in state;
 * row callbacks either swap in a changed copy or set a reply target and focus the one input, and a
 * log line records what was done. The other two render fixed inputs, apart from a free HTML field.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { CommentInputBar, type CommentInputHandle } from '../../components/comment/comment_input_bar';
import { type CommentCallbacks, CommentItemWidget } from '../../components/comment/comment_item';
import { PagedListView } from '../../components/paged_list_view';
import { SafeHtmlView } from '../../components/safe_html_view';
import { type PageAnswer, PagedList } from '../../framework/paged_list';
import { Comment } from '../../models/comment';
import { withReplyChanged, withToggledLike } from '../../models/extensions/group_additions';
import type { JsonMap } from '../../models/json';
import { declarationPath, fundArticlePath, journalDetailPath, replyFormPath } from '../../utils/site_paths';
import { Row, Section } from './gallery_section';
import './blocks_a.css';

/**
 * liked exists only in the rows the list holds. The source answers false for every row, so rows
 * fetched again come back without their likes.
 */
type DemoRow = { id: number; title: string; liked: boolean };
type DemoQuery = { chip: '全部' | '空列表' };

/**
 * Not a multiple of the page size, so the last page is short: 53 rows in pages of 20 give 20, 20
 * and 13.
 */
const DEMO_TOTAL = 53;
const DEMO_PAGE = 20;

/** An in-memory source with a delay, that can be told to fail its next answer. */
function demoSource(failNext: { on: boolean }) {
  // failNext is shared by reference, which lets the button change it after the source has been
  // handed to the list. Pages count from 1.
  return (query: DemoQuery, page: number) =>
    new Promise<PageAnswer<DemoRow> | null>((resolve, reject) => {
      // The flag is read when the timer fires, not when the request starts, so pressing the button
      // during the 600 ms makes the load already under way fail.
      setTimeout(() => {
        if (failNext.on) {
          // Cleared before rejecting, so exactly one answer fails and a retry goes through.
          failNext.on = false;
          reject(new Error('演示：加载失败'));
          return;
        }
        // Answers null instead of a page with no rows, which puts the list's handling of a null
        // answer on show.
        if (query.chip === '空列表') return resolve(null);
        const from = (page - 1) * DEMO_PAGE;
        // Page 3 starts at 40 and gets min(20, 13) = 13 rows. Page 4 would start at 60, where 53 -
        // 60 = -7 is lifted to 0, so a page past the end is an empty list and not an invalid array
        // length.
        const n = Math.max(0, Math.min(DEMO_PAGE, DEMO_TOTAL - from));
        resolve({
          list: Array.from({ length: n }, (_, i) => ({
            id: from + i,
            title: `第 ${from + i + 1} 条`,
            liked: false,
          })),
          total: DEMO_TOTAL,
        });
      }, 600);
    });
}

const PagedListDemo = observer(function PagedListDemo() {
  // State is used here only to keep one mutable object for the life of the component; changing its
  // field does not redraw.
  const [failNext] = useState(() => ({ on: false }));
  const [list] = useState(() => {
    // keyOf yields the row id, the value the row buttons pass to update and remove, so the two
    // must stay in step. The first load starts right in this initialiser, which runs once per
    // mount, so no effect is needed.
    const l = new PagedList<DemoRow, DemoQuery>(
      demoSource(failNext),
      { chip: '全部' },
      { keyOf: (r) => r.id },
    );
    void l.reset({ chip: '全部' });
    return l;
  });
  return (
    <Section id="paged-list" title="分页列表">
      <div className="dg-buttons">
        {(['全部', '空列表'] as const).map((chip) => (
          <button
            key={chip}
            type="button"
            className={list.query.chip === chip ? 'dg-chip dg-chip-on' : 'dg-chip'}
            onClick={() => void list.reset({ chip })}
          >
            {chip}
          </button>
        ))}
        <button type="button" className="dg-chip" onClick={() => (failNext.on = true)}>
          下次失败
        </button>
      </div>
      <div className="dg-paged-state" data-testid="paged-state">
        第 {list.page} 页 · {list.items.length}/{list.total} · {list.status}
        {list.failed ? ' · 失败' : ''}
      </div>
      <div className="dg-paged-box">
        <PagedListView
          list={list}
          empty="暂无内容"
          gap={6}
          renderItem={(r: DemoRow) => (
            <div className="dg-paged-row" data-testid={`demo-row-${r.id}`}>
              <span>{r.title}</span>
              <button
                type="button"
                className={r.liked ? 'dg-chip dg-chip-on' : 'dg-chip'}
                onClick={() => list.update(r.id, (x) => ({ ...x, liked: !x.liked }))}
              >
                {r.liked ? '已赞' : '赞'}
              </button>
              <button type="button" className="dg-chip" onClick={() => list.remove(r.id)}>
                删除
              </button>
            </div>
          )}
        />
      </div>
    </Section>
  );
});

/**
 * Everything varies with i, so replies differ but repeat predictably. For i = 11 the reply id is
 * '211', the author is entry 11 % 7 = 4, the uid is 10002 + 11 % 5 = 10003, and being odd it is
 * addressed to another user. extra is spread last and can override any field.
 */
const replyJson = (i: number, extra: JsonMap = {}): JsonMap => ({
  reply_id: String(200 + i),
  author_name: ['明哲', '林晓', '周宁', '王珂', '陈思远', '赵一', '孙悦'][i % 7],
  uid: 10002 + (i % 5),
  is_author: i === 0 ? 1 : 0,
  already_zan: 0,
  already_cai: 0,
  at_to_nickname: i % 2 ? '陈思远' : '',
  at_to_user_id: i % 2 ? '10001' : '',
  avatar: `/assets/avatars/${10002 + (i % 5)}.svg`,
  content: [
    '同意，样本量确实偏小。',
    '[捂脸]',
    '可以参考去年那篇综述。',
    '谢谢分享！',
    '补充一点：对照组也要重复。',
    '已收藏',
    '期待后续',
  ][i % 7],
  is_deleted: 0,
  count_zan: String(i),
  addtime: '2026-03-01 08:00:00',
  addtime_translate: `${i + 2}分钟前`,
  province: '北京市',
  ...extra,
});

function demoComments(): Comment[] {
  const base = {
    uid: 10001,
    is_author: 1,
    already_zan: 0,
    already_cai: 0,
    avatar: '/assets/avatars/10001.svg',
    count_zan: '3',
    addtime: '2026-03-01 08:00:00',
    addtime_translate: '10分钟前',
    province: '上海市',
  };
  // replies is only a count: it is split off and becomes reply_num and that many generated
  // records. Each comment's indices start at ten times its id, so comment 1 gets '210' to '216'
  // and comment 2 gets '220'; ids stay distinct while a comment has at most ten replies. Fields
  // given here win over base, as is_author does for comment 3.
  return [
    {
      comment_id: '1',
      author_name: '陈思远',
      content: '这个实验设计很清楚，请问样本量是怎么估算的？',
      replies: 7,
    },
    { comment_id: '2', author_name: '林晓', content: '[该评论已删除]', is_deleted: 1, replies: 1 },
    { comment_id: '3', author_name: '周宁', content: '[捂脸]', is_author: 0, replies: 0 },
  ].map(({ replies, ...c }) =>
    Comment.fromJson({
      ...base,
      ...c,
      reply_num: replies,
      is_deleted: c.is_deleted ?? 0,
      reply_records: Array.from({ length: replies }, (_, i) => replyJson(i + Number(c.comment_id) * 10)),
    }),
  );
}

/** The discussion of a page: rows that redraw alone, and one input bar for comments and replies. */
function CommentDemo() {
  const [comments, setComments] = useState(demoComments);
  const [text, setText] = useState('');
  // null means the text is a comment on the page itself. name goes to the input bar, label only to
  // the log.
  const [target, setTarget] = useState<{ name: string; label: string } | null>(null);
  const [posted, setPosted] = useState<string[]>([]);
  const input = useRef<CommentInputHandle>(null);
  // Builds a new array but passes the other comments through as the same objects, so only the one
  // with this id changes identity.
  const replace = (id: string, change: (c: Comment) => Comment) =>
    setComments((all) => all.map((c) => (c.commentId === id ? change(c) : c)));
  const callbacks: CommentCallbacks = {
    // Removal is only logged; the comment stays in the list.
    onRemove: (id) => setPosted((p) => [...p, `删除 ${id}`]),
    onComment: (c) => {
      setTarget({ name: c.authorName, label: `评论 ${c.commentId}` });
      input.current?.focus();
    },
    onLikeComment: (c) => replace(c.commentId, withToggledLike),
    onReply: (c, r) => {
      setTarget({ name: r.authorName, label: `回复 ${c.commentId}/${r.replyId}` });
      input.current?.focus();
    },
    // The callback gets the reply without its comment, so the owner is found with includes. That
    // compares by identity, so r must be the very object held in state and not a copy.
    onLikeReply: (r) =>
      setComments((all) =>
        all.map((c) => (c.replyRecords?.includes(r) ? withReplyChanged(c, r.replyId, withToggledLike) : c)),
      ),
    showContact: (uid) => setPosted((p) => [...p, `用户 ${uid}`]),
  };
  return (
    <Section id="comments" title="评论与回复">
      <div className="dg-comments">
        {comments.map((c) => (
          <CommentItemWidget key={c.commentId} comment={c} {...callbacks} />
        ))}
      </div>
      <CommentInputBar
        inputRef={input}
        value={text}
        onChange={setText}
        replyTo={target?.name}
        maxLength={100}
        showCounter
        onBlur={() => setTarget(null)}
        onSend={() => {
          setPosted((p) => [...p, `${target?.label ?? '评论'}：${text}`]);
          setText('');
          // Leaving the field clears the target through onBlur, so the next text counts as a
          // comment on the page unless another row is picked first.
          input.current?.blur();
        }}
      />
      <div className="dg-paged-state" data-testid="comment-log">
        {posted.join(' · ') || '尚无操作'}
      </div>
    </Section>
  );
}

/**
 * Mixes ordinary markup (line breaks, a styled quote, a list, a picture, web and mail links) with
 * a last paragraph holding an inline handler, a script and a javascript: link, so the view's
 * treatment of both can be compared.
 */
const SAMPLE_BODY =
  '<p>课题组最新的结果如下：<br/><b>对照组</b>与<em>实验组</em>差异显著。</p>' +
  '<blockquote style="border-left: 4px solid #ccc;padding-left: 16px">样本量 n = 48，双盲。</blockquote>' +
  '<ul><li>第一阶段：筛选</li><li>第二阶段：验证</li></ul>' +
  '<img style="max-width: 100%;display: block;margin: 0 auto;object-fit: contain" src="/assets/demo/figure_bar.svg"/>' +
  '<p>原文见 <a href="https://www.nsfc.gov.cn/">基金委网站</a>，或写信 <a href="mailto:lab@ravo.cn">lab@ravo.cn</a>。</p>' +
  '<p onclick="alert(1)">被去掉的<script>alert(1)</script>脚本与<a href="javascript:alert(1)">假链接</a>。</p>';

/** A body another user wrote, and a field to try any markup through the same renderer. */
function SafeHtmlDemo() {
  const [html, setHtml] = useState('');
  // The tapped index counts from 0, hence the + 1 in the text; the sample's one picture reads as
  // 1/1.
  const [tapped, setTapped] = useState('');
  return (
    <Section id="safe-html" title="安全正文">
      <SafeHtmlView
        html={SAMPLE_BODY}
        onImageTap={(src, i, all) => setTapped(`第 ${i + 1}/${all.length} 张：${src}`)}
      />
      <div className="dg-paged-state" data-testid="image-tap">
        {tapped || '点图片试试'}
      </div>
      <textarea
        className="dg-html-input"
        aria-label="试一段 HTML"
        placeholder="试一段 HTML"
        value={html}
        onChange={(e) => setHtml(e.target.value)}
      />
      <div className="dg-html-out" data-testid="html-trial">
        <SafeHtmlView html={html} />
      </div>
    </Section>
  );
}

function SitePathDemo() {
  // The titles contain spaces, '&' and '#', characters with a meaning of their own in a URL, so
  // the printed paths reveal how each builder encodes them.
  const rows: [string, string][] = [
    ['期刊', journalDetailPath('Cell & Bio #1', 3011)],
    ['基金文章', fundArticlePath(61000)],
    ['声明', declarationPath()],
    ['回复表单', replyFormPath({ id: 5, title: '审稿 & 回复' })],
  ];
  return (
    <Section id="site-paths" title="站点地址">
      {rows.map(([label, path]) => (
        <Row key={label} label={label} stacked>
          <code className="dg-code">{path}</code>
        </Row>
      ))}
    </Section>
  );
}

/** The shared lists, comments, rich bodies and web addresses, for looking at them in development builds. */
export function BlocksA() {
  return (
    <>
      <PagedListDemo />
      <CommentDemo />
      <SafeHtmlDemo />
      <SitePathDemo />
    </>
  );
}
