/*
 * Maps a webinar's full record and its lecturers between JSON and model objects.
 * `WebinarDetails.fromJson` reads the plain fields by key, lets `WebinarLecturer.fromJson` build
 * the lecturers, and hands the whole map to `readPlaybackUrls`, which unwraps the replay objects
 * into strings. `toJson` uses the same keys in the same order, but the replay list leaves in
 * another shape than it came in.
 */
import {
  asMap,
  type JsonMap,
  ModelReadError,
  readInt,
  readList,
  readStr,
  readStrList,
  readStrOrNull,
} from './json';

/** One lecturer of a webinar; also the form of a lecturer in an application and in the draft. */
export class WebinarLecturer {
  name = '';
  organization = '';
  introduction = '';
  /** Photo URL; empty when there is none. */
  avatar = '';

  /** A new lecturer of the application form: four empty texts. */
  static empty(): WebinarLecturer {
    // The blank form comes from the field initialisers alone, so a field added to the class needs
    // a suitable default there.
    return new WebinarLecturer();
  }

  static fromJson(m: JsonMap): WebinarLecturer {
    const l = new WebinarLecturer();
    l.name = readStr(m, 'name');
    l.organization = readStr(m, 'organization');
    l.introduction = readStr(m, 'introduction');
    l.avatar = readStr(m, 'avatar');
    return l;
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      organization: this.organization,
      introduction: this.introduction,
      avatar: this.avatar,
    };
  }
}

/** Replay addresses: a list of {"video_url"} on the wire, the texts in the model. */
function readPlaybackUrls(m: JsonMap): string[] | null {
  const v = m.webinar_playback_video_url;
  // A missing key and an explicit null both give null, which stays distinct from an empty list:
  // `[]` goes on to `map` and comes back as `[]`.
  if (v === undefined || v === null) return null;
  // The value is untyped and `map` needs an array, so a single object or a string ends in an error
  // carrying the key, the expected kind and the value.
  if (!Array.isArray(v)) throw new ModelReadError('webinar_playback_video_url', 'list', v);
  // `[{video_url: 'a'}, {video_url: 'b'}]` becomes `['a', 'b']`. The index goes into the name
  // given to `asMap`, so the second entry is named `webinar_playback_video_url[1]`.
  return v.map((e, i) => readStr(asMap(e, `webinar_playback_video_url[${i}]`), 'video_url'));
}

/** One webinar in full, with what the play page needs. */
export class WebinarDetails {
  webinarId = 0;
  title = '';
  webinarStartTime = '';
  content = '';
  webinarLecturers: WebinarLecturer[] = [];
  webinarHighlights: string[] = [];
  /**
   * Stays the number from the wire; it is not turned into a boolean.
   */
  isAlreadyRegistered = 0;
  registerUsersNumber = 0;
  webinarStatus = '';
  webinarMeetingId = '';
  /**
   * The nullable fields start as null, and `toJson` writes that null under its key instead of
   * dropping the key.
   */
  webinarMeetingCode: string | null = null;
  webinarMeetingPassword: string | null = null;
  webinarMeetingJoinUrl: string | null = null;
  webinarTencentLiveUrl: string | null = null;
  webinarPlaybackVideoUrl: string[] | null = null;
  webinarPlaybackVideoFilename: string | null = null;
  webinarButtonTipsText = '';

  static fromJson(m: JsonMap): WebinarDetails {
    const w = new WebinarDetails();
    w.webinarId = readInt(m, 'webinar_id');
    w.title = readStr(m, 'title');
    w.webinarStartTime = readStr(m, 'webinar_start_time');
    w.content = readStr(m, 'content');
    w.webinarLecturers = readList(m, 'webinar_lecturers', WebinarLecturer.fromJson);
    w.webinarHighlights = [...readStrList(m, 'webinar_highlights')];
    w.isAlreadyRegistered = readInt(m, 'is_already_registered');
    w.registerUsersNumber = readInt(m, 'register_users_number');
    w.webinarStatus = readStr(m, 'webinar_status');
    w.webinarMeetingId = readStr(m, 'webinar_meeting_id');
    w.webinarMeetingCode = readStrOrNull(m, 'webinar_meeting_code');
    w.webinarMeetingPassword = readStrOrNull(m, 'webinar_meeting_password');
    w.webinarMeetingJoinUrl = readStrOrNull(m, 'webinar_meeting_join_url');
    w.webinarTencentLiveUrl = readStrOrNull(m, 'webinar_tencent_live_url');
    w.webinarPlaybackVideoUrl = readPlaybackUrls(m);
    w.webinarPlaybackVideoFilename = readStrOrNull(m, 'webinar_playback_video_filename');
    w.webinarButtonTipsText = readStr(m, 'webinar_button_tips_text');
    return w;
  }

  /** Replay addresses are written as plain texts, so such a map does not read back. */
  toJson(): JsonMap {
    // An empty replay array is truthy and is written as `[]`; only null gives null.
    return {
      webinar_id: this.webinarId,
      title: this.title,
      webinar_start_time: this.webinarStartTime,
      content: this.content,
      webinar_lecturers: this.webinarLecturers.map((l) => l.toJson()),
      webinar_highlights: [...this.webinarHighlights],
      is_already_registered: this.isAlreadyRegistered,
      register_users_number: this.registerUsersNumber,
      webinar_status: this.webinarStatus,
      webinar_meeting_id: this.webinarMeetingId,
      webinar_meeting_code: this.webinarMeetingCode,
      webinar_meeting_password: this.webinarMeetingPassword,
      webinar_meeting_join_url: this.webinarMeetingJoinUrl,
      webinar_tencent_live_url: this.webinarTencentLiveUrl,
      webinar_playback_video_url: this.webinarPlaybackVideoUrl ? [...this.webinarPlaybackVideoUrl] : null,
      webinar_playback_video_filename: this.webinarPlaybackVideoFilename,
      webinar_button_tips_text: this.webinarButtonTipsText,
    };
  }
}
