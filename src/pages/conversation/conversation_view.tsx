import {
  AddCircleOutline,
  MessageOutline,
  ScanningOutline,
  SystemQRcodeOutline,
  TeamOutline,
  UserAddOutline,
} from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, startTransition, useCallback, useState } from 'react';
import { Modals } from '../../components/modal_stack';
import { CountBadge } from '../../components/count_badge';
import { AppBarBackType, MyAppBar } from '../../components/custom_appbar';
import { searchEntry } from '../../components/custom_field';
import { myAvatar } from '../../components/custom_image';
import { BaseScaffold } from '../../components/custom_scaffold';
import { useController } from '../../framework/page';
import { Global } from '../../global';
import { MyTIMUIKitConversation } from './components/conversation_list';
import { ConversationController, ToolTipAction } from './conversation_controller';
import './conversation_view.css';

/** The "+" menu, in order; only the friend list carries the friend-request badge. */
const MENU: { id: ToolTipAction; icon: ReactNode; label: string; badge?: true }[] = [
  { id: ToolTipAction.FriendList, icon: <TeamOutline />, label: '好友列表', badge: true },
  { id: ToolTipAction.AddFriend, icon: <UserAddOutline />, label: '添加好友' },
  { id: ToolTipAction.Scan, icon: <ScanningOutline />, label: '扫一扫' },
  { id: ToolTipAction.CreateGroup, icon: <MessageOutline />, label: '发起群聊' },
  { id: ToolTipAction.MyQRCode, icon: <SystemQRcodeOutline />, label: '我的二维码' },
];

/** The signed-in user's avatar at the bar's leading end; it opens the personal centre. */
const OwnAvatar = observer(function OwnAvatar({ c }: { c: ConversationController }) {
  const avatar = Global.profile?.avatar;
  return (
    <button type="button" aria-label="个人中心" className="rv-conv-own" onClick={() => c.showUserCenter()}>
      {avatar ? myAvatar(avatar, { radius: 16 }) : <span style={{ width: 32, height: 32 }} />}
    </button>
  );
});

const MenuBadge = observer(function MenuBadge({ c }: { c: ConversationController }) {
  return <CountBadge count={c.friendship.friendApplicationUnreadCount} size={15} />;
});

/** The menu's entries; each closes the menu first, then runs. */
function PlusMenuList({ c }: { c: ConversationController }) {
  const pick = (id: ToolTipAction) => {
    Modals.back();
    c.onTooltipSelected(id);
  };
  return (
    <div className="rv-conv-menu" role="menu">
      {MENU.map((m) => (
        <button
          key={m.id}
          type="button"
          role="menuitem"
          className="rv-conv-menu-item"
          onClick={() => pick(m.id)}
        >
          <span className="rv-conv-menu-icon">
            {m.icon}
            {m.badge ? (
              <span className="rv-conv-menu-badge">
                <MenuBadge c={c} />
              </span>
            ) : null}
          </span>
          {m.label}
        </button>
      ))}
    </div>
  );
}

/** The "+" control; its menu is a pop-over of the modal stack, so it holds the keyboard as a dialog does. */
function PlusMenu({ c }: { c: ConversationController }) {
  return (
    <button
      type="button"
      aria-label="更多"
      aria-haspopup="menu"
      className="rv-conv-plus"
      onClick={(e) =>
        void Modals.open(() => <PlusMenuList c={c} />, {
          kind: 'popover',
          anchor: e.currentTarget,
          label: '更多',
        })
      }
    >
      <AddCircleOutline fontSize={24} color="#FFFFFF" />
      <span className="rv-conv-plus-badge">
        <MenuBadge c={c} />
      </span>
    </button>
  );
}

/** The chat tab: app bar with the avatar and the "+" menu, the search entry, the conversation list. */
export function ConversationPage() {
  const c = useController(ConversationController);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The list is mounted in a render of its own, not inside the commit that draws the tab.
  const scrollerRef = useCallback((el: HTMLDivElement | null) => startTransition(() => setScroller(el)), []);
  return (
    <BaseScaffold
      appBar={
        <MyAppBar
          title="聊天"
          leading={<OwnAvatar c={c} />}
          leadingType={AppBarBackType.None}
          actions={[<PlusMenu key="plus" c={c} />]}
        />
      }
    >
      <div className="rv-conv-page">
        {searchEntry(() => c.showSearch())}
        <div className="rv-conv-scroll" ref={scrollerRef}>
          <MyTIMUIKitConversation controller={c} scrollParent={scroller} />
        </div>
      </div>
    </BaseScaffold>
  );
}
