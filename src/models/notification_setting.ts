/*
 * Holds the push switches as plain numbers that can be changed in place and then written out with
 * toJson.
 */
import { type JsonMap, readInt } from './json';

/** The account's push switches; each 1 (on) or 0 (off). */
export class NotificationSetting {
  pushSystemNotificationOn = 0;
  pushImMessageOn = 0;
  pushCommentReplyOn = 0;

  static fromJson(m: JsonMap): NotificationSetting {
    const s = new NotificationSetting();
    // readInt refuses true and false, so a switch sent as a boolean makes the whole read throw.
    // The range is not checked here.
    s.pushSystemNotificationOn = readInt(m, 'push_system_notification_on');
    s.pushImMessageOn = readInt(m, 'push_im_message_on');
    s.pushCommentReplyOn = readInt(m, 'push_comment_reply_on');
    return s;
  }

  toJson(): JsonMap {
    return {
      push_system_notification_on: this.pushSystemNotificationOn,
      push_im_message_on: this.pushImMessageOn,
      push_comment_reply_on: this.pushCommentReplyOn,
    };
  }
}
