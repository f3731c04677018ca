/*
 * Draws a group's members in sections and keeps which of them are picked. memberSections groups
 * the rows, and tapMember decides what a tap or a tick does to the selection under the current
 * rules. Each change goes through one function that stores the new selection and reports it to the
 * parent.
 */
import { Checkbox } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo, useRef, useState } from 'react';
import { GroupMemberAdditions } from '../../models/extensions/im_group_additions';
import type { V2TimGroupMemberFullInfo } from '../../platform/im/types';
import { MyAvatar, prepareAvatarUrl } from '../custom_image';
import { IndexedList } from '../indexed_list/indexed_list';
import { isSelectable, MANAGERS_TAG, memberSections, ROLE_OWNER, tapMember } from './member_selection';
import './group_member_list.css';

type Member = V2TimGroupMemberFullInfo;

export interface MyGroupProfileMemberListProps {
  members: readonly (Member | null | undefined)[];
  selectable: boolean;
  adminsSelectable: boolean;
  customTopArea?: ReactNode;
  maxSelectNum?: number;
  onMaxSelection?: () => void;
  /**
   * Gets the whole new selection, not just the member that changed.
   */
  onSelectedMemberChange?: (selected: Member[]) => void;
  onTapMemberItem?: (m: Member) => void;
  /** Leaves the owner and the administrators out. */
  showMembersOnly?: boolean;
}

function RoleChip({ role }: { role?: number }) {
  // A role of 200, or none, gets no chip; ROLE_OWNER gets the owner's chip and any other value the
  // administrator's.
  if (role === undefined || role === 200) return null;
  const owner = role === ROLE_OWNER;
  return (
    <span className="rv-gm-chip" style={{ background: owner ? '#EF9C77' : '#FABE52' }}>
      {owner ? '群主' : '管理员'}
    </span>
  );
}

/**
 * A group's members: the owner and administrators on top with their role chips, the others under
 * the pinyin letters of their names, with optional check boxes and a selection limit. The
 * selection is the list's own; callers give it a new `key` to start a fresh one.
 */
export const MyGroupProfileMemberList = observer(function MyGroupProfileMemberList(
  p: MyGroupProfileMemberListProps,
) {
  const [selected, setSelected] = useState<Member[]>([]);
  // Refreshed on each render, so a report goes to the parent's latest callback.
  const report = useRef(p.onSelectedMemberChange);
  report.current = p.onSelectedMemberChange;
  // Regrouped when the array itself is a different one; adding to the same array in place would
  // leave the old sections standing.
  const sections = useMemo(
    () => memberSections(p.members, p.showMembersOnly),
    [p.members, p.showMembersOnly],
  );
  const rules = {
    selectable: p.selectable,
    adminsSelectable: p.adminsSelectable,
    maxSelectNum: p.maxSelectNum,
  };

  // Reports from the event itself, so the empty selection at mount is not reported: a parent that
  // remounts the list with a new `key` must clear its own copy, as MemberPick.reset does.
  const change = (next: Member[]) => {
    setSelected(next);
    report.current?.(next);
  };
  // onTapMemberItem hears the tap first, whatever the selection rules then answer; a tap over the
  // limit leaves the selection as it was.
  const tap = (m: Member) => {
    p.onTapMemberItem?.(m);
    const out = tapMember(selected, m, rules);
    if (out.kind === 'overMax') p.onMaxSelection?.();
    else if (out.kind === 'changed') change(out.selected);
  };
  const tick = (m: Member, on: boolean) => {
    // Matched by userID, not by object, so a member can still be unticked after the parent has
    // supplied new member objects.
    if (!on) return change(selected.filter((s) => s.userID !== m.userID));
    const out = tapMember(selected, m, rules);
    if (out.kind === 'changed') change(out.selected);
  };

  const row = (m: Member) => {
    // A row that cannot be picked has no check box and no data-checked attribute, which sets it
    // apart from an unticked row, where the value is false.
    const checkable = isSelectable(m, p.selectable, p.adminsSelectable);
    const on = selected.some((s) => s.userID === m.userID);
    return (
      <div
        key={m.userID}
        className="rv-gm-row"
        data-testid={`member-${m.userID}`}
        data-checked={checkable ? on : undefined}
      >
        {checkable ? (
          <span className="rv-gm-check">
            <Checkbox checked={on} onChange={(v) => tick(m, v)} style={{ '--icon-size': '20px' }} />
          </span>
        ) : null}
        <button type="button" className="rv-gm-main" onClick={() => tap(m)}>
          <MyAvatar faceUrl={prepareAvatarUrl(m.faceUrl)} type={1} radius={24} />
          <span className="rv-gm-name">{GroupMemberAdditions.showName(m)}</span>
          <RoleChip role={m.role} />
        </button>
      </div>
    );
  };

  // The managers' section is taken out of the indexed sections and drawn as the header, with the
  // same row function, so picking works alike in both.
  const top = sections.find((s) => s.tag === MANAGERS_TAG);
  const letters = sections.filter((s) => s.tag !== MANAGERS_TAG);
  return (
    <div className="rv-gm-list">
      {p.customTopArea ?? null}
      {sections.length === 0 ? (
        <div className="rv-gm-empty">暂无群成员</div>
      ) : (
        <IndexedList
          className="rv-gm-index"
          sections={letters}
          keyOf={(m) => m.userID}
          renderItem={row}
          header={top ? <div className="rv-gm-top">{top.items.map(row)}</div> : undefined}
        />
      )}
    </div>
  );
});
