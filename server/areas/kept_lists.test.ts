/*
 * Checks that a kept answer is given up once something it shows has changed. One server and one
 * world serve the table of cases: the viewer reads a list twice, a step writes or moves the clock,
 * and the list must then differ and must also match a read made with the checks switched on. The
 * cases run in table order and build on each other, as when one deletes the comment that the case
 * before it added, so a case may fail when moved or run alone. The remaining tests cover flags
 * personal to a viewer, a like given again, and two services in one process.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type RavoServer } from '../app';
import { chatService } from '../chat';
import { AUDIT, community } from '../fixtures/community';
import { follows, momentsData, reactionsIn } from '../fixtures/moments';
import { extrasOf } from '../fixtures/people';
import { DEMO_UID, SEEDED_UIDS } from '../fixtures/users';
import { keptChecks } from '../http/json_text';
import { callAction, TINY_PNG } from '../test_client';
import { USERS, type World } from '../world';

// The lists a user reads are kept between calls; a write by somebody else that changes what the
// list shows must show in the user's next answer. The comparison of every hit with a fresh answer
// is off here, so that the answers are the ones the service sends.

let server: RavoServer;
/**
 * Session token of DEMO_UID. It is looked up at the moment of a call, because the last case of the
 * table replaces it along with the other user's token.
 */
let viewer = '';
let other = '';
/**
 * Stays 0 until the setup has run, so the helpers below that use it may be called only from inside
 * a test or a step, not while the module loads.
 */
let otherUid = 0;
/** A user the viewer follows. */
let followed = '';
/** A picture the other user uploaded, before any list was read (the first upload makes a store). */
let picture = '';
/** A feed entry of somebody else on the first page of the viewer's favourites. */
let favouredEntry = 0;

beforeAll(async () => {
  // Switched off before the server is built and before the first read, so that no answer in the
  // setup goes through the comparison either.
  keptChecks.on = false;
  server = await buildServer();
  viewer = server.world.openSession(DEMO_UID).token;
  // Somebody who does not follow the viewer yet. The case of a follow needs this: its write must
  // succeed and must add a fan to the list.
  otherUid = SEEDED_UIDS.find((u) => u !== DEMO_UID && u > 10001 && !follows(server.world, u, DEMO_UID))!;
  other = server.world.openSession(otherUid).token;
  // The first user in the follow records whom the viewer follows, leaving out the other user, so
  // that the two writers are different people.
  const followedUid = momentsData(server.world).follows.find(
    (f) => f.from === DEMO_UID && f.to !== otherUid,
  )!.to;
  followed = server.world.openSession(followedUid).token;
  picture = (
    await callAction(server, other, 'Moments/UploadMomentsArticlePicture', { picture_base64: TINY_PNG })
  ).data.picture_url;
  // The first page of the favourites is read here only to learn an id. Entries by the other user
  // are passed over, so the later cases have that user commenting on somebody else's entry. If the
  // page held no such row, find would give undefined and the setup would throw.
  const favourites = await callAction(server, viewer, 'Profile/GetAllMyFavoriteThings', { currentpage: 1 });
  favouredEntry = favourites.data.moments.find(
    (r: { category: string; user_id: number }) =>
      !r.category.startsWith('add_favorite') && r.user_id !== otherUid,
  ).article_id;
});
afterAll(async () => {
  // Vitest sets this variable, so under the test runner the switch goes back to on.
  keptChecks.on = Boolean(process.env.VITEST);
  await server.app.close();
});

/**
 * The first match in the map's order, not the newest thread. The same thread comes back on each
 * call as long as it is not deleted, which lets one case comment on it and the next delete that
 * comment.
 */
const ownThread = (w: World) =>
  [...community(w).articles.values()].find(
    (a) => a.kind === 'normal' && !a.deleted && a.authorUid === DEMO_UID,
  )!;
/**
 * The thread must still exist too, since the reply is posted to it under the comment's articleId.
 */
const ownComment = (w: World) =>
  community(w).comments.find(
    (c) => c.authorUid === DEMO_UID && !c.deleted && !community(w).articles.get(c.articleId)!.deleted,
  )!;
/**
 * Skips entries the other user already likes, so that the like is a change. Once that like is
 * given, another call picks a different entry.
 */
const ownMoment = (w: World) =>
  momentsData(w).moments.find(
    (m) => m.uid === DEMO_UID && !m.deleted && !reactionsIn(momentsData(w), m.id).likes.includes(otherUid),
  )!;
/**
 * Newest by time, and by the higher id when two times are equal. The filter makes a new array, so
 * the sort leaves the order of the stored entries alone.
 */
const newestMoment = (w: World) =>
  momentsData(w)
    .moments.filter((m) => m.uid === DEMO_UID && !m.deleted)
    .sort((a, b) => b.addtime - a.addtime || b.id - a.id)[0];
/**
 * Pinned posts are left out, so the pick goes by time alone. A case that adds a help post changes
 * what this returns afterwards.
 */
const newestHelpPost = (w: World) =>
  [...community(w).articles.values()]
    .filter((a) => a.kind === 'huzhu' && !a.deleted && !a.pinned)
    .sort((a, b) => b.addtime - a.addtime || b.id - a.id)[0];
/**
 * A group the other user can still join: not its own and not one it is in. After a join the same
 * call finds the next such group, so whoever needs the id twice has to fetch it before the write.
 */
const openGroup = (w: World) =>
  [...community(w).groups.values()].find(
    (g) =>
      g.kind === 'normal' &&
      g.audit === AUDIT.approved &&
      g.ownerUid !== otherUid &&
      !g.members.has(otherUid),
  )!;

/** The newest thread the other user has not liked, among those on the first page of the latest. */
const latestUnliked = (w: World) =>
  [...community(w).articles.values()]
    .filter((a) => a.kind === 'normal' && !a.deleted)
    .sort((a, b) => b.addtime - a.addtime || b.id - a.id)
    .slice(0, 10)
    .find((a) => !a.likes.has(otherUid))!;

/**
 * The write half of a case. It gets the world when it runs, so it picks its targets from the state
 * that earlier cases left.
 */
type Step = (w: World) => Promise<void>;
/** A write by the other user (or the viewer) that must succeed. */
const writeAs =
  (token: () => string) =>
  (action: string, body: (w: World) => Record<string, unknown>): Step =>
  async (w) => {
    // Both the token and the body are worked out here, when the step runs. The table of cases is
    // built while the module loads, when the tokens are still empty strings and there is no world
    // to choose from.
    const answer = await callAction(server, token(), action, body(w));
    expect(answer.errcode, `${action}: ${answer.message}`).toBe(0);
  };
const by = writeAs(() => other);
const byViewer = writeAs(() => viewer);
/** The clock moving on by `ms`, which marks nothing. */
const later =
  (ms: number): Step =>
  async (w) => {
    // Sets the world's clock and touches no store. A kept answer that shows relative times or
    // expiry therefore has to notice the time by itself.
    w.clock.set(w.clock.nowMs() + ms);
  };
const openGroupId = (w: World) => ({ group_id: openGroup(w).id });
/** The other user joins a group it is not in. */
const joinOpenGroup = by('Group/JoinNormalGroup', openGroupId);

/**
 * Sorts the given array in place, so callers pass a fresh one from a filter or a spread. With
 * equal addtime the higher id comes first: ids 3 and 7 of the same moment give 7, then 3.
 */
const newestFirst = <T extends { addtime: number; id: number }>(xs: T[]) =>
  xs.sort((a, b) => b.addtime - a.addtime || b.id - a.id);
/**
 * Likes here are the viewer's own, unlike in latestUnliked, which looks at those of the other
 * user.
 */
const newestUnliked = (w: World, kind: string) =>
  newestFirst(
    [...community(w).articles.values()].filter(
      (a) => a.kind === kind && !a.deleted && !a.likes.has(DEMO_UID),
    ),
  )[0];
/**
 * Takes threads of whatever kind, so the pick may be a mutual-help post as well as a normal one.
 * It is undefined when the viewer likes nothing, and the callers that read its id would then
 * throw.
 */
const newestLiked = (w: World) =>
  newestFirst([...community(w).articles.values()].filter((a) => !a.deleted && a.likes.has(DEMO_UID)))[0];
/**
 * The viewer's own entries are left out, so the like goes to somebody else's entry.
 */
const newestUnlikedEntry = (w: World) =>
  newestFirst(
    momentsData(w).moments.filter(
      (m) => !m.deleted && m.uid !== DEMO_UID && !reactionsIn(momentsData(w), m.id).likes.includes(DEMO_UID),
    ),
  )[0];

/** The other user takes a new nickname. */
const renameOther = by('Account/UpdateFullProfile', (w) => {
  // The current record is read on each run, and the suffix is added to the name it holds now. The
  // step serves two cases, and the second use still gives a new name: X改 the first time, X改改 the
  // next.
  const u = w.users.get(otherUid)!;
  const x = extrasOf(w, otherUid);
  return {
    ...u,
    nickname: `${u.nickname}改`,
    name_prefix: x.name_prefix,
    telephone: x.telephone,
    address: x.address,
    profile_biography: x.biography,
    profile_research_interest: x.research_interest,
    profile_skill_keywords: x.skill_keywords,
  };
});

/** `as` follows `to`, or stops following when `from` follows already. */
const toggleFollow =
  (as: typeof by, from: () => number, to: () => number): Step =>
  async (w) =>
    as(follows(w, from(), to()) ? 'Profile/DeleteFollowerFans' : 'Profile/AddNewFollowerFans', () => ({
      user_id: to(),
    }))(w);
/** An upcoming webinar the viewer may register for. */
const openWebinar = (w: World) =>
  [...community(w).webinars.values()].find(
    (x) =>
      x.audit === '已通过' &&
      !x.cancelled &&
      !x.registered.has(DEMO_UID) &&
      new Date(`${x.timeframe.slice(0, 10)}T${x.timeframe.slice(11, 16)}`).getTime() > w.clock.nowMs(),
  )!;
/** A user with feed entries whom the viewer neither follows nor has among the chat friends. */
const strangerWithEntries = (w: World) => {
  // The chat service keys its users by string, hence the conversions here and in the test of
  // friends below.
  const friends = chatService(w).friendsOf(String(DEMO_UID));
  return SEEDED_UIDS.find(
    (u) =>
      u !== DEMO_UID &&
      !follows(w, DEMO_UID, u) &&
      !friends.has(String(u)) &&
      momentsData(w).moments.some((m) => m.uid === u && !m.deleted),
  )!;
};
/**
 * Undefined when the user has no entry left. For the followed user, the case that deletes an entry
 * comes after the one that posts one, so there is something to delete.
 */
const newestEntryOf = (w: World, uid: number) =>
  newestFirst(momentsData(w).moments.filter((m) => m.uid === uid && !m.deleted))[0];
/**
 * Asks the session for the uid rather than keeping it from the setup, and is a function because
 * the token is not known while the module loads.
 */
const followedUid = () => server.world.sessionUser(followed)!.uid;

/** The other user's last comment on the viewer's thread. */
const lastComment = (w: World) =>
  community(w)
    .comments.filter((c) => c.authorUid === otherUid)
    .at(-1)!;

/**
 * Each case holds its name, the action the viewer reads, the body of that read and the write. A
 * read body may name a page or a target of its own; currentpage 1 is filled in when it names none.
 * Order matters: steps leave their writes in the shared world, and the clock only moves forward.
 */
const CASES: [string, string, (w: World) => Record<string, unknown>, Step][] = [
  [
    'a like of a thread',
    'Profile/GetAllDianzanToMyPostedThings',
    () => ({}),
    by('Group/AddDianZanArticle', (w) => ({ article_id: ownThread(w).id })),
  ],
  [
    'a like of a feed entry',
    'Profile/GetAllDianzanToMyPostedThings',
    () => ({}),
    by('Moments/AddDianZanArticle', (w) => ({ article_id: ownMoment(w).id })),
  ],
  [
    'a comment on a thread',
    'Profile/GetAllCommentsToMyArticles',
    () => ({}),
    by('Group/AddGroupArticleCommentOrReply', (w) => ({ article_id: ownThread(w).id, content: '写得好' })),
  ],
  [
    'that comment deleted',
    'Profile/GetAllCommentsToMyArticles',
    () => ({}),
    by('Group/MarkDeleteComment', (w) => ({ article_id: ownThread(w).id, comment_id: lastComment(w).id })),
  ],
  [
    'a reply to a comment',
    'Profile/GetAllRepliesToMyComments',
    () => ({}),
    by('Group/AddGroupArticleCommentOrReply', (w) => ({
      article_id: ownComment(w).articleId,
      comment_id: ownComment(w).id,
      content: '同意',
    })),
  ],
  [
    'a follow',
    'Profile/GetMyOwnFansList',
    () => ({}),
    by('Profile/AddNewFollowerFans', () => ({ user_id: DEMO_UID })),
  ],
  [
    "the clock moving on (a fan's relative time)",
    'Profile/GetMyOwnFansList',
    () => ({}),
    later(2 * 86400_000),
  ],
  [
    'the notice of a follow',
    'Profile/GetMyNormalNotificationMessageList',
    () => ({}),
    // Followed again after an unfollow: a new notice.
    async (w) => {
      // The earlier case of a follow left the other user following the viewer, so the unfollow
      // succeeds. Without it the new follow would find one already in place.
      await by('Profile/DeleteFollowerFans', () => ({ user_id: DEMO_UID }))(w);
      await by('Profile/AddNewFollowerFans', () => ({ user_id: DEMO_UID }))(w);
    },
  ],
  [
    'a comment on a feed entry',
    'Moments/GetSingleUserArticleList',
    () => ({ user_id: DEMO_UID }),
    by('Moments/AddMomentsArticleCommentOrReply', (w) => ({ article_id: newestMoment(w).id, content: '赞' })),
  ],
  [
    'that comment deleted (its row)',
    'Moments/GetSingleUserArticleList',
    () => ({ user_id: DEMO_UID }),
    by('Moments/DeleteMomentsComment', (w) => ({
      article_id: newestMoment(w).id,
      comment_id: reactionsIn(momentsData(w), newestMoment(w).id).comments.findLast(
        (c) => c.uid === otherUid,
      )!.id,
    })),
  ],
  [
    'a like of a thread (its row)',
    'Group/GetIndexPageLatestArticlesList',
    () => ({}),
    by('Group/AddDianZanArticle', (w) => ({ article_id: latestUnliked(w).id })),
  ],
  [
    'a like of a feed entry (its row)',
    'Moments/GetSingleUserArticleList',
    () => ({ user_id: DEMO_UID }),
    async (w) => {
      // The entry and its like are looked up once, before the write. Earlier cases may have left a
      // like of the other user on it, so the step turns the like round: either way the row's count
      // changes by one.
      const m = newestMoment(w);
      const liked = reactionsIn(momentsData(w), m.id).likes.includes(otherUid);
      await by(liked ? 'Moments/DeleteDianZanArticle' : 'Moments/AddDianZanArticle', () => ({
        article_id: m.id,
      }))(w);
    },
  ],
  [
    'a new feed entry',
    'Moments/GetSingleUserArticleList',
    () => ({ user_id: otherUid }),
    by('Moments/AddMomentsArticle', () => ({ content: '今天组会汇报顺利结束。', picture_list: [] })),
  ],
  [
    'an open of a thread (its read count)',
    'Group/GetMyPostedNormalGroupArticleList',
    () => ({}),
    by('Group/GetNormalGroupArticleDetails', (w) => ({ article_id: ownThread(w).id })),
  ],
  [
    "the viewer's own open of a thread (its read flag)",
    'Group/GetIndexPageLatestArticlesList',
    () => ({}),
    async () => {
      // The thread is taken from the viewer's own list, which makes sure that the row whose flag
      // changes is on the page being compared. The flag must still be 0, as opening a thread
      // already read would leave it alone.
      const list = await callAction(server, viewer, 'Group/GetIndexPageLatestArticlesList', {
        currentpage: 1,
      });
      const unread = list.data.articles.find((r: { already_read_flag: number }) => r.already_read_flag === 0);
      const answer = await callAction(server, viewer, 'Group/GetNormalGroupArticleDetails', {
        article_id: unread.article_id,
      });
      expect(answer.errcode).toBe(0);
    },
  ],
  [
    'an open of a mutual-help post (its read count)',
    'Group/GetArticleListOfSingleHuzhuGroup',
    (w) => ({ group_id: newestHelpPost(w).groupId }),
    by('Group/GetHuzhuGroupArticleDetails', (w) => ({ article_id: newestHelpPost(w).id })),
  ],
  [
    'somebody joining a group (its member count)',
    'Group/GetNormalGroupListOfCertainType',
    (w) => ({ group_type: openGroup(w).type }),
    joinOpenGroup,
  ],
  [
    'somebody joining a group (its introduction)',
    'Group/GetNormalGroupIntroductionPage',
    openGroupId,
    joinOpenGroup,
  ],
  [
    'somebody joining a group (its members)',
    'Group/GetMemberListOfSingleNormalGroup',
    openGroupId,
    joinOpenGroup,
  ],
  [
    "a comment on a feed entry among the viewer's favourites",
    'Profile/GetAllMyFavoriteThings',
    () => ({}),
    async (w) =>
      by('Moments/AddMomentsArticleCommentOrReply', () => ({ article_id: favouredEntry, content: '收藏了' }))(
        w,
      ),
  ],
  [
    'that comment deleted',
    'Profile/GetAllMyFavoriteThings',
    () => ({}),
    by('Moments/DeleteMomentsComment', (w) => ({
      article_id: favouredEntry,
      comment_id: reactionsIn(momentsData(w), favouredEntry).comments.findLast((c) => c.uid === otherUid)!.id,
    })),
  ],
  [
    "a commenter's new nickname",
    'Profile/GetAllMyFavoriteThings',
    () => ({}),
    async (w) => {
      // The case before deleted the other user's comment, so a new one is needed to carry the
      // name.
      await by('Moments/AddMomentsArticleCommentOrReply', () => ({
        article_id: favouredEntry,
        content: '再看',
      }))(w);
      // The viewer reads the comment under the old name first.
      await callAction(server, viewer, 'Profile/GetAllMyFavoriteThings', { currentpage: 1 });
      // The new comment alone already makes the final answer differ from the first one. What
      // catches a stale nickname is the last read of the test, with the checks on.
      await renameOther(w);
    },
  ],
  [
    "a comment on the viewer's feed entry (an unread notice)",
    'Profile/GetProfileIndexPageMetaData',
    () => ({}),
    by('Moments/AddMomentsArticleCommentOrReply', (w) => ({ article_id: newestMoment(w).id, content: '好' })),
  ],
  [
    'a follow or an unfollow (the fans count)',
    'Profile/GetProfileIndexPageMetaData',
    () => ({}),
    toggleFollow(
      by,
      () => otherUid,
      () => DEMO_UID,
    ),
  ],
  [
    "the viewer's own daily sign-in",
    'Profile/GetProfileIndexPageMetaData',
    () => ({}),
    async () => {
      // Leaves the viewer signed in for the current day. The case that follows moves the clock by
      // a day and expects the page to change with no write at all.
      expect((await callAction(server, viewer, 'Profile/AddDailyCreditsSignup', {})).errcode).toBe(0);
    },
  ],
  ['the next day (the sign-in flag)', 'Profile/GetProfileIndexPageMetaData', () => ({}), later(86400_000)],
  [
    'a follow or an unfollow (a home page)',
    'Profile/GetMyHomepageDetails',
    () => ({ user_id: DEMO_UID }),
    toggleFollow(
      by,
      () => otherUid,
      () => DEMO_UID,
    ),
  ],
  [
    "the viewer's follow (another's home page)",
    'Profile/GetMyHomepageDetails',
    () => ({ user_id: otherUid }),
    toggleFollow(
      byViewer,
      () => DEMO_UID,
      () => otherUid,
    ),
  ],
  [
    'a friend request accepted (a home page)',
    'Profile/GetMyHomepageDetails',
    () => ({ user_id: 10013 }),
    async (w) => {
      // Goes straight to the chat service instead of through an action, so the home page has to
      // notice a change made in the chat's own state.
      chatService(w).acceptFriendApplication(String(DEMO_UID), '10013', 1);
    },
  ],
  [
    "the viewer's sign-in of the next day (the credits)",
    'Profile/GetMyAccountCreditsSummaryData',
    () => ({}),
    async (w) => {
      // Moves to another day before signing in, because the sign-in is a daily one. The summary of
      // credits is read both before and after.
      w.clock.set(w.clock.nowMs() + 86400_000);
      await byViewer('Profile/AddDailyCreditsSignup', () => ({}))(w);
    },
  ],
  [
    "the viewer's sign-in of the next day (a credit record)",
    'Profile/GetMyAccountCreditsUsageDetails',
    () => ({ trans_type: '存入' }),
    async (w) => {
      // The case before signed in on what is now the current day, so the clock has to reach a new
      // day first.
      w.clock.set(w.clock.nowMs() + 86400_000);
      await byViewer('Profile/AddDailyCreditsSignup', () => ({}))(w);
    },
  ],
  [
    "the viewer's exchange of credits for a gift",
    'Profile/GetMyAppliedCreditsPresentList',
    () => ({}),
    byViewer('Profile/ApplyNewCreditsPresent', () => ({
      goods_id: 'G1006',
      express_name: '陈思远',
      express_phone: '13800010001',
      express_address: '北京市海淀区清华园1号',
    })),
  ],
  [
    'that exchange (a credit record)',
    'Profile/GetMyAccountCreditsUsageDetails',
    () => ({ trans_type: '支取' }),
    byViewer('Profile/ApplyNewCreditsPresent', () => ({
      goods_id: 'G1006',
      express_name: '陈思远',
      express_phone: '13800010001',
      express_address: '北京市海淀区清华园1号',
    })),
  ],
  [
    "the viewer's notice read",
    'Profile/GetMySystemNotificationMessageList',
    () => ({}),
    byViewer('Profile/MarkAsReadBatchNotificationMessage', () => ({ message_type: '系统消息' })),
  ],
  [
    "the viewer's biography changed",
    'Account/GetFullProfile',
    () => ({}),
    async (w) => {
      // The update takes a whole profile, so the present values are read first and sent back with
      // it.
      const p = (await callAction(server, viewer, 'Account/GetFullProfile', {})).data;
      // The same profile but for the biography, which is kept beside the account.
      const same = 'nickname name province org_type main_field sub_field author_type org_name'.split(' ');
      same.push('name_prefix', 'telephone', 'address', 'profile_research_interest', 'profile_skill_keywords');
      // Turns the field names into pairs of name and present value, so that the biography is the
      // one field sent with a new value.
      await byViewer('Account/UpdateFullProfile', () => ({
        ...Object.fromEntries(same.map((k) => [k, p[k]])),
        profile_biography: `${p.profile_biography}（更新）`,
      }))(w);
    },
  ],
  ['the clock moving on a second (a new chat signature)', 'Account/GetFullProfile', () => ({}), later(1000)],
  [
    "one of the viewer's notices read, after a new one came",
    'Profile/GetMyNormalNotificationMessageList',
    () => ({}),
    async (w) => {
      // The comment puts a new notice on the viewer's list, so there is an unread one to mark. The
      // inner w hides the outer one but is the same world.
      await by('Moments/AddMomentsArticleCommentOrReply', (w) => ({
        article_id: newestMoment(w).id,
        content: '好',
      }))(w);
      // This read also lets the service keep an answer that holds the new notice as unread. The
      // mark that follows must then replace it.
      const list = await callAction(server, viewer, 'Profile/GetMyNormalNotificationMessageList', {
        currentpage: 1,
      });
      // The last unread row of the page, so with several unread notices the one marked lies below
      // the first unread row.
      const unread = list.data.notifications.findLast((n: { is_read_flag: number }) => n.is_read_flag === 0);
      await byViewer('Profile/MarkAsReadSingleNotificationMessage', () => ({
        message_type: '消息通知',
        message_id: unread.message_id,
      }))(w);
    },
  ],
  [
    "the viewer's paper deleted",
    'Profile/GetMyPublishedArticlesList',
    () => ({}),
    async (w) => {
      // Deletes the first paper on the page being compared, so a row is sure to vanish from it.
      // The list must not be empty.
      const list = await callAction(server, viewer, 'Profile/GetMyPublishedArticlesList', { currentpage: 1 });
      await byViewer('Profile/DeleteMySinglePublishedArticle', () => ({
        article_id: list.data.articles[0].article_id,
      }))(w);
    },
  ],
  [
    'a new feed entry with a picture',
    'IM/GetNameCardByUID',
    () => ({ user_id: otherUid }),
    by('Moments/AddMomentsArticle', () => ({ content: '', picture_list: [{ url: picture }] })),
  ],
  [
    "the viewer's own like of a thread",
    'Profile/GetAllMyDianzanThings',
    () => ({}),
    byViewer('Group/AddDianZanArticle', (w) => ({ article_id: newestUnliked(w, 'normal').id })),
  ],
  [
    "the viewer's own like of the oldest thread (the count on the first page)",
    'Profile/GetAllMyDianzanThings',
    () => ({}),
    byViewer('Group/AddDianZanArticle', (w) => ({
      article_id: newestFirst(
        [...community(w).articles.values()].filter((a) => !a.deleted && !a.likes.has(DEMO_UID)),
      ).at(-1)!.id,
    })),
  ],
  [
    "the viewer's like of one thread and unlike of another (the same count)",
    'Profile/GetAllMyDianzanThings',
    () => ({}),
    async (w) => {
      // Looked up before the like is given. Afterwards the thread just liked could be the newest
      // liked one, and the unlike would simply undo the like and leave the list as it was. One
      // like and one unlike keep the count level, so a kept answer judged by the count alone would
      // look current.
      const liked = newestLiked(w).id;
      await byViewer('Group/AddDianZanArticle', () => ({ article_id: newestUnliked(w, 'normal').id }))(w);
      await byViewer('Group/DeleteDianZanArticle', () => ({ article_id: liked }))(w);
    },
  ],
  [
    "the viewer's unlike of a thread",
    'Profile/GetAllMyDianzanThings',
    () => ({}),
    byViewer('Group/DeleteDianZanArticle', (w) => ({ article_id: newestLiked(w).id })),
  ],
  [
    "the viewer's own like of a feed entry",
    'Profile/GetAllMyDianzanThings',
    () => ({}),
    byViewer('Moments/AddDianZanArticle', (w) => ({ article_id: newestUnlikedEntry(w).id })),
  ],
  [
    "the viewer's unlike of a feed entry",
    'Profile/GetAllMyDianzanThings',
    () => ({}),
    byViewer('Moments/DeleteDianZanArticle', (w) => ({
      article_id: momentsData(w)
        .moments.filter((m) => !m.deleted && reactionsIn(momentsData(w), m.id).likes.includes(DEMO_UID))
        .sort((a, b) => b.addtime - a.addtime || b.id - a.id)[0].id,
    })),
  ],
  [
    'a new feed entry by somebody the viewer follows',
    'Moments/GetAllFriendsArticleList',
    () => ({}),
    writeAs(() => followed)('Moments/AddMomentsArticle', () => ({ content: '新的进展。', picture_list: [] })),
  ],
  ["a liker's new nickname", 'Profile/GetAllDianzanToMyPostedThings', () => ({}), renameOther],
  [
    'a feed entry deleted by somebody the viewer follows',
    'Moments/GetAllFriendsArticleList',
    () => ({}),
    writeAs(() => followed)('Moments/DeleteMomentsArticle', (w) => ({
      article_id: newestEntryOf(w, followedUid()).id,
    })),
  ],
  [
    "the viewer's follow of somebody new (their entries)",
    'Moments/GetAllFriendsArticleList',
    () => ({}),
    byViewer('Profile/AddNewFollowerFans', (w) => ({ user_id: strangerWithEntries(w) })),
  ],
  [
    'a like of a thread on the second page (its row)',
    'Group/GetIndexPageLatestArticlesList',
    () => ({ currentpage: 2 }),
    by('Group/AddDianZanArticle', (w) => ({
      article_id: newestFirst(
        [...community(w).articles.values()].filter((a) => a.kind === 'normal' && !a.deleted),
      )
        .slice(10, 20)
        .find((a) => !a.likes.has(otherUid))!.id,
    })),
  ],
  [
    'a comment on a thread (its comment count)',
    'Group/GetIndexPageLatestArticlesList',
    () => ({}),
    by('Group/AddGroupArticleCommentOrReply', (w) => ({
      article_id: latestUnliked(w).id,
      content: '有道理',
    })),
  ],
  [
    'a comment on a thread (its comments)',
    'Group/GetArticleComments',
    (w) => ({ article_id: ownThread(w).id }),
    by('Group/AddGroupArticleCommentOrReply', (w) => ({ article_id: ownThread(w).id, content: '学习了' })),
  ],
  [
    'a like of a mutual-help post (its row)',
    'Group/GetArticleListOfSingleHuzhuGroup',
    (w) => ({ group_id: newestHelpPost(w).groupId }),
    async (w) => {
      // Fetched once, so that the test of the like and the write concern the same post. An
      // existing like is taken back and a missing one given, and the row changes in both cases.
      const a = newestHelpPost(w);
      await by(a.likes.has(otherUid) ? 'Group/DeleteDianZanArticle' : 'Group/AddDianZanArticle', () => ({
        article_id: a.id,
      }))(w);
    },
  ],
  [
    'a new mutual-help post (its group count)',
    'Group/GetHuzhuGroupList',
    () => ({}),
    by('Group/AddHuzhuGroupArticle', (w) => ({
      group_id: newestHelpPost(w).groupId,
      title: '求一份实验方案',
      content: '有没有同行可以分享一下？',
      huzhu_category: '求助',
      huzhu_expire_option: '7天',
      sync_to_moments: 'No',
    })),
  ],
  [
    "the viewer's own join of a group",
    'Group/GetMyJoinedGroupList',
    () => ({}),
    byViewer('Group/JoinNormalGroup', (w) => ({
      group_id: [...community(w).groups.values()].find(
        (g) =>
          g.kind === 'normal' &&
          g.audit === AUDIT.approved &&
          g.ownerUid !== DEMO_UID &&
          !g.members.has(DEMO_UID),
      )!.id,
    })),
  ],
  [
    "the viewer's registration for a webinar",
    'Group/GetMyRegisteredWebinarList',
    () => ({}),
    byViewer('Group/JoinWebinarRegisterList', (w) => ({ webinar_id: openWebinar(w).id })),
  ],
  [
    "the viewer's own open of a webinar (its read flag)",
    'Group/GetIndexPageWebinarList',
    () => ({}),
    async (w) => {
      // As with the threads, an unread row is picked from the page itself, so that the flag that
      // changes is one the comparison sees.
      const list = await callAction(server, viewer, 'Group/GetIndexPageWebinarList', { currentpage: 1 });
      const unread = list.data.webinars.find((r: { already_read_flag: number }) => r.already_read_flag === 0);
      await byViewer('Group/GetWebinarGroupArticleDetails', () => ({
        webinar_id: Number(unread.webinar_id),
      }))(w);
    },
  ],
  [
    'a webinar starting (the clock moving on)',
    'Group/GetIndexPageWebinarList',
    () => ({ webinar_type: '即将开始' }),
    async (w) => {
      // The starts still ahead on the world's clock, among approved webinars that are not
      // cancelled. The list read in this case is filtered by webinar_type, so a webinar that has
      // begun should alter it.
      const starts = [...community(w).webinars.values()]
        .filter((x) => x.audit === '已通过' && !x.cancelled)
        .map((x) => {
          // The first item is the whole match, which Number turns into NaN, and is skipped. A
          // timeframe beginning "2030-05-06 14:30" gives 2030, 5, 6, 14 and 30.
          const [, y, m, d, h, min] = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/
            .exec(x.timeframe)!
            .map(Number);
          // Months count from 0 in a Date, so May, read as 5, is passed as 4. The time is taken in
          // the machine's local zone.
          return new Date(y, m - 1, d, h, min).getTime();
        })
        .filter((t) => t > w.clock.nowMs());
      // One minute past the nearest start. There must be at least one start ahead, because
      // Math.min of no arguments is Infinity.
      w.clock.set(Math.min(...starts) + 60_000);
    },
  ],
  [
    'the clock moving on (relative times)',
    'Moments/GetAllFriendsArticleList',
    () => ({}),
    later(3 * 86400_000),
  ],
  [
    "the clock moving on (a like's relative time)",
    'Profile/GetAllDianzanToMyPostedThings',
    () => ({}),
    later(2 * 86400_000),
  ],
  [
    "the clock moving on (a home page's relative times)",
    'Profile/GetMyHomepageArticleList',
    () => ({ user_id: DEMO_UID }),
    later(2 * 86400_000),
  ],
  [
    'the clock moving on (credits about to expire)',
    'Profile/GetMyAccountCreditsSummaryData',
    () => ({}),
    async (w) => {
      // The largest jump of the table, kept for the last case so that the others do not run in a
      // world so much later.
      w.clock.set(w.clock.nowMs() + 300 * 86400_000);
      // The sessions would have ended meanwhile.
      viewer = w.openSession(DEMO_UID).token;
      // The assignments reach the shared variables, so the reads that follow in this case, and the
      // tests after the table, use the new sessions.
      other = w.openSession(otherUid).token;
    },
  ],
];

describe("another user's write shows in the viewer's next answer", () => {
  it.each(CASES)('%s shows in %s', async (_what, list, body, write) => {
    const w = server.world;
    // The body comes after the default page, so a case that gives currentpage 2 reads the second
    // page. Answers are compared as JSON text, where a change of a count, a flag or the order of
    // rows shows.
    const read = async (b: Record<string, unknown>) => {
      const answer = await callAction(server, viewer, list, { currentpage: 1, ...b });
      expect(answer.errcode, answer.message).toBe(0);
      return JSON.stringify(answer.data);
    };
    // Worked out once, before the write. Helpers such as openGroup choose another target after the
    // write, and the reads would then compare two different groups.
    const b = body(w);
    const before = await read(b);
    // Two reads with nothing in between must agree. Otherwise an answer that varied by itself
    // would pass the later check without the write having shown.
    expect(await read(b)).toBe(before);
    await write(w);
    const after = await read(b);
    // Fails when the service sends the answer it kept from before the write.
    expect(after).not.toBe(before);
    // What the service sends after the write is what it makes afresh.
    keptChecks.on = true;
    // The switch goes back to off even when the expectation fails, so one failing case does not
    // change how the rest of them read.
    try {
      expect(await read(b)).toBe(after);
    } finally {
      keptChecks.on = false;
    }
  });

  // Each row names a list and a function that gives an even number of values for one entry: first
  // the flags the answer carries, then the same facts taken from the world, in the same order.
  it.each([
    [
      'threads',
      'Group/GetIndexPageLatestArticlesList',
      () => ({}),
      (w: World, uid: number, r: Record<string, number>) => {
        const a = community(w).articles.get(r.article_id)!;
        // The owner counts as having joined, even when missing from the set of members.
        const g = community(w).groups.get(a.groupId)!;
        return [
          r.already_read_flag,
          r.already_join_group,
          a.reads.has(uid),
          g.members.has(uid) || g.ownerUid === uid,
        ];
      },
    ],
    [
      'groups',
      'Group/GetNormalGroupListOfCertainType',
      (w: World) => ({ group_type: openGroup(w).type }),
      (w: World, uid: number, r: Record<string, number>) => {
        // Membership and ownership are separate flags here: the owner has both set, and a plain
        // member just the first.
        const g = community(w).groups.get(r.group_id)!;
        return [
          r.already_join_group,
          r.is_group_owner,
          g.members.has(uid) || g.ownerUid === uid,
          g.ownerUid === uid,
        ];
      },
    ],
    [
      'webinars',
      'Group/GetIndexPageWebinarList',
      () => ({}),
      (w: World, uid: number, r: Record<string, number>) => [
        r.already_read_flag,
        community(w).webinars.get(Number(r.webinar_id))!.reads.has(uid),
      ],
    ],
    [
      'feed entries',
      'Moments/GetSingleUserArticleList',
      () => ({ user_id: DEMO_UID }),
      (w: World, uid: number, r: Record<string, number>) => [
        r.already_zan,
        r.is_author,
        reactionsIn(momentsData(w), r.article_id).likes.includes(uid),
        r.user_id === uid,
      ],
    ],
  ])("the %s each viewer is shown carry that viewer's own flags", async (_what, list, body, flags) => {
    const w = server.world;
    // The viewer reads again after the other user has read the same list. Rows kept for one user
    // and handed to the other would show up in the second or the third read.
    for (const [token, uid] of [
      [viewer, DEMO_UID],
      [other, otherUid],
      [viewer, DEMO_UID],
    ] as const) {
      const answer = await callAction(server, token, list, { currentpage: 1, ...body(w) });
      // The lists put their rows in different places, and the groups come as the data itself. An
      // empty array is not passed over by ??, so an empty page reaches the check below.
      const rows: Record<string, number>[] =
        answer.data.articles ?? answer.data.webinars ?? answer.data.moments ?? answer.data;
      // With no rows the loop would check nothing and the test would pass.
      expect(rows.length).toBeGreaterThan(0);
      for (const r of rows) {
        const [...got] = flags(w, uid, r);
        const half = got.length / 2;
        // Booleans become 0 or 1 to match the flags. A thread that was read, in a group not
        // joined, gives [1, 0, true, false]: half is 2, and [1, 0] is compared with [1, 0].
        expect(got.slice(0, half)).toEqual(got.slice(half).map(Number));
      }
    }
  });

  it('a like given again later shows its new time in the likes to the viewer', async () => {
    const w = server.world;
    // The other user's like of this thread comes from the first case of the table, and this test
    // needs it to be still there.
    const id = ownThread(w).id;
    // Finds the row by thread and liker together, as one thread may have several likers. A row
    // missing from the first page makes the test throw.
    const rowOf = async () =>
      (
        await callAction(server, viewer, 'Profile/GetAllDianzanToMyPostedThings', { currentpage: 1 })
      ).data.moments.find(
        (r: { extend_data_json: { article_id: number; zan_userid: number } }) =>
          r.extend_data_json.article_id === id && r.extend_data_json.zan_userid === otherUid,
      ).extend_data_json;
    // Lets the service keep an answer from before the clock moves.
    await rowOf();
    w.clock.set(w.clock.nowMs() + 3 * 86400_000);
    // Read after the clock has moved, so the old like already shows its age. A difference found
    // later then comes from the new like and not from the days that passed.
    const was = await rowOf();
    // Taking the like back and giving it again leaves the same liker and the same number of likes.
    // The time of the like is what differs.
    await by('Group/DeleteDianZanArticle', () => ({ article_id: id }))(w);
    await by('Group/AddDianZanArticle', () => ({ article_id: id }))(w);
    expect((await rowOf()).zan_addtime).not.toBe(was.zan_addtime);
  });
});

describe('answers kept by two services in one process', () => {
  it.each([
    {
      page: 'profile page',
      action: 'Profile/GetProfileIndexPageMetaData',
      name: (d: { nickname: string }) => d.nickname,
    },
    {
      page: 'grant articles',
      action: 'Site/FundArticleList',
      name: (d: { me: { nickname: string } }) => d.me.nickname,
    },
  ])("shows each service's own account on its $page, however alike their marks", async ({ action, name }) => {
    // Two separate worlds with the same seeded account, so that both services answer for the same
    // uid.
    const servers = [await buildServer(), await buildServer()];
    try {
      const tokens = servers.map((s) => s.world.openSession(DEMO_UID).token);
      // Reads the page of service i with that service's own token and picks the nickname out of
      // the answer.
      const me = async (i: number) => name((await callAction(servers[i], tokens[i], action, {})).data);
      // The same steps in each service, in turn, so that their change marks run alike.
      await me(0);
      // Both services have now answered once under the seeded name, before either account is
      // changed.
      await me(1);
      const names: string[] = [];
      for (const [i, s] of servers.entries()) {
        s.world.users.get(DEMO_UID)!.nickname = `第${i + 1}个服务的用户`;
        // The nickname was written straight into the record, so the change of the users store has
        // to be reported by hand for kept answers to be renewed.
        s.world.changedStores([USERS]);
        // Each service is read right after its own change. If the two shared kept answers by uid
        // and mark, the second could be given the first one's name.
        names.push(await me(i));
      }
      expect(names).toEqual(['第1个服务的用户', '第2个服务的用户']);
    } finally {
      // Closes both services, one after the other, also when an expectation above has failed.
      for (const s of servers) await s.app.close();
    }
  });
});
