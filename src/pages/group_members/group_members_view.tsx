/*
 * Draws the full member list with a search field on top and an invite action in the bar. The title
 * counts the model's whole list while the rows come from the search, so filtering does not change
 * the number. Inviting goes through the controller, which reloads the shared model; as an
 * observer, the page then redraws with the new members.
 */
import { observer } from 'mobx-react-lite';
import { BarAction } from '../../components/bar_action';
import { MyAppBar } from '../../components/custom_appbar';
import { BaseScaffold } from '../../components/custom_scaffold';
import { MemberSearchField } from '../../components/group_member_list/member_search_field';
import { MyGroupProfileMemberList } from '../../components/group_member_list/group_member_list';
import { useController } from '../../framework/page';
import { showContact } from '../../utils/chat';
import { GroupMembersController } from './group_members_controller';

/** The members under their letters; a tap shows the member. */
export default observer(function GroupMembersPage() {
  const c = useController(GroupMembersController);
  return (
    <BaseScaffold
      appBar={
        <MyAppBar
          title={`群成员(${c.model.groupMemberList.length})`}
          actions={[<BarAction key="invite" label="邀请" onTap={() => void c.showInviteMember()} />]}
        />
      }
    >
      <MyGroupProfileMemberList
        members={c.search.members()}
        selectable={false}
        adminsSelectable={c.isOwner}
        customTopArea={<MemberSearchField search={c.search} hint="搜索" />}
        onTapMemberItem={(m) => void showContact(m.userID)}
      />
    </BaseScaffold>
  );
});
