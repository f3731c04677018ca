/*
 * Lets the user tick one group member and asks for confirmation before that member is offered the
 * ownership. The search field and the member list work on the same store, while the ticked member
 * is held by the controller as `selected`. Confirming reads that member, opens a dialog that names
 * them, and only the dialog's own confirm callback starts the transfer.
 */
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { showCustomDialog } from '../../components/custom_dialog';
import { MySearchField } from '../../components/custom_field';
import { BaseScaffold } from '../../components/custom_scaffold';
import { ConfirmAction } from '../../components/group_members/confirm_action';
import { MembersBody } from '../../components/group_members/members_body';
import { useController } from '../../framework/page';
import {
  TransferNormalGroupOwnerController,
  transferQuestion,
} from './transfer_normal_group_owner_controller';

const NOTICE = '请选择您希望成为下任组长的成员并发送邀请，对方接受邀请后将成为该小组组长，您将失去组长身份。';

/** "/transferNormalGroupOwner": one member picked, then "确定" offers the ownership. */
const TransferNormalGroupOwnerPage = observer(function TransferNormalGroupOwnerPage() {
  const c = useController(TransferNormalGroupOwnerController);
  const confirm = () => {
    const to = c.selected;
    // Without a ticked member no dialog opens, whatever state the button is in; the check also
    // lets `to.nickname` be read below.
    if (!to) return;
    void showCustomDialog({ title: transferQuestion(to.nickname), confirmCallback: () => void c._confirm() });
  };
  return (
    <BaseScaffold
      appBar={
        <MyAppBar
          title="选择新组长"
          height={110}
          bottom={<MySearchField controller={c.store.searchController} hint="搜索" />}
          actions={[<ConfirmAction key="ok" enabled={c.isEnabled} onConfirm={confirm} />]}
        />
      }
    >
      <MembersBody
        store={c.store}
        notice={<div className="rv-members-notice text-body-small">{NOTICE}</div>}
        isTicked={(m) => c.isSeletect(m)}
        onTapMember={(m) => c.onSelect(m)}
      />
    </BaseScaffold>
  );
});

export default TransferNormalGroupOwnerPage;
