/*
 * Draws the pick list and one button for the reminder page, holding no state of its own. Taps go
 * to the controller, whose new selection redraws the page through the observer. While nobody is
 * chosen or a round is being sent, the button gets a null action instead of a handler.
 */
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { myButton } from '../../components/custom_button';
import { BaseScaffold } from '../../components/custom_scaffold';
import { UserPickList } from '../../components/resource_thread/user_pick_list';
import { useController } from '../../framework/page';
import { RemindRecvGoodsController } from './remind_recv_goods_controller';

/** "/remindRecvGoods": pick members who asked for the item and remind them to confirm. */
export default observer(function RemindRecvGoodsPage() {
  const c = useController(RemindRecvGoodsController);
  return (
    <BaseScaffold appBar={<MyAppBar title="提醒对方确认" />}>
      <div className="rg-pick">
        <h3>您已提供物品给：</h3>
        <p className="text-body-small">您可以选择多位用户进行提醒。</p>
        <UserPickList
          users={c.needUsers}
          isSelected={(id) => c.isSelected(id)}
          onTap={(id) => c.onSelected(id)}
        />
        <div className="rg-pick-button">
          {myButton('确认', { action: c.isEnabled ? () => void c.confirm() : null })}
        </div>
      </div>
    </BaseScaffold>
  );
});
