/*
 * Fills the shared member picker from one controller: the administrators as rows, the pick state
 * and the flag that lets administrators be ticked. Confirming only calls showAlert on it.
 */
import { observer } from 'mobx-react-lite';
import { MemberPickerPage } from '../../components/group_member_list/member_picker_body';
import { useController } from '../../framework/page';
import { GroupRemoveAdminController } from '../group_add_admin/group_add_admin_controller';

/** The administrators, to make ordinary members again. */
export default observer(function GroupRemoveAdminPage() {
  const c = useController(GroupRemoveAdminController);
  return (
    <MemberPickerPage
      title="移除群管理员"
      members={c.admins}
      pick={c.pick}
      adminsSelectable={c.adminsSelectable}
      onConfirm={() => c.showAlert()}
    />
  );
});
