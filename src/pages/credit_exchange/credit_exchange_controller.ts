import { showCustomDialog } from '../../components/custom_dialog';
import { open } from '../../router/routes';
import { Controller } from '../../framework/controller';
import { Loading } from '../../framework/overlay';
import { type PageSource, PagedList } from '../../framework/paged_list';
import { SubmitGuard } from '../../framework/submit_guard';
import type { CreditExchange } from '../../models/credit_exchange';
import { type CreditsStore, credits as appCredits } from '../../services/credits_store';
import { UserAPI } from '../../services/user_api';
import { log } from '../../utils/log';
import { errorText } from '../../utils/error_text';

export const GIFT_PAGE_SIZE = 15;

/** What the mall needs of the server. */
export interface CreditExchangePort {
  page: PageSource<CreditExchange, void>;
  exchange(goodsId: string): Promise<string>;
  /** Asks before spending; resolves true on "确定". */
  confirm(title: string): Promise<boolean>;
}

export const creditExchangeApi: CreditExchangePort = {
  page: (_q, page) => UserAPI.fetchCreditGoodsList({ currentpage: page, pagesize: GIFT_PAGE_SIZE }),
  exchange: (goods_id) => UserAPI.exchangeWithAddress({ goods_id }),
  confirm: (title) =>
    new Promise((answer) => {
      void showCustomDialog({
        title,
        showContent: false,
        confirmCallback: () => answer(true),
        cancelCallback: () => answer(false),
      }).then(() => answer(false));
    }),
};

/** The confirm dialog's question for a gift. */
export function exchangeQuestion(g: CreditExchange): string {
  return `兑换将消耗${g.needCredits}积分，是否继续?`;
}

/** The gift mall: the catalogue page by page; a virtual gift is exchanged here, a physical one via its address. */
export class CreditExchangeController extends Controller {
  readonly list: PagedList<CreditExchange, void>;
  /** One exchange at a time: a second tap or Enter while one is asked or sent does nothing. */
  readonly guard = new SubmitGuard();

  constructor(
    private readonly port: CreditExchangePort = creditExchangeApi,
    private readonly credits: CreditsStore = appCredits,
  ) {
    super();
    this.list = new PagedList<CreditExchange, void>(port.page, undefined, {
      keyOf: (g) => g.goodsId,
      noData: 'empty',
    });
  }

  override onInit(): void {
    void this.list.reset();
  }

  onExchange(g: CreditExchange): Promise<boolean> {
    return this.guard.run(() => this.exchange(g));
  }

  /** A virtual gift is spent here; the balance every page shows is read again before the toast. */
  private async exchange(g: CreditExchange): Promise<void> {
    if (!(await this.port.confirm(exchangeQuestion(g)))) return;
    if (g.goodsType !== '虚拟') {
      void open('/exchangeAddress', { goods_id: g.goodsId });
      return;
    }
    let message: string;
    try {
      message = await this.port.exchange(g.goodsId);
    } catch (e) {
      log('礼品兑换失败', errorText(e));
      return;
    }
    await this.credits.refreshBalance();
    Loading.showSuccess(message);
  }

  showMyGoods(): void {
    void open('/myCreditGoods');
  }
}
