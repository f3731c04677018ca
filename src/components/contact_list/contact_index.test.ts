/*
 * Checks how friends are filed under index letters and which ones a search keeps. Names go through
 * `indexTag` directly, while whole lists pass through `friendIndex.prepare` and then
 * `friendSections`. The search cases call `filterFriends` alone and need no preparation.
 */
import { describe, expect, it } from 'vitest';
import type { V2TimFriendInfo } from '../../platform/im/types';
import { indexTag } from '../../utils/index_tag';
import { friendIndex } from '../../platform/chat_kit/friend_index';
import { filterFriends, friendSections } from './contact_index';

/**
 * Without a nickname there is no profile at all; an empty string still gives a profile, and the
 * search treats the two differently.
 */
const friend = (userID: string, nickName?: string, friendRemark?: string): V2TimFriendInfo => ({
  userID,
  friendRemark,
  userProfile: nickName === undefined ? undefined : { userID, nickName },
});

describe('index letters', () => {
  it.each([
    ['李明哲', 'L'],
    ['曾小明', 'Z'],
    ['吕布', 'L'],
    ['alice', 'A'],
    ['Bob', 'B'],
    ['  王芳', 'W'],
    ['1号实验室', '#'],
    ['Émile', '#'],
    ['😀', '#'],
    ['', '#'],
  ])('%j files under %s', (name, tag) => {
    expect(indexTag(name)).toBe(tag);
  });

  it('sections run A to Z with "#" last, and a letter keeps one order whatever the input order', async () => {
    const list = [
      friend('3', '张伟'),
      friend('9', '007'),
      friend('1', 'zoe'),
      friend('2', '安然'),
      friend('4', '章程'),
      friend('5', '赵四', '阿四'),
      friend('6'),
    ];
    // Preparation has to finish first, because `friendSections` answers null while a name's key is
    // unknown.
    const read = async (l: V2TimFriendInfo[]) => {
      expect(await friendIndex.prepare(l)).toBe(true);
      return friendSections(l)?.map((s) => [s.tag, s.items.map((f) => f.userID)]);
    };
    // Friend 5 files under A by the remark 阿四, not under Z by the nickname 赵四.
    const want = [
      ['A', ['2', '5']],
      ['Z', ['4', '3', '1']],
      ['#', ['9', '6']],
    ];
    expect(await read(list)).toEqual(want);
    expect(await read([...list].reverse())).toEqual(want);
  });
});

describe('contact search', () => {
  const list = [friend('1', 'Ming', '李老师'), friend('2', 'ming'), friend('3'), friend('10004', '')];
  it.each([
    ['', ['1', '2', '3', '10004']],
    ['   ', ['1', '2', '10004']],
    ['Mi', ['1']],
    [' mi ', ['2']],
    ['李', []],
    ['ing', []],
    ['100', []],
  ])('%j keeps %j', (keyword, ids) => {
    // Three blanks skip the early return and trim to an empty prefix, so only friend 3, who has no
    // profile, drops out.
    expect(filterFriends(list, keyword).map((f) => f.userID)).toEqual(ids);
  });
});
