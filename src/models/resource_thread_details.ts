import {
  type DateTime,
  type JsonMap,
  readDateTime,
  readInt,
  readIntOrNull,
  readListOrNull,
  readObjList,
  readStr,
  readStrOrNull,
} from './json';

/** One user in a post's help list. */
export class HelpUsersList {
  userId = 0;
  nickname = '';

  static fromJson(m: JsonMap): HelpUsersList {
    const u = new HelpUsersList();
    u.userId = readInt(m, 'user_id');
    u.nickname = readStr(m, 'nickname');
    return u;
  }

  toJson(): JsonMap {
    return { user_id: this.userId, nickname: this.nickname };
  }
}

/** One user in a post's need list; the same keys as the help list. */
export class NeedUsersList extends HelpUsersList {
  static override fromJson(m: JsonMap): NeedUsersList {
    const u = new NeedUsersList();
    u.userId = readInt(m, 'user_id');
    u.nickname = readStr(m, 'nickname');
    return u;
  }
}

/** One mutual-help post in full. */
export class ResourceThreadDetails {
  id = 0;
  articleId = 0;
  title = '';
  coverImage = '';
  userId = 0;
  authorName = '';
  authorAvatar = '';
  groupId = 0;
  groupType = '';
  groupName = '';
  abstract = '';
  content = '';
  /** Pictures of the body, kept as decoded. */
  embedPictureList: unknown[] = [];
  isAuthor = 0;
  isZhiding = 0;
  countRead = 0;
  countZan = 0;
  countCai = 0;
  inFavoriteList = 0;
  alreadyZan = 0;
  alreadyCai = 0;
  huzhuCategory = '';
  huzhuProvince = '';
  huzhuCity = '';
  province = '';
  /** The server's text, not parsed. */
  huzhuExpireTime = '';
  huzhuStatus = '';
  addtime!: DateTime;
  addtimeTranslate = '';
  helpUsersList: HelpUsersList[] | null = null;
  helpUsersListTips: string | null = null;
  countHelpUsers: number | null = null;
  inHelpUsersList: number | null = null;
  needUsersList: NeedUsersList[] | null = null;
  needUsersListTips: string | null = null;
  countNeedUsers: number | null = null;
  inNeedUsersList: number | null = null;

  static fromJson(m: JsonMap): ResourceThreadDetails {
    const t = new ResourceThreadDetails();
    t.id = readInt(m, 'id');
    t.articleId = readInt(m, 'article_id');
    t.title = readStr(m, 'title');
    t.coverImage = readStr(m, 'cover_image');
    t.userId = readInt(m, 'user_id');
    t.authorName = readStr(m, 'author_name');
    t.authorAvatar = readStr(m, 'author_avatar');
    t.groupId = readInt(m, 'group_id');
    t.groupType = readStr(m, 'group_type');
    t.groupName = readStr(m, 'group_name');
    t.abstract = readStr(m, 'abstract');
    t.content = readStr(m, 'content');
    t.embedPictureList = readObjList(m, 'embed_picture_list');
    t.isAuthor = readInt(m, 'is_author');
    t.isZhiding = readInt(m, 'is_zhiding');
    t.countRead = readInt(m, 'count_read');
    t.countZan = readInt(m, 'count_zan');
    t.countCai = readInt(m, 'count_cai');
    t.inFavoriteList = readInt(m, 'in_favorite_list');
    t.alreadyZan = readInt(m, 'already_zan');
    t.alreadyCai = readInt(m, 'already_cai');
    t.huzhuCategory = readStr(m, 'huzhu_category');
    t.huzhuProvince = readStr(m, 'huzhu_province');
    t.huzhuCity = readStr(m, 'huzhu_city');
    t.province = readStr(m, 'province');
    t.huzhuExpireTime = readStr(m, 'huzhu_expire_time');
    t.huzhuStatus = readStr(m, 'huzhu_status');
    t.addtime = readDateTime(m, 'addtime');
    t.addtimeTranslate = readStr(m, 'addtime_translate');
    t.helpUsersList = readListOrNull(m, 'help_users_list', HelpUsersList.fromJson);
    t.helpUsersListTips = readStrOrNull(m, 'help_users_list_tips');
    t.countHelpUsers = readIntOrNull(m, 'count_help_users');
    t.inHelpUsersList = readIntOrNull(m, 'in_help_users_list');
    t.needUsersList = readListOrNull(m, 'need_users_list', NeedUsersList.fromJson);
    t.needUsersListTips = readStrOrNull(m, 'need_users_list_tips');
    t.countNeedUsers = readIntOrNull(m, 'count_need_users');
    t.inNeedUsersList = readIntOrNull(m, 'in_need_users_list');
    return t;
  }

  /** A null user list is written as null. */
  toJson(): JsonMap {
    return {
      id: this.id,
      article_id: this.articleId,
      title: this.title,
      cover_image: this.coverImage,
      user_id: this.userId,
      author_name: this.authorName,
      author_avatar: this.authorAvatar,
      group_id: this.groupId,
      group_type: this.groupType,
      group_name: this.groupName,
      abstract: this.abstract,
      content: this.content,
      embed_picture_list: [...this.embedPictureList],
      is_author: this.isAuthor,
      is_zhiding: this.isZhiding,
      count_read: this.countRead,
      count_zan: this.countZan,
      count_cai: this.countCai,
      in_favorite_list: this.inFavoriteList,
      already_zan: this.alreadyZan,
      already_cai: this.alreadyCai,
      huzhu_category: this.huzhuCategory,
      huzhu_province: this.huzhuProvince,
      huzhu_city: this.huzhuCity,
      province: this.province,
      huzhu_expire_time: this.huzhuExpireTime,
      huzhu_status: this.huzhuStatus,
      addtime: this.addtime.toIso(),
      addtime_translate: this.addtimeTranslate,
      help_users_list: this.helpUsersList?.map((u) => u.toJson()) ?? null,
      help_users_list_tips: this.helpUsersListTips,
      count_help_users: this.countHelpUsers,
      in_help_users_list: this.inHelpUsersList,
      need_users_list: this.needUsersList?.map((u) => u.toJson()) ?? null,
      need_users_list_tips: this.needUsersListTips,
      count_need_users: this.countNeedUsers,
      in_need_users_list: this.inNeedUsersList,
    };
  }
}
