import { makeObservable, observable, runInAction } from 'mobx';
import { TextEditingController } from '../../components/custom_field';
import { joinGroupInList } from '../../components/normal_group_info_card';
import { Controller } from '../../framework/controller';
import { PagedList } from '../../framework/paged_list';
import { GroupAuditStatus, GroupAuditStatusName } from '../../models/extensions/group_additions';
import type { Group } from '../../models/group';
import { GroupAPI } from '../../services/group_api';
import { open } from '../../router/routes';

const OPENABLE = [GroupAuditStatus.approved, GroupAuditStatus.dimissPending].map((s) =>
  GroupAuditStatusName.name(s),
);

/** Only approved groups and those whose dismissal is still under audit open. */
export function canOpenGroup(auditStatus: string): boolean {
  return OPENABLE.includes(auditStatus);
}

/** "/searchGroup": keyword search over all normal groups; nothing loads before the first search. */
export class SearchGroupController extends Controller {
  readonly searchController = new TextEditingController();
  readonly groups: PagedList<Group, string>;
  searched = false;

  constructor() {
    super();
    this.groups = new PagedList(
      (keywords, page) => GroupAPI.searchGroup({ currentpage: page, keywords }),
      '',
      { keyOf: (g) => g.groupId, noData: 'keep' },
    );
    makeObservable(this, { searched: observable });
  }

  get isSearching(): boolean {
    return this.searchController.text !== '';
  }

  /** Starts a search with the field's text; its pages keep that keyword. */
  onRefresh(): Promise<void> {
    runInAction(() => {
      this.searched = true;
    });
    return this.groups.reset(this.searchController.text);
  }

  async showDetails(group: Group): Promise<void> {
    if (!canOpenGroup(group.auditStatus)) return;
    await open('/groupDetails', { groupID: group.groupId });
    void this.groups.refresh();
  }

  onJoin(group: Group): Promise<void> {
    return joinGroupInList(this.groups, group);
  }
}
