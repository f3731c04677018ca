/*
 * Shows the friend picker of a forward: a search field, a row leading to the joined groups, and a
 * contact list with ticks. Typing changes c.keyword, which is passed to the contact list, and each
 * change of ticks comes back through updateSelection. The confirm button follows c.isEnabled and
 * calls confirm on the controller.
 */
import { RightOutline, TeamOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { MyUIKitContact } from '../../components/contact_list/contact_list';
import { RoundIcon } from '../../components/count_badge';
import { MyAppBar } from '../../components/custom_appbar';
import { MySearchField } from '../../components/custom_field';
import { BaseScaffold } from '../../components/custom_scaffold';
import { useForwardConfirm } from '../../components/forward_confirm';
import { useController } from '../../framework/page';
import { SelectContactController } from './select_contact_controller';
import '../../components/forward_targets.css';

/**
 * Gives the same value for each target, as this page picks friends alone; the group picker passes
 * a function giving 2. Defined outside the component, it stays the same function across renders.
 */
const person = () => 1;

/** Picks friends (or, one step on, groups) for a forward. */
export const SelectContactPage = observer(function SelectContactPage() {
  // c.keyword, c.isEnabled and c.kit are read while this component renders, so a change to the
  // observable state behind them redraws the button and hands the contact list its new keyword.
  const c = useController(SelectContactController);
  // This is a hook, so it has to stay at the top level and run on each render in the same order.
  useForwardConfirm(c, person, true);
  return (
    <BaseScaffold
      appBar={
        <MyAppBar
          title="选择联系人"
          actions={[
            <button
              key="ok"
              type="button"
              className="rv-fw-action"
              disabled={!c.isEnabled}
              style={{ color: c.isEnabled ? '#FFFFFF' : '#AAAAAA' }}
              onClick={() => c.confirm()}
            >
              确认
            </button>,
          ]}
          height={110}
          bottom={<MySearchField controller={c.search} hint="搜索" />}
        />
      }
      body={
        <div className="rv-picker-body">
          <button
            type="button"
            className="rv-fw-row rv-picker-groups"
            onClick={() => c.showSelectGroupChat()}
          >
            <RoundIcon color="#4AA568">
              <TeamOutline />
            </RoundIcon>
            <span className="rv-fw-name">我的群聊</span>
            <RightOutline color="#BBBBBB" />
          </button>
          <div className="rv-picker-list">
            <MyUIKitContact
              selectable
              keyword={c.keyword}
              emptyView="暂无相关联系人"
              onSelectedMemberItemChange={(list) => c.updateSelection(list)}
              friendship={c.kit.friendship}
            />
          </div>
        </div>
      }
    />
  );
});

export default SelectContactPage;
