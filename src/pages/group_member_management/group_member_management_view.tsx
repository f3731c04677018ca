/*
 * Draws the removal page: a searchable member list with ticks and a confirm action in the bar. A
 * tap on a row goes to onSelect, which replaces selectedIDs; the confirm action and the ticks are
 * both derived from that list. Confirming opens a dialog first, and its callback starts the
 * removal.
 */
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { showCustomDialog } from '../../components/custom_dialog';
import { MySearchField } from '../../components/custom_field';
import { BaseScaffold } from '../../components/custom_scaffold';
import { ConfirmAction } from '../../components/group_members/confirm_action';
import { MembersBody } from '../../components/group_members/members_body';
import { useController } from '../../framework/page';
import { GroupMemberManagementController, removeQuestion } from './group_member_management_controller';

/** "/groupMemeberManagement": tick members, then "确定" removes them after a confirmation. */
const GroupMemberManagementPage = observer(function GroupMemberManagementPage() {
  const c = useController(GroupMemberManagementController);
  // The count is read when the dialog opens, and it includes ticked members that the current
  // search hides.
  const confirm = () =>
    void showCustomDialog({
      title: '温馨提示',
      content: removeQuestion(c.selectedIDs.length),
      // _remove reads the ticks itself, then clears them and reloads the list if the service
      // accepts.
      confirmCallback: () => void c._remove(),
    });
  return (
    <BaseScaffold
      appBar={
        <MyAppBar
          title="成员管理"
          height={110}
          bottom={<MySearchField controller={c.store.searchController} hint="搜索" />}
          actions={[<ConfirmAction key="ok" enabled={c.isEnabled} onConfirm={confirm} />]}
        />
      }
    >
      <MembersBody store={c.store} isTicked={(m) => c.isSeletect(m)} onTapMember={(m) => c.onSelect(m)} />
    </BaseScaffold>
  );
});

export default GroupMemberManagementPage;
