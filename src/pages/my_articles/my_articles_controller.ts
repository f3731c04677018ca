/*
 * Loads the user's articles page by page and handles adding, opening and deleting them. Server
 * calls and the question go through `MyArticlesPort`, page changes through the opener, and both
 * have defaults that a caller can replace. Adding and details open web pages; only a deletion
 * changes data from here, and page 1 is then fetched again.
 */
import { askConfirm } from '../../components/custom_dialog';
import { type MomentOpener, momentOpener } from '../../components/moment/moment_ports';
import { Controller } from '../../framework/controller';
import { Loading } from '../../framework/overlay';
import { type PageSource, PagedList } from '../../framework/paged_list';
import type { Article } from '../../models/article';
import { UserAPI } from '../../services/user_api';
import { errorText } from '../../utils/error_text';
import { log } from '../../utils/log';
import { declarationPath, journalDetailPath } from '../../utils/site_paths';

/** The year badge: what comes before the first "-" of the date. */
export const yearOf = (publishDate: string) => publishDate.split('-')[0];

export interface MyArticlesPort {
  page: PageSource<Article, void>;
  remove(articleId: number): Promise<string>;
  confirm(text: string): Promise<boolean>;
}

export const myArticlesApi: MyArticlesPort = {
  // The list has no query, so the first argument is ignored.
  page: (_q, p) => UserAPI.fetchMyArticleList({ currentpage: p }),
  remove: (id) => UserAPI.deleteMyArticle({ article_id: id }),
  confirm: (text) => askConfirm(text),
};

/** "/myArticles": the published articles the user declared; add one in the web application, delete one here. */
export class MyArticlesController extends Controller {
  readonly list: PagedList<Article, void>;

  constructor(
    private readonly port: MyArticlesPort = myArticlesApi,
    private readonly opener: MomentOpener = momentOpener(),
  ) {
    super();
    // Entries are identified by `articleId`, the same id that a deletion sends.
    this.list = new PagedList<Article, void>(port.page, undefined, { keyOf: (a) => a.articleId });
  }

  override onInit(): void {
    void this.list.reset();
  }

  onRefresh(): Promise<void> {
    return this.list.refresh();
  }

  onCreateArticle(): void {
    this.opener({ kind: 'web', webUrl: declarationPath(), title: '新增文章' });
  }

  onShowArticelDetails(a: Article): void {
    this.opener({
      kind: 'web',
      webUrl: journalDetailPath(a.journalTitle, a.journalId),
      title: a.journalTitle,
    });
  }

  /**
   * Asks first, so a declined question sends no request. A failed removal is logged and returns
   * before the refresh, leaving the list as it was.
   */
  async onDeleteArticle(a: Article): Promise<void> {
    if (!(await this.port.confirm('确定要删除该文章吗？'))) return;
    try {
      // `remove` resolves with a text, which becomes the success toast.
      Loading.showSuccess(await this.port.remove(a.articleId));
    } catch (e) {
      log('删除文章失败', errorText(e));
      return;
    }
    void this.onRefresh();
  }
}
