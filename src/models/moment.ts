/*
 * Converts feed entries between the server's snake_case JSON and typed objects. Moment.fromJson
 * reads key by key through the shared readers and hands likers and comments to their own classes,
 * so one bad liker fails the whole entry. Two local readers deal with keys that arrive in more
 * than one shape: the details and the pictures. toJson normalises as it writes, so its output can
 * differ from the input in a few keys.
 */
import {
  DateTime,
  isMap,
  type JsonMap,
  ModelReadError,
  readDateTime,
  readIntOrNull,
  readInt,
  readListOrNull,
  readStr,
  readStrOr,
  readStrOrNull,
} from './json';
import { MomentComment } from './moment_comment';

/** One user who liked a feed entry. */
export class DianzanUsersList {
  userId = 0;
  nickname = '';

  /**
   * Both keys are required; a liker without a nickname throws.
   */
  static fromJson(m: JsonMap): DianzanUsersList {
    const d = new DianzanUsersList();
    d.userId = readInt(m, 'user_id');
    d.nickname = readStr(m, 'nickname');
    return d;
  }

  toJson(): JsonMap {
    return { user_id: this.userId, nickname: this.nickname };
  }
}

/** The details map of an entry: an array (the server's "no details") reads as an empty map. */
function readExtend(m: JsonMap, key: string): JsonMap {
  const v = m[key];
  // The contents of an array are dropped, so [1, 2] reads as an empty map just like [].
  if (Array.isArray(v)) return {};
  // The map itself is returned, not a copy, so changing the entry's details also changes the JSON
  // it was read from.
  if (isMap(v)) return v;
  // Null, an absent key and plain text all end here; only an array counts as having no details.
  throw new ModelReadError(key, 'object', v);
}

/**
 * Null or an absent key gives an empty list, while likers and comments stay null in that case.
 * Elements are not checked, hence unknown[].
 */
function readPictures(m: JsonMap, key: string): unknown[] {
  const v = m[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new ModelReadError(key, 'list of objects', v);
  // Copying the array lets pictures be added or removed without touching the source; the elements
  // themselves are still shared.
  return [...v];
}

/** One entry of the research-circle feed and of the lists of the same shape. */
export class Moment {
  articleId: number | null = null;
  coverImage: string | null = null;
  actionTitle = '';
  authorName: string | null = null;
  authorAvatar: string | null = null;
  userId: number | null = null;
  avatar: string | null = null;
  category = '';
  content = '';
  countRead: number | null = null;
  countZan: number | null = null;
  countCai: number | null = null;
  /**
   * Only a starting value: fromJson replaces it or throws.
   */
  addtime: DateTime = new DateTime(0, true);
  addtimeTranslate = '';
  province: string | null = null;
  alreadyZan: number | null = null;
  isAuthor: number | null = null;
  embedPictureList: unknown[] = [];
  extendDataJson: JsonMap = {};
  dianzanUsersList: DianzanUsersList[] | null = null;
  commentsCount: number | null = null;
  commentsData: MomentComment[] | null = null;

  /**
   * The OrNull readers mark the keys an entry may lack. A failure in any reader leaves through the
   * exception, so a half-filled Moment is never returned.
   */
  static fromJson(m: JsonMap): Moment {
    const o = new Moment();
    o.articleId = readIntOrNull(m, 'article_id');
    o.coverImage = readStrOrNull(m, 'cover_image');
    o.actionTitle = readStr(m, 'action_title');
    o.authorName = readStrOrNull(m, 'author_name');
    o.authorAvatar = readStrOrNull(m, 'author_avatar');
    o.userId = readIntOrNull(m, 'user_id');
    o.avatar = readStrOrNull(m, 'avatar');
    o.category = readStr(m, 'category');
    // Null and absent content both become an empty text, so callers need no null check here.
    o.content = readStrOr(m, 'content', '');
    o.countRead = readIntOrNull(m, 'count_read');
    o.countZan = readIntOrNull(m, 'count_zan');
    o.countCai = readIntOrNull(m, 'count_cai');
    o.addtime = readDateTime(m, 'addtime');
    o.addtimeTranslate = readStr(m, 'addtime_translate');
    o.province = readStrOrNull(m, 'province');
    o.alreadyZan = readIntOrNull(m, 'already_zan');
    o.isAuthor = readIntOrNull(m, 'is_author');
    o.embedPictureList = readPictures(m, 'embed_picture_list');
    o.extendDataJson = readExtend(m, 'extend_data_json');
    // The static method can be passed without binding because it names its class instead of using
    // this.
    o.dianzanUsersList = readListOrNull(m, 'dianzan_users_list', DianzanUsersList.fromJson);
    o.commentsCount = readIntOrNull(m, 'comments_count');
    o.commentsData = readListOrNull(m, 'comments_data', MomentComment.fromJson);
    return o;
  }

  /**
   * Null likers are written as an empty list but null comments stay null, so an entry read without
   * likers has [] instead of null after a round trip. The details map is handed out uncopied,
   * while the picture list is copied.
   */
  toJson(): JsonMap {
    return {
      article_id: this.articleId,
      cover_image: this.coverImage,
      action_title: this.actionTitle,
      author_name: this.authorName,
      author_avatar: this.authorAvatar,
      user_id: this.userId,
      avatar: this.avatar,
      category: this.category,
      content: this.content,
      count_read: this.countRead,
      count_zan: this.countZan,
      count_cai: this.countCai,
      addtime: this.addtime.toIso(),
      addtime_translate: this.addtimeTranslate,
      province: this.province,
      already_zan: this.alreadyZan,
      is_author: this.isAuthor,
      embed_picture_list: [...this.embedPictureList],
      extend_data_json: this.extendDataJson,
      dianzan_users_list: (this.dianzanUsersList ?? []).map((d) => d.toJson()),
      comments_count: this.commentsCount,
      comments_data: this.commentsData ? this.commentsData.map((c) => c.toJson()) : null,
    };
  }
}
