/*
 * Serves group threads, mutual-help posts and the comments that both share with webinars. Reading
 * a list goes through three layers of kept results: the filtered items, the text of a page, and
 * the text of each row. Relative times change as the clock moves although no record does, so pages
 * and rows are also kept by a stamp of what the clock makes them show. Handlers run their checks
 * before changing a record, and opens and likes announce just the parts they touch so that other
 * kept rows stay valid.
 */
import { recordLike } from './like_times';
import {
  AUDIT,
  type ArticleRec,
  addArticleTo,
  articlesNewestFirst,
  CATEGORIES,
  type Community,
  type CommentRec,
  type GroupRec,
  community,
  deleteArticle,
  joinedGroups,
  localDateTime,
  newId,
} from '../fixtures/community';
import { type Body, pageOf } from '../http/body';
import { reply } from '../http/envelope';
import {
  alike,
  heldRowText,
  joinedRowText,
  joinedText,
  keptPage,
  pageText,
  rowText,
} from '../http/json_text';
import type { AreaModule } from '../http/router';
import type { World } from '../world';
import {
  abstractOf,
  addFeedEntry,
  apartFromLikes,
  articleById,
  avatarOf,
  commentRow,
  coverOf,
  FORBIDDEN,
  fail,
  flag,
  groupArticlesNewestFirst,
  groupById,
  isMember,
  keptInCommunity,
  likeParts,
  NO_PARTS,
  NOT_FOUND,
  nicknameOf,
  pictureList,
  countersPart,
  plainText,
  postLikes,
  postPage,
  postParts,
  postTitle,
  readsOf,
  provinceOf,
  requireText,
  threadDetails,
  threadFlags,
  threadHead,
  threadOwn,
  threadTail,
  translate,
} from './community';
import { pictureUrl } from './pictures';

// Lists come from the articles kept newest first; a stable sort by the pin keeps that order below it.
const pinnedFirst = (a: ArticleRec, b: ArticleRec) => Number(b.pinned) - Number(a.pinned);

/**
 * A kind of list row, and the parts of it that move with the clock (its stamp): made whole for each
 * viewer, or of a head and a tail every viewer sees alike around the post's counters, then the
 * viewer's own keys, which go by what the row shows of the viewer (its `flags`, a small number).
 */
type Row = {
  /**
   * Part of the name under which row texts are kept, also with " head" and " tail" added, so two
   * row shapes must not share a kind.
   */
  kind: string;
  stamp: (a: ArticleRec, now: number) => string;
} & (
  | { make: (world: World, a: ArticleRec, viewer: number) => Record<string, unknown> }
  | {
      head: (world: World, a: ArticleRec) => Record<string, unknown>;
      tail: (world: World, a: ArticleRec) => Record<string, unknown>;
      /**
       * Has to cover everything `own` reads about the viewer: viewers with equal flags are given
       * the same kept text. Each value should be a single digit, since a page joins them without a
       * separator.
       */
      flags: (world: World, a: ArticleRec, viewer: number) => number;
      own: (world: World, a: ArticleRec, flags: number) => Record<string, unknown>;
    }
);

/**
 * For rows where the relative posting time is the one thing the clock changes.
 */
const byAddtime = (a: ArticleRec, now: number) => translate(a.addtime, now);

const THREAD_ROW: Row = {
  kind: 'thread',
  head: threadHead,
  tail: threadTail,
  flags: threadFlags,
  own: threadOwn,
  stamp: byAddtime,
};

/**
 * A row's text for `viewer` (a made-whole row) or for the viewers of `flags`, kept until a store it
 * was made from or its stamp changes.
 */
function threadRow(
  world: World,
  row: Row,
  a: ArticleRec,
  viewer: number,
  flags: number,
  stamp: string,
): string {
  // Looks for a kept text before any dependency tracking starts, which keeps the common case
  // cheap. A made-whole row is kept per viewer, a split row per set of flags.
  const held = heldRowText(world, row.kind, a, 'make' in row ? viewer : alike(flags), stamp);
  if (held !== undefined) return held;
  // A row moves with its own post's likes and read marks, not with those of others.
  return world.through('community', postParts(a), () => {
    // A made-whole row is built and kept in one piece. In the split form below, the head is kept
    // with no stamp because neither clock nor viewer changes it, the tail is kept with the stamp,
    // and both use 0 as viewer. A like therefore costs a new join, not a new head and tail.
    if ('make' in row) return rowText(world, row.kind, a, viewer, stamp, () => row.make(world, a, viewer));
    // The counters are in the joined text only, which moves with the likes and read marks; the
    // head and the tail move with neither.
    return joinedRowText(world, row.kind, a, alike(flags), stamp, () =>
      joinedText(
        world.throughAlone('community', NO_PARTS, () =>
          rowText(world, `${row.kind} head`, a, 0, '', () => row.head(world, a)),
        ),
        countersPart(a),
        world.throughAlone('community', NO_PARTS, () =>
          rowText(world, `${row.kind} tail`, a, 0, stamp, () => row.tail(world, a)),
        ),
        JSON.stringify(row.own(world, a, flags)),
      ),
    );
  });
}

/**
 * A page of rows; the page of a list kept under `name` (never changed in place) is kept whole
 * while its rows hold (for the viewers its rows show alike), each row until a store it was made
 * from or its stamp changes.
 */
function threadPage(
  world: World,
  name: string | null,
  items: ArticleRec[],
  page: number,
  viewer: number,
  row = THREAD_ROW,
) {
  // Read once, so all stamps of the page are taken at the same moment.
  const now = world.clock.now();
  const shown = pageOf(items, page);
  const stamps = shown.map((a) => row.stamp(a, now));
  const flags = 'make' in row ? null : shown.map((a) => row.flags(world, a, viewer));
  // A list without a name isn't kept as a page, but its rows still go through the row store and
  // can be reused there.
  if (name === null) return threadRows(world, row, shown, items.length, viewer, flags, stamps);
  // Names what the page shows of the viewer. Three rows with flags 0, 1 and 1 give "011", shared
  // by all viewers with that pattern; a made-whole page gives "v10001" for user 10001, and the
  // letter keeps it apart from a run of flags.
  const seen = flags ? flags.join('') : `v${viewer}`;
  return apartFromLikes(world, () =>
    keptPage(world, `${name}|${row.kind}|${page}|${seen}`, items, shown.length, stamps.join('|'), () =>
      threadRows(world, row, shown, items.length, viewer, flags, stamps),
    ),
  );
}

// The helpers below stand outside the calls that use them: a closure named in a call is named
// again on every call.

/** The text of a page of the rows `shown`, out of `count`. */
function threadRows(
  world: World,
  row: Row,
  shown: ArticleRec[],
  count: number,
  viewer: number,
  flags: number[] | null,
  stamps: string[],
) {
  // The count passed on is that of the whole list, not of this page. Made-whole rows have no flags
  // and pass 0, which they don't use.
  return pageText(
    'articles',
    shown.map((a, i) => threadRow(world, row, a, viewer, flags ? flags[i] : 0, stamps[i])),
    count,
  );
}

/**
 * The group can be taken as present because `normalThreads` has already dropped threads whose
 * group is missing or unapproved.
 */
const latestOfType = (world: World, c: Community, type: string) =>
  normalThreads(world, c).filter((a) => type === '' || c.groups.get(a.groupId)!.type === type);

/**
 * The filter makes a new array, so sorting by the pin can't disturb the list it was taken from.
 */
const groupThreads = (c: Community, g: GroupRec, words: string) =>
  groupArticlesNewestFirst(c, g.id)
    .filter((a) => a.kind === 'normal' && !a.deleted && matches(a, words))
    .sort(pinnedFirst);

/** Any province: none given, or the whole country. */
const anywhere = (p: string) => p === '' || p === '全国';

/**
 * An empty string means no restriction. `words` must already be trimmed and in lower case, since
 * `matches` lowers just the post's side.
 */
interface HelpFilter {
  category: string;
  province: string;
  city: string;
  words: string;
}

/**
 * Place matches loosely in both directions. A filter for one province also keeps posts that name
 * no province or the whole country, because they apply there too, and a post without a city passes
 * any city filter.
 */
const helpPosts = (c: Community, g: GroupRec, f: HelpFilter) =>
  groupArticlesNewestFirst(c, g.id)
    .filter(
      (a) =>
        a.kind === 'huzhu' &&
        !a.deleted &&
        (f.category === '' || a.category === f.category) &&
        (anywhere(f.province) || anywhere(a.province) || a.province === f.province) &&
        (f.city === '' || a.city === '' || a.city === f.city) &&
        matches(a, f.words),
    )
    .sort(pinnedFirst);

/** A comment's row moves with the clock by its time and its replies' times. */
function commentStamp(cm: CommentRec, now: number): string {
  // A comment with two replies gives three parts joined by "|". Without the replies' times, a row
  // would keep showing an old relative time under a reply while the comment's own hadn't changed.
  let text = translate(cm.addtime, now);
  for (const r of cm.replies) text += `|${translate(r.addtime, now)}`;
  return text;
}

/** The live threads of live groups, newest first, kept until the community changes. */
function normalThreads(world: World, c: Community): ArticleRec[] {
  return keptInCommunity(world, 'normal threads', () =>
    articlesNewestFirst(c).filter((a) => {
      // A missing group makes the comparison false, so its threads are dropped along with those of
      // unapproved groups.
      const g = c.groups.get(a.groupId);
      return a.kind === 'normal' && !a.deleted && g?.audit === AUDIT.approved;
    }),
  );
}

function matches(a: ArticleRec, words: string): boolean {
  // The words must arrive in lower case. Content is searched as plain text, so a word that occurs
  // just in the markup isn't meant to match.
  if (words === '') return true;
  return a.title.toLowerCase().includes(words) || plainText(a.content).toLowerCase().includes(words);
}

// Mutual-help posts.

function huzhuStatus(a: ArticleRec, now: number): string {
  // Ending by hand wins over expiry: a post closed early still reads 已结束 after its end time has
  // passed.
  if (a.closed) return '已结束';
  // The end time itself already counts as expired.
  if (a.expireAt <= now) return '已过期';
  return '正常';
}

function userEntries(world: World, uids: number[]) {
  return uids.map((uid) => ({
    user_id: uid,
    nickname: nicknameOf(world, uid),
    avatar: avatarOf(world, uid),
  }));
}

/** Where a mutual-help post is for, when it ends and when it was posted, as its list rows show it. */
function huzhuPlaceAndTimes(world: World, a: ArticleRec) {
  // `huzhu_province` is where the post applies, while `province` is looked up from the author; the
  // two can differ. As a row tail this is kept by the stamp of the posting time, so another value
  // that moves with the clock would need a wider stamp.
  return {
    huzhu_category: a.category,
    huzhu_province: a.province,
    huzhu_city: a.city,
    province: provinceOf(world, a.authorUid),
    huzhu_expire_time: localDateTime(a.expireAt),
    addtime: localDateTime(a.addtime),
    addtime_translate: translate(a.addtime, world.clock.now()),
  };
}

/** The keys of a mutual-help post's row before its read count. */
function resourceInfoHead(world: World, a: ArticleRec) {
  // Ids are sent as text in this row but as numbers in `resourceThreadRow`, so the two shapes
  // aren't interchangeable for a client.
  const g = community(world).groups.get(a.groupId)!;
  return Object.assign(
    {
      article_id: String(a.id),
      group_id: String(g.id),
      group_type: g.type,
      group_name: g.name,
      cover_image: coverOf(a, g),
    },
    postTitle(world, a),
  );
}

function resourceThreadRow(world: World, a: ArticleRec, viewer: number) {
  const g = community(world).groups.get(a.groupId)!;
  // Taken once, so the status and the button text below can't disagree. The tip is empty while the
  // post is open and repeats the status otherwise.
  const status = huzhuStatus(a, world.clock.now());
  const head = {
    article_id: a.id,
    author_uid: a.authorUid,
    group_id: g.id,
    group_type: g.type,
    group_name: g.name,
    cover_picture: coverOf(a, g),
    title: a.title,
    is_deleted: flag(a.deleted),
  };
  // Several keys here depend on the viewer, such as whether they offered help, applied or
  // confirmed receipt. That is why this row is made whole for each viewer instead of being split.
  return Object.assign(head, huzhuPlaceAndTimes(world, a), {
    help_users_list: userEntries(world, a.helpers),
    help_users_list_tips: a.helpers.length ? null : '暂无人提供帮助',
    count_help_users: a.helpers.length,
    in_help_users_list: flag(a.helpers.includes(viewer)),
    need_users_list: userEntries(world, a.needers),
    need_users_list_tips: a.needers.length ? null : '暂无人申请',
    count_need_users: a.needers.length,
    in_need_users_list: flag(a.needers.includes(viewer)),
    already_have_confirm: flag(a.received.has(viewer)),
    already_confirm_people_num: a.received.size,
    huzhu_status: status,
    huzhu_button_tip_text: status === '正常' ? '' : status,
  });
}

const RESOURCE_INFO_ROW: Row = {
  kind: 'resource info',
  head: resourceInfoHead,
  tail: huzhuPlaceAndTimes,
  // Whether the viewer has opened the post is all this row shows of them, so its viewers fall into
  // two groups that share texts.
  flags: (_world, a, viewer) => flag(a.reads.has(viewer)),
  own: (_world, _a, read) => ({ already_read_flag: read }),
  stamp: byAddtime,
};

const RESOURCE_THREAD_ROW: Row = {
  kind: 'resource thread',
  make: resourceThreadRow,
  // The status is part of the stamp because a post expires by the clock alone, with no change to
  // any record that would drop the kept row.
  stamp: (a, now) => `${translate(a.addtime, now)}|${huzhuStatus(a, now)}`,
};

/** The keys of a mutual-help post's page up to its pictures, the same for every viewer and every open. */
function resourcePageHead(world: World, a: ArticleRec) {
  // Put only keys here that neither the viewer nor an open can change; counters, flags and times
  // belong in `resourceDetails`.
  const g = community(world).groups.get(a.groupId)!;
  return {
    id: a.id,
    article_id: a.id,
    title: a.title,
    cover_image: coverOf(a, g),
    user_id: a.authorUid,
    author_name: nicknameOf(world, a.authorUid),
    author_avatar: avatarOf(world, a.authorUid),
    group_id: g.id,
    group_type: g.type,
    group_name: g.name,
    abstract: abstractOf(a.content),
    content: a.content,
    embed_picture_list: a.pictures.map((url) => ({ url })),
  };
}

function resourceDetails(world: World, a: ArticleRec, viewer: number) {
  // The head comes from `resourcePageHead`, and the object given here adds what can differ between
  // two opens: counts, the viewer's marks, the status and the relative time.
  return postPage(world, a, resourcePageHead, {
    is_author: flag(a.authorUid === viewer),
    is_zhiding: flag(a.pinned),
    count_read: a.countRead,
    count_zan: a.likes.size,
    count_cai: a.dislikes.size,
    in_favorite_list: flag(a.favorites.has(viewer)),
    already_zan: flag(a.likes.has(viewer)),
    already_cai: flag(a.dislikes.has(viewer)),
    huzhu_category: a.category,
    huzhu_province: a.province,
    huzhu_city: a.city,
    province: provinceOf(world, a.authorUid),
    huzhu_expire_time: localDateTime(a.expireAt),
    huzhu_status: huzhuStatus(a, world.clock.now()),
    addtime: localDateTime(a.addtime),
    addtime_translate: translate(a.addtime, world.clock.now()),
    help_users_list: a.helpers.map((uid) => ({ user_id: uid, nickname: nicknameOf(world, uid) })),
    help_users_list_tips: a.helpers.length ? null : '暂无人提供帮助',
    count_help_users: a.helpers.length,
    in_help_users_list: flag(a.helpers.includes(viewer)),
    need_users_list: a.needers.map((uid) => ({ user_id: uid, nickname: nicknameOf(world, uid) })),
    need_users_list_tips: a.needers.length ? null : '暂无人申请',
    count_need_users: a.needers.length,
    in_need_users_list: flag(a.needers.includes(viewer)),
  });
}

/** Days of a duration option such as "7天", "2周", "3个月" or "长期有效". */
function expireDays(option: string): number {
  // Reads a leading number and unit: "7天" gives 7, "2周" gives 14, "3个月" gives 90 and "1年" gives
  // 365. Months are counted as 30 days and years as 365.
  const m = /^(\d+)\s*(天|日|周|个月|月|年)/.exec(option.trim());
  // Options that don't start with a number and unit land here: "长期有效" lasts 365 days and any other
  // text 30.
  if (!m) return option.includes('长期') ? 365 : 30;
  const n = Number(m[1]);
  return m[2] === '周' ? n * 7 : m[2].includes('月') ? n * 30 : m[2] === '年' ? n * 365 : n;
}

/**
 * A guard that changes nothing: it passes while the post is open and fails once it is closed or
 * expired, with the same message for both.
 */
function openPost(a: ArticleRec, world: World): void {
  if (huzhuStatus(a, world.clock.now()) !== '正常') fail('该帖子已结束');
}

function requireAuthor(a: ArticleRec, uid: number): void {
  if (a.authorUid !== uid) fail('只有发帖人可以进行此操作', FORBIDDEN);
}

// Comments: threads, mutual-help posts and webinars share one list keyed by the item's id.

function commentTarget(c: Community, body: Body): number {
  const id = body.int('article_id');
  const a = c.articles.get(id);
  // The body's `article_id` may also be a webinar's id. An article counts just while it isn't
  // deleted, whatever its kind.
  if ((a && !a.deleted) || c.webinars.has(id)) return id;
  return fail('内容不存在或已删除', NOT_FOUND);
}

/**
 * `item` is what the id matched, a comment or a reply, and `comment` is the top-level comment
 * holding it. For a comment the two are the same object, so callers can change `item` without
 * asking which it is.
 */
function findComment(c: Community, body: Body) {
  const articleId = commentTarget(c, body);
  const id = body.int('comment_id');
  for (const cm of c.comments) {
    // Restricts the search to the given post, so a valid comment id sent with another post's id is
    // not found.
    if (cm.articleId !== articleId) continue;
    if (cm.id === id) return { item: cm, comment: cm };
    const r = cm.replies.find((x) => x.id === id);
    if (r) return { item: r, comment: cm };
  }
  return fail('评论不存在', NOT_FOUND);
}

/** A positive id under key, or null when the key is absent, empty or 0. */
function optionalId(body: Body, key: string): number | null {
  // The raw value is tested first so that an empty string counts as absent and never reaches the
  // integer reader.
  if (!body.has(key) || body.raw[key] === '') return null;
  const id = body.int(key);
  return id > 0 ? id : null;
}

function toggle(set: Set<number>, uid: number, on: boolean, messages: [string, string, string]): string {
  // Asking for the state that already holds is refused before the set is touched. Turning on twice
  // gives the third message; turning off what isn't on gives 操作无效.
  if (set.has(uid) === on) fail(on ? messages[2] : '操作无效');
  if (on) set.add(uid);
  else set.delete(uid);
  return on ? messages[0] : messages[1];
}

/**
 * Puts a feed entry beside a newly posted item. `category` is the machine name of the event and
 * `verb` the words before the title, as in 发布了帖子「…」.
 */
function syncThread(world: World, uid: number, a: ArticleRec, category: string, verb: string): void {
  addFeedEntry(world, uid, {
    category,
    action_title: `${verb}「${a.title}」`,
    content: abstractOf(a.content),
    cover_image: a.pictures[0] ?? null,
    pictures: a.pictures,
    extend: { article_id: a.id, group_id: a.groupId, title: a.title },
  });
}

const area: AreaModule = (t) => {
  // Normal threads.

  t.auth('Group/GetIndexPageLatestArticlesList', ({ body, user, world }) => {
    const c = community(world);
    const type = body.optStr('group_type');
    // Kept per known type only: the type comes from the client.
    const known = type === '' || (CATEGORIES as readonly string[]).includes(type);
    const name = known ? `latest threads:${type}` : null;
    // An unknown type is still answered, but its list is worked out afresh on each request.
    const items = name
      ? keptInCommunity(world, name, () => latestOfType(world, c, type))
      : latestOfType(world, c, type);
    const joined = keptInCommunity(
      world,
      `joined groups:${user.uid}`,
      () => joinedGroups(c, user.uid).length,
    );
    return reply(threadPage(world, name, items, body.page(), user.uid), '获取成功', {
      my_joined_groups_number: joined,
      webinar_group_id: c.webinarGroupId,
    });
  });

  t.auth('Group/GetArticleListOfSingleNormalGroup', ({ body, user, world }) => {
    const c = community(world);
    const g = groupById(c, body, 'normal');
    const words = body.optStr('keywords').trim().toLowerCase();
    const live = g.audit === AUDIT.approved;
    // Kept without keywords only: the keywords come from the client.
    const name = live && words === '' ? `group threads:${g.id}` : null;
    // A group that isn't approved yields an empty page rather than an error.
    const items = name
      ? keptInCommunity(world, name, () => groupThreads(c, g, words))
      : live
        ? groupThreads(c, g, words)
        : [];
    return threadPage(world, name, items, body.page(), user.uid);
  });

  t.auth('Group/GetMyPostedNormalGroupArticleList', ({ body, user, world }) => {
    const name = `my threads:${user.uid}`;
    // Starts from `normalThreads`, so the user's own threads vanish from this list while their
    // group isn't approved.
    const items = keptInCommunity(world, name, () =>
      normalThreads(world, community(world)).filter((a) => a.authorUid === user.uid),
    );
    return threadPage(world, name, items, body.page(), user.uid);
  });

  t.auth('Group/GetMyRepliedNormalGroupArticleList', ({ body, user, world }) => {
    const c = community(world);
    const name = `threads answered:${user.uid}`;
    const items = keptInCommunity(world, name, () => {
      // A set, so a thread the user answered several times appears once. A reply under somebody
      // else's comment counts as much as a comment of their own.
      const answered = new Set(
        c.comments
          .filter((cm) => cm.authorUid === user.uid || cm.replies.some((r) => r.authorUid === user.uid))
          .map((cm) => cm.articleId),
      );
      return normalThreads(world, c).filter((a) => answered.has(a.id));
    });
    return threadPage(world, name, items, body.page(), user.uid);
  });

  t.auth('Group/GetNormalGroupArticleDetails', ({ body, user, world }) => {
    const a = articleById(community(world), body, 'normal');
    // `reads` holds who has opened the thread and `countRead` how often it was opened. A second
    // open by the same user leaves the set alone and still raises the count.
    a.reads.add(user.uid);
    a.countRead++;
    // Names just this post's read marks as changed, so rows of other posts stay kept. It comes
    // after both updates and before the page is built, so the reply counts this open.
    world.changedOnly('community', [readsOf(a.id)]);
    return threadDetails(world, a, user.uid);
  });

  t.auth('Group/AddNormalGroupArticle', ({ body, user, world }) => {
    const c = community(world);
    const g = groupById(c, body, 'normal');
    if (g.audit !== AUDIT.approved) fail('该小组暂不可发帖');
    if (!isMember(g, user.uid)) fail('请先加入小组再发帖', FORBIDDEN);
    const title = requireText(body, 'title', '请输入标题');
    const content = body.str('content');
    // Text isn't required if the content has an image tag, so a post made of pictures alone is
    // accepted.
    if (plainText(content) === '' && !/<img/i.test(content)) fail('请输入内容');
    const pictures = pictureList(body);
    const sync = body.yesNo('sync_to_moments');
    const a = addArticleTo(c, {
      addtime: world.clock.now(),
      groupId: g.id,
      kind: 'normal',
      title,
      content,
      pictures,
      authorUid: user.uid,
    });
    if (sync) syncThread(world, user.uid, a, 'post_normal_group_article', '发布了帖子');
    return reply(null, '发布成功');
  });

  // Both kinds of post upload pictures in the same way, so one handler stands under two names.
  for (const action of ['Group/UploadNormalGroupArticlePicture', 'Group/UploadHuzhuGroupArticlePicture']) {
    t.auth(action, ({ body, user, world }) => ({
      picture_url: pictureUrl(world, user.uid, body.str('picture_base64')),
    }));
  }

  t.auth('Group/MarkDeleteNormalGroupArticle', ({ body, user, world }) => {
    const c = community(world);
    const a = articleById(c, body, 'normal');
    const g = c.groups.get(a.groupId)!;
    // Either the author or the owner of the group may delete; the group is looked up from the
    // article, not taken from the body.
    if (a.authorUid !== user.uid && g.ownerUid !== user.uid) fail('只有作者或组长可以删除帖子', FORBIDDEN);
    deleteArticle(c, a);
    return reply(null, '删除成功');
  });

  for (const [action, pin] of [
    ['Group/SetArticleAsTopPriority', true],
    ['Group/CancelArticleTopPriority', false],
  ] as const) {
    t.auth(action, ({ body, user, world }) => {
      const c = community(world);
      const g = groupById(c, body, 'normal');
      const a = articleById(c, body, 'normal');
      // The group in the body is the one whose owner is checked next. Without this test, the owner
      // of one group could pin a thread in another.
      if (a.groupId !== g.id) fail('帖子不属于该小组');
      if (g.ownerUid !== user.uid) fail('只有组长可以置顶帖子', FORBIDDEN);
      // Repeating the current state is refused, so a success reply means the pin really changed.
      if (a.pinned === pin) fail(pin ? '该帖子已置顶' : '该帖子未置顶');
      a.pinned = pin;
      return reply(null, pin ? '置顶成功' : '已取消置顶');
    });
  }

  for (const [action, on] of [
    ['Group/AddDianZanArticle', true],
    ['Group/DeleteDianZanArticle', false],
  ] as const) {
    t.auth(action, ({ body, user, world }) => {
      const data = community(world);
      const a = articleById(data, body);
      // Must run before `toggle`, which adds the user to the set; afterwards this test could no
      // longer tell a new like from a repeated one.
      if (on && !a.likes.has(user.uid)) recordLike(data, a.id, user.uid, world.clock.now());
      world.changedOnly('community', likeParts(a, user.uid));
      const done = toggle(a.likes, user.uid, on, ['点赞成功', '已取消点赞', '您已点过赞']);
      // Reached just when the set really changed, because `toggle` fails on a repeated like or on
      // removing one that isn't there.
      postLikes.toggled(world, a, user.uid, on);
      return reply(null, done);
    });
  }

  for (const [action, on] of [
    ['Group/AddFavoriteGroupArticle', true],
    ['Group/DeleteFavoriteGroupArticle', false],
  ] as const) {
    t.auth(action, ({ body, user, world }) => {
      const a = articleById(community(world), body);
      return reply(null, toggle(a.favorites, user.uid, on, ['收藏成功', '已取消收藏', '您已收藏过']));
    });
  }

  // Comments and replies.

  t.auth('Group/GetArticleComments', ({ body, user, world }) => {
    const c = community(world);
    const id = commentTarget(c, body);
    // Newest first, with the higher id first among comments of the same second. Deleted comments
    // stay in the list and in the count.
    const items = keptInCommunity(world, `comments:${id}`, () =>
      c.comments.filter((cm) => cm.articleId === id).sort((a, b) => b.addtime - a.addtime || b.id - a.id),
    );
    const now = world.clock.now();
    const page = body.page();
    const shown = pageOf(items, page);
    const stamps = shown.map((cm) => commentStamp(cm, now));
    // Both the page and its rows are kept per user, since a comment's row is made for a particular
    // viewer. The stamps make the text fresh when a relative time moves on.
    return apartFromLikes(world, () =>
      keptPage(world, `comments:${id}|${page}|${user.uid}`, items, shown.length, stamps.join('/'), () =>
        pageText(
          'comments',
          shown.map((cm, i) =>
            rowText(world, 'comment', cm, user.uid, stamps[i], () => commentRow(world, cm, user.uid)),
          ),
          items.length,
        ),
      ),
    );
  });

  t.auth('Group/AddGroupArticleCommentOrReply', ({ body, user, world }) => {
    const c = community(world);
    const articleId = commentTarget(c, body);
    const content = requireText(body, 'content', '请输入评论内容');
    // This id decides the shape of the record: without it the text becomes a top-level comment,
    // and a `reply_id` sent alone has no effect.
    const commentId = optionalId(body, 'comment_id');
    const replyId = optionalId(body, 'reply_id');
    const now = world.clock.now();
    if (commentId === null) {
      c.comments.push({
        id: newId(c),
        articleId,
        authorUid: user.uid,
        content,
        addtime: now,
        likes: new Set(),
        deleted: false,
        replies: [],
      });
      return reply(null, '评论成功');
    }
    // The post must match too, so a reply can't be attached through the id of a different post.
    const cm = c.comments.find((x) => x.id === commentId && x.articleId === articleId);
    if (!cm || cm.deleted) fail('评论不存在或已删除', NOT_FOUND);
    // A reply is addressed to the comment's author unless it answers another reply, in which case
    // that reply's author takes the place. Replies are stored flat under the comment, so `atUid`
    // is what records who was answered.
    let atUid = cm.authorUid;
    if (replyId !== null) {
      const r = cm.replies.find((x) => x.id === replyId);
      if (!r || r.deleted) fail('回复不存在或已删除', NOT_FOUND);
      atUid = r.authorUid;
    }
    cm.replies.push({
      id: newId(c),
      authorUid: user.uid,
      atUid,
      content,
      addtime: now,
      likes: new Set(),
      deleted: false,
    });
    return reply(null, '回复成功');
  });

  for (const [action, on] of [
    ['Group/AddDianZanArticleComment', true],
    ['Group/DeleteDianZanArticleComment', false],
  ] as const) {
    t.auth(action, ({ body, user, world }) => {
      // `item` may be a comment or a reply, so both are liked through the same action.
      const { item } = findComment(community(world), body);
      if (item.deleted) fail('评论已删除');
      return reply(null, toggle(item.likes, user.uid, on, ['点赞成功', '已取消点赞', '您已点过赞']));
    });
  }

  t.auth('Group/MarkDeleteComment', ({ body, user, world }) => {
    const { item } = findComment(community(world), body);
    if (item.authorUid !== user.uid) fail('只能删除自己的评论', FORBIDDEN);
    if (item.deleted) fail('评论已删除');
    // Only marks the record. A deleted comment keeps its place and its replies, which can still be
    // found by id.
    item.deleted = true;
    return reply(null, '删除成功');
  });

  // Mutual-help posts.

  t.auth('Group/GetArticleListOfSingleHuzhuGroup', ({ body, user, world }) => {
    const c = community(world);
    const g = groupById(c, body, 'huzhu');
    const f: HelpFilter = {
      category: body.optStr('huzhu_category'),
      province: body.optStr('huzhu_province'),
      city: body.optStr('huzhu_city'),
      words: body.optStr('keywords').trim().toLowerCase(),
    };
    // Kept unfiltered only: the filters come from the client.
    const all = f.category === '' && anywhere(f.province) && f.city === '' && f.words === '';
    const name = all ? `help posts:${g.id}` : null;
    const items = name ? keptInCommunity(world, name, () => helpPosts(c, g, f)) : helpPosts(c, g, f);
    return threadPage(world, name, items, body.page(), user.uid, RESOURCE_INFO_ROW);
  });

  t.auth('Group/GetMyPostedHuzhuGroupArticleList', ({ body, user, world }) => {
    const name = `my help posts:${user.uid}`;
    // Closed and expired posts remain in this list; their rows carry the status.
    const items = keptInCommunity(world, name, () =>
      articlesNewestFirst(community(world)).filter(
        (a) => a.kind === 'huzhu' && !a.deleted && a.authorUid === user.uid,
      ),
    );
    return threadPage(world, name, items, body.page(), user.uid, RESOURCE_THREAD_ROW);
  });

  t.auth('Group/GetMyRepliedHuzhuGroupArticleList', ({ body, user, world }) => {
    const name = `help answered:${user.uid}`;
    // Covers both ways of answering a post: offering help on a request and applying for a
    // resource.
    const items = keptInCommunity(world, name, () =>
      articlesNewestFirst(community(world)).filter(
        (a) =>
          a.kind === 'huzhu' && !a.deleted && (a.helpers.includes(user.uid) || a.needers.includes(user.uid)),
      ),
    );
    return threadPage(world, name, items, body.page(), user.uid, RESOURCE_THREAD_ROW);
  });

  t.auth('Group/GetHuzhuGroupArticleDetails', ({ body, user, world }) => {
    const a = articleById(community(world), body, 'huzhu');
    // Records the open before the page is built, as for a normal thread, so the count in the reply
    // includes it.
    a.reads.add(user.uid);
    a.countRead++;
    world.changedOnly('community', [readsOf(a.id)]);
    return resourceDetails(world, a, user.uid);
  });

  t.auth('Group/AddHuzhuGroupArticle', ({ body, user, world }) => {
    const c = community(world);
    const g = groupById(c, body, 'huzhu');
    const title = requireText(body, 'title', '请输入标题');
    const content = body.str('content');
    if (plainText(content) === '' && !/<img/i.test(content)) fail('请输入内容');
    const category = body.optStr('huzhu_category');
    // Only these two values are accepted, and the two join actions further down compare against
    // them exactly.
    if (category !== '求助' && category !== '资源') fail('请选择发起求助或提供资源');
    const option = requireText(body, 'huzhu_expire_option', '请选择有效期');
    const pictures = pictureList(body);
    const province = body.optStr('huzhu_province');
    const city = body.optStr('huzhu_city');
    const sync = body.yesNo('sync_to_moments');
    // The end time is the current time plus the option's days in seconds: "2周" adds 14 × 86400 =
    // 1,209,600.
    const a = addArticleTo(c, {
      addtime: world.clock.now(),
      groupId: g.id,
      kind: 'huzhu',
      title,
      content,
      pictures,
      authorUid: user.uid,
      category,
      province,
      city,
      expireAt: world.clock.now() + expireDays(option) * 86400,
    });
    if (sync) {
      const help = category === '求助';
      syncThread(
        world,
        user.uid,
        a,
        help ? 'post_huzhu_help_article' : 'post_huzhu_resource_article',
        help ? '发起了求助' : '提供了资源',
      );
    }
    return reply(null, '发布成功');
  });

  // Offering help on a request, or asking for an offered item.
  for (const [action, category, list, messages] of [
    [
      'Group/JoinHelpListOfHuzhuGroupArticle',
      '求助',
      'helpers',
      ['该帖子不是求助帖', '不能帮助自己的求助', '您已提供过帮助', '已提交帮助，等待求助者确认'],
    ],
    [
      'Group/JoinNeedListOfHuzhuGroupArticle',
      '资源',
      'needers',
      ['该帖子不是资源帖', '不能申请自己的资源', '您已申请过', '申请成功，请等待资源提供者联系'],
    ],
  ] as const) {
    t.auth(action, ({ body, user, world }) => {
      const a = articleById(community(world), body, 'huzhu');
      if (a.category !== category) fail(messages[0]);
      if (a.authorUid === user.uid) fail(messages[1]);
      openPost(a, world);
      // Keeps a user from being listed twice, so the length of the list is the number of people.
      if (a[list].includes(user.uid)) fail(messages[2]);
      a[list].push(user.uid);
      return reply(null, messages[3]);
    });
  }

  t.auth('Group/ManuallyEndHuzhuGroupArticle', ({ body, user, world }) => {
    const a = articleById(community(world), body, 'huzhu');
    requireAuthor(a, user.uid);
    openPost(a, world);
    // From here on `huzhuStatus` reports the post as ended whatever its end time, and `openPost`
    // refuses further offers and applications.
    a.closed = true;
    return reply(null, '已结束');
  });

  t.auth('Group/GetOwnerConfirmHelpUsersList', ({ body, user, world }) => {
    const a = articleById(community(world), body, 'huzhu');
    requireAuthor(a, user.uid);
    return { help_users_list: userEntries(world, a.helpers) };
  });

  t.auth('Group/OwnerConfirmHelpFromSingleUser', ({ body, user, world }) => {
    const a = articleById(community(world), body, 'huzhu');
    requireAuthor(a, user.uid);
    // A helper can be confirmed once per post; a second confirmation is refused even for the same
    // user.
    if (a.confirmedHelper !== null) fail('您已确认过帮助者');
    const helper = body.int('helper_uid');
    // The author can choose only among those who offered, so a uid from the body never becomes the
    // helper unchecked.
    if (!a.helpers.includes(helper)) fail('该用户不在帮助列表中');
    a.confirmedHelper = helper;
    // Confirming a helper settles the request, so it ends the post as well. `openPost` isn't
    // called before it, so a post that has already ended or expired can still have its helper
    // confirmed.
    a.closed = true;
    return reply(null, '确认成功，感谢对方的帮助');
  });

  t.auth('Group/GetOwnerRemindNeedUsersList', ({ body, user, world }) => {
    const a = articleById(community(world), body, 'huzhu');
    requireAuthor(a, user.uid);
    return { need_users_list: userEntries(world, a.needers) };
  });

  t.auth('Group/OtherUserConfirmNeedToOwner', ({ body, user, world }) => {
    const a = articleById(community(world), body, 'huzhu');
    // Here it is the applicant who confirms, not the author, so membership of the list replaces
    // the author check.
    if (!a.needers.includes(user.uid)) fail('您没有申请该资源');
    if (a.received.has(user.uid)) fail('您已确认收到');
    // Marks receipt for this applicant alone. The post stays open, since others may have applied
    // for the same resource.
    a.received.add(user.uid);
    return reply(null, '已确认收到');
  });
};

export default area;
