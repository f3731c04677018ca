/*
 * Maps a group in the list between JSON and an object. Values are kept as received except the
 * creation time, which becomes a DateTime on reading and ISO text on writing.
 */
import { type DateTime, type JsonMap, readDateTime, readInt, readStr } from './json';

/** A mutual-help group in the group list; every key is required. */
export class ResourceGroup {
  groupId = 0;
  groupType = '';
  groupName = '';
  coverPicture = '';
  groupIntroduction = '';
  ownerUid = 0;
  ownerNickname = '';
  countArticles = 0;
  /**
   * Left without a starting value: an object made with new alone has undefined here, and toJson
   * would throw on it. Use fromJson, which sets it or fails.
   */
  addtime!: DateTime;
  addtimeTranslate = '';

  static fromJson(m: JsonMap): ResourceGroup {
    const g = new ResourceGroup();
    g.groupId = readInt(m, 'group_id');
    g.groupType = readStr(m, 'group_type');
    g.groupName = readStr(m, 'group_name');
    g.coverPicture = readStr(m, 'cover_picture');
    g.groupIntroduction = readStr(m, 'group_introduction');
    g.ownerUid = readInt(m, 'owner_uid');
    g.ownerNickname = readStr(m, 'owner_nickname');
    g.countArticles = readInt(m, 'count_articles');
    // Parsed, unlike addtime_translate below, which is the server's ready-made wording and is not
    // recomputed from this time.
    g.addtime = readDateTime(m, 'addtime');
    g.addtimeTranslate = readStr(m, 'addtime_translate');
    return g;
  }

  /**
   * The time may come back as different text for the same instant, for instance when it was
   * received with an offset.
   */
  toJson(): JsonMap {
    return {
      group_id: this.groupId,
      group_type: this.groupType,
      group_name: this.groupName,
      cover_picture: this.coverPicture,
      group_introduction: this.groupIntroduction,
      owner_uid: this.ownerUid,
      owner_nickname: this.ownerNickname,
      count_articles: this.countArticles,
      addtime: this.addtime.toIso(),
      addtime_translate: this.addtimeTranslate,
    };
  }
}
