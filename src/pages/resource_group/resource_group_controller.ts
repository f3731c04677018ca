/*
 * Loads the mutual-help groups page by page together with the stars, and filters the loaded groups
 * by name on the client. Typed text goes from searchController into keyword at once and, 300 ms
 * later, through onSearch into results, so the view can switch before the matches are ready. The
 * server is reached through a port that the constructor accepts as a parameter. onInit starts both
 * loads and both listeners, and onClose stops the listeners.
 */
import { action, makeObservable, observable, runInAction, observableRef } from 'mobx';
import { Controller } from '../../framework/controller';
import { PagedList } from '../../framework/paged_list';
import { debounce, type Disposer } from '../../framework/workers';
import type { ResourceGroup } from '../../models/resource_group';
import { type ResourceStar, starAmountsText } from '../../models/resource_star';
import { TextEditingController } from '../../components/custom_field';
import { GroupAPI, type ResourceStarMonth } from '../../services/group_api';
import { open } from '../../router/routes';
import { log } from '../../utils/log';

/** The groups whose name holds the keyword (case-sensitive substring); none for an empty keyword. */
export function filterGroupsByName(groups: readonly ResourceGroup[], keyword: string): ResourceGroup[] {
  const k = keyword.trim();
  if (k === '') return [];
  return groups.filter((g) => g.groupName.includes(k));
}

/** The banner's prize text from the stars' own amounts. */
export function starsPrizeText(stars: readonly ResourceStar[]): string {
  // Equal amounts are named once, differing ones in turn: 500 and 500 give a set of size 1 and
  // 各获得500元京东卡, while 300, 200 and 100 give 分别获得300、200、100元京东卡.
  const same = new Set(stars.map((s) => s.amount)).size === 1;
  return `${same ? '各' : '分别'}获得${starAmountsText(stars)}元京东卡`;
}

/** What the mutual-help group list needs of the server. */
export interface ResourceGroupListPort {
  groups(page: number): ReturnType<typeof GroupAPI.fetchResourceGroup>;
  stars(): Promise<ResourceStarMonth[]>;
}

export const restResourceGroupListPort: ResourceGroupListPort = {
  groups: (page) => GroupAPI.fetchResourceGroup({ currentpage: page }),
  stars: () => GroupAPI.fetchResourceGroupStars(),
};

/** "/resourceGroupList": the groups, a local name filter over those loaded, and this month's stars. */
export class ResourceGroupListController extends Controller {
  readonly searchController = new TextEditingController();
  readonly groups: PagedList<ResourceGroup>;
  stars: ResourceStar[] = [];
  keyword = '';
  results: ResourceGroup[] = [];
  private stops: Disposer[] = [];

  constructor(private readonly port: ResourceGroupListPort = restResourceGroupListPort) {
    super();
    // The query argument goes unused because the name filter stays on the client; the server is
    // asked for a page number alone.
    this.groups = new PagedList<ResourceGroup>((_q, page) => port.groups(page), undefined, {
      keyOf: (g) => g.groupId,
      noData: 'keep',
    });
    makeObservable(this, {
      stars: observableRef,
      keyword: observable,
      results: observableRef,
      onSearch: action,
    });
  }

  override onInit(): void {
    void this.groups.reset();
    void this.loadStars();
    // The two workers form a chain: the listener copies the text into the observable keyword, and
    // debounce watches that keyword. Their disposers are kept for onClose.
    this.stops.push(
      this.searchController.addListener((t) => runInAction(() => (this.keyword = t))),
      debounce(
        () => this.keyword,
        () => this.onSearch(),
        300,
      ),
    );
  }

  /** Searching shows the result view; the results follow 300 ms after the last keystroke. */
  get searching(): boolean {
    // Trimmed in the same way as in the filter, so typing spaces leaves the normal list on screen.
    return this.keyword.trim() !== '';
  }

  onSearch(): void {
    // Takes a snapshot of the groups loaded so far. A page that arrives later is searched the next
    // time the keyword triggers this.
    this.results = filterGroupsByName(this.groups.items, this.keyword);
  }

  async loadStars(): Promise<void> {
    try {
      const months = await this.port.stars();
      // The first entry is the month shown; with no months the stars become empty and the banner
      // stays hidden.
      runInAction(() => (this.stars = months[0]?.stars ?? []));
    } catch (e) {
      log('stars not loaded:', e);
    }
  }

  showGroupDetails(g: ResourceGroup): void {
    void open('/resourceGroupDetails', { groupID: g.groupId });
  }

  showStarDetails(): void {
    void open('/resourceGroupStar');
  }

  override onClose(): void {
    // splice empties the array as it hands out the disposers, so a second call finds nothing left
    // to stop.
    for (const s of this.stops.splice(0)) s();
  }
}
