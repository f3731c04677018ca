/*
 * Maps a notice between JSON and an object with the same values on both sides. Nothing is
 * converted on the way, so toJson gives back the values that fromJson took in.
 */
import { type JsonMap, readInt, readStr } from './json';

/** One notification-centre entry; every key is required. */
export class Notice {
  messageType = '';
  messageId = 0;
  actionTitle = '';
  actionTitleDetails = '';
  category = '';
  content = '';
  /**
   * Kept as the text received, unlike Moment's addtime, so its format is neither checked nor
   * changed here.
   */
  addtime = '';
  /**
   * A number and not a boolean, so it goes back in the form it came in.
   */
  isReadFlag = 0;

  static fromJson(m: JsonMap): Notice {
    const n = new Notice();
    n.messageType = readStr(m, 'message_type');
    n.messageId = readInt(m, 'message_id');
    n.actionTitle = readStr(m, 'action_title');
    n.actionTitleDetails = readStr(m, 'action_title_details');
    n.category = readStr(m, 'category');
    n.content = readStr(m, 'content');
    n.addtime = readStr(m, 'addtime');
    n.isReadFlag = readInt(m, 'is_read_flag');
    return n;
  }

  toJson(): JsonMap {
    return {
      message_type: this.messageType,
      message_id: this.messageId,
      action_title: this.actionTitle,
      action_title_details: this.actionTitleDetails,
      category: this.category,
      content: this.content,
      addtime: this.addtime,
      is_read_flag: this.isReadFlag,
    };
  }
}
