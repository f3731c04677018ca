/*
 * Carries a promotion's texts and addresses between JSON and an object, unchanged in both
 * directions.
 */
import { type JsonMap, readStr } from './json';

/** The activity page offered at start-up. */
export class Promotion {
  id = '';
  pictureUrl = '';
  targetUrl = '';
  title = '';
  text = '';

  static fromJson(m: JsonMap): Promotion {
    const p = new Promotion();
    // The id is read as text, so a numeric id does not fit this model.
    p.id = readStr(m, 'id');
    p.pictureUrl = readStr(m, 'picture_url');
    p.targetUrl = readStr(m, 'target_url');
    p.title = readStr(m, 'title');
    p.text = readStr(m, 'text');
    return p;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      picture_url: this.pictureUrl,
      target_url: this.targetUrl,
      title: this.title,
      text: this.text,
    };
  }
}
