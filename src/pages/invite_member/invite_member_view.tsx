/*
 * Connects the friend picker to the controller. Each change of the ticks goes to updateSelection,
 * which decides through confirmEnabled whether the app bar's confirm action is on; that action
 * starts the invitation. The member list goes to the picker without its empty entries and reduced
 * to user ids.
 */
import { observer } from 'mobx-react-lite';
import { BarAction } from '../../components/bar_action';
import { MyAppBar } from '../../components/custom_appbar';
import { FriendPicker } from '../../components/friend_picker';
import { BaseScaffold } from '../../components/custom_scaffold';
import { useController } from '../../framework/page';
import { InviteMemberController } from './invite_member_controller';

/** Friends to invite; members already in the group cannot be ticked. */
export default observer(function InviteMemberPage() {
  const c = useController(InviteMemberController);
  return (
    <BaseScaffold
      appBar={
        <MyAppBar
          title="邀请加入群聊"
          actions={[
            <BarAction key="ok" label="确定" enabled={c.confirmEnabled} onTap={() => void c.invite()} />,
          ]}
        />
      }
    >
      <FriendPicker
        members={c.memberList.filter((m) => !!m).map((m) => ({ userID: m!.userID }))}
        onSelection={(l) => c.updateSelection(l)}
      />
    </BaseScaffold>
  );
});
