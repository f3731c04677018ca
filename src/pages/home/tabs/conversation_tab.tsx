import { observer } from 'mobx-react-lite';
import { myAvatar } from '../../../components/custom_image';
import { Controller } from '../../../framework/controller';
import { useController } from '../../../framework/page';
import { Global } from '../../../global';
import { open } from '../../../router/routes';
import { TabPlaceholder } from '../components/tab_placeholder';

/** The chat tab's controller (the conversation list comes with the chat pages). */
export class ConversationController extends Controller {
  showUserCenter(): void {
    void open('/userCenter');
  }
}

/** The signed-in user's avatar at the bar's leading end; it opens the personal centre. */
const OwnAvatar = observer(function OwnAvatar({ c }: { c: ConversationController }) {
  const avatar = Global.profile?.avatar;
  return (
    <button
      type="button"
      aria-label="个人中心"
      onClick={() => c.showUserCenter()}
      style={{ background: 'none', border: 'none', padding: '0 0 0 12px', display: 'flex' }}
    >
      {avatar ? myAvatar(avatar, { radius: 16 }) : <span style={{ width: 32, height: 32 }} />}
    </button>
  );
});

export function ConversationPage() {
  const c = useController(ConversationController);
  return <TabPlaceholder title="聊天" note="会话列表即将上线" leading={<OwnAvatar c={c} />} />;
}
