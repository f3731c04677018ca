/*
 * Turns feed actions into POST requests and reduces each reply to what a caller needs. The two
 * feed reads go through pagedOf, which builds Moment objects from the "moments" list; the picture
 * upload insists on a URL; the remaining writes return the server's message. The class holds no
 * state, and a failed post rejects to the caller because nothing is caught here.
 */
import { asMap } from '../models/json';
import { Moment } from '../models/moment';
import { messageOf, type PagedResult, pagedOf, path, post, requiredText } from './api';
import type { Params } from './user_api';

/** One user's feed page with that user's name, avatar and cover, each as sent. */
export interface UserMomentsResult extends PagedResult<Moment> {
  /**
   * Typed unknown because these three are copied without any check: null stays null and an absent
   * key becomes undefined. Callers must test the type before use.
   */
  nickname: unknown;
  avatar: unknown;
  cover: unknown;
}

/** The research-circle feed: entries, pictures, likes, comments and deletions. */
export class MomentAPI {
  /**
   * Resolves to null when the reply's data is null, so callers have to handle that apart from an
   * empty list.
   */
  static async fetchAllMoments(params: Params): Promise<PagedResult<Moment> | null> {
    return pagedOf(await post(path('Moments/GetAllFriendsArticleList'), params), 'moments', Moment.fromJson);
  }

  static async fetchMomentsByUserID(params: Params): Promise<UserMomentsResult | null> {
    const env = await post(path('Moments/GetSingleUserArticleList'), params);
    // The envelope is kept in a variable because it is read twice: here for the page and below for
    // the owner fields beside the list.
    const page = pagedOf(env, 'moments', Moment.fromJson);
    // Leaves before the owner fields are read, so a result either has a page and its owner or is
    // null as a whole.
    if (!page) return null;
    const data = asMap(env.data);
    return {
      ...page,
      nickname: data.owner_nickname,
      avatar: data.owner_avatar,
      cover: data.owner_background_picture,
    };
  }

  /**
   * Rejects when the reply has no picture_url or a null one, so a resolved value is always a text.
   */
  static async uploadMomentImage(params: Params): Promise<string> {
    return requiredText(await post(path('Moments/UploadMomentsArticlePicture'), params), 'picture_url');
  }

  static async postMoment(params: Params): Promise<string> {
    return messageOf(await post(path('Moments/AddMomentsArticle'), params));
  }

  static async likeMoment(params: Params): Promise<string> {
    return messageOf(await post(path('Moments/AddDianZanArticle'), params));
  }

  static async undoLikeMoment(params: Params): Promise<string> {
    return messageOf(await post(path('Moments/DeleteDianZanArticle'), params));
  }

  /**
   * Serves comments and replies alike; the comment_id in params decides which one the server
   * records.
   */
  static async postMomentComment(params: Params): Promise<string> {
    return messageOf(await post(path('Moments/AddMomentsArticleCommentOrReply'), params));
  }

  static async deleteMomentComment(params: Params): Promise<string> {
    return messageOf(await post(path('Moments/DeleteMomentsComment'), params));
  }

  static async deleteMoment(params: Params): Promise<string> {
    return messageOf(await post(path('Moments/DeleteMomentsArticle'), params));
  }
}
