/*
 * Converts a published article between a snake_case JSON map and a typed object. `fromJson` fills
 * a fresh instance and `toJson` writes the same ten keys back, so a key renamed in one must be
 * renamed in the other or the round trip breaks.
 */
import { type JsonMap, readInt, readStr } from './json';

/** One journal article the user has published; every key is required. */
export class Article {
  articleId = 0;
  journalId = 0;
  journalTitle = '';
  articleTitle = '';
  doi = '';
  authorList = '';
  publishDate = '';
  volume = '';
  fulltextUrl = '';
  citationMerged = '';

  static fromJson(m: JsonMap): Article {
    const a = new Article();
    a.articleId = readInt(m, 'article_id');
    a.journalId = readInt(m, 'journal_id');
    a.journalTitle = readStr(m, 'journal_title');
    a.articleTitle = readStr(m, 'article_title');
    a.doi = readStr(m, 'doi');
    a.authorList = readStr(m, 'author_list');
    // Stays the text it was read as, unlike `Comment.addtime`, which becomes a `DateTime`;
    // `toJson` therefore returns it unchanged.
    a.publishDate = readStr(m, 'publish_date');
    a.volume = readStr(m, 'volume');
    a.fulltextUrl = readStr(m, 'fulltext_url');
    a.citationMerged = readStr(m, 'citation_merged');
    return a;
  }

  toJson(): JsonMap {
    return {
      article_id: this.articleId,
      journal_id: this.journalId,
      journal_title: this.journalTitle,
      article_title: this.articleTitle,
      doi: this.doi,
      author_list: this.authorList,
      publish_date: this.publishDate,
      volume: this.volume,
      fulltext_url: this.fulltextUrl,
      citation_merged: this.citationMerged,
    };
  }
}
