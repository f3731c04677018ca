/*
 * Runs the feed controller against the suite's demo server and checks both sides of each action:
 * the entries held in `c.moments` and the likes and comments stored in the server's world. A test
 * gets a controller with page 1 in place from `loaded`, picks an entry with `find`, acts through
 * `c.feed` or the controller, then compares. `answerOnce` scripts a single reply and has to be
 * called before the request it is meant for. Reloads that follow a post or deletion can outlast
 * the awaited call, so those tests wait for status 'idle' before reading the list.
 */
import { describe, expect, it, vi } from 'vitest';
import { demoSuite } from '../../test/demo_suite';
import { momentsData } from '../../../server/fixtures/moments';
import { momentWrites } from '../../components/moment/moment_feed';
import { momentOpener } from '../../components/moment/moment_ports';
import { Loading } from '../../framework/overlay';
import { Nav } from '../../framework/navigator';
import type { Moment } from '../../models/moment';
import { MomentAPI } from '../../services/moment_api';
import { MomentsController, type MomentsPort } from './moments_controller';

/**
 * The uid expected in the server's stored likes and comments for whatever these tests send.
 */
const DEMO = 10001;
const suite = demoSuite('demo@ravo.cn');

/**
 * `over` is spread last, so a test replaces just the ports it names. Author taps end up in
 * `contacts` as ids instead of opening a page.
 */
function controller(over: Partial<MomentsPort> = {}) {
  const contacts: string[] = [];
  const c = new MomentsController({
    page: (page) => MomentAPI.fetchAllMoments({ currentpage: page }),
    writes: momentWrites,
    confirm: async () => true,
    open: momentOpener((id) => contacts.push(id)),
    // Resolves with something other than true, so by default closing the composer causes no
    // reload.
    createMoment: async () => undefined,
    ...over,
  });
  suite.track(c);
  return { c, contacts };
}

/**
 * `onInit` is called by hand because no page mounts the controller here, and it returns nothing to
 * await; polling `loaded` is what tells that page 1 has arrived.
 */
async function loaded(over: Partial<MomentsPort> = {}) {
  const one = controller(over);
  one.c.onInit();
  await vi.waitUntil(() => one.c.moments.loaded);
  return one;
}

/**
 * Looks the record up afresh on each call, so a result taken before an action must not be reused
 * after it. A null id is looked up as 0.
 */
const reactions = (id: number | null) => momentsData(suite.server().world).reactions.get(id ?? 0);
/**
 * Searches just the pages loaded so far and throws when nothing matches, which keeps a fixture gap
 * from showing up later as an undefined entry.
 */
const find = (c: MomentsController, p: (m: Moment) => boolean) => {
  const m = c.moments.items.find(p);
  if (!m) throw new Error('no such entry on the loaded pages');
  return m;
};

describe('MomentsController paging', () => {
  it('loads page 1, appends page 2 at the end of the list, and a refresh puts page 1 back alone', async () => {
    const { c } = await loaded();
    expect(c.moments.items).toHaveLength(10);
    expect(c.moments.total).toBeGreaterThan(20);
    const first = c.moments.items[0].articleId;
    await c.moments.loadMore();
    expect(c.moments.items).toHaveLength(20);
    // Twenty distinct ids prove that page 2 brought new entries; one repeated entry would make the
    // set 19.
    expect(new Set(c.moments.items.map((m) => m.articleId)).size).toBe(20);
    await c.onRefresh();
    expect(c.moments.items).toHaveLength(10);
    expect(c.moments.items[0].articleId).toBe(first);
  });

  it('an answer without data leaves an empty feed that asks for nothing more', async () => {
    // Scripted before `loaded`, because `onInit` already sends the request for page 1.
    suite.server().answerOnce('/api/ravo/v1/Moments/GetAllFriendsArticleList', { data: null });
    const { c } = await loaded();
    expect(c.moments.items).toEqual([]);
    expect(c.moments.hasMore).toBe(false);
  });
});

describe('MomentsController likes', () => {
  it('a like replaces only that entry and a second tap withdraws it; the likers line waits for a reload', async () => {
    const { c } = await loaded();
    const target = find(c, (m) => m.alreadyZan === 0);
    const others = c.moments.items.filter((m) => m !== target);
    await c.feed.onLike(target);
    const liked = find(c, (m) => m.articleId === target.articleId);
    // The liked entry is a new object in the list, so it has to be found again by `articleId`; the
    // earlier reference no longer belongs to the list.
    expect(liked).not.toBe(target);
    expect(liked.alreadyZan).toBe(1);
    // The server already counts the like at this point, while the names shown under the entry stay
    // as they were fetched.
    expect(liked.dianzanUsersList).toEqual(target.dianzanUsersList);
    expect(c.moments.items.filter((m) => m !== liked)).toEqual(others);
    expect(reactions(target.articleId)?.likes).toContain(DEMO);
    expect(Loading.state).toMatchObject({ kind: 'toast', text: '点赞成功' });

    await c.feed.onLike(liked);
    expect(find(c, (m) => m.articleId === target.articleId).alreadyZan).toBe(0);
    expect(reactions(target.articleId)?.likes).not.toContain(DEMO);
  });

  it('a failed like changes nothing', async () => {
    const { c } = await loaded();
    const target = find(c, (m) => m.alreadyZan === 0);
    suite
      .server()
      .answerOnce('/api/ravo/v1/Moments/AddDianZanArticle', { errcode: 1, message: '操作太频繁' });
    await c.feed.onLike(target);
    // Identity, not just equality: after a refusal the list still holds the very same object.
    expect(find(c, (m) => m.articleId === target.articleId)).toBe(target);
    expect(target.alreadyZan).toBe(0);
  });
});

describe('MomentsController comments', () => {
  it('a reply survives the bar hiding on blur and is sent as a reply to that comment', async () => {
    const { c } = await loaded();
    // `commentsData` can be absent, hence the fallback to an empty array before its length is
    // read.
    const m = find(c, (x) => (x.commentsData ?? []).length > 0);
    const answered = m.commentsData![0];
    c.feed.onComment(m, answered);
    expect(c.feed).toMatchObject({ showInput: true, prefix: `回复${answered.nickname}：` });
    c.feed.setText('谢谢分享');
    c.feed.onBlur();
    expect(c.feed.showInput).toBe(false);
    // Hiding the bar must not clear the reply target, or the text would be posted without the uid
    // it answers.
    expect(c.feed.replyComment).toBe(answered);
    await c.feed.onPostComment();
    const sent = reactions(m.articleId)?.comments.at(-1);
    expect(sent).toMatchObject({ uid: DEMO, atUid: answered.userId, content: '谢谢分享' });
    expect(c.feed).toMatchObject({ inputText: '', showInput: false, replyMoment: null, replyComment: null });
    await vi.waitUntil(() => c.moments.status === 'idle');
    const reloaded = find(c, (x) => x.articleId === m.articleId);
    expect(reloaded.commentsData?.at(-1)?.content).toBe('谢谢分享');
  });

  // Three spaces keep sending disabled and add 0 comments; ' a ' adds 1, and its outer spaces
  // reach the server.
  it.each([
    ['   ', false],
    [' a ', true],
  ])('the text %j is sent: %s, exactly as typed', async (text, sent) => {
    const { c } = await loaded();
    const m = c.moments.items[0];
    // Aims at a comment first and then at the entry itself, to show that the second call drops the
    // earlier target: the prefix is empty and the stored `atUid` is 0.
    c.feed.onComment(m, m.commentsData?.[0]);
    c.feed.onComment(m);
    expect(c.feed.prefix).toBe('');
    c.feed.setText(text);
    expect(c.feed.isEnabled).toBe(sent);
    // The entry may already have comments, so the test measures the difference rather than the
    // total.
    const before = reactions(m.articleId)?.comments.length ?? 0;
    await c.feed.onPostComment();
    const after = reactions(m.articleId)?.comments ?? [];
    expect(after.length - before).toBe(sent ? 1 : 0);
    if (sent) expect(after.at(-1)).toMatchObject({ content: ' a ', atUid: 0 });
  });

  it('a failed comment keeps the text, the target and the bar', async () => {
    const { c } = await loaded();
    const m = c.moments.items[0];
    c.feed.onComment(m);
    c.feed.setText('再试一次');
    suite.server().answerOnce('/api/ravo/v1/Moments/AddMomentsArticleCommentOrReply', {
      errcode: 1,
      message: '评论失败',
    });
    await c.feed.onPostComment();
    // With text, target and bar all kept, sending again needs no retyping.
    expect(c.feed).toMatchObject({ inputText: '再试一次', showInput: true, replyMoment: m });
  });
});

describe('MomentsController deletions', () => {
  // Both answers run the same steps: true removes the entry from the list, false leaves it there.
  it.each([
    [true, true],
    [false, false],
  ])('confirming %s deletes the own entry: %s', async (confirmed, gone) => {
    const { c } = await loaded({ confirm: async () => confirmed });
    const own = find(c, (m) => m.isAuthor === 1);
    await c.feed.onRemoveMoment(own);
    await vi.waitUntil(() => c.moments.status === 'idle');
    expect(c.moments.items.some((m) => m.articleId === own.articleId)).toBe(!gone);
  });

  it('deletes an own comment after the question "确定删除这个评论吗？"', async () => {
    const asked: string[] = [];
    const { c } = await loaded({
      confirm: async (t) => {
        asked.push(t);
        return true;
      },
    });
    // Posts a comment first, so that there is one owned by the account; after the reload it is the
    // last of the entry and carries the id the deletion needs.
    const m = c.moments.items[0];
    c.feed.onComment(m);
    c.feed.setText('待删除');
    await c.feed.onPostComment();
    await vi.waitUntil(() => c.moments.status === 'idle');
    const mine = find(c, (x) => x.articleId === m.articleId).commentsData!.at(-1)!;
    await c.feed.onRemoveComment(m, mine);
    expect(asked).toEqual(['确定删除这个评论吗？']);
    expect(reactions(m.articleId)?.comments.some((x) => x.id === mine.commentId)).toBe(false);
  });
});

describe('MomentsController taps and posting', () => {
  it('reloads page 1 only when the composer closes with true', async () => {
    // The port reads this variable at each call, so one controller sees undefined first and true
    // later. Two pages make 20 entries, and the drop to 10 is the visible sign of a reload.
    let answer: unknown;
    const { c } = await loaded({ createMoment: async () => answer });
    await c.moments.loadMore();
    await c.onCreateMoment();
    expect(c.moments.items).toHaveLength(20);
    answer = true;
    await c.onCreateMoment();
    await vi.waitUntil(() => c.moments.status === 'idle');
    expect(c.moments.items).toHaveLength(10);
  });

  it('opens the target of a group, a thread (a new page each time), a journal and the author', async () => {
    const { c, contacts } = await loaded();
    // The wanted categories may sit on any page, so the whole feed is loaded before searching.
    while (c.moments.hasMore) await c.moments.loadMore();
    const of = (cat: string) => find(c, (m) => m.category === cat);

    c.onTapBody(of('share_huzhu_group'));
    expect(Nav.top).toMatchObject({
      name: '/resourceGroupDetails',
      arguments: { groupID: of('share_huzhu_group').extendDataJson.group_id },
    });
    const thread = of('post_normal_group_article');
    // Tapping the same thread twice must leave two entries on the stack, not return to the first.
    c.onTapBody(thread);
    c.onTapBody(thread);
    expect(Nav.stack.filter((e) => e.name === '/threadDetails')).toHaveLength(2);

    // This title holds a space, "&", "#" and "?", which would break the query string if left raw.
    // In `webUrl` they become %20, %26, %23 and %3F, while `title` keeps the plain text.
    const journal = find(c, (m) => m.extendDataJson.journal_title === 'Science & Technology #1?');
    c.onTapBody(journal);
    expect(Nav.top?.arguments).toEqual({
      webUrl:
        '/page_periodical/periodicalDeatil/index?hideNav=1&fullname=Science%20%26%20Technology%20%231%3F&journal_id=3015',
      title: 'Science & Technology #1?',
    });
    c.onTapAvatar(journal);
    expect(contacts).toEqual([String(journal.userId)]);
  });
});
