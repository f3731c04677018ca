/*
 * Sends the requests for threads, comments and mutual-help posts and turns the answers into typed
 * results. A method posts its params unchanged to one action and passes the envelope to a reader
 * that suits the answer: a page of models, a single model, a list of plain user maps, an optional
 * picture URL, or the server's message text. A page without a list becomes null, while a missing
 * post or user list throws. Nothing is stored here, so permissions and repeated actions are judged
 * by the server and show up as rejected promises.
 */
import { Comment } from '../models/comment';
import { asMap, isMap, type JsonMap, ModelReadError } from '../models/json';
import { ResourceThread } from '../models/resource_thread';
import { ResourceThreadDetails } from '../models/resource_thread_details';
import { ResourceThreadInfo } from '../models/resource_thread_info';
import { Thread } from '../models/thread';
import { ThreadDetails } from '../models/thread_details';
import type { Envelope } from '../utils/request';
import { messageOf, type PagedResult, pagedThreadOf, path, post, textOrNullInData } from './api';

/**
 * Keys are the server's own snake-case names, and the compiler doesn't check them.
 */
type Params = Record<string, unknown>;

/** The latest threads of the groups tab, with the envelope's two top-level counters. */
export interface LatestThreadsResult {
  threads: Thread[];
  total: number;
  /**
   * Taken from the top level of the envelope, not from data; the cast converts nothing.
   */
  groupCount: number;
  webinarGroupID: number;
}

/** One user of a post's help or need list, as the server sends it ("user_id", "nickname", "avatar"). */
export type ResourceThreadUser = JsonMap;

/**
 * Returns null before looking at the counters when the page has no list, even if the envelope
 * carries them.
 */
function latestOf(env: Envelope): LatestThreadsResult | null {
  const page = pagedThreadOf(env, 'articles', Thread.fromJson);
  if (!page) return null;
  return {
    threads: page.list,
    total: page.total,
    groupCount: env.my_joined_groups_number as number,
    webinarGroupID: env.webinar_group_id as number,
  };
}

/** A model from data[key]; data and the key's object are required. */
function modelAt<T>(env: Envelope, key: string, reader: (m: JsonMap) => T): T {
  // Null data fails in the inner asMap, a missing object in the outer one, which gets the key as
  // the label for its error.
  return reader(asMap(asMap(env.data)[key], key));
}

/** A required list of maps inside data, returned unchanged. */
function userListOf(env: Envelope, key: string): ResourceThreadUser[] {
  const v = asMap(env.data)[key];
  // A missing list throws here, unlike in the paged calls, where it gives null.
  if (!Array.isArray(v)) throw new ModelReadError(key, 'list', v);
  return v.map((e, i) => {
    // One bad entry fails the whole list, and the error names its position, such as
    // need_users_list[2].
    if (!isMap(e)) throw new ModelReadError(`${key}[${i}]`, 'object', e);
    return e;
  });
}

/**
 * Shared by the calls that change something: their only result is the server's text.
 */
async function message(action: string, params: Params): Promise<string> {
  return messageOf(await post(path(action), params));
}

/** Threads, comments and mutual-help posts inside groups. */
export class ThreadAPI {
  // Normal threads.

  static async fetchThreadByGroupType(params: Params): Promise<LatestThreadsResult | null> {
    return latestOf(await post(path('Group/GetIndexPageLatestArticlesList'), params));
  }

  static async fetchThreadByGroupID(params: Params): Promise<PagedResult<Thread> | null> {
    return pagedThreadOf(
      await post(path('Group/GetArticleListOfSingleNormalGroup'), params),
      'articles',
      Thread.fromJson,
    );
  }

  static async fetchMyPostedThreadList(params: Params): Promise<PagedResult<Thread> | null> {
    return pagedThreadOf(
      await post(path('Group/GetMyPostedNormalGroupArticleList'), params),
      'articles',
      Thread.fromJson,
    );
  }

  static async fetchMyRepliedThreadList(params: Params): Promise<PagedResult<Thread> | null> {
    return pagedThreadOf(
      await post(path('Group/GetMyRepliedNormalGroupArticleList'), params),
      'articles',
      Thread.fromJson,
    );
  }

  /**
   * Not a pure read: the server adds one to the post's read count, and the answer already includes
   * it.
   */
  static async fetchThreadByID(params: Params): Promise<ThreadDetails> {
    return modelAt(
      await post(path('Group/GetNormalGroupArticleDetails'), params),
      'article',
      ThreadDetails.fromJson,
    );
  }

  static postThread(params: Params): Promise<string> {
    return message('Group/AddNormalGroupArticle', params);
  }

  /**
   * Upload before posting, as the URL goes into the thread's content and picture_list. It is null
   * when data lacks picture_url.
   */
  static async uploadImage(params: Params): Promise<string | null> {
    return textOrNullInData(await post(path('Group/UploadNormalGroupArticlePicture'), params), 'picture_url');
  }

  static removeThread(params: Params): Promise<string> {
    return message('Group/MarkDeleteNormalGroupArticle', params);
  }

  /**
   * Needs article_id and group_id, and is refused unless the user owns the group.
   */
  static pinThread(params: Params): Promise<string> {
    return message('Group/SetArticleAsTopPriority', params);
  }

  static unpinThread(params: Params): Promise<string> {
    return message('Group/CancelArticleTopPriority', params);
  }

  /**
   * Liking twice is refused; the like has to be undone first.
   */
  static likeThread(params: Params): Promise<string> {
    return message('Group/AddDianZanArticle', params);
  }

  static undoLikeThread(params: Params): Promise<string> {
    return message('Group/DeleteDianZanArticle', params);
  }

  static favoriteThread(params: Params): Promise<string> {
    return message('Group/AddFavoriteGroupArticle', params);
  }

  static undoFavoriteThread(params: Params): Promise<string> {
    return message('Group/DeleteFavoriteGroupArticle', params);
  }

  // Comments and replies of threads, mutual-help posts and webinars.

  static async fetchComments(params: Params): Promise<PagedResult<Comment> | null> {
    return pagedThreadOf(await post(path('Group/GetArticleComments'), params), 'comments', Comment.fromJson);
  }

  /**
   * The params choose the target: article_id alone adds a comment, comment_id makes it a reply,
   * and reply_id as well answers that reply.
   */
  static postComment(params: Params): Promise<string> {
    return message('Group/AddGroupArticleCommentOrReply', params);
  }

  static likeComment(params: Params): Promise<string> {
    return message('Group/AddDianZanArticleComment', params);
  }

  static undoLikeComment(params: Params): Promise<string> {
    return message('Group/DeleteDianZanArticleComment', params);
  }

  /**
   * The comment stays in later pages with its text replaced, so callers shouldn't expect the list
   * to shrink.
   */
  static deleteComment(params: Params): Promise<string> {
    return message('Group/MarkDeleteComment', params);
  }

  // Mutual-help posts.

  static async fetchResourceThreadListInGroup(
    params: Params,
  ): Promise<PagedResult<ResourceThreadInfo> | null> {
    return pagedThreadOf(
      await post(path('Group/GetArticleListOfSingleHuzhuGroup'), params),
      'articles',
      ResourceThreadInfo.fromJson,
    );
  }

  static async fetchMyPostedResourceThreadList(params: Params): Promise<PagedResult<ResourceThread> | null> {
    return pagedThreadOf(
      await post(path('Group/GetMyPostedHuzhuGroupArticleList'), params),
      'articles',
      ResourceThread.fromJson,
    );
  }

  /**
   * Includes posts the user joined through joinRequestList, not only ones they commented on.
   */
  static async fetchMyRepliedResourceThreadList(params: Params): Promise<PagedResult<ResourceThread> | null> {
    return pagedThreadOf(
      await post(path('Group/GetMyRepliedHuzhuGroupArticleList'), params),
      'articles',
      ResourceThread.fromJson,
    );
  }

  static async fetchResourceThreadByID(params: Params): Promise<ResourceThreadDetails> {
    return modelAt(
      await post(path('Group/GetHuzhuGroupArticleDetails'), params),
      'article',
      ResourceThreadDetails.fromJson,
    );
  }

  static postResourceThread(params: Params): Promise<string> {
    return message('Group/AddHuzhuGroupArticle', params);
  }

  static async uploadResourceImage(params: Params): Promise<string | null> {
    return textOrNullInData(await post(path('Group/UploadHuzhuGroupArticlePicture'), params), 'picture_url');
  }

  /**
   * For posts asking for help; the author's own offer is refused.
   */
  static joinHelpList(params: Params): Promise<string> {
    return message('Group/JoinHelpListOfHuzhuGroupArticle', params);
  }

  /**
   * The counterpart for posts offering a resource; refused on a request for help.
   */
  static joinRequestList(params: Params): Promise<string> {
    return message('Group/JoinNeedListOfHuzhuGroupArticle', params);
  }

  static closeResourceThread(params: Params): Promise<string> {
    return message('Group/ManuallyEndHuzhuGroupArticle', params);
  }

  /**
   * Answers only the post's author. The user_id of an entry is what confirmPostedResourceThread
   * takes as helper_uid.
   */
  static async fetchHelpUserListByResourceThreadID(params: Params): Promise<ResourceThreadUser[]> {
    return userListOf(await post(path('Group/GetOwnerConfirmHelpUsersList'), params), 'help_users_list');
  }

  static confirmPostedResourceThread(params: Params): Promise<string> {
    return message('Group/OwnerConfirmHelpFromSingleUser', params);
  }

  static async fetchNeedUserListByResourceThreadID(params: Params): Promise<ResourceThreadUser[]> {
    return userListOf(await post(path('Group/GetOwnerRemindNeedUsersList'), params), 'need_users_list');
  }

  /**
   * Called by the user who asked for the resource, after joinRequestList, and not by the post's
   * author.
   */
  static confirmRecvGoods(params: Params): Promise<string> {
    return message('Group/OtherUserConfirmNeedToOwner', params);
  }
}
