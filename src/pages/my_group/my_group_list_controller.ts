import { openOwnerMenuPage } from '../../components/group_owner_menu';
import { Controller } from '../../framework/controller';
import { Loading } from '../../framework/overlay';
import { GroupAuditStatus, GroupAuditStatusName } from '../../models/extensions/group_additions';
import type { Group } from '../../models/group';
import { open } from '../../router/routes';
import { GroupAPI } from '../../services/group_api';
import { log } from '../../utils/log';
import { type ListType, TypedList } from './typed_list';

/** What a group card shows of its audit state. */
export interface GroupStatus {
  showStatus: boolean;
  statusColor: string | null;
  showManagement: boolean;
}

const STATUS: Record<GroupAuditStatus, GroupStatus> = {
  approved: { showStatus: false, statusColor: '#8FC25D', showManagement: true },
  createPending: { showStatus: true, statusColor: '#EF9C77', showManagement: false },
  dimissPending: { showStatus: true, statusColor: '#FABE52', showManagement: true },
  rejected: { showStatus: true, statusColor: '#EA0000', showManagement: false },
  dismissed: { showStatus: true, statusColor: '#AAAAAA', showManagement: false },
};

/** The badge and menu of a group by its audit_status text; an unknown text shows as is, without colour. */
export function groupStatus(auditStatus: string): GroupStatus {
  const known = (Object.keys(STATUS) as GroupAuditStatus[]).find(
    (s) => GroupAuditStatusName.name(s) === auditStatus,
  );
  if (known) return STATUS[known];
  return { showStatus: auditStatus !== '', statusColor: null, showManagement: false };
}

/** Only a running group (approved, or its dismissal under review) opens its page. */
export function opensDetails(auditStatus: string): boolean {
  return (
    auditStatus === GroupAuditStatusName.name(GroupAuditStatus.approved) ||
    auditStatus === GroupAuditStatusName.name(GroupAuditStatus.dimissPending)
  );
}

/** The "小组" tab of "/myGroup": the groups the user created or joined, with their audit state. */
export class MyGroupListController extends Controller {
  readonly groups = new TypedList<Group>(
    (type: ListType, page) =>
      type === 0
        ? GroupAPI.fetchMyCreatedGroupList({ currentpage: page })
        : GroupAPI.fetchMyJoinedGroupList({ currentpage: page }),
    (g) => g.groupId,
  );

  override onInit(): void {
    void this.groups.load();
  }

  showDetails(group: Group): void {
    if (opensDetails(group.auditStatus)) void open('/groupDetails', { groupID: group.groupId });
  }

  /** Runs an owner-menu row 0 to 2 after the sheet closed; an offered ownership reloads. */
  async _onTapManagement(index: number, group: Group): Promise<void> {
    if (await openOwnerMenuPage(index, group)) await this.groups.onRefresh();
  }

  /** The dismissal request, after the confirmation; reloads on success. */
  async _dismiss(group: Group): Promise<void> {
    try {
      const message = await GroupAPI.dismissGroup({ group_id: group.groupId });
      await this.groups.onRefresh();
      Loading.showSuccess(message);
    } catch (e) {
      log('dismiss group failed:', e);
    }
  }
}
