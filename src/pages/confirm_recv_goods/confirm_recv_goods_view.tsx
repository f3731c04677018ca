/*
 * Draws the helpers as a pick list and wires the button below it to the controller. The page keeps
 * no state of its own: a tap on a member changes the selection there, and the observer redraws.
 */
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { myButton } from '../../components/custom_button';
import { BaseScaffold } from '../../components/custom_scaffold';
import { UserPickList } from '../../components/resource_thread/user_pick_list';
import { useController } from '../../framework/page';
import { ConfirmRecvGoodsController } from './confirm_recv_goods_controller';

/** "/confirmRecvGoods": pick the one member whose help arrived, then "确认". */
export default observer(function ConfirmRecvGoodsPage() {
  // Until a member is selected the button gets null as its action, the same condition confirm
  // checks; guard.pending tells it that a request is under way.
  const c = useController(ConfirmRecvGoodsController);
  return (
    <BaseScaffold appBar={<MyAppBar title="确认收到物品" />}>
      <div className="rg-pick">
        <h3>您收到的物品来自：</h3>
        <p className="text-body-small">
          您只能选择一位用户进行确认，如果有其他用户也成功为您提供了资源帮助，请另外发布一篇帖子后为其确认。
        </p>
        <UserPickList
          users={c.helpUsers}
          isSelected={(id) => c.isSelected(id)}
          onTap={(id) => c.onSelected(id)}
        />
        <div className="rg-pick-button">
          {myButton('确认', {
            action: c.isEnabled ? () => void c.confirm() : null,
            pending: c.guard.pending,
          })}
        </div>
      </div>
    </BaseScaffold>
  );
});
