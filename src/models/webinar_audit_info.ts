/*
 * Turns the JSON map of an applied-for webinar into a mutable object and back. `fromJson` starts
 * from an instance holding the defaults and overwrites its fields from snake_case keys; `toJson`
 * writes the same nine keys, handing the lecturers to `WebinarLecturer` in both directions.
 */
import { type JsonMap, readInt, readList, readStr, readStrList } from './json';
import { WebinarLecturer } from './webinar_details';

/** A webinar the user applied for, as its audit page shows it; every key is required. */
export class WebinarAuditInfo {
  webinarId = 0;
  title = '';
  webinarStartTime = '';
  webinarTimeframe = '';
  content = '';
  webinarLecturers: WebinarLecturer[] = [];
  webinarHighlights: string[] = [];
  registerUsersNumber = 0;
  webinarStatus = '';

  static fromJson(m: JsonMap): WebinarAuditInfo {
    const w = new WebinarAuditInfo();
    w.webinarId = readInt(m, 'webinar_id');
    w.title = readStr(m, 'title');
    w.webinarStartTime = readStr(m, 'webinar_start_time');
    w.webinarTimeframe = readStr(m, 'webinar_timeframe');
    w.content = readStr(m, 'content');
    // The reader is passed as a bare function, which works because it names its class instead of
    // using `this`.
    w.webinarLecturers = readList(m, 'webinar_lecturers', WebinarLecturer.fromJson);
    // The spread gives this object its own array, separate from the list the reader returned.
    w.webinarHighlights = [...readStrList(m, 'webinar_highlights')];
    w.registerUsersNumber = readInt(m, 'register_users_number');
    w.webinarStatus = readStr(m, 'webinar_status');
    return w;
  }

  toJson(): JsonMap {
    return {
      webinar_id: this.webinarId,
      title: this.title,
      webinar_start_time: this.webinarStartTime,
      webinar_timeframe: this.webinarTimeframe,
      content: this.content,
      webinar_lecturers: this.webinarLecturers.map((l) => l.toJson()),
      webinar_highlights: [...this.webinarHighlights],
      register_users_number: this.registerUsersNumber,
      webinar_status: this.webinarStatus,
    };
  }
}
