/*
 * Converts one decoded JSON object into a post record and back, between the snake_case keys of the
 * wire and the camelCase fields. Reading goes through typed readers that fail on a missing or
 * mistyped required value, while the author, the counts and the two user lists may be null. The
 * two lists stay raw: their entries are not turned into a class. Writing mirrors reading except
 * for those lists, so a record read with a null list, written and read again holds an empty one.
 */
import {
  type DateTime,
  type JsonMap,
  readDateTime,
  readObjList,
  readInt,
  readIntOrNull,
  readStr,
  readStrOrNull,
} from './json';

/**
 * Keeps "no list given" apart from "an empty list": {} and {"help_users_list": null} both give
 * null, while {"help_users_list": []} goes on to readObjList.
 */
function rawListOrNull(m: JsonMap, key: string): unknown[] | null {
  const v = m[key];
  // Tested before the reader is called, so that an absent key becomes null here; a value of any
  // other kind is left for readObjList to judge.
  if (v === undefined || v === null) return null;
  return readObjList(m, key);
}

/** A post in the user's own lists of posted and answered posts. */
export class ResourceThread {
  articleId = 0;
  authorUid: number | null = null;
  groupId = 0;
  groupType = '';
  groupName = '';
  coverPicture = '';
  title = '';
  /**
   * Held as the integer that was sent, not as a boolean; readInt refuses true, so a payload with a
   * JSON boolean here makes fromJson throw.
   */
  isDeleted = 0;
  huzhuCategory = '';
  huzhuProvince = '';
  huzhuCity = '';
  province = '';
  /**
   * Has no default, as the "!" only quiets the compiler: on an instance built with new and not
   * filled by fromJson this is undefined, and toJson then throws on toIso(). The same holds for
   * addtime.
   */
  huzhuExpireTime!: DateTime;
  addtime!: DateTime;
  addtimeTranslate = '';
  /** Users who offered help, each at least {"nickname"}, kept as decoded. */
  helpUsersList: unknown[] | null = null;
  helpUsersListTips: string | null = null;
  /**
   * Read from its own key and not compared with the list, so it can differ from
   * helpUsersList.length, or be set while the list is null.
   */
  countHelpUsers: number | null = null;
  inHelpUsersList: number | null = null;
  needUsersList: unknown[] | null = null;
  needUsersListTips: string | null = null;
  countNeedUsers: number | null = null;
  inNeedUsersList: number | null = null;
  alreadyHaveConfirm = 0;
  alreadyConfirmPeopleNum = 0;
  huzhuStatus = '';
  huzhuButtonTipText = '';

  static fromJson(m: JsonMap): ResourceThread {
    const t = new ResourceThread();
    t.articleId = readInt(m, 'article_id');
    t.authorUid = readIntOrNull(m, 'author_uid');
    t.groupId = readInt(m, 'group_id');
    t.groupType = readStr(m, 'group_type');
    t.groupName = readStr(m, 'group_name');
    t.coverPicture = readStr(m, 'cover_picture');
    t.title = readStr(m, 'title');
    t.isDeleted = readInt(m, 'is_deleted');
    t.huzhuCategory = readStr(m, 'huzhu_category');
    t.huzhuProvince = readStr(m, 'huzhu_province');
    t.huzhuCity = readStr(m, 'huzhu_city');
    t.province = readStr(m, 'province');
    t.huzhuExpireTime = readDateTime(m, 'huzhu_expire_time');
    t.addtime = readDateTime(m, 'addtime');
    t.addtimeTranslate = readStr(m, 'addtime_translate');
    t.needUsersList = rawListOrNull(m, 'need_users_list');
    t.needUsersListTips = readStrOrNull(m, 'need_users_list_tips');
    t.countNeedUsers = readIntOrNull(m, 'count_need_users');
    t.inNeedUsersList = readIntOrNull(m, 'in_need_users_list');
    t.helpUsersList = rawListOrNull(m, 'help_users_list');
    t.helpUsersListTips = readStrOrNull(m, 'help_users_list_tips');
    t.countHelpUsers = readIntOrNull(m, 'count_help_users');
    t.inHelpUsersList = readIntOrNull(m, 'in_help_users_list');
    t.alreadyHaveConfirm = readInt(m, 'already_have_confirm');
    t.alreadyConfirmPeopleNum = readInt(m, 'already_confirm_people_num');
    t.huzhuStatus = readStr(m, 'huzhu_status');
    t.huzhuButtonTipText = readStr(m, 'huzhu_button_tip_text');
    return t;
  }

  /** A null user list is written as an empty list. */
  toJson(): JsonMap {
    // The spreads copy only the two outer arrays, so adding to a returned list leaves this record
    // alone, but the entries inside are shared with it.
    return {
      article_id: this.articleId,
      author_uid: this.authorUid,
      group_id: this.groupId,
      group_type: this.groupType,
      group_name: this.groupName,
      cover_picture: this.coverPicture,
      title: this.title,
      is_deleted: this.isDeleted,
      huzhu_category: this.huzhuCategory,
      huzhu_province: this.huzhuProvince,
      huzhu_city: this.huzhuCity,
      province: this.province,
      huzhu_expire_time: this.huzhuExpireTime.toIso(),
      addtime: this.addtime.toIso(),
      addtime_translate: this.addtimeTranslate,
      help_users_list: [...(this.helpUsersList ?? [])],
      help_users_list_tips: this.helpUsersListTips,
      count_help_users: this.countHelpUsers,
      in_help_users_list: this.inHelpUsersList,
      need_users_list: [...(this.needUsersList ?? [])],
      need_users_list_tips: this.needUsersListTips,
      count_need_users: this.countNeedUsers,
      in_need_users_list: this.inNeedUsersList,
      already_have_confirm: this.alreadyHaveConfirm,
      already_confirm_people_num: this.alreadyConfirmPeopleNum,
      huzhu_status: this.huzhuStatus,
      huzhu_button_tip_text: this.huzhuButtonTipText,
    };
  }
}
