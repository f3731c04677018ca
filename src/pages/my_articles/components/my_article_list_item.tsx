/*
 * Draws one declared article as a row and hands the whole article back through its callbacks. It
 * holds no state and sends nothing itself; confirming, deleting and navigating are left to the
 * owner.
 */
import type { Article } from '../../../models/article';
import { yearOf } from '../my_articles_controller';

export function MyArticleListItem({
  a,
  onDelete,
  onDetails,
}: {
  a: Article;
  onDelete: (a: Article) => void;
  onDetails: (a: Article) => void;
}) {
  // Title and delete icon are separate sibling buttons, so a tap on one does not also trigger the
  // other. The icon has no text, hence its `aria-label`.
  return (
    <div className="rv-article" data-testid="article-row">
      <span className="rv-article-year">{yearOf(a.publishDate)}</span>
      <button type="button" className="rv-article-title" onClick={() => onDetails(a)}>
        {a.articleTitle}
      </button>
      <div className="rv-article-meta">期刊：{a.journalTitle}</div>
      <div className="rv-article-meta">作者：{a.authorList}</div>
      <button type="button" className="rv-article-delete" aria-label="删除" onClick={() => onDelete(a)}>
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden>
          <path
            fill="#767676"
            d="M7 4V2h10v2h5v2h-2v15a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6H2V4h5zM6 6v14h12V6H6zm3 3h2v8H9V9zm4 0h2v8h-2V9z"
          />
        </svg>
      </button>
    </div>
  );
}
