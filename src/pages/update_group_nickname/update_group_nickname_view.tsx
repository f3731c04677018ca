/*
 * Shows the form for the user's nickname in one group, above their own avatar, or an empty picture
 * address when the profile has none. The field and the button's state come from the controller's
 * edit object. Confirming submits it, and the controller goes back only when that succeeds,
 * otherwise the page stays open.
 */
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { BaseScaffold } from '../../components/custom_scaffold';
import { NameEditForm } from '../../components/name_edit_form';
import { useController } from '../../framework/page';
import { Global } from '../../global';
import { DEFAULT_AVATAR_RADIUS } from '../../components/custom_image';
import { UpdateGroupNicknameController } from './update_group_nickname_controller';

/** The own nickname in one group, with the own picture above. */
export default observer(function UpdateGroupNicknamePage() {
  const c = useController(UpdateGroupNicknameController);
  return (
    <BaseScaffold appBar={<MyAppBar title="修改我的群昵称" />}>
      <NameEditForm
        note="修改后，此昵称只在此群内显示，群内其他成员均可见。"
        picture={Global.profile?.avatar ?? ''}
        radius={DEFAULT_AVATAR_RADIUS}
        type={1}
        field={c.edit.field}
        hint="请输入群昵称"
        enabled={c.edit.enabled}
        onConfirm={() => void c.updateNickname()}
      />
    </BaseScaffold>
  );
});
