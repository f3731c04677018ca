/*
 * Converts the short form of a webinar between a JSON map and an object with mutable fields.
 * `fromJson` fills a fresh instance key by key, and `toJson` writes the same keys with a copy of
 * the lecturer list.
 */
import { type JsonMap, readInt, readStr, readStrList, readStrOrNull } from './json';

/** A webinar in lists and cards; ids are texts. */
export class WebinarInfo {
  /**
   * A text here, while `WebinarDetails` and `WebinarAuditInfo` hold `webinarId` as a number, so
   * comparing ids across these models with `===` needs a conversion first.
   */
  webinarId = '';
  groupId = '';
  groupType = '';
  groupName = '';
  coverImage = '';
  title = '';
  lecturersList: string[] = [];
  /**
   * Null is a value of its own for status and type, and is written back as null.
   */
  webinarStatus: string | null = null;
  webinarType: string | null = null;
  /** Display text, not parsed. */
  webinarStartTime = '';
  registerUsersNumber = 0;
  alreadyReadFlag = 0;

  static fromJson(m: JsonMap): WebinarInfo {
    const w = new WebinarInfo();
    w.webinarId = readStr(m, 'webinar_id');
    w.groupId = readStr(m, 'group_id');
    w.groupType = readStr(m, 'group_type');
    w.groupName = readStr(m, 'group_name');
    w.coverImage = readStr(m, 'cover_image');
    w.title = readStr(m, 'title');
    w.lecturersList = [...readStrList(m, 'lecturers_list')];
    w.webinarStatus = readStrOrNull(m, 'webinar_status');
    w.webinarType = readStrOrNull(m, 'webinar_type');
    w.webinarStartTime = readStr(m, 'webinar_start_time');
    w.registerUsersNumber = readInt(m, 'register_users_number');
    w.alreadyReadFlag = readInt(m, 'already_read_flag');
    return w;
  }

  toJson(): JsonMap {
    return {
      webinar_id: this.webinarId,
      group_id: this.groupId,
      group_type: this.groupType,
      group_name: this.groupName,
      cover_image: this.coverImage,
      title: this.title,
      lecturers_list: [...this.lecturersList],
      webinar_status: this.webinarStatus,
      webinar_type: this.webinarType,
      webinar_start_time: this.webinarStartTime,
      register_users_number: this.registerUsersNumber,
      already_read_flag: this.alreadyReadFlag,
    };
  }
}
