/*
 * Converts one complaint between the snake_case keys of the JSON and a typed object. Reading
 * starts from an object with defaults and fills its fields one by one, and writing lists the same
 * keys again, so a new field needs a line in the class, in the reader and in the writer.
 */
import { type JsonMap, readInt, readStr } from './json';

/** One complaint the user filed, with its handling; every key is required. */
export class Complain {
  articleId = 0;
  complainType = '';
  title = '';
  complainArticleType = '';
  complainArticleGroupId = '';
  complainReason = '';
  complainNotes = '';
  customerUid = 0;
  customerName = '';
  adddate = '';
  status = '';
  resultType = '';
  resultNotes = '';
  resultTime = '';

  static fromJson(m: JsonMap): Complain {
    const c = new Complain();
    c.articleId = readInt(m, 'article_id');
    c.complainType = readStr(m, 'complain_type');
    c.title = readStr(m, 'title');
    c.complainArticleType = readStr(m, 'complain_article_type');
    // Read as a text, although the article and customer ids are numbers.
    c.complainArticleGroupId = readStr(m, 'complain_article_group_id');
    c.complainReason = readStr(m, 'complain_reason');
    c.complainNotes = readStr(m, 'complain_notes');
    c.customerUid = readInt(m, 'customer_uid');
    c.customerName = readStr(m, 'customer_name');
    // Kept as the text that was sent, as is resultTime; neither is parsed, so writing gives it
    // back unchanged.
    c.adddate = readStr(m, 'adddate');
    c.status = readStr(m, 'status');
    c.resultType = readStr(m, 'result_type');
    c.resultNotes = readStr(m, 'result_notes');
    c.resultTime = readStr(m, 'result_time');
    return c;
  }

  toJson(): JsonMap {
    return {
      article_id: this.articleId,
      complain_type: this.complainType,
      title: this.title,
      complain_article_type: this.complainArticleType,
      complain_article_group_id: this.complainArticleGroupId,
      complain_reason: this.complainReason,
      complain_notes: this.complainNotes,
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
