/*
 * Feeds the controller's search results and selection into the common member picker, and routes
 * its confirm callback to showAlert, so no role changes until the dialog has been answered.
 */
import { observer } from 'mobx-react-lite';
import { MemberPickerPage } from '../../components/group_member_list/member_picker_body';
import { useController } from '../../framework/page';
import { GroupAddAdminController } from './group_add_admin_controller';

/** Ordinary members to make administrators. */
export default observer(function GroupAddAdminPage() {
  const c = useController(GroupAddAdminController);
  return (
    <MemberPickerPage
      title="添加群管理员"
      members={c.search.members()}
      pick={c.pick}
      search={c.search}
      adminsSelectable={c.adminsSelectable}
      showMembersOnly
      onConfirm={() => c.showAlert()}
    />
  );
});
