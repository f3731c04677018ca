/*
 * Renders the chat settings of one partner from the controller's observable state. Each switch
 * sends the opposite of the shown value to the controller and moves once that state changes, so a
 * refused change leaves it where it was.
 */
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { BaseScaffold } from '../../components/custom_scaffold';
import { useController } from '../../framework/page';
import { ChevronRow, ProfileHeader, SwitchRow } from '../contact_profile/profile_parts';
import { contactShowName, UserProfileController } from './user_profile_controller';

/** "/userProfile": the partner's card and the chat's switches, search, home page and clearing. */
const UserProfilePage = observer(function UserProfilePage() {
  const c = useController(UserProfileController);
  const k = c.contact;
  const lines = [contactShowName(k)];
  // The nickname gets a line of its own only when a custom one is set. Without a contact, the
  // lines are an empty text and 地区： alone.
  if (k?.customNickname) lines.push(`昵称：${k.nickname}`);
  lines.push(`地区：${k?.province ?? ''}`);
  return (
    <BaseScaffold appBar={<MyAppBar title="" />}>
      <div className="rv-pf">
        <ProfileHeader avatar={c.user?.faceUrl} lines={lines} />
        <SwitchRow
          title="消息免打扰"
          checked={c.doNotDisturb}
          onChange={() => void c.setDoNotDisturb(!c.doNotDisturb)}
        />
        <SwitchRow title="置顶聊天" checked={c.isPinned} onChange={() => void c.setPinned(!c.isPinned)} />
        <ChevronRow title="查找聊天内容" onTap={() => c.showSearch()} />
        <ChevronRow title="个人主页" onTap={() => c.showHomePage()} />
        <button type="button" className="rv-pf-row" onClick={() => void c.clearHistory()}>
          清空聊天记录
        </button>
      </div>
    </BaseScaffold>
  );
});

export default UserProfilePage;
