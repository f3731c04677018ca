/*
 * Keeps the paged groups of one category and the actions on them. Page 1 is loaded on init; a
 * manual refresh and the return from a group's page share one method, so a group joined or left
 * there is fetched again here. Joining from a card is left to a shared helper that gets the list
 * as well.
 */
import { joinGroupInList } from '../../components/normal_group_info_card';
import { Controller } from '../../framework/controller';
import { PagedList } from '../../framework/paged_list';
import type { Group } from '../../models/group';
import { GroupAPI } from '../../services/group_api';
import { type RouteArgs, open, pageArgs } from '../../router/routes';

/** "/groupList": the normal groups of one category, with joining from the list. */
export class GroupListController extends Controller {
  readonly category: string;
  readonly groups: PagedList<Group, string>;

  constructor(args: Partial<RouteArgs['/groupList']> = pageArgs('/groupList')) {
    super();
    // Anything but a string, such as a missing argument, becomes '', so request and title have a
    // string to work with.
    this.category = typeof args.category === 'string' ? args.category : '';
    this.groups = new PagedList(
      (category, page) => GroupAPI.fetchGroupByCategory({ group_type: category, currentpage: page }),
      this.category,
      { keyOf: (g) => g.groupId, noData: 'keep' },
    );
  }

  override onInit(): void {
    void this.groups.reset(this.category);
  }

  onRefresh(): Promise<void> {
    return this.groups.refresh();
  }

  /** Opens the group, then reloads page 1 whatever it returned. */
  async showDetails(group: Group): Promise<void> {
    await open('/groupDetails', { groupID: group.groupId });
    void this.onRefresh();
  }

  onJoin(group: Group): Promise<void> {
    return joinGroupInList(this.groups, group);
  }

  showSearch(): void {
    void open('/searchGroup');
  }
}
