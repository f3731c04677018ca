import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { emojiList, STICKER_ROOT } from '../../models/emoji';
import type {
  CustomStickerPackage,
  CustomStickerPackageData,
} from '../../providers/custom_sticker_package_data';
import { ArchiveController } from '../archive/archive_controller';
import { FoundationController } from '../foundation/foundation_controller';

export const JOURNALS_TAB = 3;
export const FUNDS_TAB = 4;

/** The sticker panel's packages, one per sticker set. */
export function stickerPackages(): CustomStickerPackage[] {
  return emojiList().map((set) => ({
    name: set.name,
    baseUrl: STICKER_ROOT + set.name,
    stickerList: set.list.map((name, index) => ({ name, index })),
    menuItem: { name: set.icon, index: 0 },
  }));
}

/** The home page: the shown tab, the bottom bar, and the chat service start. */
export class HomeController extends Controller {
  currentTab = 0;
  tabBarHidden = false;
  /** Unread messages of all conversations, for the chat tab's badge. */
  totalUnread = 0;

  constructor() {
    super();
    makeObservable(this, {
      currentTab: observable,
      tabBarHidden: observable,
      totalUnread: observable,
      changePage: action,
      showTabBar: action,
      hideTabBar: action,
    });
  }

  changePage(index: number): void {
    this.currentTab = index;
  }

  showTabBar(): void {
    this.tabBarHidden = false;
  }

  hideTabBar(): void {
    this.tabBarHidden = true;
  }

  /** The system back: only the web tab on show moves back; the home page stays. */
  onBack(): void {
    if (this.currentTab === JOURNALS_TAB) Get.find(ArchiveController).onBack();
    else if (this.currentTab === FUNDS_TAB) Get.find(FoundationController).onBack();
  }

  preloadStickers(stickers: CustomStickerPackageData): void {
    stickers.customStickerPackageList = stickerPackages();
  }
}
