/*
 * Shows the shared member picker with the controller's selection and search. The limit of one
 * matters because the controller reads only the first selected member; confirming opens its dialog
 * and does not transfer directly.
 */
import { observer } from 'mobx-react-lite';
import { MemberPickerPage } from '../../components/group_member_list/member_picker_body';
import { useController } from '../../framework/page';
import { TransferGroupOwnerController } from './transfer_group_owner_controller';

/** The new owner, one member at most. */
export default observer(function TransferGroupOwnerPage() {
  const c = useController(TransferGroupOwnerController);
  return (
    <MemberPickerPage
      title="选择新群主"
      members={c.search.members()}
      pick={c.pick}
      search={c.search}
      adminsSelectable={c.adminsSelectable}
      maxSelectNum={1}
      onConfirm={() => c.showAlert()}
    />
  );
});
