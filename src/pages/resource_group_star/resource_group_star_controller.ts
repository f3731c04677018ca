import { action, computed, makeObservable, observable, runInAction, observableRef } from 'mobx';
import { Controller } from '../../framework/controller';
import { GroupAPI, type ResourceStarMonth } from '../../services/group_api';
import { log } from '../../utils/log';

/** The rules of mutual help shown under the stars. */
export const STAR_RULES =
  '资源互助小组是Ravo提供的免费信息发布平台，在这里，您可以发布和查看有关生物材料，化学药品，实验耗材等资源的互助信息，并联系相关用户进行赠予或获取，以期达到科研资源的充分利用。 请注意，资源互助为自发的公益行为，如您为资源的提供方，请确保已征得物品所有者的同意后再行提供。 本平台不支持购买，请勿发送广告，否则平台有权删除相关帖子。 平台不对物品真伪，品质进行鉴定，请谨慎甄别，按需索取。 为了鼓励类似的热心行为，我们会在每月综合根据用户提供帮助的次数，价值以及意义等因素，评选出若干位月度之星，并给予每位月度之星京东购物卡的奖励。';

/**
 * The month card's chevrons; the first entry is the newest month. Back goes to older months, forward to
 * newer ones; null when there is no month to show.
 */
export function monthChevrons(index: number, count: number): { back: boolean; forward: boolean } | null {
  if (count === 0) return null;
  return { back: index < count - 1, forward: index > 0 };
}

/** "/resourceGroupStar": the stars month by month, and the rules. */
export class ResourceGroupStarController extends Controller {
  months: ResourceStarMonth[] = [];
  monthIndex = 0;
  rules = '';

  constructor(
    private readonly load: () => Promise<ResourceStarMonth[]> = () => GroupAPI.fetchResourceGroupStars(),
  ) {
    super();
    makeObservable(this, {
      months: observableRef,
      monthIndex: observable,
      rules: observable,
      currentMonth: computed,
      chevrons: computed,
      showNext: action,
      showPrevious: action,
    });
  }

  override onInit(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    try {
      const months = await this.load();
      runInAction(() => {
        this.months = months;
        this.monthIndex = 0;
        this.rules = STAR_RULES;
      });
    } catch (e) {
      log('stars not loaded:', e);
    }
  }

  get currentMonth(): ResourceStarMonth | null {
    return this.months[this.monthIndex] ?? null;
  }

  get chevrons() {
    return monthChevrons(this.monthIndex, this.months.length);
  }

  /** Towards the newest month. */
  showNext(): void {
    if (this.monthIndex > 0) this.monthIndex -= 1;
  }

  /** Towards older months. */
  showPrevious(): void {
    if (this.monthIndex < this.months.length - 1) this.monthIndex += 1;
  }
}
