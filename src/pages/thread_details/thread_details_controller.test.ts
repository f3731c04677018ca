/*
 * Tests the thread page's controller: first the helpers that build requests and like counts, then
 * whole actions against the demo server, then two thread pages stacked on each other. The server's
 * data and its request log are shared by the whole file, so what one test sends is still there in
 * the next. The tests therefore compare counts before and after, or take the last matching
 * request, rather than expect a fresh start.
 */
import { when } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { community } from '../../../server/fixtures/community';
import { Nav } from '../../framework/navigator';
import { Comment } from '../../models/comment';
import { ReplyRecord } from '../../models/reply';
import type { DemoServer } from '../../services/testing/demo_server';
import {
  commentRequest,
  complaintRequest,
  likedComment,
  NO_TARGET,
  ThreadDetailsController,
} from './thread_details_controller';
import { setUpPageKit } from '../../test/page_kit';

const DEMO = 10001;
// One world for the file: answers still on their way from a test never meet a reset session.
const kit = setUpPageKit({ signedInAs: 'demo@ravo.cn', keepWorld: true });
let demo: DemoServer;

// Returns the stack to "/home", so thread pages opened by one test do not stay beneath those of
// the next.
beforeEach(() => {
  demo = kit.demo;
  void Nav.offAllNamed('/home');
});

/**
 * Waits for both the comments and the details, as either may be the last to arrive.
 */
const loaded = (c: ThreadDetailsController) => when(() => c.comments.loaded && c.details !== null);
const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms));
/**
 * Ids and like counts are strings in the models, while the requests carry the ids as numbers.
 */
const comment = (id: string, zan: string, liked = 0) =>
  Object.assign(new Comment(), { commentId: id, authorName: `作者${id}`, countZan: zan, alreadyZan: liked });
const reply = (id: string, zan = '0') =>
  Object.assign(new ReplyRecord(), { replyId: id, authorName: `回复${id}`, countZan: zan });

describe('the comment request', () => {
  it.each([
    ['a comment on the thread', NO_TARGET, { article_id: 9, content: '好' }],
    [
      'a reply to a comment',
      { commentID: 3, replyID: 0, replyTo: 'a' },
      { article_id: 9, content: '好', comment_id: 3 },
    ],
    [
      'a reply to a reply',
      { commentID: 3, replyID: 8, replyTo: 'b' },
      { article_id: 9, content: '好', comment_id: 3, reply_id: 8 },
    ],
  ])('%s', (_, target, req) => {
    // The text is trimmed to "好", and a target id of 0 adds no id to the request.
    expect(commentRequest(9, '  好 \n', target)).toEqual(req);
  });

  it.each([[''], ['   '], ['\n\t ']])('%j sends nothing', (text) => {
    expect(commentRequest(9, text, NO_TARGET)).toBeNull();
  });

  it('targets follow the taps and are dropped when the input loses the focus', () => {
    const c = new ThreadDetailsController({ threadID: 1 });
    const cm = comment('3', '0');
    c.onComment(cm);
    expect(c.target).toEqual({ commentID: 3, replyID: 0, replyTo: '作者3' });
    // The target keeps the id of the comment the reply stands under, and takes the name of the
    // reply's author.
    c.onReply(cm, reply('8'));
    expect(c.target).toEqual({ commentID: 3, replyID: 8, replyTo: '回复8' });
    c._reset();
    expect(c.target).toEqual(NO_TARGET);
  });
});

describe('like counts', () => {
  it.each([
    ['0', 0, '1', 1],
    ['1', 1, '0', 0],
    ['12', 0, '13', 1],
  ])('count %j liked %d becomes %j', (zan, liked, after, likedAfter) => {
    // A like toggles: 12 not yet liked becomes 13 and liked, 1 already liked becomes 0 and not
    // liked.
    const c = likedComment(comment('1', zan, liked));
    expect([c.countZan, c.alreadyZan]).toEqual([after, likedAfter]);
    // The copy must still be a `Comment`; a plain object spread would fail here.
    expect(c).toBeInstanceOf(Comment);
  });

  it('a reply like changes that reply only, in a new comment', () => {
    const cm = Object.assign(comment('1', '4'), { replyRecords: [reply('7', '0'), reply('8', '2')] });
    // With a reply id only that reply counts up, here from 2 to 3, while the comment's own 4
    // stays.
    const next = likedComment(cm, '8');
    expect(next).not.toBe(cm);
    expect(next.countZan).toBe('4');
    expect(next.replyRecords!.map((r) => r.countZan)).toEqual(['0', '3']);
    // The untouched reply is the same object, not a copy.
    expect(next.replyRecords![0]).toBe(cm.replyRecords![0]);
  });
});

describe('against the demo backend', () => {
  // A function because `demo` is assigned in `beforeEach`, after this block's body has run.
  const firstThread = () => [...community(demo.world).articles.values()][0].id;

  it('a reply to a reply reaches the server with both ids, then the discussion reloads', async () => {
    const c = new ThreadDetailsController({ threadID: firstThread() });
    c.onInit();
    await loaded(c);
    // A reply to a reply needs a comment that has one; `replyRecords` may be absent, hence the
    // fallback.
    const cm = c.comments.items.find((x) => (x.replyRecords ?? []).length > 0)!;
    c.onReply(cm, cm.replyRecords![0]);
    c.commentController.setText(' 同意楼上 ');
    expect(await c.postComment()).toBe(true);
    // Filtered by path, because the reload that follows the comment sends requests of its own and
    // the log still holds earlier tests' entries.
    const sent = demo.seen.filter((s) => s.path.endsWith('AddGroupArticleCommentOrReply')).at(-1)!.body;
    expect(sent).toEqual({
      article_id: firstThread(),
      content: '同意楼上',
      comment_id: Number(cm.commentId),
      reply_id: Number(cm.replyRecords![0].replyId),
    });
    // A comment that was sent empties the input and drops the target, so the next text goes to the
    // thread itself.
    expect(c.commentController.text).toBe('');
    expect(c.target).toEqual(NO_TARGET);
  });

  it('taps on one comment within 300 ms send one like; taps on two comments send both', async () => {
    const c = new ThreadDetailsController({ threadID: firstThread() });
    c.onInit();
    await loaded(c);
    const [a, b] = c.comments.items;
    const likes = () => demo.seen.filter((s) => /DianZanArticleComment$/.test(s.path)).length;
    // The log may already hold likes from earlier, so only the difference counts.
    const before = likes();
    c.onLikeComment(a);
    c.onLikeComment(a);
    c.onLikeComment(b);
    // `a` still holds the count from before the tap, because a like builds a new comment: 4 not
    // yet liked is expected to become 5.
    const liked = String(Number(a.countZan) + (a.alreadyZan ? -1 : 1));
    // Looked up by id on each poll, since the list then holds a new object in place of `a`.
    await expect
      .poll(() => c.comments.items.find((x) => x.commentId === a.commentId)!.countZan, { timeout: 3000 })
      .toBe(liked);
    // Gives a surplus second like for `a` time to show up in the log before counting.
    await settle(100);
    expect(likes() - before).toBe(2);
  });

  it('a report carries the reasons in the order chosen, an empty list when none', async () => {
    expect(complaintRequest(5, '', []).complain_reason).toEqual([]);
    const c = new ThreadDetailsController({ threadID: firstThread() });
    // The last of the four taps takes the first reason out again, which leaves the second and
    // third in their order.
    c.onSelectReportType('色情低俗');
    c.onSelectReportType('垃圾广告');
    c.onSelectReportType('人身攻击');
    c.onSelectReportType('色情低俗');
    c.reportController.setText('理由');
    expect(await c.reportThread()).toBe(true);
    expect(demo.last().body).toEqual({
      complain_type: '小组帖子',
      complain_article_group_id: firstThread(),
      complain_notes: '理由',
      complain_reason: ['垃圾广告', '人身攻击'],
    });
    // The picks are still there after a successful report.
    expect(c.selectedReportTypes).toEqual(['垃圾广告', '人身攻击']);
  });

  it('deleting own thread hands true to the opener', async () => {
    const own = [...community(demo.world).articles.values()].find((a) => a.authorUid === DEMO && !a.deleted)!;
    // Not awaited yet: the promise settles when the page closes, with the value handed back, which
    // the last line checks.
    const opened = Nav.toNamed('/threadDetails', { arguments: { threadID: own.id } });
    const c = new ThreadDetailsController({ threadID: own.id });
    c.onInit();
    await loaded(c);
    expect(c.isAuthor).toBe(true);
    // Called directly, so the deletion runs without a confirming step in the test.
    await c._removeThread();
    expect(await opened).toBe(true);
  });
});

describe('stacked thread pages', () => {
  it('each page keeps its own controller; closing the top one leaves the one below', async () => {
    const [a, b] = [...community(demo.world).articles.values()].filter((x) => x.kind === 'normal');
    void Nav.toNamed('/threadDetails', { arguments: { threadID: a.id } });
    const first = Nav.top!;
    await first.ready;
    // Each page's view finds its controller when it is drawn, before the next page comes.
    const below = kit.Get.find(ThreadDetailsController, first.scope);
    // Both pages share one route name, so the check for duplicates has to be off for the second to
    // open.
    void Nav.toNamed('/threadDetails', { arguments: { threadID: b.id }, preventDuplicates: false });
    const second = Nav.top!;
    await second.ready;
    const above = kit.Get.find(ThreadDetailsController, second.scope);
    expect([below.threadID, above.threadID]).toEqual([a.id, b.id]);
    Nav.back();
    // The same instance, not an equal one: closing the upper page neither removed nor rebuilt the
    // lower page's controller.
    expect(kit.Get.find(ThreadDetailsController, first.scope)).toBe(below);
  });
});
