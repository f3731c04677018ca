import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { open } from '../../router/routes';
import type { CardTap } from './chat_decisions';
import { ChatController, type ChatNavigation } from './chat_controller';
import { chatDialogs } from './components/chat_dialogs';

/** Card pages: group pages once on top, thread and webinar pages always anew, web pages of the local site. */
export const chatNavigation: ChatNavigation = {
  openCard(step: CardTap) {
    switch (step.kind) {
      case 'group':
        return open(step.route, { groupID: step.groupID });
      case 'thread':
        return open(step.route, { threadID: step.threadID }, { preventDuplicates: false });
      case 'webinar':
        return open('/webinarDetails', { webinarID: step.webinarID }, { preventDuplicates: false });
      case 'web':
        return open('/web', { webUrl: step.webUrl, title: step.title }, { preventDuplicates: false });
      default:
        return Promise.resolve(undefined);
    }
  },
};

/** "/chat": one controller per chat page, so a chat opened over another keeps both. */
export class ChatBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ChatController, () => new ChatController(undefined, chatDialogs, chatNavigation));
  }
}
