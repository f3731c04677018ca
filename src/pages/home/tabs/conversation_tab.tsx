import { Controller } from '../../../framework/controller';
import { useController } from '../../../framework/page';
import { TabPlaceholder } from '../components/tab_placeholder';

/** The chat tab's controller (the conversation list comes with the chat pages). */
export class ConversationController extends Controller {}

export function ConversationPage() {
  useController(ConversationController);
  return <TabPlaceholder title="聊天" note="会话列表即将上线" />;
}
