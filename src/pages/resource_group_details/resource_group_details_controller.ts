/*
 * Holds the state of one group's page: its details, the list of regions, and its posts, paged by a
 * query of mode, province and city. Changes to the query go through applyQuery, which stores it
 * and resets the list. Fetching page 1 of the posts also loads the details, so a reset renews
 * both. The region sheet works on a copy that openSheet makes and that confirmSheet or cancelSheet
 * ends. Coming back from a post, or from a new one that was really posted, refreshes the list.
 */
import { action, makeObservable, observable, runInAction, observableRef } from 'mobx';
import { showShareDialog } from '../../components/share_sheet';
import { Controller } from '../../framework/controller';
import { PagedList } from '../../framework/paged_list';
import type { ResourceGroupDetails } from '../../models/resource_group_details';
import {
  type ResourceThreadType,
  ResourceThreadTypeName,
} from '../../models/extensions/resource_thread_additions';
import type { ResourceThreadInfo } from '../../models/resource_thread_info';
import { GroupAPI } from '../../services/group_api';
import { type Province, SystemAPI } from '../../services/system_api';
import { ThreadAPI } from '../../services/thread_api';
import { type AnyId, open, pageArgs } from '../../router/routes';
import { log } from '../../utils/log';

export type City = Province['cities'][number];

/** What the list is filtered by. */
export interface ThreadQuery {
  mode: ResourceThreadType;
  province: Province | null;
  /**
   * A city of the chosen province; the methods that change the province reset it to null, so the
   * two do not contradict each other.
   */
  city: City | null;
}

/** The keys of one page of a group's posts. */
export function threadListKeys(groupID: unknown, q: ThreadQuery, page: number): Record<string, unknown> {
  // An unset province or city is sent as an empty string, not left out. Help in 湖北省 with no city
  // gives 求助, 湖北省 and an empty huzhu_city.
  return {
    group_id: groupID,
    huzhu_category: ResourceThreadTypeName.value(q.mode),
    huzhu_province: q.province?.name ?? '',
    huzhu_city: q.city?.name ?? '',
    currentpage: page,
  };
}

/** What the group page needs of the server. */
export interface ResourceGroupDetailsPort {
  details(groupID: unknown): Promise<ResourceGroupDetails>;
  threads(keys: Record<string, unknown>): ReturnType<typeof ThreadAPI.fetchResourceThreadListInGroup>;
  regions(): Promise<Province[]>;
}

export const restResourceGroupDetailsPort: ResourceGroupDetailsPort = {
  details: (groupID) => GroupAPI.fetchResourceGroupDetails({ group_id: groupID }),
  threads: (keys) => ThreadAPI.fetchResourceThreadListInGroup(keys),
  regions: () => SystemAPI.getRegionList(),
};

/**
 * "/resourceGroupDetails": one mutual-help group, its posts of one kind filtered by region. The region
 * sheet edits a copy, committed by "确定".
 */
export class ResourceGroupDetailsController extends Controller {
  readonly groupID: AnyId | undefined;
  details: ResourceGroupDetails | null = null;
  /**
   * Set when a load fails with no details to show. A failed reload keeps the older details and
   * leaves this false.
   */
  detailsFailed = false;
  query: ThreadQuery = { mode: 'help', province: null, city: null };
  /** The sheet's choice while it is open. */
  sheet: { province: Province | null; city: City | null } | null = null;
  regions: Province[] = [];
  readonly threads: PagedList<ResourceThreadInfo, ThreadQuery>;
  /** Jumps the page to its top (set by the view). */
  scrollToTop: () => void = () => {};

  constructor(
    args: { groupID?: AnyId } = pageArgs('/resourceGroupDetails'),
    private readonly port: ResourceGroupDetailsPort = restResourceGroupDetailsPort,
  ) {
    super();
    this.groupID = args.groupID;
    this.threads = new PagedList<ResourceThreadInfo, ThreadQuery>(
      async (q, page) => {
        // Tied to page 1 so that the first load, the retry and a filter change renew the details,
        // while scrolling on to later pages does not. The call is not awaited, so the posts do not
        // wait for it, and loadDetails catches its own errors.
        if (page === 1) void this.loadDetails();
        return port.threads(threadListKeys(this.groupID, q, page));
      },
      this.query,
      { keyOf: (t) => t.articleId, noData: 'keep' },
    );
    // The second type argument is what lets the private applyQuery be named in this map; by
    // default its keys are limited to public members.
    makeObservable<ResourceGroupDetailsController, 'applyQuery'>(this, {
      applyQuery: action,
      changeMode: action,
      openSheet: action,
      onChangeProvince: action,
      onChangeCity: action,
      cancelSheet: action,
      confirmSheet: action,
      clearFilter: action,
      details: observableRef,
      detailsFailed: observable,
      query: observableRef,
      sheet: observableRef,
      regions: observableRef,
    });
  }

  override onInit(): void {
    // Brings the details as well, through page 1, so they need no call of their own here.
    void this.threads.reset(this.query);
    void this.loadRegionList();
  }

  async loadDetails(): Promise<void> {
    try {
      const d = await this.port.details(this.groupID);
      runInAction(() => {
        this.details = d;
        this.detailsFailed = false;
      });
    } catch (e) {
      log('group details not loaded:', e);
      // With details already on screen this stays false and the page remains usable; otherwise it
      // turns on the retry view.
      runInAction(() => (this.detailsFailed = this.details === null));
    }
  }

  async loadRegionList(): Promise<void> {
    try {
      const regions = await this.port.regions();
      runInAction(() => (this.regions = regions));
    } catch (e) {
      // regions keeps its former value, so the sheet may have no provinces to offer, but the posts
      // load regardless.
      log('regions not loaded:', e);
    }
  }

  onRefresh(): Promise<void> {
    return this.threads.refresh();
  }

  private applyQuery(q: ThreadQuery): void {
    // Replaced by a new object instead of edited in place: query is observed by reference, so
    // changing one of its fields would redraw nothing.
    this.query = q;
    void this.threads.reset(q);
  }

  /** Page 1 of that kind, the region kept, from the top; also when it is the kind shown. */
  changeMode(mode: ResourceThreadType): void {
    this.applyQuery({ ...this.query, mode });
    // applyQuery has only started the load, so the jump happens at once and does not wait for the
    // new posts.
    this.scrollToTop();
  }

  openSheet(): void {
    // Starts from the filter in force, so the sheet opens with the current choice marked. Until
    // confirmSheet runs, edits here leave query and the list alone.
    this.sheet = { province: this.query.province, city: this.query.city };
  }

  /** Another province clears the city. */
  onChangeProvince(p: Province): void {
    // A second tap on the chosen province returns here and so keeps its city. The check is by
    // reference, so p has to come from the loaded regions.
    if (!this.sheet || this.sheet.province === p) return;
    this.sheet = { province: p, city: null };
  }

  onChangeCity(c: City): void {
    if (!this.sheet || this.sheet.city === c) return;
    this.sheet = { ...this.sheet, city: c };
  }

  /** "取消": the sheet's choice is dropped. */
  cancelSheet(): void {
    this.sheet = null;
  }

  /** "确定": the sheet's choice filters the list. */
  confirmSheet(): void {
    // The choice is held locally because the sheet is cleared before the query is applied. If no
    // sheet was open, nothing is reloaded.
    const s = this.sheet;
    this.sheet = null;
    if (s) this.applyQuery({ ...this.query, province: s.province, city: s.city });
  }

  clearFilter(): void {
    this.applyQuery({ ...this.query, province: null, city: null });
  }

  get hasFilter(): boolean {
    // The province alone decides, since the page offers cities only once a province is chosen.
    return this.query.province !== null;
  }

  async showThreadDetails(t: ResourceThreadInfo): Promise<void> {
    await open('/resourceThreadDetails', { threadID: t.articleId }, { preventDuplicates: false });
    // Runs on return whatever the page gave back, unlike showCreateThread, which refreshes only on
    // a result of true.
    void this.onRefresh();
  }

  showSearch(): void {
    void open('/searchResourceThread', {
      groupID: this.groupID ?? '',
      type: this.query.mode === 'help' ? '求助' : '资源',
    });
  }

  async showCreateThread(): Promise<void> {
    // The loaded details supply the group's id, so a call before they arrive does nothing.
    if (!this.details) return;
    const posted = await open('/createResourceThread', { groupID: this.details.groupId });
    if (posted === true) void this.onRefresh();
  }

  onShare(): void {
    const d = this.details;
    if (!d) return;
    showShareDialog(
      d.groupIntroduction,
      { bizID: String(d.groupId), type: 'resource', category: 'group' },
      d.coverPicture,
      '',
      d.groupName,
    );
  }
}
