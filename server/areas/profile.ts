import { likedAt } from './like_times';
import { chatService } from '../chat';
import {
  type ArticleRec,
  community,
  joinedGroups,
  localDate,
  localDateTime,
  sharedHomepage,
  sharedMoments,
} from '../fixtures/community';
import { grantData } from '../fixtures/grant';
import { follows, momentsData, reactionsIn, relativeTime } from '../fixtures/moments';
import { extrasOf } from '../fixtures/people';
import {
  type AppliedPresent,
  type CreditRec,
  addNotice,
  type NoticeRec,
  ownLists,
  profileData,
  type Settings,
  signinCredits,
} from '../fixtures/profile_data';
import { DEMO_UID } from '../fixtures/users';
import { type Body, pageOf } from '../http/body';
import { ApiError, BAD_REQUEST, FAILED, reply } from '../http/envelope';
import {
  JsonText,
  keptChecks,
  keptUntilWrite,
  ownedPage,
  pageText,
  rowText,
  sharedRowText,
} from '../http/json_text';
import type { ActionDef, AreaModule } from '../http/router';
import { part, type UserRecord, type World } from '../world';
import { checkPassword, destroyAccount } from './account';
import { apartFromLikes, NO_PARTS, onePart, onlyGrew, partsBy, postLikes } from './community';
import { apartFromReactions, type Entry, entryLikes, feedEntries, homepageOf, shownMoments } from './moments';

const SWITCHES = ['push_system_notification_on', 'push_im_message_on', 'push_comment_reply_on'] as const;
const NOTICE_TYPES = ['系统消息', '消息通知'] as const;
const EXPERT_STATUSES = ['认证中', '已认证', '未成功'];
const TRANS_TYPES = ['', '存入', '支取'];

function userOf(world: World, b: Body): UserRecord {
  const u = world.users.get(b.int('user_id'));
  if (!u) throw new ApiError(FAILED, '用户不存在');
  return u;
}

const iso = (seconds: number) => new Date(seconds * 1000).toISOString();

/** The stamp of a kept page whose rows go by their times from now (see `relativeTime`). */
function stampsOf(now: number, shown: readonly { addtime: number }[]): string {
  let stamp = '';
  for (const x of shown) stamp += `${relativeTime(now, x.addtime)}|`;
  return stamp;
}

/** A page of feed entries as `momentPage` answers it, kept whole while its rows hold. */
function keptMomentPage(
  world: World,
  viewer: UserRecord,
  owner: object,
  kind: string,
  entries: Entry[],
  b: Body,
) {
  const page = b.page();
  const shown = pageOf(entries, page);
  return ownedPage(world, owner, `${kind}:${page}`, viewer.uid, stampsOf(world.clock.now(), shown), () =>
    shownMoments(world, viewer, shown, entries.length),
  );
}

function fansPage(world: World, viewer: UserRecord, owner: UserRecord, fans: boolean, b: Body) {
  const rows = fans ? fansOf(world, owner.uid) : followingOf(world, owner.uid);
  const key = fans ? 'fans_users' : 'following_users';
  const now = world.clock.now();
  const page = b.page();
  const shown = pageOf(rows, page);
  return ownedPage(world, owner, `${key}:${page}`, viewer.uid, stampsOf(now, shown), () =>
    followPage(world, viewer, rows, shown, now, key),
  );
}

function followPage(
  world: World,
  viewer: UserRecord,
  rows: { uid: number; addtime: number }[],
  shown: { uid: number; addtime: number }[],
  now: number,
  key: string,
) {
  const list: string[] = [];
  // Follows change only by writes that name no parts of the feed.
  apartFromReactions(world, () => {
    for (const row of shown) {
      const { uid, addtime } = row;
      const u = world.users.get(uid);
      if (!u) continue;
      const translated = relativeTime(now, addtime);
      list.push(
        sharedRowText(
          world,
          'follow',
          row,
          viewer.uid,
          translated,
          () => ({
            user_id: u.uid,
            nickname: u.nickname,
            avatar: u.avatar,
            profile_biography: extrasOf(world, u.uid).biography,
            province: u.province,
            org_name: u.org_name,
            addtime: iso(addtime),
            addtime_translate: translated,
          }),
          () => {
            const followed = follows(world, viewer.uid, u.uid);
            return {
              already_follow_flag: followed ? 1 : 0,
              mutual_follow_flag: followed && follows(world, u.uid, viewer.uid) ? 1 : 0,
            };
          },
        ),
      );
    }
  });
  return pageText(key, list, rows.length);
}

/** A user's fans or followed users, newest follow first. */
const followRows = (world: World, uid: number, fans: boolean): { uid: number; addtime: number }[] =>
  apartFromReactions(world, () =>
    keptUntilWrite(world, `${fans ? 'fans' : 'following'}:${uid}`, () =>
      momentsData(world)
        .follows.filter((f) => (fans ? f.to : f.from) === uid)
        .map((f) => ({ uid: fans ? f.from : f.to, addtime: f.addtime }))
        .sort((a, c) => c.addtime - a.addtime),
    ),
  );
const fansOf = (world: World, uid: number) => followRows(world, uid, true);
const followingOf = (world: World, uid: number) => followRows(world, uid, false);

/** The demo account's favourites and likes among community posts, added once per world. */
function ensureDemoActivity(world: World): void {
  world.store('profile:activity', () => {
    const posts = [...community(world).articles.values()].filter(
      (a) => !a.deleted && a.authorUid !== DEMO_UID,
    );
    for (const a of posts.slice(0, 14)) a.favorites.add(DEMO_UID);
    for (const a of posts.slice(2, 15)) a.likes.add(DEMO_UID);
    return true;
  });
}

/** The live posts a user favoured, in the order of the posts. */
const postsFavouredBy = (world: World, uid: number): ArticleRec[] =>
  apartFromLikes(world, () =>
    keptUntilWrite(world, `posts by favorites:${uid}`, () =>
      [...community(world).articles.values()].filter((a) => !a.deleted && a.favorites.has(uid)),
    ),
  );

/** The live posts a user liked, in the order of the posts. */
const postsLikedBy = (world: World, uid: number): readonly ArticleRec[] =>
  world.through('community', onePart(`likes by#${uid}`), () => postLikes.of(world, uid));

/** The feed entries a user liked, newest first. */
const entriesLikedBy = (world: World, uid: number): readonly Entry[] =>
  apartFromReactions(world, () => entryLikes.of(world, uid), onePart(`reactions by#${uid}`));

function postKind(a: ArticleRec): string {
  if (a.kind === 'normal') return 'normal_group_article';
  return a.category === '求助' ? 'huzhu_help_article' : 'huzhu_resource_article';
}

/**
 * An entry of a list made from a record only when its page is shown; its time is the record's. It
 * holds across likes, reactions and opens of any post (the rows around it follow those): it is
 * made apart from what the list read before it. (A class, so that a list of them makes no closure
 * per record.)
 */
class Made {
  readonly addtime: number;
  constructor(
    private readonly world: World,
    readonly source: { addtime: number },
    private readonly key: string,
    private readonly make: () => Entry,
  ) {
    this.addtime = source.addtime;
  }

  entry(): Entry {
    const { world } = this;
    // What the entry was made from is noted with it: a held one needs no narrowing.
    const held = heldEntry(world, this.source, this.key);
    if (held) return held;
    return apartFromLikes(world, () =>
      apartFromReactions(world, () => entryFrom(world, this.source, this.key, this.make)),
    );
  }

  /** What a check of a kept list compares: the entry itself is made when shown. */
  toJSON() {
    return { addtime: this.addtime, key: this.key };
  }
}

function madeEntry(world: World, source: { addtime: number }, key: string, make: () => Entry): Made {
  return new Made(world, source, key, make);
}

/** Lists made from lists of records, by owner and name, with the records they were made from. */
const madeLists = new WeakMap<object, Map<string, { from: (readonly object[])[]; list: Made[] }>>();

const sameRecords = (a: readonly object[], b: readonly object[]) =>
  a === b || (a.length === b.length && a.every((x, i) => x === b[i]));

/**
 * The list `make` makes from the records of `from`, or the one it made before from the same records
 * in the same order (`make` reads nothing else that changes): a like and its undoing give the list
 * it was, without a new entry made per record.
 */
function madeFrom(owner: object, name: string, from: (readonly object[])[], make: () => Made[]): Made[] {
  let byName = madeLists.get(owner);
  if (!byName) {
    byName = new Map();
    madeLists.set(owner, byName);
  }
  const k = byName.get(name);
  if (k && k.from.length === from.length && k.from.every((f, i) => sameRecords(f, from[i]))) return k.list;
  const list = make();
  byName.set(name, { from, list });
  return list;
}

/** A number for each record entries are made from, for the stamps of kept pages. */
const serials = new WeakMap<object, number>();
let lastSerial = 0;

function serialOf(record: object): number {
  let n = serials.get(record);
  if (n === undefined) {
    n = ++lastSerial;
    serials.set(record, n);
  }
  return n;
}

/**
 * One page of entries made for the page only, kept whole for the viewer while the same records
 * are shown and their rows hold: the lists of a user's likes and favourites are made again after
 * most of the user's own likes, which leave most pages as they were.
 */
function madePage(world: World, viewer: UserRecord, kind: string, all: Made[], b: Body) {
  const page = b.page();
  const shown = pageOf(all, page);
  const now = world.clock.now();
  let stamp = String(all.length);
  for (const m of shown) stamp += `|${serialOf(m.source)}:${relativeTime(now, m.addtime)}`;
  return world.apart(() =>
    ownedPage(world, viewer, `${kind}:${page}`, viewer.uid, stamp, () =>
      shownMoments(
        world,
        viewer,
        shown.map((m) => m.entry()),
        all.length,
      ),
    ),
  );
}

/** Entries made from a record for a list, by record and then by what they were made for. */
const made = new WeakMap<object, Map<string, { stores: string[] | null; version: number; entry: Entry }>>();

/** The entry made from `source` for `key` while it holds, noted as used. */
function heldEntry(world: World, source: object, key: string): Entry | undefined {
  const k = made.get(source)?.get(key);
  if (k?.stores && !world.changing && k.version === world.versionOf(k.stores)) {
    world.used(k.stores);
    return k.entry;
  }
  return undefined;
}

/**
 * The entry `make` makes from `source` for `key`, made again after a change of a store it was made
 * from, into the same object: an entry keeps its identity, so its row text is kept meanwhile.
 */
function entryFrom(world: World, source: object, key: string, make: () => Entry): Entry {
  const held = heldEntry(world, source, key);
  if (held) return held;
  let byKey = made.get(source);
  if (!byKey) {
    byKey = new Map();
    made.set(source, byKey);
  }
  const k = byKey.get(key);
  const entry = make();
  const stores = world.keepable();
  const version = stores ? world.versionOf(stores) : 0;
  if (!k) {
    byKey.set(key, { stores, version, entry });
    return entry;
  }
  k.stores = stores;
  k.version = version;
  // An entry that came out different is a new one: the row texts kept by entry are of the old.
  if (JSON.stringify(entry) !== JSON.stringify(k.entry)) k.entry = entry;
  return k.entry;
}

function postEntry(world: World, viewer: UserRecord, a: ArticleRec, category: string, title: string): Entry {
  return {
    id: a.id,
    uid: viewer.uid,
    category,
    action_title: title,
    content: '',
    cover_image: community(world).groups.get(a.groupId)?.cover ?? null,
    embed_picture_list: [],
    extend_data_json: { article_id: a.id, title: a.title, group_id: a.groupId },
    addtime: a.addtime,
  };
}

function grantTitle(world: World, id: number): string {
  return grantData(world).articles.find((a) => a.id === id)?.title ?? '';
}

function noticeJson(n: NoticeRec) {
  return {
    message_type: n.type,
    message_id: n.id,
    action_title: n.action_title,
    action_title_details: n.action_title_details,
    category: n.category,
    content: n.content,
    addtime: localDateTime(n.addtime),
    is_read_flag: n.read ? 1 : 0,
  };
}

function settingsOf(world: World, uid: number): Settings {
  const all = profileData(world).settings;
  let s = all.get(uid);
  if (!s) {
    s = { push_system_notification_on: 1, push_im_message_on: 1, push_comment_reply_on: 1 };
    all.set(uid, s);
  }
  return s;
}

/** Records of every user by user, in their order, kept until the profile data changes. */
function byUser<T extends { uid: number }>(world: World, key: string, all: () => T[]): Map<number, T[]> {
  return keptUntilWrite(world, `${key} by user`, () => {
    const by = new Map<number, T[]>();
    for (const x of all()) {
      const list = by.get(x.uid);
      if (list) list.push(x);
      else by.set(x.uid, [x]);
    }
    return by;
  });
}

// The switches and the notices of others' comments change the profile data in those parts alone
// (`changedOnly`): what else is kept from it reads `through` the parts it shows.

/** `f`, which reads the profile data but for the switches and notices. */
const apartFromNotices = <T>(world: World, f: () => T): T => world.through('profile', NO_PARTS, f);

/** The part of the profile data a user's notices lists show. */
const noticeParts = partsBy((u: UserRecord) => [`notices#${u.uid}`]);

/** Each user's notices in the order of all, and how many of all were gone through. */
interface NoticesByUser {
  seen: number;
  last: NoticeRec | undefined;
  byUser: Map<number, NoticeRec[]>;
}

const noticeIndex = new WeakMap<readonly NoticeRec[], NoticesByUser>();
const NO_NOTICES: readonly NoticeRec[] = Object.freeze([]);

/**
 * A user's notices in the order of all notices. Notices are only ever added at the end, so the
 * ones added since the last call are put in their users' lists rather than going through all.
 */
function noticesOf(world: World, uid: number): readonly NoticeRec[] {
  const all = profileData(world).notices;
  let x = noticeIndex.get(all);
  if (!x || !onlyGrew(all, x.seen, x.last)) {
    x = { seen: 0, last: undefined, byUser: new Map() };
    noticeIndex.set(all, x);
  }
  for (let i = x.seen; i < all.length; i++) {
    const n = all[i];
    const list = x.byUser.get(n.uid);
    if (list) list.push(n);
    else x.byUser.set(n.uid, [n]);
  }
  x.seen = all.length;
  x.last = all.at(-1);
  const list = x.byUser.get(uid) ?? NO_NOTICES;
  if (keptChecks.on) {
    const fresh = all.filter((n) => n.uid === uid);
    if (fresh.length !== list.length || fresh.some((n, i) => n !== list[i]))
      throw new Error(`the notices held for user ${uid} are stale`);
  }
  return list;
}

/** How many of a user's notices are unread: moves with that user's notices alone. */
const unreadNotices = (world: World, user: UserRecord): number =>
  world.through('profile', noticeParts(user), () => {
    let n = 0;
    for (const x of noticesOf(world, user.uid)) if (!x.read) n++;
    return n;
  });

function creditsOf(world: World, uid: number): CreditRec[] {
  return apartFromNotices(world, () =>
    keptUntilWrite(world, `credits:${uid}`, () =>
      [...(byUser(world, 'credits', () => profileData(world).credits).get(uid) ?? [])].sort(
        (a, b) => b.at - a.at,
      ),
    ),
  );
}

export function balanceOf(world: World, uid: number): number {
  return creditsOf(world, uid).reduce((sum, c) => sum + (c.type === '存入' ? c.amount : -c.amount), 0);
}

function creditJson(c: CreditRec) {
  return {
    trans_date: localDate(c.at * 1000),
    trans_summary: c.summary,
    amount: c.amount,
    trans_type: c.type,
  };
}

/** Today's date, from the time to the second (a day begins on a whole second). */
const today = (world: World) => localDate(world.clock.now() * 1000);

function signedToday(world: World, uid: number): boolean {
  return profileData(world).signins.get(uid)?.has(today(world)) ?? false;
}

function pageSize(b: Body): number {
  const size = b.optInt('pagesize', 10);
  if (size < 1 || size > 50) throw new ApiError(BAD_REQUEST, '参数错误：pagesize');
  return size;
}

// The lists of what others did to the user's posts gather plain items, sort them, and make the
// answer rows of the shown page only.

interface Liked {
  at: number;
  liker: number;
  extend: Record<string, unknown>;
  category: string;
}

interface Commented {
  at: number;
  category: string;
  article: { id: number; title: string };
  c: Said;
  liked: boolean;
}

type GrantComment = ReturnType<typeof grantData>['comments'][number];
type JournalComment = ReturnType<typeof grantData>['journalComments'][number];

type Replied =
  | { at: number; kind: 'grant'; r: GrantComment; parent: GrantComment }
  | { at: number; kind: 'thread'; r: Said; parent: Said; article: ArticleRec }
  | { at: number; kind: 'journal'; r: Said; journal: JournalComment };

const REPLY_CATEGORIES = {
  grant: 'reply_to_my_grant_article_comments',
  thread: 'reply_to_my_xiaozu_article_comments',
  journal: 'reply_to_my_journal_comments',
} as const;

/** The item of each like of a record, by liker, while it stays as it was made. */
const likeItems = new WeakMap<object, Map<number, Liked>>();

const sameLike = (a: Liked, b: Liked) => {
  if (a.at !== b.at || a.category !== b.category) return false;
  const keys = Object.keys(a.extend);
  return keys.length === Object.keys(b.extend).length && keys.every((k) => a.extend[k] === b.extend[k]);
};

/** The marks that move with a post's likes: its own and those of writes that name no parts. */
const postLikeMarks = partsBy((a: ArticleRec) => ['community:*', part('community', `likes#${a.id}`)]);

/** The items of the likes of each post by others than its author, with the marks they were made at. */
const postLikeItems = new WeakMap<ArticleRec, { version: number; items: Liked[] }>();

/** `item`, or the same like's item made before: rows are kept by item. */
function likeItem(source: object, item: Liked): Liked {
  let byLiker = likeItems.get(source);
  if (!byLiker) {
    byLiker = new Map();
    likeItems.set(source, byLiker);
  }
  const k = byLiker.get(item.liker);
  if (k && sameLike(k, item)) return k;
  byLiker.set(item.liker, item);
  return item;
}

/** Something a user wrote: a comment, a reply or a journal comment. */
interface Said {
  id: number;
  uid: number;
  content: string;
  addtime: number;
}

function person(world: World, uid: number) {
  const u = world.users.get(uid);
  return { name: u?.nickname ?? '用户已注销', avatar: u?.avatar ?? '', province: u?.province ?? '' };
}

/** The kinds of feed entries the favourites hold besides posts. */
const FAVOURED_KINDS = [
  'share_journal',
  'post_journal_comments',
  'add_published_article',
  'create_normal_group',
  'share_normal_group',
  'share_huzhu_group',
  'share_webinar_group',
  'create_webinar',
];

const area: AreaModule = (t, world) => {
  /** A read of the profile data that the switches and notices do not move. */
  const apart = (name: string, handler: ActionDef['handler']) =>
    t.auth(name, (ctx) => apartFromNotices(world, () => handler(ctx)));

  // People and home pages

  t.auth('Profile/GetMyHomepageDetails', ({ body, user }) => {
    const u = userOf(world, body);
    // Kept for the viewer but for the last key, the chat service's (it changes without marks).
    const head = ownedPage(
      world,
      u,
      'home page',
      user.uid,
      '',
      () => new JsonText(JSON.stringify(homeHead(u, user))),
    );
    const friend = world.untracked(() =>
      chatService(world).isFriend(String(user.im_userid), String(u.im_userid)),
    );
    return new JsonText(`${head.text.slice(0, -1)},"in_friend_list":${friend ? 1 : 0}}`);
  });

  /** The keys of a user's home page as `viewer` sees it, but for the chat service's. */
  const homeHead = (u: UserRecord, viewer: UserRecord) => {
    const x = extrasOf(world, u.uid);
    return {
      user_id: u.uid,
      nickname: u.nickname,
      province: u.province,
      avatar: u.avatar,
      main_field: u.main_field,
      sub_field: u.sub_field,
      biography: x.biography,
      research_interest: x.research_interest,
      skill_keywords: [...x.skill_keywords],
      count_fans: fansOf(world, u.uid).length,
      count_following: followingOf(world, u.uid).length,
      is_homepage_owner: u.uid === viewer.uid ? 1 : 0,
      // Follows change only by writes that name no parts of the feed.
      in_fans_list: apartFromReactions(world, () => follows(world, viewer.uid, u.uid)) ? 1 : 0,
    };
  };

  t.auth('Profile/GetMyHomepageArticleList', ({ body, user }) => {
    const owner = userOf(world, body);
    return keptMomentPage(world, user, owner, 'home page feed', homepageOf(world, owner.uid), body);
  });

  t.auth('Profile/AddNewFollowerFans', ({ body, user }) => {
    const u = userOf(world, body);
    if (u.uid === user.uid) throw new ApiError(FAILED, '不能关注自己');
    if (!follows(world, user.uid, u.uid)) {
      momentsData(world).follows.push({ from: user.uid, to: u.uid, addtime: world.clock.now() });
      addNotice(world, u.uid, '消息通知', {
        action_title: '新的关注',
        action_title_details: '有人关注了你',
        content: `${user.nickname} 关注了你，去看看TA的主页吧。`,
        category: 'follow',
      });
    }
    return reply(null, '关注成功');
  });

  t.auth('Profile/DeleteFollowerFans', ({ body, user }) => {
    const u = userOf(world, body);
    const data = momentsData(world);
    data.follows = data.follows.filter((f) => !(f.from === user.uid && f.to === u.uid));
    return reply(null, '已取消关注');
  });

  t.auth('Profile/GetMyOwnFansList', ({ body, user }) => fansPage(world, user, user, true, body));
  t.auth('Profile/GetMyOwnFollowingUserList', ({ body, user }) => fansPage(world, user, user, false, body));
  t.auth('Profile/GetSomebodyFansList', ({ body, user }) =>
    fansPage(world, user, userOf(world, body), true, body),
  );
  t.auth('Profile/GetSomebodyFollowingUserList', ({ body, user }) =>
    fansPage(world, user, userOf(world, body), false, body),
  );

  // Kept until the user's own notices, follows, groups, credits or profile change: likes, opens,
  // new posts and others' notices leave it standing; the sign-in flag goes by the day.
  t.auth('Profile/GetProfileIndexPageMetaData', ({ user }) =>
    // Kept by the account of this world (a text kept by a key alone would outlive the world).
    ownedPage(world, user, 'me', 0, today(world), () => {
      const groups = apartFromLikes(world, () => joinedGroups(community(world), user.uid));
      return new JsonText(
        JSON.stringify({
          user_id: user.uid,
          nickname: user.nickname,
          province: user.province,
          avatar: user.avatar,
          biography: extrasOf(world, user.uid).biography,
          count_fans: fansOf(world, user.uid).length,
          count_following: followingOf(world, user.uid).length,
          already_credits_signup_today: apartFromNotices(world, () => signedToday(world, user.uid)) ? 1 : 0,
          credits_balance: balanceOf(world, user.uid),
          count_joined_groups: groups.length,
          demo_joined_groups: groups.slice(0, 3).map((g) => ({
            group_id: g.id,
            group_type: g.type,
            group_name: g.name,
            cover_picture: g.cover,
            owner_uid: g.ownerUid,
          })),
          count_unread_notification_messages: unreadNotices(world, user),
        }),
      );
    }),
  );

  // Own content

  apart('Profile/GetMyPublishedArticlesList', ({ body, user }) => {
    const d = ownLists(world, user.uid);
    const all = keptUntilWrite(world, `papers:${user.uid}`, () =>
      d.articles.filter((a) => a.uid === user.uid && !a.deleted),
    );
    const page = body.page();
    return ownedPage(world, user, `papers:${page}`, 0, '', () => {
      const rows = pageOf(all, page).map((paper) =>
        rowText(world, 'paper', paper, 0, '', () => {
          const { uid: _u, deleted: _d, ...a } = paper;
          return a;
        }),
      );
      return pageText('articles', rows, all.length);
    });
  });

  t.auth('Profile/DeleteMySinglePublishedArticle', ({ body, user }) => {
    const id = body.int('article_id');
    const a = ownLists(world, user.uid).articles.find(
      (x) => x.article_id === id && x.uid === user.uid && !x.deleted,
    );
    if (!a) throw new ApiError(FAILED, '论文不存在或已删除');
    a.deleted = true;
    return reply(null, '删除成功');
  });

  t.auth('Profile/GetAllMyFavoriteThings', ({ body, user }) => {
    ensureDemoActivity(world);
    // Likes and reactions do not move favourites.
    const all = apartFromLikes(world, () =>
      apartFromReactions(world, () =>
        keptUntilWrite(world, `favourites:${user.uid}`, () => favouredBy(user)),
      ),
    );
    return madePage(world, user, 'favourites', all, body);
  });

  /** The posts a user favoured and the others' feed entries of kinds one keeps, newest first. */
  const favouredBy = (user: UserRecord): Made[] => {
    const key = `favourite:${user.uid}`;
    const posts = [...postsFavouredBy(world, user.uid)]
      .sort((a, b) => b.addtime - a.addtime)
      .map((a) =>
        madeEntry(world, a, key, () =>
          postEntry(
            world,
            user,
            a,
            a.kind === 'normal' ? 'add_favorite_normal_group_article' : 'add_favorite_huzhu_group_article',
            '收藏了帖子',
          ),
        ),
      );
    // Other people's journals, journal comments, articles, groups and webinars in the feed.
    const kept = apartFromReactions(world, () =>
      keptUntilWrite(world, 'favoured entries', () =>
        feedEntries(world, null).filter((e) => FAVOURED_KINDS.includes(e.category)),
      ),
    )
      .filter((e) => e.uid !== user.uid)
      .map((e) =>
        madeEntry(world, e, key, () => Object.assign({}, e, { uid: user.uid, action_title: '收藏了动态' })),
      );
    return [...posts, ...kept].sort((a, b) => b.addtime - a.addtime);
  };

  t.auth('Profile/GetAllMyDianzanThings', ({ body, user }) => {
    ensureDemoActivity(world);
    // Made from the indexes of the user's likes on each call (the user's own likes move it), the
    // same list while the same records are liked; the page is kept by its rows.
    return madePage(world, user, 'likes', likedBy(user), body);
  });

  /**
   * The posts and feed entries a user liked, as entries of the user's likes, newest first: the
   * list made before while the user likes the same records again (a like undone).
   */
  const likedBy = (user: UserRecord): Made[] => {
    const likedPosts = postsLikedBy(world, user.uid);
    const likedEntries = entriesLikedBy(world, user.uid);
    return madeFrom(user, 'likes', [likedPosts, likedEntries], () => {
      const key = `liked:${user.uid}`;
      const posts = likedPosts.map((a) =>
        madeEntry(world, a, key, () => postEntry(world, user, a, `dianzan_${postKind(a)}`, '赞了帖子')),
      );
      const moments = likedEntries.map((e) =>
        madeEntry(world, e, key, () =>
          Object.assign({}, e, {
            uid: user.uid,
            category: `dianzan_${e.category}`,
            action_title: '赞了动态',
            extend_data_json: { article_id: e.id, title: e.content.slice(0, 40) || e.action_title },
          }),
        ),
      );
      return [...posts, ...moments].sort((a, b) => b.addtime - a.addtime);
    });
  };

  t.auth('Profile/GetAllMySharedThings', ({ body, user }) => {
    // Shares are no posts: a new post leaves the list as it was.
    const all = apartFromReactions(world, () =>
      keptUntilWrite(world, `my shares:${user.uid}`, () => {
        const own = momentsData(world).moments.filter((m) => !m.deleted && m.category.startsWith('share_'));
        return [...own, ...sharedMoments(world), ...sharedHomepage(world)]
          .filter((e) => e.uid === user.uid)
          .sort((a, b) => b.addtime - a.addtime);
      }),
    );
    return keptMomentPage(world, user, user, 'shares', all, body);
  });

  t.auth('Profile/GetAllMyPostedGrantArticles', ({ body, user }) => {
    const entries: Entry[] = keptUntilWrite(world, `grant posts:${user.uid}`, () =>
      grantData(world)
        .articles.filter((a) => a.uid === user.uid)
        .sort((a, b) => b.addtime - a.addtime)
        .map((a) =>
          entryFrom(world, a, 'posted', () => ({
            id: a.id,
            uid: user.uid,
            category: 'post_grant_article',
            action_title: '发布了科研经验',
            content: '',
            cover_image: null,
            embed_picture_list: [],
            extend_data_json: { article_id: a.id, title: a.title },
            addtime: a.addtime,
          })),
        ),
    );
    return keptMomentPage(world, user, user, 'grant posts', entries, body);
  });

  t.auth('Profile/GetAllMyGrantArticleComments', ({ body, user }) => {
    const entries: Entry[] = keptUntilWrite(world, `grant comments:${user.uid}`, () =>
      grantData(world)
        .comments.filter((c) => c.uid === user.uid && !c.deleted)
        .sort((a, b) => b.addtime - a.addtime)
        .map((c) =>
          entryFrom(world, c, 'posted', () => ({
            id: c.id,
            uid: user.uid,
            category: 'comment_grant_article',
            action_title: c.parentId ? '回复了评论' : '评论了科研经验',
            content: c.content,
            cover_image: null,
            embed_picture_list: [],
            extend_data_json: {
              article_id: c.articleId,
              comment_id: c.id,
              title: grantTitle(world, c.articleId),
              comments: c.content,
            },
            addtime: c.addtime,
          })),
        ),
    );
    return keptMomentPage(world, user, user, 'grant comments', entries, body);
  });

  t.auth('Profile/GetAllMyPostedJournalComments', ({ body, user }) => {
    const entries: Entry[] = keptUntilWrite(world, `journal reviews:${user.uid}`, () =>
      grantData(world)
        .journalComments.filter((j) => j.uid === user.uid)
        .map((j) =>
          entryFrom(world, j, 'posted', () => ({
            id: j.id,
            uid: user.uid,
            category: 'post_journal_comments',
            action_title: '发表了期刊评论',
            content: '',
            cover_image: j.cover_image,
            embed_picture_list: [],
            extend_data_json: {
              journal_id: j.journal_id,
              journal_title: j.journal_title,
              comments: j.content,
            },
            addtime: j.addtime,
          })),
        ),
    );
    return keptMomentPage(world, user, user, 'journal reviews', entries, body);
  });

  t.auth('Profile/GetAllMyRepliedJournalComments', ({ body, user }) => {
    const entries = keptUntilWrite(world, `journal replies:${user.uid}`, () => journalReplies(user));
    return keptMomentPage(world, user, user, 'journal replies', entries, body);
  });

  /** The user's replies to journal comments as entries, newest first. */
  const journalReplies = (user: UserRecord): Entry[] => {
    const entries: Entry[] = grantData(world).journalComments.flatMap((j) =>
      j.replies
        .filter((r) => r.uid === user.uid)
        .map((r) =>
          entryFrom(world, r, 'replied', () => {
            const parent = person(world, j.uid);
            return {
              id: r.id,
              uid: user.uid,
              category: 'reply_journal_comments',
              action_title: '回复了期刊评论',
              content: '',
              cover_image: j.cover_image,
              embed_picture_list: [],
              extend_data_json: {
                journal_id: j.journal_id,
                journal_title: j.journal_title,
                comments: r.content,
                parent_userid: j.uid,
                parent_avatar: parent.avatar,
                parent_nickname: parent.name,
                parent_addtime: localDateTime(j.addtime),
                parent_comments: j.content,
              },
              addtime: r.addtime,
            };
          }),
        ),
    );
    return entries.sort((a, b) => b.addtime - a.addtime);
  };

  apart('Profile/GetAllMyJournalExpertApplications', ({ body, user }) => {
    const status = body.str('application_status');
    if (!EXPERT_STATUSES.includes(status)) throw new ApiError(BAD_REQUEST, '参数错误：application_status');
    const d = ownLists(world, user.uid);
    const all = keptUntilWrite(world, `expert applications:${user.uid}:${status}`, () =>
      d.experts.filter((e) => e.uid === user.uid && e.audit_status === status),
    );
    const page = body.page();
    return ownedPage(world, user, `expert applications:${status}:${page}`, 0, '', () => {
      const rows = pageOf(all, page).map((application) =>
        rowText(world, 'expert application', application, 0, '', () => {
          const { uid: _u, ...e } = application;
          return e;
        }),
      );
      return pageText('records', rows, all.length);
    });
  });

  // Inbox

  /** Likes of the user's posts by others. */
  const likesOfPosts = (uid: number): Liked[] => {
    const items: Liked[] = [];
    const com = community(world);
    for (const a of com.articles.values()) {
      if (a.deleted || a.authorUid !== uid) continue;
      // A like names the post's likes: the items of the other posts are the ones made before.
      const version = world.versionOf(postLikeMarks(a));
      let held = world.changing ? undefined : postLikeItems.get(a);
      if (held?.version !== version) {
        const made: Liked[] = [];
        for (const liker of a.likes)
          if (liker !== uid)
            made.push(
              likeItem(a, {
                at: likedAt(com, a.id, liker, a.addtime),
                liker,
                extend: { article_id: a.id, article_title: a.title },
                category: postKind(a),
              }),
            );
        held = { version, items: made };
        postLikeItems.set(a, held);
      }
      for (const item of held.items) items.push(item);
    }
    return items;
  };

  /** Likes of the user's journal comments. */
  const likesOfJournalComments = (uid: number): Liked[] => {
    const items: Liked[] = [];
    for (const j of grantData(world).journalComments) {
      if (j.uid !== uid) continue;
      for (const l of j.likes)
        items.push(
          likeItem(j, {
            at: l.addtime,
            liker: l.uid,
            extend: {
              journal_id: j.journal_id,
              journal_title: j.journal_title,
              journal_comment_content: j.content,
            },
            category: 'dianzan_journal_comments',
          }),
        );
    }
    return items;
  };

  /** Likes of the user's feed entries by others. */
  const likesOfEntries = (uid: number): Liked[] => {
    const items: Liked[] = [];
    for (const e of feedEntries(world, new Set([uid]))) {
      for (const liker of reactionsIn(momentsData(world), e.id).likes)
        if (liker !== uid)
          items.push(
            likeItem(e, {
              at: e.addtime,
              liker,
              extend: { article_id: e.id, article_title: e.content.slice(0, 40) || e.action_title },
              category: e.category,
            }),
          );
    }
    return items;
  };

  /**
   * Likes of the user's posts, journal comments and feed entries by others, newest first: each
   * kind kept apart, so that a like of a post leaves the likes of the entries as they were.
   */
  const likesTo = (uid: number): Liked[] => {
    const posts = world.through('community', onePart(`likes to#${uid}`), () =>
      keptUntilWrite(world, `likes of posts to:${uid}`, () => likesOfPosts(uid)),
    );
    const journals = world.apart(() =>
      keptUntilWrite(world, `likes of journal comments to:${uid}`, () => likesOfJournalComments(uid)),
    );
    const entries = apartFromReactions(
      world,
      () => keptUntilWrite(world, `likes of entries to:${uid}`, () => likesOfEntries(uid)),
      onePart(`reactions to#${uid}`),
    );
    return keptUntilWrite(world, `likes to me:${uid}`, () =>
      [...posts, ...journals, ...entries].sort((a, b) => b.at - a.at),
    );
  };

  /** A like of the user's post as its row shows it at `now`. */
  const likeJson = ({ at, liker, extend, category }: Liked, now: number) => {
    const p = person(world, liker);
    return {
      action_title: `${p.name} 赞了你`,
      category,
      extend_data_json: Object.assign(
        { article_id: null, article_title: null, journal_id: null, journal_title: null },
        extend,
        {
          zan_userid: liker,
          zan_username: p.name,
          zan_avatar: p.avatar,
          journal_comment_content: (extend.journal_comment_content as string | undefined) ?? null,
          zan_addtime: localDateTime(at),
          zan_addtime_translate: relativeTime(now, at),
        },
      ),
    };
  };

  t.auth('Profile/GetAllDianzanToMyPostedThings', ({ body, user }) => {
    ensureDemoActivity(world);
    // Likes of the user's own posts and entries alone move the list.
    const items = likesTo(user.uid);
    // A row is made from its item, the liker's name and the time alone: it holds across likes.
    return inboxPage(items, 'like to me', user, body, atStamp, likeJson);
  });

  /** The stamp of a row whose times go by the time of its item. */
  const atStamp = (i: { at: number }, now: number) => relativeTime(now, i.at);

  /**
   * A page of a list of what others did to the user's posts, its rows made from their items (and
   * `stampOf` an item, the parts that move with the clock), kept whole while those hold.
   */
  const inboxPage = <T extends object>(
    items: T[],
    kind: string,
    user: UserRecord,
    body: Body,
    stampOf: (item: T, now: number) => string,
    json: (item: T, now: number) => unknown,
  ) => {
    const page = body.page();
    const shown = pageOf(items, page);
    const now = world.clock.now();
    const stamps = shown.map((i) => stampOf(i, now));
    return ownedPage(world, user, `${kind}:${page}`, user.uid, stamps.join('/'), () => {
      const rows = apartFromLikes(world, () =>
        shown.map((i, n) => rowText(world, kind, i, user.uid, stamps[n], () => json(i, now))),
      );
      return pageText('moments', rows, items.length);
    });
  };

  /** Comments on the user's threads and grant articles by others, newest first. */
  const commentsTo = (user: UserRecord): Commented[] => {
    const items: Commented[] = [];
    const com = community(world);
    for (const c of com.comments) {
      const a = com.articles.get(c.articleId);
      if (!a || a.deleted || c.deleted || a.authorUid !== user.uid || c.authorUid === user.uid) continue;
      items.push({
        at: c.addtime,
        category: 'comment_to_my_xiaozu_articles',
        article: a,
        c: { id: c.id, uid: c.authorUid, content: c.content, addtime: c.addtime },
        liked: c.likes.has(user.uid),
      });
    }
    const g = grantData(world);
    for (const c of g.comments) {
      const a = g.articles.find((x) => x.id === c.articleId);
      if (!a || c.deleted || c.parentId !== 0 || a.uid !== user.uid || c.uid === user.uid) continue;
      items.push({ at: c.addtime, category: 'comment_to_my_grant_articles', article: a, c, liked: false });
    }
    return items.sort((a, b) => b.at - a.at);
  };

  /** A comment on the user's post as its row shows it at `now`. */
  const commentJson = ({ category, article, c, liked }: Commented, now: number) => {
    const p = person(world, c.uid);
    return {
      action_title: `${p.name} 评论了你的帖子`,
      category,
      extend_data_json: {
        article_id: article.id,
        article_title: article.title,
        comment_id: c.id,
        comment_userid: c.uid,
        comment_username: p.name,
        comment_avatar: p.avatar,
        comment_content: c.content,
        comment_addtime: localDateTime(c.addtime),
        comment_addtime_translate: relativeTime(now, c.addtime),
        comment_province: p.province,
        comment_already_zan: liked ? 1 : 0,
      },
    };
  };

  t.auth('Profile/GetAllCommentsToMyArticles', ({ body, user }) => {
    const items = apartFromLikes(world, () =>
      keptUntilWrite(world, `comments to me:${user.uid}`, () => commentsTo(user)),
    );
    return inboxPage(items, 'comment to me', user, body, atStamp, commentJson);
  });

  /** Replies by others to the user's comments on grant articles, threads and journals, newest first. */
  const repliesTo = (user: UserRecord): Replied[] => {
    const items: Replied[] = [];
    const g = grantData(world);
    for (const r of g.comments) {
      const parent = g.comments.find((c) => c.id === r.parentId);
      if (!parent || r.deleted || parent.deleted || parent.uid !== user.uid || r.uid === user.uid) continue;
      items.push({ at: r.addtime, kind: 'grant', r, parent });
    }
    const com = community(world);
    for (const c of com.comments) {
      const a = com.articles.get(c.articleId);
      if (!a || c.deleted || c.authorUid !== user.uid) continue;
      const parent = { id: c.id, uid: c.authorUid, content: c.content, addtime: c.addtime };
      for (const r of c.replies) {
        if (r.deleted || r.authorUid === user.uid) continue;
        const reply = { id: r.id, uid: r.authorUid, content: r.content, addtime: r.addtime };
        items.push({ at: r.addtime, kind: 'thread', r: reply, parent, article: a });
      }
    }
    for (const j of g.journalComments) {
      if (j.uid !== user.uid) continue;
      for (const r of j.replies)
        if (r.uid !== user.uid) items.push({ at: r.addtime, kind: 'journal', r, journal: j });
    }
    return items.sort((a, b) => b.at - a.at);
  };

  // The parts of a reply's row, made once per area rather than per call.
  const parentPart = (c: Said, now: number) => {
    const p = person(world, c.uid);
    return {
      parent_comment_id: c.id,
      parent_nickname: p.name,
      parent_userid: c.uid,
      parent_avatar: p.avatar,
      parent_comments: c.content,
      parent_addtime: localDateTime(c.addtime),
      parent_addtime_translate: relativeTime(now, c.addtime),
      parent_province: p.province,
    };
  };
  const replyPart = (r: Said, now: number) => {
    const p = person(world, r.uid);
    return {
      reply_id: r.id,
      reply_userid: r.uid,
      reply_username: p.name,
      reply_avatar: p.avatar,
      reply_content: r.content,
      reply_addtime: localDateTime(r.addtime),
      reply_addtime_translate: relativeTime(now, r.addtime),
      reply_province: p.province,
      reply_already_zan: 0,
    };
  };
  const extendOf = (i: Replied, now: number): Record<string, unknown> => {
    if (i.kind === 'grant')
      return Object.assign(
        { article_id: i.r.articleId, article_title: grantTitle(world, i.r.articleId) },
        parentPart(i.parent, now),
        replyPart(i.r, now),
      );
    if (i.kind === 'thread')
      return Object.assign(
        { article_id: i.article.id, article_title: i.article.title },
        parentPart(i.parent, now),
        replyPart(i.r, now),
      );
    const j = i.journal;
    return Object.assign(
      {
        journal_id: j.journal_id,
        journal_title: j.journal_title,
        cover_image: j.cover_image,
        user_rank_score_overall: j.score,
      },
      parentPart(j, now),
      {
        parent_ifaccept: j.ifaccept,
        parent_accepttime: j.accepttime,
        parent_category_main: j.main,
        parent_category_sub: j.sub,
      },
      replyPart(i.r, now),
    );
  };
  const replyJson = (i: Replied, now: number) => ({
    action_title: `${person(world, i.r.uid).name} 回复了你的${i.kind === 'journal' ? '期刊评论' : '评论'}`,
    category: REPLY_CATEGORIES[i.kind],
    extend_data_json: extendOf(i, now),
  });
  const replyStamp = (i: Replied, now: number) =>
    `${relativeTime(now, i.kind === 'journal' ? i.journal.addtime : i.parent.addtime)}|${relativeTime(now, i.r.addtime)}`;

  t.auth('Profile/GetAllRepliesToMyComments', ({ body, user }) => {
    const items = apartFromLikes(world, () =>
      keptUntilWrite(world, `replies to me:${user.uid}`, () => repliesTo(user)),
    );
    return inboxPage(items, 'reply to me', user, body, replyStamp, replyJson);
  });

  // Notifications and push switches

  const notices = (uid: number, type: string) =>
    keptUntilWrite(world, `notices:${uid}:${type}`, () =>
      noticesOf(world, uid)
        .filter((n) => n.type === type)
        .sort((a, b) => b.addtime - a.addtime),
    );

  const noticePage = (b: Body, user: UserRecord, type: string) =>
    world.through('profile', noticeParts(user), () => {
      const all = notices(user.uid, type);
      const page = b.page();
      return ownedPage(world, user, `notices:${type}:${page}`, 0, '', () => {
        // A notice's row changes only by writes that name no parts (a notice read): new notices
        // leave the rows of the others standing.
        const rows = world.throughAlone('profile', NO_PARTS, () =>
          pageOf(all, page).map((n) => rowText(world, 'notice', n, 0, '', () => noticeJson(n))),
        );
        return pageText('notifications', rows, all.length);
      });
    });

  t.auth('Profile/GetMyNormalNotificationMessageList', ({ body, user }) =>
    noticePage(body, user, '消息通知'),
  );

  t.auth('Profile/GetMySystemNotificationMessageList', ({ body, user }) =>
    noticePage(body, user, '系统消息'),
  );

  t.auth('Profile/MarkAsReadSingleNotificationMessage', ({ body, user }) => {
    const type = body.str('message_type');
    const id = body.int('message_id');
    const n = profileData(world).notices.find((x) => x.id === id && x.uid === user.uid && x.type === type);
    if (!n) throw new ApiError(FAILED, '消息不存在');
    n.read = true;
    return reply(null, '已读');
  });

  t.auth('Profile/MarkAsReadBatchNotificationMessage', ({ body, user }) => {
    const type = body.str('message_type');
    if (!(NOTICE_TYPES as readonly string[]).includes(type))
      throw new ApiError(BAD_REQUEST, '参数错误：message_type');
    for (const n of notices(user.uid, type)) n.read = true;
    return reply(null, '已全部标记为已读');
  });

  t.auth('Profile/GetMyAccountConfiguration', ({ user }) => ({ ...settingsOf(world, user.uid) }));

  t.auth('Profile/SetMyAccountConfiguration', ({ body, user }) => {
    const key = body.str('key');
    if (!(SWITCHES as readonly string[]).includes(key)) throw new ApiError(BAD_REQUEST, '参数错误：key');
    const value = body.int('value');
    if (value !== 0 && value !== 1) throw new ApiError(BAD_REQUEST, '参数错误：value');
    settingsOf(world, user.uid)[key as (typeof SWITCHES)[number]] = value;
    world.changedOnly('profile', ['settings']);
    return reply(null, '设置成功');
  });

  // Credits and the gift mall

  // Kept with the user's records; the credits about to expire go by the clock.
  apart('Profile/GetMyAccountCreditsSummaryData', ({ user }) => {
    const records = creditsOf(world, user.uid);
    const cutoff = world.clock.now() - 86400 * 330;
    const old = records.filter((c) => c.type === '存入' && c.at < cutoff).reduce((s, c) => s + c.amount, 0);
    return ownedPage(world, user, 'credits summary', 0, String(old), () => {
      const balance = balanceOf(world, user.uid);
      return new JsonText(
        JSON.stringify({
          latest_credits_balance: balance,
          will_expire_credits_amount: Math.max(0, Math.min(old, balance)),
          demo_latest_credits_records: records.slice(0, 3).map(creditJson),
          demo_credits_mall_presents: profileData(world)
            .gifts.slice(0, 4)
            .map((g) => ({ ...g })),
        }),
      );
    });
  });

  t.auth('Profile/GetMonthCreditsSignupHistoryData', ({ body, user }) => {
    const flag = body.str('month_flag');
    const m = /^(\d{4})-(\d{2})$/.exec(flag);
    if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) throw new ApiError(BAD_REQUEST, '参数错误：month_flag');
    const days = new Date(Number(m[1]), Number(m[2]), 0).getDate();
    const signed = profileData(world).signins.get(user.uid) ?? new Set<string>();
    const date_points: Record<string, number> = {};
    for (let d = 1; d <= days; d++) {
      const key = `${flag}-${String(d).padStart(2, '0')}`;
      date_points[key] = signed.has(key) ? 1 : 0;
    }
    return { date_points };
  });

  t.auth('Profile/AddDailyCreditsSignup', ({ user }) => {
    const d = profileData(world);
    const nowMs = world.clock.nowMs();
    const today = localDate(nowMs);
    let days = d.signins.get(user.uid);
    if (!days) {
      days = new Set();
      d.signins.set(user.uid, days);
    }
    if (days.has(today)) throw new ApiError(FAILED, '今天已经签到过了，明天再来吧');
    let streak = 1;
    while (days.has(localDate(nowMs - streak * 86400_000))) streak++;
    days.add(today);
    const amount = signinCredits(streak);
    d.credits.push({ uid: user.uid, at: world.clock.now(), summary: '每日签到', amount, type: '存入' });
    return reply(null, `签到成功，连续签到${streak}天，获得${amount}积分`);
  });

  apart('Profile/GetMyAccountCreditsUsageDetails', ({ body, user }) => {
    const type = body.optStr('trans_type');
    if (!TRANS_TYPES.includes(type)) throw new ApiError(BAD_REQUEST, '参数错误：trans_type');
    const records = creditsOf(world, user.uid);
    const [page, size] = [body.page(), pageSize(body)];
    return ownedPage(world, user, `credit records:${type}:${page}:${size}`, 0, '', () => {
      const all = type === '' ? records : records.filter((c) => c.type === type);
      const rows = pageOf(all, page, size).map((c) =>
        rowText(world, 'credit', c, 0, '', () => creditJson(c)),
      );
      return pageText('credit_records', rows, all.length);
    });
  });

  apart('Profile/GetAllCreditsMallPresentList', ({ body }) => {
    const all = keptUntilWrite(world, 'gift mall', () =>
      profileData(world).gifts.filter((g) => g.active === 1),
    );
    const [page, size] = [body.page(), pageSize(body)];
    return ownedPage(world, world, `gift mall:${page}:${size}`, 0, '', () => {
      const rows = pageOf(all, page, size).map((g) => rowText(world, 'gift', g, 0, '', () => g));
      return pageText('credits_mall_presents', rows, all.length, undefined, 'count_presents');
    });
  });

  t.auth('Profile/ApplyNewCreditsPresent', ({ body, user }) => {
    const d = ownLists(world, user.uid);
    const gift = d.gifts.find((g) => g.goods_id === body.str('goods_id'));
    if (gift?.active !== 1) throw new ApiError(FAILED, '礼品不存在或已下架');
    const price = Number(gift.need_credits);
    let express: { name: string; phone: string; address: string } | null = null;
    if (gift.goods_type !== '虚拟') {
      express = {
        name: body.optStr('express_name').trim(),
        phone: body.optStr('express_phone').trim(),
        address: body.optStr('express_address').trim(),
      };
      if (!express.name || !express.phone || !express.address)
        throw new ApiError(FAILED, '请填写完整的收货信息');
    }
    if (balanceOf(world, user.uid) < price) throw new ApiError(FAILED, '积分不足，无法兑换');
    const at = world.clock.now();
    const id = 900000 + d.nextId++;
    d.credits.push({
      uid: user.uid,
      at,
      summary: `兑换礼品：${gift.goods_name}`,
      amount: price,
      type: '支取',
    });
    d.applied.push({
      id,
      uid: user.uid,
      goods: gift,
      credits: price,
      at,
      status: express ? '待发货' : '已发放',
      express,
      cards: express
        ? null
        : [
            {
              jdcard_id: `JD${String(id).padStart(10, '0')}`,
              jdcard_pass: `${id % 9000}-${(id * 7) % 9000}-${(id * 13) % 9000}`,
            },
          ],
    });
    addNotice(world, user.uid, '系统消息', {
      action_title: '礼品兑换通知',
      action_title_details: `您已成功兑换「${gift.goods_name}」`,
      content: express ? '礼品将在3个工作日内发货，请留意快递信息。' : '卡券已发放，可在“我的礼品”中查看。',
      category: 'present',
    });
    return reply(null, '兑换成功');
  });

  apart('Profile/GetMyAppliedCreditsPresentList', ({ body, user }) => {
    const d = ownLists(world, user.uid);
    const all = keptUntilWrite(world, `my gifts:${user.uid}`, () =>
      d.applied.filter((p) => p.uid === user.uid).sort((a, b) => b.at - a.at),
    );
    const page = body.page();
    return ownedPage(world, user, `my gifts:${page}`, 0, '', () => myGiftsPage(all, page));
  });

  const myGiftsPage = (all: AppliedPresent[], page: number) => {
    const rows = pageOf(all, page).map((p) =>
      rowText(world, 'my gift', p, 0, '', () => ({
        present_id: p.id,
        present_code: `P${p.id}`,
        present_name: p.goods.goods_name,
        present_credits: p.credits,
        present_type: p.goods.goods_type,
        apply_date: localDate(p.at * 1000),
        cover_image: p.goods.cover_image,
        purchase_status: p.status,
        express_name: p.express?.name ?? null,
        express_phone: p.express?.phone ?? null,
        express_address: p.express?.address ?? null,
        cards_list: p.cards ? p.cards.map((c) => ({ ...c })) : null,
      })),
    );
    return pageText('presents', rows, all.length);
  };

  // Account deletion

  t.auth('Profile/ConfirmDestroyMyAccount', async ({ body, user }) => {
    const reasons = body.strList('destroy_reason');
    if (reasons.length === 0) throw new ApiError(FAILED, '请选择注销原因');
    if (!(await checkPassword(world, user, body.str('password')))) throw new ApiError(FAILED, '密码错误');
    destroyAccount(world, user.uid);
    return reply(null, '账号已注销');
  });
};

export default area;
