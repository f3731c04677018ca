import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../framework/controller';
import { Loading } from '../../framework/overlay';
import { type PageSource, PagedList } from '../../framework/paged_list';
import type { CreditGoods } from '../../models/credit_goods';
import { copyText } from '../../platform/device/clipboard';
import { UserAPI } from '../../services/user_api';
import { log } from '../../utils/log';
import { errorText } from '../../utils/error_text';

/** The masks of a hidden card: they do not depend on the real values' length. */
export const CARD_NUMBER_MASK = '**** **** **** **** ****';
export const CARD_PASSWORD_MASK = '**** **** **** ****';

/** What the page needs outside itself. */
export interface MyGoodsPort {
  page: PageSource<CreditGoods, void>;
  copy(text: string): Promise<void>;
}

export const myGoodsApi: MyGoodsPort = {
  page: (_q, page) => UserAPI.fetchMyCreditGoodsList({ currentpage: page }),
  copy: copyText,
};

/** The gifts received: card numbers and passwords masked until revealed per gift. */
export class MyGoodsController extends Controller {
  readonly list: PagedList<CreditGoods, void>;
  /** The `present_id`s shown in clear, only while the page lives; a change redraws that row alone. */
  readonly revealed = observable.map<number, true>();

  constructor(private readonly port: MyGoodsPort = myGoodsApi) {
    super();
    this.list = new PagedList<CreditGoods, void>(port.page, undefined, {
      keyOf: (g) => g.presentId,
      noData: 'empty',
    });
    makeObservable(this, { togglePass: action });
  }

  override onInit(): void {
    void this.list.reset();
  }

  isRevealed(id: number): boolean {
    return this.revealed.has(id);
  }

  togglePass(id: number): void {
    if (this.revealed.has(id)) this.revealed.delete(id);
    else this.revealed.set(id, true);
  }

  /** The value itself never reaches the log. */
  async onCopy(text: string): Promise<void> {
    try {
      await this.port.copy(text);
    } catch (e) {
      log('复制失败', errorText(e).replaceAll(text, '***'));
      Loading.showError('复制失败');
      return;
    }
    Loading.showSuccess('已复制');
  }
}
