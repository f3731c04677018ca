/*
 * Shows the friend picker for a new group and holds no state itself. Each report from the picker
 * replaces the controller's selection, and taps go straight to controller methods. The "创建群聊"
 * button is dimmed but not disabled below two friends, so a tap still reaches
 * createGroupConversation, which answers with a toast and makes nothing. The two entries above the
 * picker lead to the existing groups and, through a text sheet, to face-to-face groups.
 */
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { showTextSheet } from '../../components/custom_dialog';
import { FriendPicker } from '../../components/friend_picker';
import { BaseScaffold } from '../../components/custom_scaffold';
import { useController } from '../../framework/page';
import { CreateGroupChatController } from './create_group_chat_controller';
import './create_group_chat_view.css';

function Entry({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button type="button" className="rv-cg-entry" onClick={onTap}>
      <span>{title}</span>
      <RightOutline color="#0FA8AC" />
    </button>
  );
}

/** Pick friends for a new group; entries to the existing groups and to face-to-face groups. */
export default observer(function CreateGroupChatPage() {
  // canCreate is read while rendering, so the observer repaints the label: one picked friend
  // leaves it #AAAAAA, a second turns it #fff.
  const c = useController(CreateGroupChatController);
  return (
    <BaseScaffold
      appBar={
        <MyAppBar
          title="发起群聊"
          actions={[
            <button
              key="create"
              type="button"
              className="rv-bar-text"
              style={{ color: c.canCreate ? '#fff' : '#AAAAAA' }}
              onClick={() => void c.createGroupConversation()}
            >
              创建群聊
            </button>,
          ]}
        />
      }
    >
      <FriendPicker
        onSelection={(l) => c.updateSelection(l)}
        above={
          <>
            <Entry title="选择已有群" onTap={() => c.showGroupChat()} />
            <Entry
              title="面对面建群"
              onTap={() =>
                showTextSheet('面对面建群', [
                  ['创建面对面群聊', () => c.showF2FPage(0)],
                  ['加入面对面群聊', () => c.showF2FPage(1)],
                ])
              }
            />
            <div className="rv-cg-tip">选择好友创建新群</div>
          </>
        }
      />
    </BaseScaffold>
  );
});
