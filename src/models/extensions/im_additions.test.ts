/*
 * Checks how the chat helpers derive names, targets, roles, image addresses and time texts from
 * chat objects whose fields may be absent. Rows give little more than the fields under test, with
 * msg or a cast making up the rest. Empty and absent values are tried separately because the name
 * helpers do not all treat them alike. The time cases pass a fixed clock, so their results do not
 * depend on the day of the run.
 */
import type {
  V2TimConversation,
  V2TimGroupInfo,
  V2TimGroupMemberFullInfo,
  V2TimMessage,
} from '../../platform/im/types';
import { GroupInfoAdditions, GroupMemberAdditions, GroupProfileAdditions } from './im_group_additions';
import { V2TimConversationAdditions } from './v2tim_conversation_additions';
import { V2TimMessageAdditions } from './v2tim_message_additions';
import { V2TimFriendAdditions, V2TimUserAdditions } from './v2tim_user_additions';

/**
 * The given fields are spread last, so a case can replace the default elemType, as the image
 * message does with 3.
 */
const msg = (m: Partial<V2TimMessage>): V2TimMessage => ({ elemType: 1, ...m });

describe('display names', () => {
  // An empty remark is skipped, but an empty nickname that is present is kept: with userID '1' the
  // second row gives '' while the third, without a nickname, gives '1'. With no fields at all the
  // result is '' and not undefined.
  it.each([
    ['remark first', { friendRemark: '师兄', nickName: '明哲', userID: '1' }, '师兄'],
    [
      'an empty remark and a present empty nickname give an empty name',
      { friendRemark: '', nickName: '', userID: '1' },
      '',
    ],
    ['no nickname gives the user id', { friendRemark: '', userID: '1' }, '1'],
    ['nothing at all', {}, ''],
  ])('message: %s', (_n, m, want) => {
    expect(V2TimMessageAdditions.showName(msg(m))).toBe(want);
  });

  // Members fall through remark, name card, nickname and user id in that order, and an empty text
  // counts as missing on the way.
  it.each([
    ['only a user id', { userID: '7' }, '7'],
    ['name card before nickname', { userID: '7', nameCard: '组长', nickName: '强哥' }, '组长'],
    ['remark before all', { userID: '7', friendRemark: '陈老师', nameCard: '组长' }, '陈老师'],
  ])('member: %s', (_n, m, want) => {
    expect(GroupMemberAdditions.showName(m as V2TimGroupMemberFullInfo)).toBe(want);
  });

  // Unlike a message sender, a friend with an empty nickname falls through to the user id. The
  // nickname is read from userProfile, not from the friend itself.
  it.each([
    [
      'no remark and an empty profile nickname',
      { userID: '9', friendRemark: '', userProfile: { nickName: '' } },
      '9',
    ],
    ['a profile nickname', { userID: '9', userProfile: { nickName: '燕子' } }, '燕子'],
    ['a remark', { userID: '9', friendRemark: '小杨', userProfile: { nickName: '燕子' } }, '小杨'],
  ])('friend: %s', (_n, f, want) => {
    expect(V2TimFriendAdditions.showName(f)).toBe(want);
  });

  // Here too an empty nickname stays empty, and only an absent one gives the user id.
  it.each([
    [{ userID: '3', nickName: '' }, ''],
    [{ userID: '3' }, '3'],
  ])('user %j', (u, want) => {
    expect(V2TimUserAdditions.showName(u)).toBe(want);
  });
});

describe('conversation and group flags', () => {
  // The target cannot be inferred from isGroup: an explicit type 0 picks the group id although
  // isGroup is false, while an unset type picks the user id. A missing id becomes ''.
  it.each([
    ['type 0 takes the group id and is no group', { type: 0, userID: 'u', groupID: 'g' }, 'g', false],
    ['unset type counts as one-to-one', { userID: 'u', groupID: 'g' }, 'u', false],
    ['a group', { type: 2, groupID: 'g' }, 'g', true],
    ['a missing id', { type: 1 }, '', false],
  ])('%s', (_n, c, target, isGroup) => {
    const conv = { conversationID: 'x', ...c } as V2TimConversation;
    expect(V2TimConversationAdditions.targetID(conv)).toBe(target);
    expect(V2TimConversationAdditions.isGroup(conv)).toBe(isGroup);
  });

  // Approval is tied to the value 1 alone, so an unset option counts as not needed.
  it.each([
    [1, true],
    [2, false],
    [0, false],
    [undefined, false],
  ])('groupAddOpt %s needs approval: %s', (opt, want) => {
    expect(
      GroupInfoAdditions.isInvitationRequired({ groupID: 'g', groupType: 'Public', groupAddOpt: opt }),
    ).toBe(want);
  });

  it('reads the own role and membership', () => {
    // Role 300 marks an administrator and 400 an owner, so one role never sets both flags. A
    // joinTime of 0 means not joined, and any other number flips the membership flag.
    const g: V2TimGroupInfo = { groupID: 'g', groupType: 'Public', role: 300, joinTime: 0 };
    expect([
      GroupInfoAdditions.isAdmin(g),
      GroupInfoAdditions.isOwner(g),
      GroupInfoAdditions.isAlreadyIn(g),
    ]).toEqual([true, false, false]);
    expect(GroupInfoAdditions.isAlreadyIn({ ...g, joinTime: 1 })).toBe(true);
  });

  it('lists administrators in member order and skips empty entries', () => {
    // Of the four entries the null one and the one with role 200 are dropped, leaving a and c in
    // their original order. An empty profile gives an empty list and false instead of throwing.
    const members = [
      { userID: 'a', role: 300 },
      null,
      { userID: 'b', role: 200 },
      { userID: 'c', role: 300 },
    ];
    expect(GroupProfileAdditions.adminList({ groupMemberList: members }).map((m) => m.userID)).toEqual([
      'a',
      'c',
    ]);
    expect(GroupProfileAdditions.adminList({})).toEqual([]);
    expect(GroupProfileAdditions.isGroupOwner({})).toBe(false);
  });
});

describe('image addresses', () => {
  // The null entry is there because the lookups must tolerate it. No entry has type 2, so the
  // large address is undefined, just as it is for a message without an imageElem.
  const m = msg({
    elemType: 3,
    imageElem: { imageList: [{ type: 0, url: 'o' }, { type: 1, url: 's', localUrl: 'ls' }, null] },
  });
  it('takes the thumbnail from type 1 and has no large picture without type 2', () => {
    expect(V2TimMessageAdditions.smallImageUrl(m)).toBe('s');
    expect(V2TimMessageAdditions.smallImagePath(m)).toBe('ls');
    expect(V2TimMessageAdditions.largeImageUrl(m)).toBeUndefined();
    expect(V2TimMessageAdditions.largeImageUrl(msg({ elemType: 1 }))).toBeUndefined();
  });
});

describe('chat-list time', () => {
  // Date counts months from 0, so this is Wednesday 20 May 2026, 10:00 local time.
  const now = new Date(2026, 4, 20, 10, 0);
  // Message timestamps are in seconds while getTime gives milliseconds, hence the division.
  const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
    new Date(y, mo, d, h, mi, s).getTime() / 1000;
  // Past the first hour the calendar date decides, not the elapsed time: 13:05 on 19 May is under
  // 21 hours back and still reads 昨天. 15 May is five days back and gives its weekday, and 3 March
  // is far enough back for a date.
  it.each([
    ['under two minutes', at(2026, 4, 20, 9, 58, 30), '现在'],
    ['minutes', at(2026, 4, 20, 9, 15), '45 分钟前'],
    ['half past midnight today is morning', at(2026, 4, 20, 0, 30), '上午 12:30'],
    ['yesterday afternoon, under a day ago, is yesterday', at(2026, 4, 19, 13, 5), '昨天'],
    ['yesterday morning, more than a day ago', at(2026, 4, 19, 9, 0), '昨天'],
    ['the day before yesterday', at(2026, 4, 18, 8, 0), '前天'],
    ['a weekday', at(2026, 4, 15, 9, 0), '星期五'],
    ['a date this year', at(2026, 2, 3, 9, 0), '03/03'],
    ['a date of another year', at(2025, 2, 3, 9, 0), '2025/03/03'],
  ])('%s', (_n, seconds, want) => {
    expect(V2TimMessageAdditions.readableTime(msg({ timestamp: seconds }), now)).toBe(want);
  });

  it('needs a timestamp', () => {
    // A missing timestamp is an error and is not replaced by the current time.
    expect(() => V2TimMessageAdditions.readableTime(msg({}))).toThrow();
  });
});
