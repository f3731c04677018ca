import { type DateTime, type JsonMap, readDateTime, readInt, readList, readStr } from './json';

/** One picture of a thread body. */
export class EmbedPictureList {
  url = '';

  static fromJson(m: JsonMap): EmbedPictureList {
    const p = new EmbedPictureList();
    p.url = readStr(m, 'url');
    return p;
  }

  toJson(): JsonMap {
    return { url: this.url };
  }
}

/** One normal group thread in full; every key is required. */
export class ThreadDetails {
  id = 0;
  articleId = 0;
  title = '';
  coverImage = '';
  authorName = '';
  authorAvatar = '';
  groupId = 0;
  groupType = '';
  groupName = '';
  abstract = '';
  content = '';
  embedPictureList: EmbedPictureList[] = [];
  isZhiding = 0;
  countRead = 0;
  countZan = 0;
  countCai = 0;
  userId = 0;
  inFavoriteList = 0;
  alreadyZan = 0;
  alreadyCai = 0;
  addtime!: DateTime;
  addtimeTranslate = '';
  province = '';
  alreadyJoinGroup = 0;
  recommendGroupCountArticles = 0;
  recommendGroupCountPeople = 0;
  recommendGroupName = '';
  recommendGroupCoverPicture = '';

  static fromJson(m: JsonMap): ThreadDetails {
    const t = new ThreadDetails();
    t.id = readInt(m, 'id');
    t.articleId = readInt(m, 'article_id');
    t.title = readStr(m, 'title');
    t.coverImage = readStr(m, 'cover_image');
    t.authorName = readStr(m, 'author_name');
    t.authorAvatar = readStr(m, 'author_avatar');
    t.groupId = readInt(m, 'group_id');
    t.groupType = readStr(m, 'group_type');
    t.groupName = readStr(m, 'group_name');
    t.abstract = readStr(m, 'abstract');
    t.content = readStr(m, 'content');
    t.embedPictureList = readList(m, 'embed_picture_list', EmbedPictureList.fromJson);
    t.isZhiding = readInt(m, 'is_zhiding');
    t.countRead = readInt(m, 'count_read');
    t.countZan = readInt(m, 'count_zan');
    t.countCai = readInt(m, 'count_cai');
    t.userId = readInt(m, 'user_id');
    t.inFavoriteList = readInt(m, 'in_favorite_list');
    t.alreadyZan = readInt(m, 'already_zan');
    t.alreadyCai = readInt(m, 'already_cai');
    t.addtime = readDateTime(m, 'addtime');
    t.addtimeTranslate = readStr(m, 'addtime_translate');
    t.province = readStr(m, 'province');
    t.alreadyJoinGroup = readInt(m, 'already_join_group');
    t.recommendGroupCountArticles = readInt(m, 'recommend_group_count_articles');
    t.recommendGroupCountPeople = readInt(m, 'recommend_group_count_people');
    t.recommendGroupName = readStr(m, 'recommend_group_name');
    t.recommendGroupCoverPicture = readStr(m, 'recommend_group_cover_picture');
    return t;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      article_id: this.articleId,
      title: this.title,
      cover_image: this.coverImage,
      author_name: this.authorName,
      author_avatar: this.authorAvatar,
      group_id: this.groupId,
      group_type: this.groupType,
      group_name: this.groupName,
      abstract: this.abstract,
      content: this.content,
      embed_picture_list: this.embedPictureList.map((p) => p.toJson()),
      is_zhiding: this.isZhiding,
      count_read: this.countRead,
      count_zan: this.countZan,
      count_cai: this.countCai,
      user_id: this.userId,
      in_favorite_list: this.inFavoriteList,
      already_zan: this.alreadyZan,
      already_cai: this.alreadyCai,
      addtime: this.addtime.toIso(),
      addtime_translate: this.addtimeTranslate,
      province: this.province,
      already_join_group: this.alreadyJoinGroup,
      recommend_group_count_articles: this.recommendGroupCountArticles,
      recommend_group_count_people: this.recommendGroupCountPeople,
      recommend_group_name: this.recommendGroupName,
      recommend_group_cover_picture: this.recommendGroupCoverPicture,
    };
  }
}
