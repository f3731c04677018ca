/*
 * Reads a topic group from its wire map and writes it back under the same keys. The id, the
 * descriptive texts, the counts and the creation time are required and throw when missing, while
 * the owner data, the translated time and the flags at the end may be absent or null. An optional
 * key that was absent comes back from toJson as an explicit null.
 */
import {
  type DateTime,
  type JsonMap,
  readDateTime,
  readInt,
  readIntOrNull,
  readStr,
  readStrOrNull,
} from './json';

/** A normal topic group, in lists, search results and on its introduction page. */
export class Group {
  groupId = 0;
  groupType = '';
  groupName = '';
  coverPicture = '';
  groupIntroduction = '';
  ownerUid: number | null = null;
  ownerNickname: string | null = null;
  auditStatus = '';
  countArticles = 0;
  countMembers = 0;
  /**
   * Has no placeholder: it is undefined on a new Group until fromJson sets it. toJson calls toIso
   * on it, so a Group built by hand needs it set first.
   */
  addtime!: DateTime;
  addtimeTranslate: string | null = null;
  /**
   * Null means that no value was sent, which is not the same as a 0 from the wire.
   */
  alreadyJoinGroup: number | null = null;
  transferGroupToMeRemind: number | null = null;
  isGroupOwner: number | null = null;

  static fromJson(m: JsonMap): Group {
    const g = new Group();
    g.groupId = readInt(m, 'group_id');
    g.groupType = readStr(m, 'group_type');
    g.groupName = readStr(m, 'group_name');
    g.coverPicture = readStr(m, 'cover_picture');
    g.groupIntroduction = readStr(m, 'group_introduction');
    g.ownerUid = readIntOrNull(m, 'owner_uid');
    g.ownerNickname = readStrOrNull(m, 'owner_nickname');
    g.auditStatus = readStr(m, 'audit_status');
    g.countArticles = readInt(m, 'count_articles');
    g.countMembers = readInt(m, 'count_members');
    g.addtime = readDateTime(m, 'addtime');
    g.addtimeTranslate = readStrOrNull(m, 'addtime_translate');
    g.alreadyJoinGroup = readIntOrNull(m, 'already_join_group');
    g.transferGroupToMeRemind = readIntOrNull(m, 'transfer_group_to_me_remind');
    g.isGroupOwner = readIntOrNull(m, 'is_group_owner');
    return g;
  }

  toJson(): JsonMap {
    return {
      group_id: this.groupId,
      group_type: this.groupType,
      group_name: this.groupName,
      cover_picture: this.coverPicture,
      group_introduction: this.groupIntroduction,
      owner_uid: this.ownerUid,
      owner_nickname: this.ownerNickname,
      audit_status: this.auditStatus,
      count_articles: this.countArticles,
      count_members: this.countMembers,
      addtime: this.addtime.toIso(),
      addtime_translate: this.addtimeTranslate,
      already_join_group: this.alreadyJoinGroup,
      transfer_group_to_me_remind: this.transferGroupToMeRemind,
      is_group_owner: this.isGroupOwner,
    };
  }
}
