import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { getImManager } from '../../platform/im/sdk';
import { ArchiveController } from '../archive/archive_controller';
import { FoundationController } from '../foundation/foundation_controller';
import { ChatKitCore } from './chat_kit_core';
import { HomeController } from './home_controller';
import { ConversationController } from './tabs/conversation_tab';
import { GroupController } from './tabs/group_tab';
import { MomentsController } from './tabs/moments_tab';

/** "/home": the home controller and the controllers of the five tabs, all created on first lookup. */
export class HomeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(HomeController, () => {
      const sdk = getImManager();
      return new HomeController(new ChatKitCore(sdk), sdk);
    });
    Get.lazyPut(ConversationController, () => new ConversationController());
    Get.lazyPut(GroupController, () => new GroupController());
    Get.lazyPut(MomentsController, () => new MomentsController());
    Get.lazyPut(ArchiveController, () => new ArchiveController());
    Get.lazyPut(FoundationController, () => new FoundationController());
  }
}
