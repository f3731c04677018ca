import { GroupMemberAdditions } from '../../models/extensions/im_group_additions';
import type { V2TimGroupMemberFullInfo } from '../../platform/im/types';
import { type TagSection as IndexSection, indexSections } from '../../utils/index_tag';

/** Member roles as the chat service reports them. */
export const ROLE_MEMBER = 200;
export const ROLE_ADMIN = 300;
export const ROLE_OWNER = 400;

/** The owner and the administrators, above the letters and without a heading. */
export const MANAGERS_TAG = '@';

type Member = V2TimGroupMemberFullInfo;

/** The members a list shows: managers first (left out with `membersOnly`), the rest under pinyin letters. */
export function memberSections(
  members: readonly (Member | null | undefined)[],
  membersOnly = false,
): IndexSection<Member>[] {
  const present = members.filter((m): m is Member => !!m);
  const managers = present.filter((m) => m.role === ROLE_OWNER || m.role === ROLE_ADMIN);
  const others = present.filter((m) => m.role !== ROLE_OWNER && m.role !== ROLE_ADMIN);
  const top = membersOnly || managers.length === 0 ? [] : [{ tag: MANAGERS_TAG, items: managers }];
  return [...top, ...indexSections(others, GroupMemberAdditions.showName, (m) => m.userID)];
}

/** Whether a row has a check box: ordinary members, administrators only when allowed, never the owner. */
export function isSelectable(m: Member, selectable: boolean, adminsSelectable: boolean): boolean {
  if (!selectable) return false;
  return m.role === ROLE_MEMBER || (m.role === ROLE_ADMIN && adminsSelectable);
}

/** What a tap on a row does to the selection. */
export type TapOutcome = { kind: 'ignored' } | { kind: 'overMax' } | { kind: 'changed'; selected: Member[] };

export interface SelectionRules {
  selectable: boolean;
  adminsSelectable: boolean;
  maxSelectNum?: number;
}

/** A row tap: toggles a selectable member, refusing to go beyond the limit. */
export function tapMember(selected: readonly Member[], m: Member, rules: SelectionRules): TapOutcome {
  if (!isSelectable(m, rules.selectable, rules.adminsSelectable)) return { kind: 'ignored' };
  if (selected.some((s) => s.userID === m.userID))
    return { kind: 'changed', selected: selected.filter((s) => s.userID !== m.userID) };
  if (rules.maxSelectNum !== undefined && selected.length >= rules.maxSelectNum) return { kind: 'overMax' };
  return { kind: 'changed', selected: [...selected, m] };
}
