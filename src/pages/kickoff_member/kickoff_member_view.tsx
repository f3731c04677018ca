/*
 * Renders the shared member picker for removal, fed with the controller's searched members and its
 * selection. Confirming opens the controller's dialog rather than removing the members at once.
 */
import { observer } from 'mobx-react-lite';
import { MemberPickerPage } from '../../components/group_member_list/member_picker_body';
import { useController } from '../../framework/page';
import { KickoffMemberController } from './kickoff_member_controller';

/** Members to remove. */
export default observer(function KickoffMemberPage() {
  const c = useController(KickoffMemberController);
  return (
    <MemberPickerPage
      title="移除成员"
      members={c.search.members()}
      pick={c.pick}
      search={c.search}
      adminsSelectable={c.adminsSelectable}
      onConfirm={() => c.showAlert()}
    />
  );
});
