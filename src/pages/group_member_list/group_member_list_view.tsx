/*
 * Draws the member list under an app bar with a search field and, for the owner, a menu button.
 * The search field and MembersBody share the controller's store, so the page itself passes no
 * search text along. A menu choice travels as an index from the sheet to _onTapManagement, which
 * opens the next page and reloads the store when needed.
 */
import { MoreOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { MySearchField } from '../../components/custom_field';
import { BaseScaffold } from '../../components/custom_scaffold';
import { showSheetMenu } from '../../components/group_owner_menu';
import { MembersBody } from '../../components/group_members/members_body';
import { useController } from '../../framework/page';
import { GroupMemberListController, MEMBER_MENU } from './group_member_list_controller';

/** "/groupMemberList": the members under an A–Z index with a search; the owner's menu on the right. */
const GroupMemberListPage = observer(function GroupMemberListPage() {
  const c = useController(GroupMemberListController);
  const menu = () =>
    void showSheetMenu(MEMBER_MENU, '成员菜单').then((i) => {
      // Compared with undefined because index 0 is a real choice, "成员管理", which a truthiness test
      // would drop. "取消" arrives as index 2 and matches no branch in the controller.
      if (i !== undefined) void c._onTapManagement(i);
    });
  return (
    <BaseScaffold
      appBar={
        <MyAppBar
          title={`小组成员${c.store.countStr}`}
          height={100}
          bottom={<MySearchField controller={c.store.searchController} hint="搜索" />}
          actions={
            c.isGroupOwner
              ? [
                  <button
                    key="more"
                    type="button"
                    className="rv-members-confirm"
                    aria-label="更多"
                    onClick={menu}
                  >
                    <MoreOutline color="#fff" fontSize={24} />
                  </button>,
                ]
              : []
          }
        />
      }
    >
      <MembersBody store={c.store} ownerTappable onTapMember={(m) => c.showMemberInfo(m)} />
    </BaseScaffold>
  );
});

export default GroupMemberListPage;
