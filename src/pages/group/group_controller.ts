import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../framework/controller';
import { PagedList } from '../../framework/paged_list';
import { Global } from '../../global';
import { changed } from '../../models/extensions/copy';
import type { Thread } from '../../models/thread';
import { UserAdditions } from '../../models/user';
import { type LatestThreadsResult, ThreadAPI } from '../../services/thread_api';
import { open } from '../../router/routes';

/** One cell of the category grid. */
export interface Category {
  icon: string;
  label: string;
}

/** One type tab: the label shown and the group type sent ("" for all). */
export interface TypeTab {
  label: string;
  type: string;
}

const icon = (name: string) => `assets/icons/${name}@2x.png`;

/** The ten normal-group categories, in grid order. */
export const CATEGORIES: readonly Category[] = [
  { icon: icon('surgical-mask-fill'), label: '医学话题' },
  { icon: icon('file-mark-fill'), label: '期刊讨论' },
  { icon: icon('exchange-cny-fill'), label: '基金申请' },
  { icon: icon('scales-3-fill'), label: '科研日常' },
  { icon: icon('award-fill'), label: '评奖评职' },
  { icon: icon('suitcase-fill'), label: '工作求职' },
  { icon: icon('file-paper-2-fill'), label: '考试话题' },
  { icon: icon('plane-fill'), label: '留学经验' },
  { icon: icon('riding-fill'), label: '生活点滴' },
  { icon: icon('plant-fill'), label: '其他杂谈' },
];

/** The eleven type tabs: "全部" first, then the categories by their short names. */
export const TABS: readonly TypeTab[] = [
  { label: '全部', type: '' },
  ...['医学', '期刊', '基金', '科研', '职称', '工作', '考试', '留学', '生活', '其他'].map((label, i) => ({
    label,
    type: CATEGORIES[i].label,
  })),
];

export const RESOURCE_GROUP_TYPE = '资源互助组';
export const WEBINAR_GROUP_TYPE = '视频讲座组';

/** Where a thread opens, by its group's type. */
export type ThreadRoute =
  | { name: '/resourceThreadDetails'; arguments: { threadID: string } }
  | { name: '/webinarDetails'; arguments: { webinarID: string } }
  | { name: '/threadDetails'; arguments: { threadID: string } };

export function threadRoute(thread: Pick<Thread, 'groupType'> & { articleId: string }): ThreadRoute {
  if (thread.groupType === RESOURCE_GROUP_TYPE)
    return { name: '/resourceThreadDetails', arguments: { threadID: thread.articleId } };
  if (thread.groupType === WEBINAR_GROUP_TYPE)
    return { name: '/webinarDetails', arguments: { webinarID: thread.articleId } };
  return { name: '/threadDetails', arguments: { threadID: thread.articleId } };
}

/** What coming back from a thread does: reload after a change, else grey that one card. */
export type ThreadReturn = 'reload' | 'markRead';

export function threadReturn(route: ThreadRoute, result: unknown): ThreadReturn {
  return route.name === '/threadDetails' && result === true ? 'reload' : 'markRead';
}

/** The joined-groups count after "我加入的小组": nothing below 1. */
export function groupCountText(count: number): string {
  return count < 1 ? '' : String(count);
}

export const PHONE_GATE_TEXT = '根据国家相关规定，需要手机验证身份方可使用相关功能！';

/** What the groups tab needs of the server. */
export interface GroupTabPort {
  latest(type: string, page: number): Promise<LatestThreadsResult | null>;
}

export const groupTabPort: GroupTabPort = {
  latest: (type, page) => ThreadAPI.fetchThreadByGroupType({ group_type: type, currentpage: page }),
};

/** The groups tab: categories, type tabs and the latest threads of the chosen type. */
export class GroupController extends Controller {
  readonly categories = CATEGORIES;
  readonly tabs = TABS;
  currentTab = 0;
  groupCount = 0;
  webinarGroupID = 0;
  readonly threads: PagedList<Thread, string>;

  constructor(private readonly port: GroupTabPort = groupTabPort) {
    super();
    this.threads = new PagedList(
      async (type, page) => {
        const res = await this.port.latest(type, page);
        if (!res) return null;
        runInAction(() => {
          this.groupCount = res.groupCount;
          this.webinarGroupID = res.webinarGroupID;
        });
        return { list: res.threads, total: res.total };
      },
      '',
      { keyOf: (t) => t.articleId },
    );
    makeObservable(this, { currentTab: observable, groupCount: observable, webinarGroupID: observable });
  }

  override onInit(): void {
    void this.threads.reset(this.tabs[this.currentTab].type);
  }

  get grounCountStr(): string {
    return groupCountText(this.groupCount);
  }

  onRefresh(): Promise<void> {
    return this.threads.reset(this.tabs[this.currentTab].type);
  }

  onLoadMore(): Promise<void> {
    return this.threads.loadMore();
  }

  /** Selecting a tab, the selected one too, reloads page 1 of its type. */
  onCategoryChanged(index: number): void {
    runInAction(() => {
      this.currentTab = index;
    });
    void this.onRefresh();
  }

  async showThreadDetails(thread: Thread): Promise<void> {
    const id = thread.articleId;
    if (id === null) return;
    const route = threadRoute({ groupType: thread.groupType, articleId: id });
    const result = await open(route.name, route.arguments as never, { preventDuplicates: false });
    if (threadReturn(route, result) === 'reload') void this.onRefresh();
    else this.threads.update(id, (t) => changed(t, { alreadyReadFlag: 1 }));
  }

  /** Opens a page, then reloads whatever it returned. */
  private async openThenReload(opened: Promise<unknown>): Promise<void> {
    await opened;
    void this.onRefresh();
  }

  showGroupDetails(thread: Thread): Promise<void> {
    return this.openThenReload(open('/groupDetails', { groupID: thread.groupId }));
  }

  showGroupList(category: string): Promise<void> {
    return this.openThenReload(open('/groupList', { category }));
  }

  showMyGroup(): Promise<void> {
    return this.openThenReload(open('/myGroup'));
  }

  showResourceGroup(): Promise<void> {
    return this.openThenReload(open('/resourceGroupList'));
  }

  /** The webinar group opens only once its id has come with a page of threads. */
  showWebinarGroup(): Promise<void> {
    if (this.webinarGroupID <= 0) return Promise.resolve();
    return this.openThenReload(open('/webinarGroupDetails', { groupID: this.webinarGroupID }));
  }

  showSearch(): Promise<void> {
    return this.openThenReload(open('/searchGroup'));
  }

  /** Creating a group needs a verified phone: answers 'needsPhone' for the view's dialog instead. */
  showCreateGroup(): 'opened' | 'needsPhone' {
    const profile = Global.profile;
    if (!profile || !UserAdditions.isPhoneLinked(profile)) return 'needsPhone';
    void open('/createGroup');
    return 'opened';
  }

  _showBindPhone(): void {
    void open('/bindingPhone', { external: true });
  }
}
