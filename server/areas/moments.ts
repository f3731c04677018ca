import { chatService } from '../chat';
import { type SharedMoment, sharedHomepage, sharedMoments } from '../fixtures/community';
import { extrasOf } from '../fixtures/people';
import { addNotice, noticesTo } from '../fixtures/profile_data';
import {
  followEntries,
  type MomentCommentRec,
  momentsData,
  reactionsIn,
  reactionsOf,
  relativeTime,
} from '../fixtures/moments';
import { type Body, pageOf } from '../http/body';
import { ApiError, FAILED, reply } from '../http/envelope';
import {
  alike,
  flatten,
  type JsonText,
  joinedRowText,
  heldRowText,
  keptChecks,
  keptPage,
  keptUntilWrite,
  pageText,
} from '../http/json_text';
import type { AreaModule } from '../http/router';
import type { UserRecord, World } from '../world';
import { LikedIndex, NO_PARTS, onlyGrew, partsBy } from './community';
import { pictureAddresses, pictureUrl } from './pictures';

/** A feed entry of any origin: written on the feed or made by a share elsewhere. */
export type Entry = SharedMoment & { countRead?: number };

const newestEntry = (a: Entry, b: Entry) => b.addtime - a.addtime || b.id - a.id;

/**
 * Both entry lists merged newest first. Entries are only added at the end of their list or taken
 * out of it (a deletion drops what is held), so new ones are placed into the merged list as they
 * come; `added` holds them in the order placed since the list was last made whole (`epoch`).
 */
interface Merged {
  own: Entry[];
  shared: Entry[];
  ownLength: number;
  sharedLength: number;
  ownLast: Entry | undefined;
  sharedLast: Entry | undefined;
  list: Entry[];
  epoch: number;
  added: Entry[];
}

const merged = new WeakMap<World, Merged>();
let epochs = 0;

/** Places `e` among entries kept newest first. */
function placeEntry(list: Entry[], e: Entry): void {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (newestEntry(list[mid], e) < 0) lo = mid + 1;
    else hi = mid;
  }
  list.splice(lo, 0, e);
}

function mergedOf(world: World): Merged {
  const own = momentsData(world).moments;
  const shared = sharedMoments(world);
  let m = merged.get(world);
  if (
    m &&
    m.own === own &&
    m.shared === shared &&
    onlyGrew(own, m.ownLength, m.ownLast) &&
    onlyGrew(shared, m.sharedLength, m.sharedLast)
  ) {
    for (const e of own.slice(m.ownLength)) placeEntry(m.list, e);
    for (const e of shared.slice(m.sharedLength)) placeEntry(m.list, e);
    m.added.push(...own.slice(m.ownLength), ...shared.slice(m.sharedLength));
  } else {
    m = {
      own,
      shared,
      ownLength: 0,
      sharedLength: 0,
      ownLast: undefined,
      sharedLast: undefined,
      list: [...own, ...shared].sort(newestEntry),
      epoch: ++epochs,
      added: [],
    };
    merged.set(world, m);
  }
  m.ownLength = own.length;
  m.sharedLength = shared.length;
  m.ownLast = own.at(-1);
  m.sharedLast = shared.at(-1);
  return m;
}

const shownIn = (e: Entry, authors: Set<number> | null) =>
  !(e as { deleted?: boolean }).deleted && (authors === null || authors.has(e.uid));

/** The feed entries of the given users, newest first. */
export function feedEntries(world: World, authors: Set<number> | null): Entry[] {
  return mergedOf(world).list.filter((e) => shownIn(e, authors));
}

/** A user's feed as last made, by user: the entries added since are placed into a copy of it. */
const feeds = new WeakMap<
  World,
  Map<number, { authors: string; epoch: number; seen: number; list: Entry[] }>
>();

/**
 * The feed entries of `authors` (`uid`'s feed), newest first: the same list while no entry of theirs
 * was added, another list with the new ones placed when some were.
 */
function feedOf(world: World, uid: number, authors: number[]): Entry[] {
  const m = mergedOf(world);
  let byUser = feeds.get(world);
  if (!byUser) {
    byUser = new Map();
    feeds.set(world, byUser);
  }
  const key = authors.join(',');
  const held = byUser.get(uid);
  const among = new Set(authors);
  let list: Entry[];
  if (held && held.authors === key && held.epoch === m.epoch) {
    list = held.list;
    const more = m.added.slice(held.seen).filter((e) => shownIn(e, among));
    if (more.length) {
      list = list.slice();
      for (const e of more) placeEntry(list, e);
    }
  } else list = m.list.filter((e) => shownIn(e, among));
  if (keptChecks.on) {
    const fresh = m.list.filter((e) => shownIn(e, among));
    if (fresh.length !== list.length || fresh.some((e, i) => e !== list[i]))
      throw new Error(`the feed held for user ${uid} is stale`);
  }
  if (byUser.size >= 10_000) byUser.clear();
  byUser.set(uid, { authors: key, epoch: m.epoch, seen: m.added.length, list });
  return list;
}

/** The feed entries each user liked, newest first. */
export const entryLikes = new LikedIndex<Entry>(
  ['moments:*', 'sharedMoments'],
  (world) => feedEntries(world, null),
  (world, e) => reactionsIn(momentsData(world), e.id).likes,
);

/**
 * The entries of a user's home page: the user's own feed entries, shares to the home page and the
 * newest users the user followed.
 */
function homepageEntries(world: World, uid: number): Entry[] {
  const own = momentsData(world).moments.filter((m) => !m.deleted && m.uid === uid);
  const shared = sharedHomepage(world).filter((e) => e.uid === uid);
  return [...own, ...shared, ...followEntries(world, uid)].sort(
    (a, b) => b.addtime - a.addtime || b.id - a.id,
  );
}

/** A user's home page entries, the same objects until a write changes them: rows are kept by entry. */
export const homepageOf = (world: World, uid: number): Entry[] =>
  apartFromReactions(
    world,
    () => keptUntilWrite(world, `home page:${uid}`, () => homepageEntries(world, uid)),
    postsBy([uid]),
  );

/**
 * The feed's own entries by id, by list: entries are only added at the end of it (a deletion marks
 * the entry), so the index takes in the new ones as they come.
 */
const ownById = new WeakMap<Entry[], { length: number; last: Entry | undefined; byId: Map<number, Entry> }>();

function ownEntry(world: World, id: number): Entry | undefined {
  const own = momentsData(world).moments;
  let ix = ownById.get(own);
  if (!ix || !onlyGrew(own, ix.length, ix.last)) {
    ix = { length: 0, last: undefined, byId: new Map() };
    ownById.set(own, ix);
  }
  for (let i = ix.length; i < own.length; i++) if (!ix.byId.has(own[i].id)) ix.byId.set(own[i].id, own[i]);
  ix.length = own.length;
  ix.last = own.at(-1);
  const e = ix.byId.get(id);
  return e && !(e as { deleted?: boolean }).deleted ? e : undefined;
}

function findEntry(world: World, id: number): Entry {
  const e =
    ownEntry(world, id) ??
    sharedMoments(world).find((m) => m.id === id) ??
    sharedHomepage(world).find((m) => m.id === id);
  if (!e) throw new ApiError(FAILED, '动态不存在或已删除');
  return e;
}

function nameOf(world: World, uid: number): string {
  return world.users.get(uid)?.nickname ?? '用户已注销';
}

/** The keys of an entry's row before the viewer's own, the same for every viewer. */
function momentHead(world: World, e: Entry) {
  const author = world.users.get(e.uid);
  const r = reactionsIn(momentsData(world), e.id);
  return {
    article_id: e.id,
    cover_image: e.cover_image,
    action_title: e.action_title,
    author_name: author?.nickname ?? '用户已注销',
    author_avatar: author?.avatar ?? '',
    user_id: e.uid,
    avatar: author?.avatar ?? '',
    category: e.category,
    content: e.content,
    count_read: e.countRead ?? 0,
    count_zan: r.likes.length,
    count_cai: 0,
    addtime: new Date(e.addtime * 1000).toISOString(),
    addtime_translate: relativeTime(world.clock.now(), e.addtime),
    province: author?.province ?? '',
  };
}

/** A comment as an entry's row lists it. */
function commentJson(world: World, c: MomentCommentRec) {
  return {
    comment_id: c.id,
    content: c.content,
    user_id: c.uid,
    nickname: nameOf(world, c.uid),
    at_to_user_id: c.atUid,
    at_to_nickname: c.atUid > 0 ? nameOf(world, c.atUid) : '',
  };
}

const commentsJoined = (world: World, comments: readonly MomentCommentRec[]) =>
  comments.map((c) => JSON.stringify(commentJson(world, c))).join(',');

/**
 * The texts of an entry's comments, kept by list: comments are only added to the end of a list (a
 * removal makes a new one), so a busy entry's row adds the new comments' texts to the kept ones.
 */
const keptComments = new WeakMap<
  readonly MomentCommentRec[],
  { version: number; count: number; last: MomentCommentRec | undefined; text: string }
>();

function commentsText(world: World, comments: readonly MomentCommentRec[]): string {
  // Names come from the accounts: a change of them makes every text again.
  const version = world.versionOf(NO_PARTS);
  let k = keptComments.get(comments);
  if (!k || k.version !== version || k.count > comments.length || comments[k.count - 1] !== k.last) {
    k = { version, count: 0, last: undefined, text: '' };
    keptComments.set(comments, k);
  }
  if (k.count < comments.length) {
    const more = commentsJoined(world, comments.slice(k.count));
    k.text = k.count > 0 ? `${k.text},${more}` : more;
    // In one piece: the rows of every viewer hold it, and they are not flattened themselves.
    flatten(k.text);
    k.count = comments.length;
    k.last = comments[k.count - 1];
  }
  if (keptChecks.on && k.text !== commentsJoined(world, comments))
    throw new Error(`kept comments of a feed entry are stale: ${k.text.slice(0, 200)}`);
  return k.text;
}

/**
 * The keys of an entry's row after the viewer's own, the same for every viewer, as text without
 * its braces: the row is joined around the entry's comments without copying them.
 */
function momentTailKeys(world: World, e: Entry): string {
  const r = reactionsIn(momentsData(world), e.id);
  const hasDetails = Object.keys(e.extend_data_json).length > 0;
  const head = JSON.stringify({
    embed_picture_list: e.embed_picture_list.map((p) => ({ ...p })),
    // The service sends an empty array for an entry without details.
    extend_data_json: hasDetails ? e.extend_data_json : [],
    dianzan_users_list: r.likes.map((uid) => ({ user_id: uid, nickname: nameOf(world, uid) })),
    comments_count: r.comments.length,
  });
  return `${head.slice(1, -1)},"comments_data":[${commentsText(world, r.comments)}]`;
}

/** What an entry's row shows of its viewer: whether the viewer liked it (1), wrote it (2). */
function momentFlags(world: World, viewer: UserRecord, e: Entry): number {
  // The row this picks moves with the likes (its own marks say so).
  const likes = world.untracked(() => reactionsIn(momentsData(world), e.id).likes);
  return (likes.includes(viewer.uid) ? 1 : 0) | (e.uid === viewer.uid ? 2 : 0);
}

/**
 * An entry's row as the list calls answer it, seen by `viewer`, kept once for the viewers it shows
 * alike. It is made whole from the entry: most rows are made again after a like or a comment and
 * shown to one kind of viewer before the next, so parts kept for the other kinds went unused.
 */
function momentRow(world: World, viewer: UserRecord, e: Entry, now: number): string {
  const stamp = relativeTime(now, e.addtime);
  const flags = momentFlags(world, viewer, e);
  const held = heldRowText(world, 'moment', e, alike(flags), stamp);
  if (held !== undefined) return held;
  // A row moves with its own entry's likes and comments, not with those of others.
  return world.through('moments', entryParts(e), () => {
    return joinedRowText(
      world,
      'moment',
      e,
      alike(flags),
      stamp,
      () =>
        `${JSON.stringify(momentHead(world, e)).slice(0, -1)},"already_zan":${flags & 1},"is_author":${flags >> 1},${momentTailKeys(world, e)}}`,
    );
  });
}

/** The part of the feed an entry's row shows: its likes and comments. */
const entryParts = partsBy((e: Entry) => [`reactions#${e.id}`]);

/** The parts of the feed a like of or comment on entry `e` by `uid` changes. */
const reactionParts = (e: Entry, uid: number) => [
  `reactions#${e.id}`,
  'reactions',
  `reactions by#${uid}`,
  `reactions to#${e.uid}`,
];

/**
 * `f`, which reads the feed but for its entries' likes and comments and the new posts of its users,
 * but for the `parts` named (such as the new posts of some users).
 */
export function apartFromReactions<T>(world: World, f: () => T, parts: readonly string[] = NO_PARTS): T {
  return world.through('moments', parts, f);
}

/** The part of the feed a new post by `uid` changes: the lists that show that user's posts read through it. */
const postsOf = (uid: number) => `posts#${uid}`;

/** Lists of the parts of the posts of given authors, made once per list of authors. */
const authorParts = new Map<string, readonly string[]>();

/** The parts of the feed the lists of the posts of `authors` read through. */
function postsBy(authors: readonly number[]): readonly string[] {
  const key = authors.join(',');
  let p = authorParts.get(key);
  if (!p) {
    if (authorParts.size >= 10_000) authorParts.clear();
    p = authors.map(postsOf);
    authorParts.set(key, p);
  }
  return p;
}

/** The users `uid` follows, in the order followed. */
const followedBy = (world: World, uid: number): number[] =>
  apartFromReactions(world, () =>
    keptUntilWrite(world, `followed by:${uid}`, () =>
      momentsData(world)
        .follows.filter((f) => f.from === uid)
        .map((f) => f.to),
    ),
  );

/** One page of entries under "moments" with "count_match", then the keys of `more`. */
export function momentPage(
  world: World,
  viewer: UserRecord,
  entries: Entry[],
  b: Body,
  more?: Record<string, unknown>,
): JsonText {
  return shownMoments(world, viewer, pageOf(entries, b.page()), entries.length, more);
}

/** The page of the entries shown, out of `count`, as `momentPage` answers it. */
export function shownMoments(
  world: World,
  viewer: UserRecord,
  shown: Entry[],
  count: number,
  more?: Record<string, unknown>,
): JsonText {
  const now = world.clock.now();
  const rows = shown.map((e) => momentRow(world, viewer, e, now));
  return pageText('moments', rows, count, more);
}

/**
 * `momentPage` of a list kept as it is (never changed in place), under `name` with the page and
 * what its rows show of the viewer: the page is kept whole while its rows and the keys of `more`
 * hold.
 */
function keptMomentPage(
  world: World,
  name: string,
  viewer: UserRecord,
  entries: Entry[],
  b: Body,
  more?: Record<string, unknown>,
): JsonText {
  const page = b.page();
  const shown = pageOf(entries, page);
  const now = world.clock.now();
  let stamp = more ? JSON.stringify(more) : '';
  let seen = '';
  for (const e of shown) {
    stamp += `|${relativeTime(now, e.addtime)}`;
    seen += momentFlags(world, viewer, e);
  }
  // Kept for the viewers its rows show alike.
  return apartFromReactions(world, () =>
    keptPage(world, `${name}|${page}|${seen}`, entries, shown.length, stamp, () =>
      shownMoments(world, viewer, shown, entries.length, more),
    ),
  );
}

const area: AreaModule = (t, world) => {
  t.auth('Moments/GetAllFriendsArticleList', ({ body, user }) => {
    // The user, the user's IM friends and the people the user follows.
    // Friends only choose the entries shown: the rows kept are made from the entries alone.
    const friends = world.untracked(() => [...chatService(world).friendsOf(String(user.im_userid)).keys()]);
    // A new post moves the feeds that show its author's posts alone.
    const authors = [user.uid, ...friends.map(Number), ...followedBy(world, user.uid)];
    const entries = apartFromReactions(
      world,
      () =>
        keptUntilWrite(world, `feed:${user.uid}:${friends.join(',')}`, () =>
          feedOf(world, user.uid, authors),
        ),
      postsBy(authors),
    );
    return keptMomentPage(world, `feed:${user.uid}`, user, entries, body);
  });

  t.auth('Moments/GetSingleUserArticleList', ({ body, user }) => {
    const owner = world.users.get(body.int('user_id'));
    if (!owner) throw new ApiError(FAILED, '用户不存在');
    const entries = apartFromReactions(
      world,
      () => keptUntilWrite(world, `user feed:${owner.uid}`, () => feedEntries(world, new Set([owner.uid]))),
      postsBy([owner.uid]),
    );
    return keptMomentPage(world, `user feed:${owner.uid}`, user, entries, body, {
      owner_nickname: owner.nickname,
      owner_avatar: owner.avatar,
      owner_background_picture: extrasOf(world, owner.uid).background_picture,
    });
  });

  t.auth('Moments/UploadMomentsArticlePicture', ({ body, user }) =>
    reply({ picture_url: pictureUrl(world, user.uid, body.str('picture_base64')) }, '上传成功'),
  );

  t.auth('Moments/AddMomentsArticle', ({ body, user }) => {
    const content = body.str('content');
    const pictures = pictureAddresses(body.list('picture_list')).map((url) => ({ url }));
    if (!content.trim() && pictures.length === 0) throw new ApiError(FAILED, '请输入内容或选择图片');
    if (content.length > 2000) throw new ApiError(FAILED, '内容不能超过2000字');
    const data = momentsData(world);
    data.moments.push({
      id: data.nextId++,
      uid: user.uid,
      category: 'manual_post',
      action_title: '发布了动态',
      content,
      cover_image: null,
      embed_picture_list: pictures,
      extend_data_json: {},
      addtime: world.clock.now(),
      countRead: 0,
      deleted: false,
    });
    world.changedOnly('moments', [postsOf(user.uid)]);
    return reply(null, '发布成功');
  });

  t.auth('Moments/AddDianZanArticle', ({ body, user }) => {
    const e = findEntry(world, body.int('article_id'));
    const r = reactionsOf(momentsData(world), e.id);
    if (!r.likes.includes(user.uid)) r.likes.push(user.uid);
    world.changedOnly('moments', reactionParts(e, user.uid));
    entryLikes.toggled(world, e, user.uid, true);
    return reply(null, '点赞成功');
  });

  t.auth('Moments/DeleteDianZanArticle', ({ body, user }) => {
    const e = findEntry(world, body.int('article_id'));
    const r = reactionsOf(momentsData(world), e.id);
    r.likes = r.likes.filter((u) => u !== user.uid);
    world.changedOnly('moments', reactionParts(e, user.uid));
    entryLikes.toggled(world, e, user.uid, false);
    return reply(null, '已取消点赞');
  });

  t.auth('Moments/AddMomentsArticleCommentOrReply', ({ body, user }) => {
    const e = findEntry(world, body.int('article_id'));
    const content = body.str('content');
    if (!content.trim()) throw new ApiError(FAILED, '评论内容不能为空');
    if (content.length > 500) throw new ApiError(FAILED, '评论不能超过500字');
    const data = momentsData(world);
    const r = reactionsOf(data, e.id);
    const answered = body.optStr('comment_id').trim();
    let atUid = 0;
    if (answered !== '') {
      const parent = r.comments.find((c) => String(c.id) === answered);
      if (!parent) throw new ApiError(FAILED, '回复的评论不存在');
      atUid = parent.uid;
    }
    r.comments.push({ id: data.nextId++, uid: user.uid, atUid, content, addtime: world.clock.now() });
    world.changedOnly('moments', reactionParts(e, user.uid));
    for (const to of new Set([e.uid, atUid])) {
      if (to === 0 || to === user.uid) continue;
      world.changedOnly('profile', noticesTo(to));
      addNotice(world, to, '消息通知', {
        action_title: to === atUid ? '新的回复' : '新的评论',
        action_title_details: to === atUid ? '有人回复了你的评论' : '有人评论了你的动态',
        content: `${user.nickname}：${content}`,
        // The notice icons go by the category's beginning: "comment…" shows the comment icon.
        category: to === atUid ? 'comment_reply_to_my_moment_comments' : 'comment_to_my_moments',
      });
    }
    return reply(null, atUid ? '回复成功' : '评论成功');
  });

  t.auth('Moments/DeleteMomentsComment', ({ body, user }) => {
    const e = findEntry(world, body.int('article_id'));
    const r = reactionsOf(momentsData(world), e.id);
    const id = body.int('comment_id');
    const c = r.comments.find((x) => x.id === id);
    if (!c) throw new ApiError(FAILED, '评论不存在或已删除');
    if (c.uid !== user.uid && e.uid !== user.uid) throw new ApiError(FAILED, '无权删除该评论');
    r.comments = r.comments.filter((x) => x.id !== id);
    world.changedOnly('moments', reactionParts(e, c.uid));
    return reply(null, '删除成功');
  });

  t.auth('Moments/DeleteMomentsArticle', ({ body, user }) => {
    const e = findEntry(world, body.int('article_id'));
    if (e.uid !== user.uid) throw new ApiError(FAILED, '只能删除自己的动态');
    const own = momentsData(world).moments.find((m) => m.id === e.id);
    if (own) own.deleted = true;
    // The merged entries are made whole again without it.
    merged.delete(world);
    for (const list of [sharedMoments(world), sharedHomepage(world)]) {
      const i = list.findIndex((m) => m.id === e.id);
      if (i >= 0) list.splice(i, 1);
    }
    return reply(null, '删除成功');
  });
};

export default area;
