/*
 * Lists the gifts the user has received. The controller owns the paged list and the set of
 * revealed gifts, while each row reads its own flag and draws its cards masked or in clear.
 * Toggling and copying go back to the controller, so the rows keep no state of their own.
 */
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { myNetworkImage } from '../../components/custom_image';
import { BaseScaffold } from '../../components/custom_scaffold';
import { PagedListView } from '../../components/paged_list_view';
import { useController } from '../../framework/page';
import type { CreditGoods } from '../../models/credit_goods';
import { CARD_NUMBER_MASK, CARD_PASSWORD_MASK, MyGoodsController } from './my_goods_controller';
import '../../components/gift_card.css';

/**
 * One labelled value of a card. While hidden, the mask replaces the value in the rendered text and
 * the copy button is left out, so copying needs a reveal first. The button's spoken name drops the
 * label's full-width colon: '卡号：' becomes '复制卡号'.
 */
function Secret({
  label,
  value,
  shown,
  mask,
  onCopy,
}: {
  label: string;
  value: string;
  shown: boolean;
  /**
   * Passed in because number and password use masks of different lengths.
   */
  mask: string;
  onCopy: () => void;
}) {
  return (
    <div className="gift-secret">
      <span>
        {label}
        {shown ? value : mask}
      </span>
      {shown && (
        <button
          type="button"
          className="gift-icon"
          aria-label={`复制${label.replace('：', '')}`}
          onClick={onCopy}
        >
          <img src="/assets/icons/file-copy-fill@2x.png" alt="" width={20} />
        </button>
      )}
    </div>
  );
}

/** One gift: its cards behind the eye for a virtual gift, the recipient for a physical one. */
const GoodsRow = observer(function GoodsRow({ g, c }: { g: CreditGoods; c: MyGoodsController }) {
  // Read inside this row's own observer, which is what limits a toggle to a redraw of this row.
  // The flag belongs to the gift, so all cards of one gift are shown or hidden together.
  const shown = c.isRevealed(g.presentId);
  // The type picks the lower part: '虚拟' lists the cards, '实物' the recipient, and any other value
  // shows neither. A missing card list counts as empty, and missing recipient fields print as
  // blanks after their labels.
  return (
    <div className="gift-card" data-testid="my-gift">
      {myNetworkImage(g.coverImage, { className: 'gift-cover' })}
      <div className="gift-body">
        <div className="gift-name">{g.presentName}</div>
        <div>{g.presentCredits}积分</div>
        {g.presentType === '虚拟' && (
          <>
            <div className="gift-secret-head">
              卡号密码
              <button
                type="button"
                className="gift-icon"
                aria-label={shown ? '隐藏卡号密码' : '显示卡号密码'}
                onClick={() => c.togglePass(g.presentId)}
              >
                <img
                  src={shown ? '/assets/icons/icon_show_pwd.png' : '/assets/icons/icon_hide_pwd.png'}
                  alt=""
                  width={20}
                />
              </button>
            </div>
            {(g.cardsList ?? []).map((card, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: cards have no id of their own
              <div key={i}>
                <Secret
                  label="卡号："
                  value={card.jdcardId}
                  shown={shown}
                  mask={CARD_NUMBER_MASK}
                  onCopy={() => void c.onCopy(card.jdcardId)}
                />
                <Secret
                  label="密码："
                  value={card.jdcardPass}
                  shown={shown}
                  mask={CARD_PASSWORD_MASK}
                  onCopy={() => void c.onCopy(card.jdcardPass)}
                />
              </div>
            ))}
          </>
        )}
        {g.presentType === '实物' && (
          <div className="gift-recipient">
            {`收件人信息：\n姓名：${g.expressName ?? ''}\n手机号码：${g.expressPhone ?? ''}\n地址：${g.expressAddress ?? ''}`}
          </div>
        )}
      </div>
    </div>
  );
});

/** The gifts exchanged, newest first; no pull to refresh. */
export default function MyGoodsPage() {
  const c = useController(MyGoodsController);
  // Rows get the controller rather than a ready-made flag; reading the flag here would tie its
  // changes to the list instead of the row.
  return (
    <BaseScaffold appBar={<MyAppBar title="我的礼品" />}>
      <PagedListView
        className="gift-list"
        list={c.list}
        refreshable={false}
        gap={10}
        header={<div style={{ height: 10 }} />}
        renderItem={(g) => <GoodsRow g={g} c={c} />}
      />
    </BaseScaffold>
  );
}
