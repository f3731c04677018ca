/*
 * Reads a webinar group's introduction from a JSON map into an object and writes it back under the
 * same nine keys. Only `addtime` changes form on the way: it is a `DateTime` in the object and is
 * written as the text from `toIso()`.
 */
import { type DateTime, type JsonMap, readDateTime, readInt, readStr } from './json';

/** The webinar group's introduction; every key is required. */
export class WebinarGroupDetails {
  id = 0;
  groupId = 0;
  groupType = '';
  groupName = '';
  coverPicture = '';
  groupIntroduction = '';
  auditStatus = '';
  /**
   * Has no default, so on an instance made with plain `new` it is undefined until `fromJson` sets
   * it; `toJson` needs it set.
   */
  addtime!: DateTime;
  countWebinars = 0;

  static fromJson(m: JsonMap): WebinarGroupDetails {
    const g = new WebinarGroupDetails();
    g.id = readInt(m, 'id');
    g.groupId = readInt(m, 'group_id');
    g.groupType = readStr(m, 'group_type');
    g.groupName = readStr(m, 'group_name');
    g.coverPicture = readStr(m, 'cover_picture');
    g.groupIntroduction = readStr(m, 'group_introduction');
    g.auditStatus = readStr(m, 'audit_status');
    g.addtime = readDateTime(m, 'addtime');
    g.countWebinars = readInt(m, 'count_webinars');
    return g;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      group_id: this.groupId,
      group_type: this.groupType,
      group_name: this.groupName,
      cover_picture: this.coverPicture,
      group_introduction: this.groupIntroduction,
      audit_status: this.auditStatus,
      addtime: this.addtime.toIso(),
      count_webinars: this.countWebinars,
    };
  }
}
