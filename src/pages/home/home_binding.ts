import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { getImManager } from '../../platform/im/sdk';
import { ArchiveController } from '../archive/archive_controller';
import { FoundationController } from '../foundation/foundation_controller';
import { ChatKitCore } from '../../platform/chat_kit/core';
import { FUNDS_TAB, HomeController, holdUntilListShown, JOURNALS_TAB } from './home_controller';
import type { WebHostController } from '../web_view/web_host_controller';
import { ConversationController } from '../conversation/conversation_controller';
import { GroupController } from './tabs/group_tab';
import { buildMomentsController } from '../moments/moments_binding';
import { MomentsController } from './tabs/moments_tab';
import { latestThreads } from '../../services/home_early';

/** A web host shown as a home tab hides and shows the home page's bottom bar. */
function onTabBar<T extends WebHostController>(host: T): T {
  host.tabBar = Get.find(HomeController);
  return host;
}

/** "/home": the home controller and the controllers of the five tabs, all created on first lookup. */
export class HomeBinding implements Binding {
  dependencies(): void {
    // Preloads and work ahead wait until the shown tab's list is on screen.
    holdUntilListShown();
    Get.lazyPut(HomeController, () => {
      const sdk = getImManager();
      const backs = (tab: number) => {
        if (tab === JOURNALS_TAB) return Get.find(ArchiveController);
        if (tab === FUNDS_TAB) return Get.find(FoundationController);
        return undefined;
      };
      return new HomeController(new ChatKitCore(sdk), sdk, backs);
    });
    Get.lazyPut(ConversationController, () => new ConversationController());
    Get.lazyPut(GroupController, () => new GroupController({ latest: latestThreads.fetch }));
    Get.lazyPut(MomentsController, buildMomentsController);
    Get.lazyPut(ArchiveController, () => onTabBar(new ArchiveController()));
    Get.lazyPut(FoundationController, () => onTabBar(new FoundationController()));
  }
}
