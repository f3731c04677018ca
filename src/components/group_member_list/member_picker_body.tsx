/*
 * Lays out a member picking page that holds no state of its own. Picks made in the list go to
 * pick.updateSelection, which in turn switches the confirm action through pick.confirmEnabled. The
 * pick's generation serves as the list's key, so pick.reset() empties the pick and remounts the
 * list with an empty selection, keeping the two in step.
 */
import { observer } from 'mobx-react-lite';
import type { V2TimGroupMemberFullInfo } from '../../platform/im/types';
import { BarAction } from '../bar_action';
import { MyAppBar } from '../custom_appbar';
import { BaseScaffold } from '../custom_scaffold';
import { MyGroupProfileMemberList } from './group_member_list';
import type { MemberPick, MemberSearch } from './member_search';
import { MemberSearchField } from './member_search_field';

/** A member picker page: the title with "确定", an optional member search, and the selectable list. */
export const MemberPickerPage = observer(function MemberPickerPage(p: {
  title: string;
  /**
   * The rows to show, as given: the page does not filter them by `search`, so the caller passes
   * the search's result.
   */
  members: readonly V2TimGroupMemberFullInfo[];
  pick: MemberPick;
  search?: MemberSearch;
  adminsSelectable: boolean;
  showMembersOnly?: boolean;
  maxSelectNum?: number;
  onConfirm: () => void;
}) {
  return (
    <BaseScaffold
      appBar={
        <MyAppBar
          title={p.title}
          actions={[<BarAction key="ok" label="确定" enabled={p.pick.confirmEnabled} onTap={p.onConfirm} />]}
        />
      }
    >
      <MyGroupProfileMemberList
        key={p.pick.generation}
        members={p.members}
        selectable
        adminsSelectable={p.adminsSelectable}
        showMembersOnly={p.showMembersOnly}
        maxSelectNum={p.maxSelectNum}
        customTopArea={p.search ? <MemberSearchField search={p.search} hint="搜索群成员" /> : undefined}
        onSelectedMemberChange={(l) => p.pick.updateSelection(l)}
      />
    </BaseScaffold>
  );
});
