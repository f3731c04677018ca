import type { Moment } from '../../models/moment';
import type { AnyId, RouteArgs } from '../../router/routes';
import { fundArticlePath, journalDetailPath } from '../../utils/site_paths';

/** The body drawn under an entry's header and text. */
export type BodyKind =
  'journal' | 'journalComment' | 'pictures' | 'article' | 'group' | 'webinar' | 'profile' | 'link';

/** Which of the page's tap actions a body's tap calls. */
export type TapKind = 'journal' | 'article' | 'group' | 'webinar' | 'image' | 'link' | 'profile';

export interface BodyChoice {
  body: BodyKind;
  tap: TapKind;
}

const GROUP_KINDS = ['create_normal_group', 'share_normal_group', 'share_huzhu_group', 'share_webinar_group'];

/**
 * The feed's body for a category (also the user-moments page's, the user home page's and, pictures
 * aside, the favourites' and shares'): first match wins, anything else is a link. A published
 * article opens its journal on every list: its details name the paper and the journal it appeared
 * in, and its id is the paper's, not a grant article's.
 */
export function feedBody(category: string): BodyChoice {
  if (category === 'share_journal') return { body: 'journal', tap: 'journal' };
  if (category === 'post_journal_comments') return { body: 'journalComment', tap: 'journal' };
  if (category === 'manual_post') return { body: 'pictures', tap: 'image' };
  if (category === 'add_published_article') return { body: 'article', tap: 'journal' };
  if (GROUP_KINDS.includes(category)) return { body: 'group', tap: 'group' };
  if (category === 'create_webinar') return { body: 'webinar', tap: 'webinar' };
  return { body: 'link', tap: 'link' };
}

/** The user home page's body: the feed's, plus joined groups as groups and followed users as user cards. */
export function homeBody(category: string): BodyChoice {
  if (category === 'join_normal_group') return { body: 'group', tap: 'group' };
  if (category === 'follow_user') return { body: 'profile', tap: 'profile' };
  return feedBody(category);
}

/** Where a tap leads. Thread and post pages open as new pages even over one of their own kind. */
export type MomentTarget =
  | { kind: 'none' }
  | RouteTarget
  | { kind: 'web'; webUrl: string; title: string }
  | { kind: 'contact'; userID: string }
  | { kind: 'gallery'; tag: string; urls: string[]; index: number };

export type TargetRoute =
  | '/groupDetails'
  | '/resourceGroupDetails'
  | '/webinarGroupDetails'
  | '/webinarDetails'
  | '/threadDetails'
  | '/resourceThreadDetails';

/** A page of the app with its typed arguments. */
export type RouteTarget = {
  [N in TargetRoute]: { kind: 'route'; name: N; args: RouteArgs[N]; duplicates: boolean };
}[TargetRoute];

const NONE: MomentTarget = { kind: 'none' };

/** A details value as text: ids and titles arrive as numbers or texts; anything else is empty. */
function ext(m: Moment, key: string): string {
  const v = m.extendDataJson[key];
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

/** An id from the details, as the server sent it (the pages read numbers and texts alike). */
function extId(m: Moment, key: string): AnyId {
  const v = m.extendDataJson[key];
  return typeof v === 'number' || typeof v === 'string' ? v : '';
}

function route<N extends TargetRoute>(name: N, args: RouteArgs[N], duplicates = false): MomentTarget {
  return { kind: 'route', name, args, duplicates } as RouteTarget;
}

/** A group entry: the group page of its kind (a joined group is a normal one); other categories lead nowhere. */
export function groupTarget(m: Moment): MomentTarget {
  const groupID = extId(m, 'group_id');
  switch (m.category) {
    case 'create_normal_group':
    case 'share_normal_group':
    case 'join_normal_group':
      return route('/groupDetails', { groupID });
    case 'share_huzhu_group':
      return route('/resourceGroupDetails', { groupID });
    case 'share_webinar_group':
      return route('/webinarGroupDetails', { groupID });
    default:
      return NONE;
  }
}

export function webinarTarget(m: Moment): MomentTarget {
  return route('/webinarDetails', { webinarID: extId(m, 'webinar_id') });
}

/** The journal's page of the local web application; the title travels encoded in the address. */
export function journalTarget(m: Moment): MomentTarget {
  const title = ext(m, 'journal_title');
  return { kind: 'web', webUrl: journalDetailPath(title, ext(m, 'journal_id')), title };
}

/** The fund article's page of the local web application. */
export function articleTarget(m: Moment): MomentTarget {
  return { kind: 'web', webUrl: fundArticlePath(ext(m, 'article_id')), title: ext(m, 'title') };
}

const thread = (m: Moment) => route('/threadDetails', { threadID: extId(m, 'article_id') }, true);
const resourceThread = (m: Moment) =>
  route('/resourceThreadDetails', { threadID: extId(m, 'article_id') }, true);

const THREAD_KINDS = ['share_normal_group_article', 'post_normal_group_article'];
const RESOURCE_KINDS = [
  'share_huzhu_resource_article',
  'post_huzhu_resource_article',
  'post_huzhu_help_article',
];

/** The feed's link tap: threads, mutual-help posts, shared grant articles, anything about a webinar. */
export function feedLinkTarget(m: Moment): MomentTarget {
  if (THREAD_KINDS.includes(m.category)) return thread(m);
  if (RESOURCE_KINDS.includes(m.category)) return resourceThread(m);
  if (m.category === 'share_grant_article') return articleTarget(m);
  if (m.category.includes('webinar')) return webinarTarget(m);
  return NONE;
}

/** The user-moments page's link tap: as the feed's, without the webinar fallback. */
export function userMomentsLinkTarget(m: Moment): MomentTarget {
  if (THREAD_KINDS.includes(m.category)) return thread(m);
  if (RESOURCE_KINDS.includes(m.category)) return resourceThread(m);
  if (m.category === 'share_grant_article') return articleTarget(m);
  return NONE;
}

/** The user home page's link tap, by what the category's text holds. */
export function homeLinkTarget(m: Moment): MomentTarget {
  const c = m.category;
  if (c.includes('journal')) return journalTarget(m);
  if (THREAD_KINDS.includes(c)) return thread(m);
  if (c.includes('resource_article') || c.includes('help_article')) return resourceThread(m);
  if (c.includes('normal_group_article')) return thread(m);
  if (c === 'share_grant_article') return articleTarget(m);
  return NONE;
}

/** A followed user's card opens that user. */
export function profileTarget(m: Moment): MomentTarget {
  const id = ext(m, 'user_id');
  return id ? { kind: 'contact', userID: id } : NONE;
}

/** The entry's author. */
export function authorTarget(m: Moment): MomentTarget {
  return m.userId === null ? NONE : { kind: 'contact', userID: String(m.userId) };
}

/** The picture URLs of an entry, in order; entries without a text "url" are skipped. */
export function pictureUrls(m: Moment): string[] {
  return m.embedPictureList.flatMap((p) => {
    const url = typeof p === 'object' && p !== null ? (p as { url?: unknown }).url : undefined;
    return typeof url === 'string' && url !== '' ? [url] : [];
  });
}

/** The gallery at the tapped picture. */
export function galleryTarget(m: Moment, index: number): MomentTarget {
  return { kind: 'gallery', tag: String(m.articleId ?? ''), urls: pictureUrls(m), index };
}

/** How the picture body lays its pictures out. */
export type PictureLayout = { kind: 'none' } | { kind: 'single' } | { kind: 'grid'; columns: 2 | 3 };

export function pictureLayout(count: number): PictureLayout {
  if (count <= 0) return { kind: 'none' };
  if (count === 1) return { kind: 'single' };
  return { kind: 'grid', columns: count === 2 || count === 4 ? 2 : 3 };
}

/** The likers line: nicknames in the server's order, each but the last followed by ",". */
export function likersText(m: Moment): string {
  return (m.dianzanUsersList ?? []).map((d) => d.nickname).join(',');
}

/** The entry's shared-element tag for one of its pictures. */
export function pictureTag(tag: string, index: number): string {
  return `moment_image_${tag}_${index}`;
}

/** Which link rule a page follows. */
export type LinkRule = (m: Moment) => MomentTarget;

/** Where a body's tap leads on a page with the given link rule (pictures open at the first one). */
export function tapTarget(tap: TapKind, m: Moment, link: LinkRule, index = 0): MomentTarget {
  switch (tap) {
    case 'journal':
      return journalTarget(m);
    case 'article':
      return articleTarget(m);
    case 'group':
      return groupTarget(m);
    case 'webinar':
      return webinarTarget(m);
    case 'link':
      return link(m);
    case 'profile':
      return profileTarget(m);
    case 'image':
      return galleryTarget(m, index);
  }
}
