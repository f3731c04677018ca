/*
 * Maps a piece of content and a share target to one server action. ShareAPI holds one ready-made
 * sender per pair, and the kinds table groups these by content together with the name of the id
 * key. shareReport picks an entry, builds the parameters and returns them with a send function, so
 * nothing goes out until the caller runs it. The senders can also be called directly, in which
 * case the caller supplies the complete parameter map.
 */
import { messageOf, path, post } from './api';

/**
 * Any map of values; the senders do not check which keys are present.
 */
type Params = Record<string, unknown>;
type Send = (params: Params) => Promise<string>;

/**
 * Binds an action name and returns the function that posts to it. The request is made when that
 * function is called, and it resolves to the reply's message; a failed post rejects.
 */
function sender(action: string): Send {
  return async (params) => messageOf(await post(path(action), params));
}

/** Reports of shares: eight kinds of content, each to the home page, the research circle or IM friends. */
export class ShareAPI {
  /**
   * These are static fields holding functions, set when the class is evaluated. The kinds table
   * below copies them at load time, so it has to stay after the class, and replacing a field later
   * would not affect shareReport.
   */
  static shareJournal2Homepage = sender('Journal/ShareJournalToMyHomepage');
  static shareJournal2Moments = sender('Journal/ShareJournalToMoments');
  static shareJournal2Friends = sender('Journal/ShareJournalToIMFriends');

  /**
   * "Article" in these three names means grant articles, which the table lists under "fund"; group
   * articles are the "thread" entries.
   */
  static shareArticle2Homepage = sender('Grant/ShareGrantArticleToMyHomepage');
  static shareArticle2Moments = sender('Grant/ShareGrantArticleToMoments');
  static shareArticle2Friends = sender('Grant/ShareGrantArticleToIMFriends');

  /**
   * Shares one webinar thread, whose requests need webinar_id beside article_id. The
   * shareWebinarGroup fields further down share the group and take group_id.
   */
  static shareWebinar2Homepage = sender('Group/ShareWebinarGroupArticleToMyHomepage');
  static shareWebinar2Moments = sender('Group/ShareWebinarGroupArticleToMoments');
  static shareWebinar2Friends = sender('Group/ShareWebinarGroupArticleToIMFriends');

  static shareNormalThread2Homepage = sender('Group/ShareNormalGroupArticleToMyHomepage');
  static shareNormalThread2Moments = sender('Group/ShareNormalGroupArticleToMoments');
  static shareNormalThread2Friends = sender('Group/ShareNormalGroupArticleToIMFriends');

  /**
   * "Resource" on the client side is "Huzhu" in the action names, for threads here and for groups
   * below.
   */
  static shareResourceThread2Homepage = sender('Group/ShareHuzhuGroupArticleToMyHomepage');
  static shareResourceThread2Moments = sender('Group/ShareHuzhuGroupArticleToMoments');
  static shareResourceThread2Friends = sender('Group/ShareHuzhuGroupArticleToIMFriends');

  static shareWebinarGroup2Homepage = sender('Group/ShareWebinarGroupToMyHomepage');
  static shareWebinarGroup2Moments = sender('Group/ShareWebinarGroupToMoments');
  static shareWebinarGroup2Friends = sender('Group/ShareWebinarGroupToIMFriends');

  static shareNormalGroup2Homepage = sender('Group/ShareNormalGroupToMyHomepage');
  static shareNormalGroup2Moments = sender('Group/ShareNormalGroupToMoments');
  static shareNormalGroup2Friends = sender('Group/ShareNormalGroupToIMFriends');

  static shareResourceGroup2Homepage = sender('Group/ShareHuzhuGroupToMyHomepage');
  static shareResourceGroup2Moments = sender('Group/ShareHuzhuGroupToMoments');
  static shareResourceGroup2Friends = sender('Group/ShareHuzhuGroupToIMFriends');
}

/**
 * The values double as property names of ShareKind, which lets shareReport pick the sender by
 * kind[target]. A new target needs a matching field there and in each table entry.
 */
export type ShareTarget = 'homepage' | 'moments' | 'friends';

interface ShareKind {
  /** Id keys; the webinar's second key is added after the target's keys. */
  idKey: string;
  /**
   * Set only for webinar threads, where the same id is sent under a second name.
   */
  lastKey?: string;
  homepage: Send;
  moments: Send;
  friends: Send;
}

/**
 * Keys are the plain category for journal and fund, and "category.type" for threads and groups.
 * Threads use article_id whatever their type, groups use group_id.
 */
const kinds: Record<string, ShareKind> = {
  journal: {
    idKey: 'journal_id',
    homepage: ShareAPI.shareJournal2Homepage,
    moments: ShareAPI.shareJournal2Moments,
    friends: ShareAPI.shareJournal2Friends,
  },
  fund: {
    idKey: 'article_id',
    homepage: ShareAPI.shareArticle2Homepage,
    moments: ShareAPI.shareArticle2Moments,
    friends: ShareAPI.shareArticle2Friends,
  },
  'thread.webinar': {
    idKey: 'article_id',
    lastKey: 'webinar_id',
    homepage: ShareAPI.shareWebinar2Homepage,
    moments: ShareAPI.shareWebinar2Moments,
    friends: ShareAPI.shareWebinar2Friends,
  },
  'thread.normal': {
    idKey: 'article_id',
    homepage: ShareAPI.shareNormalThread2Homepage,
    moments: ShareAPI.shareNormalThread2Moments,
    friends: ShareAPI.shareNormalThread2Friends,
  },
  'thread.resource': {
    idKey: 'article_id',
    homepage: ShareAPI.shareResourceThread2Homepage,
    moments: ShareAPI.shareResourceThread2Moments,
    friends: ShareAPI.shareResourceThread2Friends,
  },
  'group.webinar': {
    idKey: 'group_id',
    homepage: ShareAPI.shareWebinarGroup2Homepage,
    moments: ShareAPI.shareWebinarGroup2Moments,
    friends: ShareAPI.shareWebinarGroup2Friends,
  },
  'group.normal': {
    idKey: 'group_id',
    homepage: ShareAPI.shareNormalGroup2Homepage,
    moments: ShareAPI.shareNormalGroup2Moments,
    friends: ShareAPI.shareNormalGroup2Friends,
  },
  'group.resource': {
    idKey: 'group_id',
    homepage: ShareAPI.shareResourceGroup2Homepage,
    moments: ShareAPI.shareResourceGroup2Moments,
    friends: ShareAPI.shareResourceGroup2Friends,
  },
};

/** The share category of a chat card's type. */
export const cardShareCategory: Record<string, string> = {
  groupDetails: 'group',
  threadDetails: 'thread',
  fundDetails: 'fund',
  journalDetails: 'journal',
};

/** A prepared share report: the call and its parameter map. */
export interface ShareReport {
  /**
   * Takes no arguments, as the parameters are already bound. Each call posts again, so calling it
   * twice reports the share twice.
   */
  send: () => Promise<string>;
  /**
   * The same object that send posts, not a copy: a change made before sending goes out with the
   * request.
   */
  params: Params;
}

/**
 * The report of one share, chosen by the payload's category and, for groups and threads, its type
 * ("normal", "resource", "webinar"). The id key comes first, then the target's keys; a webinar also
 * carries the id as "webinar_id", last. Null for any other combination: nothing is to be sent.
 */
export function shareReport(
  category: unknown,
  type: unknown,
  target: ShareTarget,
  bizID: unknown,
  targetParams: Params,
): ShareReport | null {
  // Yields a table key or false. Category "group" with type "normal" gives "group.normal", while
  // "group" without a text type gives false. Passing "group.normal" as the category also gives
  // false, because only the four plain names are accepted.
  const key =
    category === 'group' || category === 'thread'
      ? typeof type === 'string' && `${category}.${type}`
      : (category === 'journal' || category === 'fund') && category;
  // A well-formed key can still be unknown, such as "thread.video". Object.hasOwn looks at the
  // table's own entries only, so inherited property names do not match.
  if (!key || !Object.hasOwn(kinds, key)) return null;
  const kind = kinds[key];
  // Builds a new object, so the caller's targetParams stay unchanged. The spread comes second,
  // which puts the id key first but also lets a target key of the same name replace its value.
  const params: Params = { [kind.idKey]: bizID, ...targetParams };
  // Assigned after the spread so that it lands last. Webinar id 7 shared to moments gives
  // article_id 7, then comments, then webinar_id 7.
  if (kind.lastKey) params[kind.lastKey] = bizID;
  const send = kind[target];
  return { send: () => send(params), params };
}
