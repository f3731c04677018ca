/*
 * Checks which body and tap each moment category gets, and the target that the tap leads to. The
 * category tables send a category through a page's body rule, then pass the chosen tap with that
 * page's link rule to `tapTarget` and compare the result with a shared expected target. Those
 * targets are built by hand from the same ids and titles that the sample details carry, so the two
 * must change together. The remaining groups call the target builders and the picture layout
 * directly, for encoding, missing ids and column counts.
 */
import { describe, expect, it } from 'vitest';
import { Moment } from '../../models/moment';
import { keptBody } from './activity_list';
import {
  authorTarget,
  feedBody,
  feedLinkTarget,
  galleryTarget,
  homeBody,
  homeLinkTarget,
  journalTarget,
  tapTarget,
  type MomentTarget,
  pictureLayout,
  profileTarget,
  userMomentsLinkTarget,
} from './moment_kinds';

/**
 * `ext` becomes the entry's details, while `more` is spread last, so it can add or replace
 * top-level fields such as the picture list.
 */
function moment(
  category: string,
  ext: Record<string, unknown> = {},
  more: Record<string, unknown> = {},
): Moment {
  return Moment.fromJson({
    article_id: 42,
    action_title: '',
    category,
    addtime: '2026-12-01T08:00:00Z',
    addtime_translate: '',
    user_id: 10002,
    extend_data_json: ext,
    ...more,
  });
}

/**
 * Each id differs from the others and from the entry's own ids, so a target that reads the wrong
 * key fails. A thread must carry 77 from the details, not the entry's 42, and a followed user is
 * 10005, not the author 10002. The titles hold reserved characters so that the encoding is
 * exercised too.
 */
const EXT = {
  group_id: 5,
  webinar_id: 9,
  article_id: 77,
  title: '基金 & 申请 #1?',
  journal_id: 3011,
  journal_title: 'Science & Technology #1?',
  user_id: 10005,
};

/**
 * `duplicates: true` makes the opener pass `preventDuplicates: false`, so one thread can open over
 * another. The cast is needed because a plain string is not one of the route names.
 */
const thread = (name: string): MomentTarget => ({
  kind: 'route',
  name: name as never,
  args: { threadID: 77 },
  duplicates: true,
});
/**
 * Group pages keep the default `duplicates: false`, so the opener asks the router to prevent
 * duplicates.
 */
const group = (name: string): MomentTarget => ({
  kind: 'route',
  name: name as never,
  args: { groupID: 5 },
  duplicates: false,
});
const webinar: MomentTarget = {
  kind: 'route',
  name: '/webinarDetails',
  args: { webinarID: 9 },
  duplicates: false,
};
/**
 * The title appears twice in different forms: percent-encoded inside the address and raw in
 * `title`.
 */
const journal: MomentTarget = {
  kind: 'web',
  webUrl:
    '/page_periodical/periodicalDeatil/index?hideNav=1&fullname=Science%20%26%20Technology%20%231%3F&journal_id=3011',
  title: 'Science & Technology #1?',
};
const article: MomentTarget = {
  kind: 'web',
  webUrl: '/page_fund/articleDetail/index?id=77&index=0&hideNav=1',
  title: '基金 & 申请 #1?',
};
const none: MomentTarget = { kind: 'none' };

/**
 * The tag is the entry's own article id as text. The table entries carry no pictures, so `urls` is
 * empty, and index 0 is the default of `tapTarget`.
 */
const gallery: MomentTarget = { kind: 'gallery', tag: '42', urls: [], index: 0 };

// The two pages share the body rule and differ only in the link rule. The last two columns part
// for `share_webinar_group_article` and `webinar_replay_new`, which reach the feed's test for
// "webinar" in the category. `share_webinar_group` never gets that far, because it is matched as a
// group first.
describe('the feed and the user-moments page by category', () => {
  // category, body, the feed's tap, the user-moments page's tap
  it.each<[string, string, MomentTarget, MomentTarget]>([
    ['add_favorite_huzhu_group_article', 'link', none, none],
    ['add_published_article', 'article', journal, journal],
    ['create_normal_group', 'group', group('/groupDetails'), group('/groupDetails')],
    ['join_normal_group', 'link', none, none],
    ['create_webinar', 'webinar', webinar, webinar],
    ['manual_post', 'pictures', gallery, gallery],
    ['post_grant_article', 'link', none, none],
    ['post_huzhu_help_article', 'link', thread('/resourceThreadDetails'), thread('/resourceThreadDetails')],
    [
      'post_huzhu_resource_article',
      'link',
      thread('/resourceThreadDetails'),
      thread('/resourceThreadDetails'),
    ],
    ['post_journal_comments', 'journalComment', journal, journal],
    ['post_normal_group_article', 'link', thread('/threadDetails'), thread('/threadDetails')],
    ['share_grant_article', 'link', article, article],
    ['share_huzhu_group', 'group', group('/resourceGroupDetails'), group('/resourceGroupDetails')],
    [
      'share_huzhu_resource_article',
      'link',
      thread('/resourceThreadDetails'),
      thread('/resourceThreadDetails'),
    ],
    ['share_journal', 'journal', journal, journal],
    ['share_normal_group', 'group', group('/groupDetails'), group('/groupDetails')],
    ['share_normal_group_article', 'link', thread('/threadDetails'), thread('/threadDetails')],
    ['share_webinar_group', 'group', group('/webinarGroupDetails'), group('/webinarGroupDetails')],
    ['share_webinar_group_article', 'link', webinar, none],
    ['webinar_replay_new', 'link', webinar, none],
    ['something_new', 'link', none, none],
  ])('%s: %s body', (category, body, feedTap, userMomentsTap) => {
    const m = moment(category, EXT);
    const choice = feedBody(category);
    expect(choice.body).toBe(body);
    // The link rule matters only when the chosen tap is `link`; for other taps both calls must
    // give the same target.
    expect(tapTarget(choice.tap, m, feedLinkTarget)).toEqual(feedTap);
    expect(tapTarget(choice.tap, m, userMomentsLinkTarget)).toEqual(userMomentsTap);
  });
});

describe('one rule for a published article on every list', () => {
  const published = moment('add_published_article', EXT);
  it.each([
    ['the feed', feedBody],
    ['the user home page', homeBody],
    ['favourites and shares', keptBody],
  ] as const)('%s draws the article and opens its journal', (_, choose) => {
    const choice = choose('add_published_article');
    expect(choice.body).toBe('article');
    // The link rule here answers `none`, so a list that chose the `link` tap would fail instead of
    // reaching the journal by another way.
    expect(tapTarget(choice.tap as never, published, () => none)).toEqual(journal);
  });
});

// The home page matches parts of the category text, so unlisted names such as `new_journal_digest`
// and `other_normal_group_article` still find a target. It has no webinar rule, hence `none` for
// `share_webinar_group_article`. `join_normal_group` is a group here but a plain link on the feed.
describe('the user home page by category', () => {
  it.each<[string, string, MomentTarget]>([
    ['add_favorite_huzhu_group_article', 'link', none],
    ['add_published_article', 'article', journal],
    ['join_normal_group', 'group', group('/groupDetails')],
    ['manual_post', 'pictures', gallery],
    ['post_grant_article', 'link', none],
    ['post_huzhu_help_article', 'link', thread('/resourceThreadDetails')],
    ['share_huzhu_resource_article', 'link', thread('/resourceThreadDetails')],
    ['share_normal_group_article', 'link', thread('/threadDetails')],
    ['share_grant_article', 'link', article],
    ['share_webinar_group_article', 'link', none],
    ['follow_user', 'profile', { kind: 'contact', userID: '10005' }],
    ['new_journal_digest', 'link', journal],
    ['other_normal_group_article', 'link', thread('/threadDetails')],
    ['something_new', 'link', none],
  ])('%s: %s body', (category, body, tap) => {
    const choice = homeBody(category);
    expect(choice.body).toBe(body);
    expect(tapTarget(choice.tap, moment(category, EXT), homeLinkTarget)).toEqual(tap);
  });
});

describe('web addresses of titles with reserved characters', () => {
  it.each([
    ['A & B', 'A%20%26%20B'],
    ['#1 期刊', '%231%20%E6%9C%9F%E5%88%8A'],
    ['What?', 'What%3F'],
    ['a=b&journal_id=1', 'a%3Db%26journal_id%3D1'],
  ])('the journal "%s" travels as one value', (title, encoded) => {
    const t = journalTarget(moment('share_journal', { journal_id: 7, journal_title: title }));
    expect(t).toEqual({
      kind: 'web',
      webUrl: `/page_periodical/periodicalDeatil/index?hideNav=1&fullname=${encoded}&journal_id=7`,
      title,
    });
    // The address is only a path, so `URL` needs some base to parse it; the host plays no part in
    // the checks.
    const url = new URL((t as { webUrl: string }).webUrl, 'http://x');
    // Parsing back shows what a reader of the query would get. Unencoded, the title
    // `a=b&journal_id=1` would add a second `journal_id` key and cut `fullname` to `a=b`.
    expect([...url.searchParams.keys()]).toEqual(['hideNav', 'fullname', 'journal_id']);
    expect(url.searchParams.get('fullname')).toBe(title);
  });

  // Details ids may be texts, so they need encoding as well: `1&index=9` must become
  // `1%26index%3D9` and leave the page's own `index=0` as the one index.
  it('an article id with reserved characters stays one value', () => {
    const t = feedLinkTarget(moment('share_grant_article', { article_id: '1&index=9', title: 'x' }));
    expect(t).toMatchObject({ webUrl: '/page_fund/articleDetail/index?id=1%26index%3D9&index=0&hideNav=1' });
  });
});

// Two and four pictures take two columns, so four form a 2 by 2 square; other counts above one
// take three, so five fill a row of three and a row of two.
describe('picture layout', () => {
  it.each([
    [0, { kind: 'none' }],
    [1, { kind: 'single' }],
    [2, { kind: 'grid', columns: 2 }],
    [3, { kind: 'grid', columns: 3 }],
    [4, { kind: 'grid', columns: 2 }],
    [5, { kind: 'grid', columns: 3 }],
    [6, { kind: 'grid', columns: 3 }],
    [9, { kind: 'grid', columns: 3 }],
  ])('%i pictures: %o', (n, layout) => {
    expect(pictureLayout(n)).toEqual(layout);
  });
});

describe('targets from the entry itself', () => {
  // The index passes through unchanged and counts within the filtered list. The item without a
  // text `url` is dropped, so index 1 means `b.png`, although that picture is third in the entry.
  it('the gallery gets the picture URLs in order, the index and the id as text', () => {
    const m = moment(
      'manual_post',
      {},
      { embed_picture_list: [{ url: 'a.png' }, { x: 1 }, { url: 'b.png' }] },
    );
    expect(galleryTarget(m, 1)).toEqual({ kind: 'gallery', tag: '42', urls: ['a.png', 'b.png'], index: 1 });
  });

  // The author comes from the entry's own `user_id`, the followed user from the details. Without
  // the latter the id reads as empty text, which gives `none` rather than a contact with no id.
  it('the avatar opens the author by id as text; a followed-user card without an id leads nowhere', () => {
    expect(authorTarget(moment('manual_post'))).toEqual({ kind: 'contact', userID: '10002' });
    expect(profileTarget(moment('follow_user', {}))).toEqual({ kind: 'none' });
  });
});
