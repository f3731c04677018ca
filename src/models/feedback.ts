/*
 * Converts a feedback record between its wire map and an object, with text and integer readers
 * that throw on a missing, null or wrongly typed value.
 */
import { type JsonMap, readInt, readStr } from './json';

/** One piece of feedback the user sent, with its handling; every key is required. */
export class Feedback {
  articleId = 0;
  feedbackType = '';
  title = '';
  content = '';
  customerUid = 0;
  customerName = '';
  /**
   * This date and resultTime stay as the text received; neither is parsed, so toJson returns them
   * unchanged.
   */
  adddate = '';
  status = '';
  resultType = '';
  resultNotes = '';
  resultTime = '';

  static fromJson(m: JsonMap): Feedback {
    const f = new Feedback();
    f.articleId = readInt(m, 'article_id');
    f.feedbackType = readStr(m, 'feedback_type');
    f.title = readStr(m, 'title');
    f.content = readStr(m, 'content');
    f.customerUid = readInt(m, 'customer_uid');
    f.customerName = readStr(m, 'customer_name');
    f.adddate = readStr(m, 'adddate');
    f.status = readStr(m, 'status');
    // Required like the rest: a record without a result must still send the result keys as text,
    // since null throws.
    f.resultType = readStr(m, 'result_type');
    f.resultNotes = readStr(m, 'result_notes');
    f.resultTime = readStr(m, 'result_time');
    return f;
  }

  toJson(): JsonMap {
    return {
      article_id: this.articleId,
      feedback_type: this.feedbackType,
      title: this.title,
      content: this.content,
      customer_uid: this.customerUid,
      customer_name: this.customerName,
      adddate: this.adddate,
      status: this.status,
      result_type: this.resultType,
      result_notes: this.resultNotes,
      result_time: this.resultTime,
    };
  }
}
