/*
 * Shows the joined groups as cards under a search field, with a bar button for starting a new
 * group chat. Typed text reaches the controller through its own listener, and the page just reads
 * showGroups, which is replaced after a load and after a filter run. A tap hands the group id to
 * the controller, which opens the conversation.
 */
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { searchField } from '../../components/custom_field';
import { myAvatar } from '../../components/custom_image';
import { BaseScaffold } from '../../components/custom_scaffold';
import { useController } from '../../framework/page';
import { adaptHeight } from '../../utils/screen_device';
import { GroupChatController, groupShowName } from './group_chat_controller';
import '../../components/settings_rows.css';
import './group_chat_view.css';

/**
 * Being an observer of its own, it takes the observable reads of the search field on itself, so
 * they need not redraw the whole group list.
 */
const Search = observer(function Search({ c }: { c: GroupChatController }) {
  return searchField(c.search, { hint: '搜索' });
});

/** The joined groups with a name search; a tap opens the group's chat. */
export default observer(function GroupChatPage() {
  const c = useController(GroupChatController);
  // The empty text depends on showGroups alone, so it also appears before the first load has
  // finished and when a search finds nothing.
  return (
    <BaseScaffold
      appBar={
        <MyAppBar
          title="群聊"
          actions={[
            <button
              key="create"
              type="button"
              className="rv-bar-icon"
              aria-label="发起群聊"
              onClick={() => c.showCreateGroup()}
            >
              <img src="assets/icons/icon_message.png" alt="" width={24} height={24} />
            </button>,
          ]}
        />
      }
    >
      <div className="rv-gc-page">
        <Search c={c} />
        {c.showGroups.length === 0 ? (
          <div className="rv-gc-empty">暂无群组</div>
        ) : (
          <div className="rv-gc-list">
            {c.showGroups.map((g) => (
              <button
                key={g.groupID}
                type="button"
                className="rv-gc-card"
                onClick={() => void c.showGroupChat(g.groupID)}
              >
                <span style={{ width: adaptHeight(48), height: adaptHeight(48), display: 'flex' }}>
                  {myAvatar(g.faceUrl, { type: 2, radius: adaptHeight(24) })}
                </span>
                <span className="rv-gc-text">
                  <span className="rv-gc-name">{groupShowName(g)}</span>
                  <span className="rv-gc-count">{g.memberCount ?? 0}人</span>
                </span>
              </button>
            ))}
          </div>
        )}
      </div>
    </BaseScaffold>
  );
});
