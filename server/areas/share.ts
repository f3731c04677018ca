/*
 * Registers, for each kind of shareable item, three actions that share it to the user's homepage,
 * to the feed, or to chosen friends and groups. A table pairs the action names with a finder,
 * which reads the id from the body, refuses an item that may not be shared and returns it in one
 * common shape. The handlers call that finder first, so a refused item leaves nothing stored. The
 * common shape then becomes a feed entry, a friend-share record, or both when the user asks to
 * sync.
 */
import { type Community, community, friendShares, sharedHomepage } from '../fixtures/community';
import type { Body } from '../http/body';
import { reply } from '../http/envelope';
import type { AreaModule } from '../http/router';
import { abstractOf, addFeedEntry, fail, NOT_FOUND, userOf } from './community';

/** What a share is about, as the feed entry shows it. */
interface Shared {
  id: number | string;
  title: string;
  intro: string;
  cover: string | null;
  extend: Record<string, unknown>;
}

/**
 * One row of the share table. The three actions are matched by position when the routes are
 * registered, so swapping two of them would put a handler under the wrong name without a type
 * error.
 */
interface Kind {
  /** Area/Action prefix and the three action suffixes. */
  actions: [homepage: string, moments: string, friends: string];
  category: string;
  noun: string;
  find: (c: Community, body: Body) => Shared;
}

/**
 * Builds a finder bound to one kind of group. The kind is part of the test, so the id of a group
 * of another kind is answered as not found, just like an unknown id.
 */
function groupFinder(kind: 'normal' | 'huzhu' | 'webinar') {
  return (c: Community, body: Body): Shared => {
    const g = c.groups.get(body.int('group_id'));
    if (!g || g.kind !== kind) fail('小组不存在', NOT_FOUND);
    return {
      id: g.id,
      title: g.name,
      intro: g.intro,
      cover: g.cover,
      extend: { group_id: g.id, group_name: g.name, group_introduction: g.intro, cover_picture: g.cover },
    };
  };
}

function articleFinder(kind: 'normal' | 'huzhu') {
  return (c: Community, body: Body): Shared => {
    const a = c.articles.get(body.int('article_id'));
    if (!a || a.deleted || a.kind !== kind) fail('帖子不存在或已删除', NOT_FOUND);
    // The cover is the post's first picture, else its group's cover, else null. The intro is cut
    // from the content, since a post has none of its own.
    return {
      id: a.id,
      title: a.title,
      intro: abstractOf(a.content),
      cover: a.pictures[0] ?? c.groups.get(a.groupId)?.cover ?? null,
      extend: { article_id: a.id, group_id: a.groupId, title: a.title },
    };
  };
}

function webinarFinder(c: Community, body: Body): Shared {
  const id = body.int('webinar_id');
  // A webinar shares one id between both keys, so a body where they differ is refused before any
  // lookup.
  if (body.int('article_id') !== id) fail('参数错误：article_id', 400);
  const w = c.webinars.get(id);
  if (!w) fail('讲座不存在', NOT_FOUND);
  // An unapproved or cancelled webinar gets the same answer as an unknown one, so the reply
  // doesn't reveal that it exists.
  if (w.audit !== '已通过' || w.cancelled) fail('讲座不存在', NOT_FOUND);
  return {
    id: w.id,
    title: w.title,
    intro: abstractOf(w.content),
    cover: w.cover,
    extend: { webinar_id: w.id, article_id: w.id, title: w.title, cover_image: w.cover },
  };
}

/** Journals and fund articles live in the web application; their ids are taken as sent. */
function externalFinder(key: string, what: string) {
  // With no record to look up, the title is just the noun given in the table. That noun must equal
  // the row's `noun`, because `entry` compares the two to choose its wording.
  return (_c: Community, body: Body): Shared => {
    const id = body.str(key).trim();
    if (id === '') fail(`参数错误：${key}`, 400);
    // Ids made of digits alone become numbers, so "42" is kept as 42 while "ab12" stays text.
    const value = /^\d+$/.test(id) ? Number(id) : id;
    return { id: value, title: what, intro: '', cover: null, extend: { [key]: value } };
  };
}

const KINDS: Kind[] = [
  {
    actions: [
      'Journal/ShareJournalToMyHomepage',
      'Journal/ShareJournalToMoments',
      'Journal/ShareJournalToIMFriends',
    ],
    category: 'share_journal',
    noun: '期刊',
    find: externalFinder('journal_id', '期刊'),
  },
  {
    actions: [
      'Grant/ShareGrantArticleToMyHomepage',
      'Grant/ShareGrantArticleToMoments',
      'Grant/ShareGrantArticleToIMFriends',
    ],
    category: 'share_grant_article',
    noun: '基金文章',
    find: externalFinder('article_id', '基金文章'),
  },
  {
    actions: [
      'Group/ShareWebinarGroupArticleToMyHomepage',
      'Group/ShareWebinarGroupArticleToMoments',
      'Group/ShareWebinarGroupArticleToIMFriends',
    ],
    category: 'share_webinar_group_article',
    noun: '讲座',
    find: webinarFinder,
  },
  {
    actions: [
      'Group/ShareNormalGroupArticleToMyHomepage',
      'Group/ShareNormalGroupArticleToMoments',
      'Group/ShareNormalGroupArticleToIMFriends',
    ],
    category: 'share_normal_group_article',
    noun: '帖子',
    find: articleFinder('normal'),
  },
  {
    actions: [
      'Group/ShareHuzhuGroupArticleToMyHomepage',
      'Group/ShareHuzhuGroupArticleToMoments',
      'Group/ShareHuzhuGroupArticleToIMFriends',
    ],
    category: 'share_huzhu_resource_article',
    noun: '互助帖',
    find: articleFinder('huzhu'),
  },
  {
    actions: [
      'Group/ShareWebinarGroupToMyHomepage',
      'Group/ShareWebinarGroupToMoments',
      'Group/ShareWebinarGroupToIMFriends',
    ],
    category: 'share_webinar_group',
    noun: '讲座小组',
    find: groupFinder('webinar'),
  },
  {
    actions: [
      'Group/ShareNormalGroupToMyHomepage',
      'Group/ShareNormalGroupToMoments',
      'Group/ShareNormalGroupToIMFriends',
    ],
    category: 'share_normal_group',
    noun: '小组',
    find: groupFinder('normal'),
  },
  {
    actions: [
      'Group/ShareHuzhuGroupToMyHomepage',
      'Group/ShareHuzhuGroupToMoments',
      'Group/ShareHuzhuGroupToIMFriends',
    ],
    category: 'share_huzhu_group',
    noun: '互助小组',
    find: groupFinder('huzhu'),
  },
];

/**
 * An item titled with its own noun gets the short wording: a journal reads 分享了期刊, while a group
 * named X reads 分享了小组「X」. The comments are spread in last, so they win over a key of the same name
 * from the finder.
 */
function entry(kind: Kind, s: Shared, comments: string) {
  return {
    category: kind.category,
    action_title: s.title === kind.noun ? `分享了${kind.noun}` : `分享了${kind.noun}「${s.title}」`,
    content: comments,
    cover_image: s.cover,
    extend: { ...s.extend, comments },
  };
}

const area: AreaModule = (t) => {
  for (const kind of KINDS) {
    const [homepage, moments, friends] = kind.actions;

    t.auth(homepage, ({ body, user, world }) => {
      const s = kind.find(community(world), body);
      // Read before the first write, so an error raised while reading the flag can't leave the
      // homepage entry behind on its own.
      const sync = body.yesNo('sync_to_moments');
      const e = entry(kind, s, '');
      // The fourth argument sends the entry to the homepage list. The synced copy below leaves it
      // out and goes to the list `addFeedEntry` uses by default.
      addFeedEntry(world, user.uid, e, sharedHomepage(world));
      if (sync) addFeedEntry(world, user.uid, e);
      return reply(null, '已分享到我的主页');
    });

    t.auth(moments, ({ body, user, world }) => {
      const s = kind.find(community(world), body);
      const comments = body.optStr('comments');
      // Exactly 500 passes. The length counts UTF-16 units, so most emoji use up two.
      if (comments.length > 500) fail('评论不能超过500字');
      addFeedEntry(world, user.uid, entry(kind, s, comments));
      return reply(null, '分享成功');
    });

    t.auth(friends, ({ body, user, world }) => {
      const s = kind.find(community(world), body);
      const uidList = body.has('uid_list') ? body.intList('uid_list') : [];
      const groupidList = body.has('groupid_list') ? body.strList('groupid_list') : [];
      // One of the two keys is enough; the absent one is stored as an empty list.
      if (!body.has('uid_list') && !body.has('groupid_list')) fail('请选择分享对象');
      // The whole list is checked before the record is pushed, so one unknown user refuses the
      // share for all recipients.
      for (const uid of uidList) if (!userOf(world, uid)) fail('用户不存在', NOT_FOUND);
      const sync = body.yesNo('sync_to_moments');
      // The id is stored as text because finders return numbers for known items and possibly
      // strings for external ones.
      friendShares(world).push({
        uid: user.uid,
        kind: kind.category,
        id: String(s.id),
        uidList,
        groupidList,
        addtime: world.clock.now(),
      });
      if (sync) addFeedEntry(world, user.uid, entry(kind, s, ''));
      return reply(null, '分享成功');
    });
  }
};

export default area;
