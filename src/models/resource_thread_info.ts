import { type DateTime, type JsonMap, readDateTime, readInt, readStr } from './json';

/** A post in a mutual-help group's list or in the post search; ids are texts. */
export class ResourceThreadInfo {
  articleId = '';
  groupId = '';
  groupType = '';
  groupName = '';
  coverImage = '';
  title = '';
  authorName = '';
  userId = 0;
  avatar = '';
  abstract = '';
  isZhiding = 0;
  countRead = 0;
  countZan = 0;
  countCai = 0;
  huzhuCategory = '';
  huzhuProvince = '';
  huzhuCity = '';
  province = '';
  huzhuExpireTime!: DateTime;
  addtime!: DateTime;
  addtimeTranslate = '';
  alreadyReadFlag = 0;

  static fromJson(m: JsonMap): ResourceThreadInfo {
    const t = new ResourceThreadInfo();
    t.articleId = readStr(m, 'article_id');
    t.groupId = readStr(m, 'group_id');
    t.groupType = readStr(m, 'group_type');
    t.groupName = readStr(m, 'group_name');
    t.coverImage = readStr(m, 'cover_image');
    t.title = readStr(m, 'title');
    t.authorName = readStr(m, 'author_name');
    t.userId = readInt(m, 'user_id');
    t.avatar = readStr(m, 'avatar');
    t.abstract = readStr(m, 'abstract');
    t.isZhiding = readInt(m, 'is_zhiding');
    t.countRead = readInt(m, 'count_read');
    t.countZan = readInt(m, 'count_zan');
    t.countCai = readInt(m, 'count_cai');
    t.huzhuCategory = readStr(m, 'huzhu_category');
    t.huzhuProvince = readStr(m, 'huzhu_province');
    t.huzhuCity = readStr(m, 'huzhu_city');
    t.province = readStr(m, 'province');
    t.huzhuExpireTime = readDateTime(m, 'huzhu_expire_time');
    t.addtime = readDateTime(m, 'addtime');
    t.addtimeTranslate = readStr(m, 'addtime_translate');
    t.alreadyReadFlag = readInt(m, 'already_read_flag');
    return t;
  }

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
      huzhu_category: this.huzhuCategory,
      huzhu_province: this.huzhuProvince,
      huzhu_city: this.huzhuCity,
      province: this.province,
      huzhu_expire_time: this.huzhuExpireTime.toIso(),
      addtime: this.addtime.toIso(),
      addtime_translate: this.addtimeTranslate,
      already_read_flag: this.alreadyReadFlag,
    };
  }
}
