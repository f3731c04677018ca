/*
 * Runs the member list's grouping, check-box rule and tap outcome on five hand-built members: an
 * owner, an administrator and three ordinary members. The functions under test return new values
 * and leave their input alone, so the cases can share these members without any reset.
 */
import { describe, expect, it } from 'vitest';
import type { V2TimGroupMemberFullInfo } from '../../platform/im/types';
import { isSelectable, memberSections, tapMember } from './member_selection';

const m = (userID: string, role: number, nickName = userID): V2TimGroupMemberFullInfo => ({
  userID,
  role,
  nickName,
});
const owner = m('1', 400, '张老师');
const admin = m('2', 300, '李助理');
const wang = m('3', 200, '王同学');
const zhao = m('4', 200, '赵同学');
/**
 * The nickname starts with a digit, so it has no letter and lands under "#".
 */
const digit = m('5', 200, '3号');

describe('member list', () => {
  it('puts the owner and administrators on top, the others under pinyin letters, "#" last', () => {
    // Managers keep their input order, hence 2 before 1; the null is dropped.
    const s = memberSections([digit, zhao, null, wang, admin, owner]);
    expect(s.map((x) => [x.tag, x.items.map((i) => i.userID)])).toEqual([
      ['@', ['2', '1']],
      ['W', ['3']],
      ['Z', ['4']],
      ['#', ['5']],
    ]);
    expect(memberSections([owner, admin], true)).toEqual([]);
  });

  it.each([
    [owner, true, false],
    [admin, false, false],
    [admin, true, true],
    [wang, false, true],
  ])('row %# selectable: %s', (member, adminsSelectable, expected) => {
    expect(isSelectable(member, true, adminsSelectable)).toBe(expected);
    expect(isSelectable(member, false, adminsSelectable)).toBe(false);
  });

  // With one picked and a maximum of 1, a tap on the picked member still unpicks, because that
  // check comes before the limit.
  it.each([
    ['picks a member', [], wang, undefined, { kind: 'changed', selected: [wang] }],
    ['unpicks a picked member', [wang], wang, 1, { kind: 'changed', selected: [] }],
    ['refuses a second pick at the maximum', [wang], zhao, 1, { kind: 'overMax' }],
    ['picks up to the maximum', [wang], zhao, 2, { kind: 'changed', selected: [wang, zhao] }],
    ['ignores the owner', [], owner, undefined, { kind: 'ignored' }],
  ] as const)('%s', (_, selected, member, max, out) => {
    expect(
      tapMember(selected, member, { selectable: true, adminsSelectable: true, maxSelectNum: max }),
    ).toEqual(out);
  });
});
