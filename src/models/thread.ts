import {
  type DateTime,
  type JsonMap,
  ModelReadError,
  readDateTime,
  readIdText,
  readIdTextOrNull,
  readInt,
  readIntOrNull,
  readStr,
  readStrOrNull,
} from './json';

/** A normal group thread in lists. */
export class Thread {
  articleId: string | null = null;
  groupId = '';
  groupType = '';
  groupName = '';
  groupCoverPicture: string | null = null;
  coverImage = '';
  title = '';
  authorName: string | null = null;
  userId: number | null = null;
  avatar: string | null = null;
  abstract: string | null = null;
  isZhiding: number | null = null;
  countRead: number | null = null;
  countZan: number | null = null;
  countCai: number | null = null;
  countComments: number | null = null;
  addtime!: DateTime;
  addtimeTranslate = '';
  isDeleted: number | null = null;
  alreadyReadFlag = 0;
  alreadyJoinGroup: number | null = null;
  recommendGroupCountArticles: number | null = null;
  recommendGroupCountPeople: number | null = null;
  recommendGroupName: string | null = null;
  recommendGroupCoverPicture: string | null = null;

  static fromJson(m: JsonMap): Thread {
    const t = new Thread();
    t.articleId = readIdTextOrNull(m, 'article_id');
    t.groupId = readIdText(m, 'group_id');
    t.groupType = readStr(m, 'group_type');
    t.groupName = readStr(m, 'group_name');
    t.groupCoverPicture = readStrOrNull(m, 'group_cover_picture');
    t.coverImage = readCover(m);
    t.title = readStr(m, 'title');
    t.authorName = readStrOrNull(m, 'author_name');
    t.userId = readIntOrNull(m, 'user_id');
    t.avatar = readStrOrNull(m, 'avatar');
    t.abstract = readStrOrNull(m, 'abstract');
    t.isZhiding = readIntOrNull(m, 'is_zhiding');
    t.countRead = readIntOrNull(m, 'count_read');
    t.countZan = readIntOrNull(m, 'count_zan');
    t.countCai = readIntOrNull(m, 'count_cai');
    t.countComments = readIntOrNull(m, 'count_comments');
    t.addtime = readDateTime(m, 'addtime');
    t.addtimeTranslate = readStr(m, 'addtime_translate');
    t.isDeleted = readIntOrNull(m, 'is_deleted');
    t.alreadyReadFlag = readInt(m, 'already_read_flag');
    t.alreadyJoinGroup = readIntOrNull(m, 'already_join_group');
    t.recommendGroupCountArticles = readIntOrNull(m, 'recommend_group_count_articles');
    t.recommendGroupCountPeople = readIntOrNull(m, 'recommend_group_count_people');
    t.recommendGroupName = readStrOrNull(m, 'recommend_group_name');
    t.recommendGroupCoverPicture = readStrOrNull(m, 'recommend_group_cover_picture');
    return t;
  }

  /** Leaves out "group_cover_picture" and "already_join_group"; the cover goes under "cover_image". */
  toJson(): JsonMap {
    return {
      article_id: this.articleId,
      group_id: this.groupId,
      group_type: this.groupType,
      group_name: this.groupName,
      cover_image: this.coverImage,
      title: this.title,
      author_name: this.authorName,
      user_id: this.userId,
      avatar: this.avatar,
      abstract: this.abstract,
      is_zhiding: this.isZhiding,
      count_read: this.countRead,
      count_zan: this.countZan,
      count_cai: this.countCai,
      count_comments: this.countComments,
      addtime: this.addtime.toIso(),
      addtime_translate: this.addtimeTranslate,
      is_deleted: this.isDeleted,
      already_read_flag: this.alreadyReadFlag,
      recommend_group_count_articles: this.recommendGroupCountArticles,
      recommend_group_count_people: this.recommendGroupCountPeople,
      recommend_group_name: this.recommendGroupName,
      recommend_group_cover_picture: this.recommendGroupCoverPicture,
    };
  }
}

/** "cover_image" when it holds a value, else "article_cover_picture"; either must be a text. */
function readCover(m: JsonMap): string {
  const primary = m.cover_image;
  if (primary !== null && primary !== undefined) {
    if (typeof primary !== 'string') throw new ModelReadError('cover_image', 'text', primary);
    return primary;
  }
  return readStr(m, 'article_cover_picture');
}
