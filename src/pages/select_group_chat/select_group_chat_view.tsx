/*
 * Shows the joined groups as rows that can be ticked, under a search field, for a forward. Typing
 * reaches the controller through c.search and comes back as a new c.shownGroups after the
 * debounce. Tapping a row calls onSelect, which redraws its mark, and the done button calls
 * onForward while c.isEnabled holds.
 */
import { CheckCircleFill } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { searchField } from '../../components/custom_field';
import { myAvatar } from '../../components/custom_image';
import { BaseScaffold } from '../../components/custom_scaffold';
import { useForwardConfirm } from '../../components/forward_confirm';
import { useController } from '../../framework/page';
import { GroupInfoAdditions } from '../../models/extensions/im_group_additions';
import { SelectGroupChatController } from './select_group_chat_controller';
import '../../components/forward_targets.css';

/**
 * Gives 2 for each target, the same number the rows below pass to myAvatar as type, since this
 * page lists groups alone.
 */
const groupKind = () => 2;

/** Picks joined groups for a forward. */
export const SelectGroupChatPage = observer(function SelectGroupChatPage() {
  // The rows come from c.shownGroups, so the empty text appears in three cases: before the first
  // load ends, when the user has no groups, and when the keyword matches none. The mark and
  // aria-pressed both ask c.isSelected, so what is seen and what is announced agree. A group
  // without a member count is shown with 0.
  const c = useController(SelectGroupChatController);
  // Called before the return and outside any condition, as a hook must be, so that it runs in the
  // same order on each render.
  useForwardConfirm(c, groupKind, true);
  return (
    <BaseScaffold
      appBar={
        <MyAppBar
          title="我的群聊"
          actions={[
            <button
              key="done"
              type="button"
              className="rv-fw-action"
              disabled={!c.isEnabled}
              style={{ color: c.isEnabled ? '#FFFFFF' : '#AAAAAA' }}
              onClick={() => c.onForward()}
            >
              完成
            </button>,
          ]}
        />
      }
      body={
        <div className="rv-picker-body" style={{ padding: 0 }}>
          {searchField(c.search, { hint: '搜索' })}
          <div className="rv-fw-body">
            {c.shownGroups.length === 0 ? (
              <div className="rv-picker-empty">暂无群组</div>
            ) : (
              c.shownGroups.map((g) => (
                <button
                  key={g.groupID}
                  type="button"
                  className="rv-fw-row"
                  data-testid={`group-${g.groupID}`}
                  aria-pressed={c.isSelected(g)}
                  onClick={() => c.onSelect(g)}
                >
                  {c.isSelected(g) ? (
                    <CheckCircleFill color="#0FA8AC" fontSize={20} />
                  ) : (
                    <span
                      className="rv-share-radio"
                      style={{ borderColor: '#AAAAAA', width: 20, height: 20, flex: 'none' }}
                    />
                  )}
                  {myAvatar(g.faceUrl, { radius: 24, type: 2 })}
                  <span className="rv-fw-name">
                    {GroupInfoAdditions.showName(g)}
                    <span className="rv-picker-count">{g.memberCount ?? 0}人</span>
                  </span>
                </button>
              ))
            )}
          </div>
        </div>
      }
    />
  );
});

export default SelectGroupChatPage;
