/*
 * Checks the name search and the shown name of joined groups as plain functions, without a
 * controller or timer.
 */
import { describe, expect, it } from 'vitest';
import type { V2TimGroupInfo } from '../../platform/im/types';
import { filterGroups, groupShowName } from './group_chat_controller';

const g = (groupID: string, groupName?: string): V2TimGroupInfo => ({ groupID, groupName }) as V2TimGroupInfo;
/**
 * Covers a set, a missing and an empty name. "TGS#2" finds its group only because that one has no
 * name and shows its id.
 */
const groups = [g('@TGS#1', '材料组'), g('@TGS#2'), g('@TGS#3', ''), g('@TGS#4', 'abc lab')];

describe('joined-group search', () => {
  it.each([
    ['材料', ['@TGS#1']],
    ['TGS#2', ['@TGS#2']],
    ['ABC', []],
    ['abc', ['@TGS#4']],
    ['', ['@TGS#1', '@TGS#2', '@TGS#3', '@TGS#4']],
  ])('"%s" finds %j', (keyword, ids) => {
    expect(filterGroups(groups, keyword).map((x) => x.groupID)).toEqual(ids);
  });

  it('shows the id only for a group without a name; an empty name stays empty', () => {
    expect(groups.map(groupShowName)).toEqual(['材料组', '@TGS#2', '', 'abc lab']);
  });
});
