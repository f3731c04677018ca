import {
  type ArticleRec,
  type Community,
  type CommentRec,
  commentCount,
  community,
  type GroupRec,
  liveCount,
  localDateTime,
  nextSharedEntryId,
  placeNewest,
  type ReplyRec,
  sharedMoments,
} from '../fixtures/community';
import { ApiError, FAILED } from '../http/envelope';
import { JsonText, joinedText, keptChecks, keptUntilWrite } from '../http/json_text';
import type { Body } from '../http/body';
import type { UserRecord, World } from '../world';
import { pictureAddresses } from './pictures';

/** Shared look-ups and answer rows of the Group area's groups, threads, posts and comments. */

export const NOT_FOUND = 404;
export const FORBIDDEN = 403;

export function fail(message: string, code = FAILED): never {
  throw new ApiError(code, message);
}

export function userOf(world: World, uid: number): UserRecord | undefined {
  return world.users.get(uid);
}

export function nicknameOf(world: World, uid: number): string {
  return world.users.get(uid)?.nickname ?? '已注销用户';
}

export function avatarOf(world: World, uid: number): string {
  return world.users.get(uid)?.avatar ?? '';
}

export function provinceOf(world: World, uid: number): string {
  return world.users.get(uid)?.province ?? '';
}

/** Dates of times shown as a date, by the time: lists show them on every call. */
const dates = new Map<number, string>();

/** The server's ready-made display text of a time. */
export function translate(seconds: number, now: number): string {
  const d = now - seconds;
  if (d < 60) return '刚刚';
  if (d < 3600) return `${Math.floor(d / 60)}分钟前`;
  if (d < 86400) return `${Math.floor(d / 3600)}小时前`;
  if (d < 30 * 86400) return `${Math.floor(d / 86400)}天前`;
  let date = dates.get(seconds);
  if (date === undefined) {
    if (dates.size >= 10_000) dates.clear();
    date = localDateTime(seconds).slice(0, 10);
    dates.set(seconds, date);
  }
  return date;
}

export const flag = (b: boolean) => (b ? 1 : 0);

export function groupById(c: Community, body: Body, kind?: GroupRec['kind']): GroupRec {
  const g = c.groups.get(body.int('group_id'));
  if (!g || (kind && g.kind !== kind)) fail('小组不存在', NOT_FOUND);
  return g;
}

export function articleById(c: Community, body: Body, kind?: ArticleRec['kind']): ArticleRec {
  const a = c.articles.get(body.int('article_id'));
  if (!a || a.deleted || (kind && a.kind !== kind)) fail('帖子不存在或已删除', NOT_FOUND);
  return a;
}

// Groups and articles are only ever added (a deletion or dismissal is a flag on the record), so
// the lists below are kept by placing each record that came since the last look.

const byGroup = new WeakMap<Community, { known: number; lists: Map<number, ArticleRec[]> }>();

/** A group's threads or posts, deleted ones included, newest first (then the higher id). */
export function groupArticlesNewestFirst(c: Community, groupId: number): ArticleRec[] {
  let k = byGroup.get(c);
  if (!k) {
    k = { known: 0, lists: new Map() };
    byGroup.set(c, k);
  }
  if (k.known < c.articles.size) {
    let i = 0;
    for (const a of c.articles.values()) {
      if (i++ < k.known) continue;
      let list = k.lists.get(a.groupId);
      if (!list) {
        list = [];
        k.lists.set(a.groupId, list);
      }
      placeNewest(list, a);
    }
    k.known = c.articles.size;
  }
  return k.lists.get(groupId) ?? [];
}

const groupsKept = new WeakMap<Community, { known: number; list: GroupRec[] }>();

/** Every group, dismissed ones included, newest first (then the higher id). */
export function groupsNewestFirst(c: Community): GroupRec[] {
  let k = groupsKept.get(c);
  if (!k) {
    k = { known: 0, list: [] };
    groupsKept.set(c, k);
  }
  if (k.known < c.groups.size) {
    let i = 0;
    for (const g of c.groups.values()) {
      if (i++ < k.known) continue;
      let at = 0;
      while (
        at < k.list.length &&
        (k.list[at].addtime > g.addtime || (k.list[at].addtime === g.addtime && k.list[at].id > g.id))
      )
        at++;
      k.list.splice(at, 0, g);
    }
    k.known = c.groups.size;
  }
  return k.list;
}

export function isMember(g: GroupRec, uid: number): boolean {
  return g.ownerUid === uid || g.members.has(uid);
}

export { liveCount } from '../fixtures/community';

export function plainText(html: string): string {
  return html
    .replace(/<(script|style)[^>]*>[\s\S]*?<\/\1>/gi, '')
    .replace(/<[^>]+>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

const abstracts = new Map<string, string>();

/** The first 80 characters of a body's text; bodies never change, so each is read once. */
export function abstractOf(html: string): string {
  let text = abstracts.get(html);
  if (text === undefined) {
    text = plainText(html).slice(0, 80);
    if (abstracts.size >= 5000) abstracts.clear();
    abstracts.set(html, text);
  }
  return text;
}

export function coverOf(a: ArticleRec, g: GroupRec): string {
  return a.pictures[0] ?? g.cover;
}

/** The keys every group answer starts with. */
export function groupHead(g: GroupRec) {
  return {
    group_id: g.id,
    group_type: g.type,
    group_name: g.name,
    cover_picture: g.cover,
    group_introduction: g.intro,
  };
}

/** A group's introduction page, with the counter of its kind last. */
export function groupIntro(g: GroupRec, count: Record<string, number>) {
  return Object.assign(
    { id: g.id },
    groupHead(g),
    { audit_status: g.audit, addtime: localDateTime(g.addtime) },
    count,
  );
}

// Opening a post or webinar changes only the community's read marks (`READ_MARKS`): a row text
// kept with a read count or flag in it names that mark among what it was made from, and the parts
// kept without them stay when a post is opened.
export { READ_MARKS } from '../http/writing_actions';

// Liking a post and opening one change the community in those parts alone: lists and rows read
// `through` the parts they show, so that they stay kept across likes and opens of other posts.

/** The parts of the community a like of post `a` by `uid` changes. */
export const likeParts = (a: ArticleRec, uid: number) => [
  `likes#${a.id}`,
  'likes',
  `likes by#${uid}`,
  `likes to#${a.authorUid}`,
];

/** The part of the community an open of post `id` changes, besides its read marks. */
export const readsOf = (id: number) => `reads#${id}`;

/** No parts: for `World.through` of what only changes where a write names none. */
export const NO_PARTS: readonly string[] = Object.freeze([]);

/** Whether `list`, only ever added to at its end, only grew since it had `length` items, the last `last`. */
export const onlyGrew = <T>(list: readonly T[], length: number, last: T | undefined) =>
  list.length >= length && (length === 0 || list[length - 1] === last);

/** Lists of parts by record, made once, so that `World.through` finds their marks again. */
export function partsBy<T extends object>(parts: (record: T) => string[]): (record: T) => readonly string[] {
  const made = new WeakMap<T, readonly string[]>();
  return (record) => {
    let p = made.get(record);
    if (!p) {
      p = parts(record);
      made.set(record, p);
    }
    return p;
  };
}

const single = new Map<string, readonly string[]>();

/** The list of the one part named, made once, so that `World.through` finds its marks again. */
export function onePart(name: string): readonly string[] {
  let p = single.get(name);
  if (!p) {
    p = [name];
    single.set(name, p);
  }
  return p;
}

interface HeldLikes<T> {
  version: number;
  /** Each record's place among all. */
  order: Map<T, number>;
  byUser: Map<number, readonly T[]>;
}

const NO_RECORDS: readonly never[] = Object.freeze([]);

/**
 * The records each user liked, in the order of `all`, held while the marks of `keys` stay the same
 * (a like names its parts only): the like and unlike calls update it (`toggled`), so that a user's
 * likes are found without going through every record.
 */
export class LikedIndex<T extends object> {
  private readonly held = new WeakMap<World, HeldLikes<T>>();

  constructor(
    private readonly keys: readonly string[],
    private readonly all: (world: World) => readonly T[],
    private readonly likers: (world: World, record: T) => Iterable<number>,
  ) {}

  /** The records `uid` liked; read it `through` the parts a like by `uid` names. */
  of(world: World, uid: number): readonly T[] {
    let h = this.current(world);
    if (!h) {
      h = { version: world.versionOf(this.keys), order: new Map(), byUser: new Map() };
      for (const [i, r] of this.all(world).entries()) {
        h.order.set(r, i);
        for (const u of this.likers(world, r)) {
          const list = h.byUser.get(u) as T[] | undefined;
          if (list) list.push(r);
          else h.byUser.set(u, [r]);
        }
      }
      this.held.set(world, h);
    }
    const list = h.byUser.get(uid) ?? NO_RECORDS;
    if (keptChecks.on) {
      const fresh = this.all(world).filter((r) => [...this.likers(world, r)].includes(uid));
      if (fresh.length !== list.length || fresh.some((r, i) => r !== list[i]))
        throw new Error(`the likes held for user ${uid} are stale`);
    }
    return list;
  }

  /** `uid` liked (`on`) or unliked `record`: the list held is replaced, never changed in place. */
  toggled(world: World, record: T, uid: number, on: boolean): void {
    const h = this.current(world);
    if (!h) return;
    const at = h.order.get(record);
    if (at === undefined) {
      // A record made since the index was: it is made again on its next use.
      this.held.delete(world);
      return;
    }
    const list = (h.byUser.get(uid) ?? NO_RECORDS).filter((r) => r !== record);
    if (on) {
      const i = list.findIndex((r) => (h.order.get(r) ?? 0) > at);
      list.splice(i < 0 ? list.length : i, 0, record);
    }
    h.byUser.set(uid, list);
  }

  private current(world: World): HeldLikes<T> | undefined {
    const h = this.held.get(world);
    return h && h.version === world.versionOf(this.keys) ? h : undefined;
  }
}

/** The live posts each user liked, in the order of the posts. */
export const postLikes = new LikedIndex<ArticleRec>(
  ['community:*'],
  (world) => [...community(world).articles.values()].filter((a) => !a.deleted),
  (_world, a) => a.likes,
);

/** The parts of the community a post's row shows: its likes and read marks. */
export const postParts = partsBy((a: ArticleRec) => [`likes#${a.id}`, readsOf(a.id)]);

/** `f`, which reads the community but for the likes and read marks of its posts. */
export function apartFromLikes<T>(world: World, f: () => T): T {
  return world.through('community', NO_PARTS, f);
}

/** `keptUntilWrite` of a value read from the community but for its posts' likes and read marks. */
export function keptInCommunity<T>(world: World, key: string, compute: () => T): T {
  return apartFromLikes(world, () => keptUntilWrite(world, key, compute));
}

/** Title and author, shared by the list rows of threads and mutual-help posts; the counters follow. */
export function postTitle(world: World, a: ArticleRec) {
  return {
    title: a.title,
    author_name: nicknameOf(world, a.authorUid),
    user_id: a.authorUid,
    avatar: avatarOf(world, a.authorUid),
    abstract: abstractOf(a.content),
    is_zhiding: flag(a.pinned),
  };
}

/**
 * The counters of a post's row, between its title and its times, as text: they move with every
 * open and like of the post, so they are made on their own each time its row is.
 */
export const countersPart = (a: ArticleRec) =>
  `{"count_read":${a.countRead},"count_zan":${a.likes.size},"count_cai":${a.dislikes.size}}`;

// Rows are joined with Object.assign: a spread followed by more keys costs V8 several times more,
// and the keys keep the same order either way.

/** The keys of a group's row that are the same for every viewer. */
export function groupShared(world: World, g: GroupRec) {
  const c = community(world);
  return Object.assign(groupHead(g), {
    owner_uid: g.ownerUid,
    owner_nickname: nicknameOf(world, g.ownerUid),
    audit_status: g.audit,
    count_articles: liveCount(c, g.id),
    count_members: g.members.size + 1,
    addtime: localDateTime(g.addtime),
    addtime_translate: translate(g.addtime, world.clock.now()),
  });
}

/**
 * What a group's row shows of its viewer, as a number: a member (1), asked to take the group
 * over (2), its owner (4). Viewers alike in these see the same row.
 */
export function groupFlags(g: GroupRec, viewer: number): number {
  return (
    flag(isMember(g, viewer)) | (flag(g.transferTo === viewer) << 1) | (flag(g.ownerUid === viewer) << 2)
  );
}

/** The viewer's own keys of a group's row, after the shared ones, by the viewer's `groupFlags`. */
export function groupOwn(flags: number) {
  return {
    already_join_group: flags & 1,
    transfer_group_to_me_remind: (flags >> 1) & 1,
    is_group_owner: flags >> 2,
  };
}

/** The keys of a thread's row before its counters, the same for every viewer. */
export function threadHead(world: World, a: ArticleRec) {
  const g = community(world).groups.get(a.groupId)!;
  return Object.assign(
    {
      article_id: a.id,
      group_id: g.id,
      group_type: g.type,
      group_name: g.name,
      group_cover_picture: g.cover,
      cover_image: coverOf(a, g),
    },
    postTitle(world, a),
  );
}

/** The keys of a thread's row after its counters, the same for every viewer. */
export function threadTail(world: World, a: ArticleRec) {
  return {
    count_comments: commentCount(community(world), a.id),
    addtime: localDateTime(a.addtime),
    addtime_translate: translate(a.addtime, world.clock.now()),
    is_deleted: flag(a.deleted),
  };
}

/**
 * What a thread's row shows of its viewer, as a number: whether the viewer read it (1) and
 * whether the viewer is in its group (2). Viewers alike in these see the same row.
 */
export function threadFlags(world: World, a: ArticleRec, viewer: number): number {
  const g = community(world).groups.get(a.groupId)!;
  return flag(a.reads.has(viewer)) | (flag(isMember(g, viewer)) << 1);
}

/** The viewer's own keys of a thread's row, last, by the viewer's `threadFlags`. */
export function threadOwn(world: World, a: ArticleRec, flags: number) {
  const g = community(world).groups.get(a.groupId)!;
  const joined = (flags & 2) !== 0;
  return Object.assign(
    { already_read_flag: flags & 1, already_join_group: flag(joined) },
    recommend(world, g, joined),
  );
}

function recommend(world: World, g: GroupRec, joined: boolean) {
  if (joined) {
    return {
      recommend_group_count_articles: 0,
      recommend_group_count_people: 0,
      recommend_group_name: '',
      recommend_group_cover_picture: '',
    };
  }
  return {
    recommend_group_count_articles: liveCount(community(world), g.id),
    recommend_group_count_people: g.members.size + 1,
    recommend_group_name: g.name,
    recommend_group_cover_picture: g.cover,
  };
}

/** The keys of a thread's page up to its pictures, the same for every viewer and every open. */
function threadPageHead(world: World, a: ArticleRec) {
  const g = community(world).groups.get(a.groupId)!;
  return {
    id: a.id,
    article_id: a.id,
    title: a.title,
    cover_image: coverOf(a, g),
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

/** A thread's page for `viewer`, as the text of `{ article }`. */
export function threadDetails(world: World, a: ArticleRec, viewer: number): JsonText {
  const g = community(world).groups.get(a.groupId)!;
  const joined = isMember(g, viewer);
  const rest = {
    is_zhiding: flag(a.pinned),
    count_read: a.countRead,
    count_zan: a.likes.size,
    count_cai: a.dislikes.size,
    user_id: a.authorUid,
    in_favorite_list: flag(a.favorites.has(viewer)),
    already_zan: flag(a.likes.has(viewer)),
    already_cai: flag(a.dislikes.has(viewer)),
    addtime: localDateTime(a.addtime),
    addtime_translate: translate(a.addtime, world.clock.now()),
    province: provinceOf(world, a.authorUid),
    already_join_group: flag(joined),
  };
  return postPage(world, a, threadPageHead, Object.assign(rest, recommend(world, g, joined)));
}

/** What a post's page head moves with besides the accounts: writes that name no parts of the community. */
const UNPARTED: readonly string[] = Object.freeze(['community:*']);

const pageHeads = new WeakMap<ArticleRec, { version: number; text: string }>();

/**
 * The text of `{ article }` for post `a`'s page: the keys `head` makes (kept, as only a write that
 * names no parts of the community or an account changes them), then those of `rest`. Opening a
 * post counts a read, a write, so the texts kept for reads are not served there.
 */
export function postPage(
  world: World,
  a: ArticleRec,
  head: (world: World, a: ArticleRec) => Record<string, unknown>,
  rest: Record<string, unknown>,
): JsonText {
  const version = world.versionOf(UNPARTED);
  let kept = pageHeads.get(a);
  if (kept && kept.version === version && keptChecks.on) {
    const fresh = JSON.stringify(head(world, a));
    if (fresh !== kept.text)
      throw new Error(`the kept page head of post ${a.id} is stale: ${kept.text.slice(0, 200)}`);
  }
  if (!kept || kept.version !== version) {
    kept = { version, text: JSON.stringify(head(world, a)) };
    pageHeads.set(a, kept);
  }
  return new JsonText(`{"article":${joinedText(kept.text, JSON.stringify(rest))}}`);
}

function replyRow(world: World, r: ReplyRec, viewer: number) {
  return {
    reply_id: String(r.id),
    author_name: nicknameOf(world, r.authorUid),
    uid: r.authorUid,
    is_author: flag(r.authorUid === viewer),
    already_zan: flag(r.likes.has(viewer)),
    already_cai: 0,
    at_to_nickname: r.atUid ? nicknameOf(world, r.atUid) : '',
    at_to_user_id: r.atUid ? String(r.atUid) : '',
    avatar: avatarOf(world, r.authorUid),
    content: r.deleted ? '[该回复已删除]' : r.content,
    is_deleted: flag(r.deleted),
    count_zan: String(r.likes.size),
    addtime: localDateTime(r.addtime),
    addtime_translate: translate(r.addtime, world.clock.now()),
    province: provinceOf(world, r.authorUid),
  };
}

export function commentRow(world: World, cm: CommentRec, viewer: number) {
  return {
    comment_id: String(cm.id),
    author_name: nicknameOf(world, cm.authorUid),
    uid: cm.authorUid,
    is_author: flag(cm.authorUid === viewer),
    already_zan: flag(cm.likes.has(viewer)),
    already_cai: 0,
    avatar: avatarOf(world, cm.authorUid),
    content: cm.deleted ? '[该评论已删除]' : cm.content,
    is_deleted: flag(cm.deleted),
    count_zan: String(cm.likes.size),
    reply_num: cm.replies.length,
    addtime: localDateTime(cm.addtime),
    addtime_translate: translate(cm.addtime, world.clock.now()),
    province: provinceOf(world, cm.authorUid),
    reply_records: cm.replies.map((r) => replyRow(world, r, viewer)),
  };
}

/** Adds a feed entry for a post or share the user chose to sync to the research circle. */
export function addFeedEntry(
  world: World,
  uid: number,
  entry: {
    category: string;
    action_title: string;
    content?: string;
    cover_image?: string | null;
    pictures?: string[];
    extend: Record<string, unknown>;
  },
  list = sharedMoments(world),
): void {
  list.push({
    id: nextSharedEntryId(world),
    uid,
    category: entry.category,
    action_title: entry.action_title,
    content: entry.content ?? '',
    cover_image: entry.cover_image ?? null,
    embed_picture_list: (entry.pictures ?? []).map((url) => ({ url })),
    extend_data_json: entry.extend,
    addtime: world.clock.now(),
  });
}

/** "picture_list" as its addresses, each one others may load. */
export function pictureList(body: Body): string[] {
  return pictureAddresses(body.optList('picture_list'));
}

export function requireText(body: Body, key: string, message: string): string {
  const v = body.optStr(key).trim();
  if (v === '') fail(message);
  return v;
}
