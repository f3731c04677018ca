/*
 * Draws the form for renaming a group, taking the text field, the button's state and the picture
 * from the controller. Confirming starts the submit and ignores its result, so the page itself
 * does nothing more after a success or a refusal.
 */
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { BaseScaffold } from '../../components/custom_scaffold';
import { NameEditForm } from '../../components/name_edit_form';
import { useController } from '../../framework/page';
import { UpdateGroupNameController } from './update_group_name_controller';

/** The group's name, with its picture above. */
export default observer(function UpdateGroupNamePage() {
  const c = useController(UpdateGroupNameController);
  return (
    <BaseScaffold appBar={<MyAppBar title="修改群名称" />}>
      <NameEditForm
        note="修改后，将在群内通知其他成员"
        picture={c.picture}
        field={c.edit.field}
        hint="请输入新的群名称"
        enabled={c.edit.enabled}
        onConfirm={() => void c.updateGroupName()}
      />
    </BaseScaffold>
  );
});
