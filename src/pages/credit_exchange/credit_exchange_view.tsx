/*
 * Shows the gift catalogue as a paged list, with a header button that leads to the gifts already
 * received. A row's button hands its gift to the controller, which asks for confirmation and then
 * exchanges it or opens the address page. The pending state of the controller's guard is passed
 * back to the rows to disable their buttons.
 */
import { observer } from 'mobx-react-lite';
import { RightOutline } from 'antd-mobile-icons';
import { MyAppBar } from '../../components/custom_appbar';
import { myNetworkImage } from '../../components/custom_image';
import { BaseScaffold } from '../../components/custom_scaffold';
import { PagedListView } from '../../components/paged_list_view';
import { useController } from '../../framework/page';
import type { CreditExchange } from '../../models/credit_exchange';
import { CreditExchangeController } from './credit_exchange_controller';
import '../../components/gift_card.css';

function GiftRow({
  g,
  onExchange,
  pending,
}: {
  g: CreditExchange;
  /**
   * Gives the row no result: the page drops the controller's promise, and success is shown by the
   * controller's toast.
   */
  onExchange: () => void;
  /**
   * One flag shared by the whole list: an exchange under way for one gift disables the buttons of
   * the other rows too.
   */
  pending: boolean;
}) {
  return (
    <div className="gift-card">
      {myNetworkImage(g.coverImage, { className: 'gift-cover' })}
      <div className="gift-body">
        <div className="gift-name">{g.goodsName}</div>
        <div className="gift-credits">{g.needCredits}积分</div>
        <div className="gift-actions">
          <button type="button" className="gift-button" disabled={pending} onClick={onExchange}>
            兑换
          </button>
        </div>
      </div>
    </div>
  );
}

/** The catalogue of gifts with the link to the gifts received. */
export default observer(function CreditExchangePage() {
  const c = useController(CreditExchangeController);
  const header = (
    <button type="button" className="gift-header" onClick={() => c.showMyGoods()}>
      <span className="gift-header-title">积分兑换</span>
      <span className="gift-header-link">
        我的礼品
        <RightOutline />
      </span>
    </button>
  );
  return (
    <BaseScaffold appBar={<MyAppBar title="积分兑换" />}>
      <PagedListView
        className="gift-list"
        list={c.list}
        header={header}
        gap={10}
        renderItem={(g) => (
          <GiftRow g={g} pending={c.guard.pending} onExchange={() => void c.onExchange(g)} />
        )}
      />
    </BaseScaffold>
  );
});
