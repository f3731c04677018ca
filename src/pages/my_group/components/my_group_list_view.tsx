/*
 * Draws the user's groups as cards under a switch between created and joined ones. The controller
 * holds the switch and the paged list; a card press opens the group, and an owner's menu button
 * opens a sheet whose choice goes back to the controller. The menu appears only on the created
 * side, and only when the group's audit status allows management.
 */
import { MoreOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { myNetworkImage } from '../../../components/custom_image';
import { OWNER_MENU, showDismissGroupDialog, showSheetMenu } from '../../../components/group_owner_menu';
import { PagedListView } from '../../../components/paged_list_view';
import { useController } from '../../../framework/page';
import type { Group } from '../../../models/group';
import { groupStatus, MyGroupListController } from '../my_group_list_controller';
import { TypeChips } from './type_chips';

/**
 * Turns the chosen position in OWNER_MENU into an action, so the order of that menu matters:
 * position 3 means dismissing the group, and reordering the entries would shift it.
 */
function showGroupManagement(c: MyGroupListController, group: Group): void {
  void showSheetMenu(OWNER_MENU, '小组管理').then((i) => {
    // No choice was made. The test is for undefined, not falsiness, because 0 is a valid first
    // entry.
    if (i === undefined) return;
    // Dismissal goes through its own dialog first; the controller is called only from the callback
    // handed to it.
    if (i === 3) showDismissGroupDialog(() => void c._dismiss(group));
    else void c._onTapManagement(i, group);
  });
}

function MyGroupListViewItem({
  group,
  c,
  created,
}: {
  group: Group;
  c: MyGroupListController;
  created: boolean;
}) {
  // One lookup decides the badge, its colour and whether management is offered. A null colour
  // becomes undefined below, which leaves the inline background unset.
  const s = groupStatus(group.auditStatus);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds the menu button of its own
    <div
      className="rv-mg-card"
      role="button"
      tabIndex={0}
      data-testid="my-group-card"
      onClick={() => c.showDetails(group)}
      onKeyDown={(e) => {
        // Enter on the menu button is the button's own press.
        if (e.key === 'Enter' && e.target === e.currentTarget) c.showDetails(group);
      }}
    >
      {s.showStatus && (
        <span className="rv-mg-badge" style={{ background: s.statusColor ?? undefined }}>
          {group.auditStatus}
        </span>
      )}
      <div className="rv-mg-row">
        <span className="rv-mg-group-cover">{myNetworkImage(group.coverPicture)}</span>
        <div className="rv-mg-texts">
          <div className="rv-clamp-2 text-label-medium">{group.groupName}</div>
          {group.countMembers > 0 && <div className="text-label-small rv-grey">{group.countMembers}成员</div>}
        </div>
        {created && s.showManagement && (
          <button
            type="button"
            className="rv-mg-more"
            aria-label="小组管理"
            onClick={(e) => {
              // Without this the click would bubble to the card and open the group behind the
              // menu.
              e.stopPropagation();
              showGroupManagement(c, group);
            }}
          >
            <MoreOutline fontSize={22} color="#767676" />
          </button>
        )}
      </div>
      <div className="rv-clamp-2 text-body-small rv-mg-intro">{group.groupIntroduction}</div>
    </div>
  );
}

/** The "小组" tab: "我创建的" / "我加入的" and their groups. */
export const MyGroupListView = observer(function MyGroupListView() {
  const c = useController(MyGroupListController);
  // Read during render so that switching the chips redraws the page. The value also goes to the
  // list as extraData, because renderItem captures it.
  const created = c.groups.isCreated;
  return (
    <div className="rv-mg-tab">
      <TypeChips of={c.groups} labels={['我创建的', '我加入的']} />
      <PagedListView
        list={c.groups.list}
        gap={10}
        className="rv-mg-list"
        extraData={created}
        renderItem={(g) => <MyGroupListViewItem group={g} c={c} created={created} />}
      />
    </div>
  );
});
