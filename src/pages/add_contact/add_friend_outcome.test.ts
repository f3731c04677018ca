/*
 * Checks the two pure rules behind adding a friend: what the form does with an answer, and which
 * keywords count as user ids.
 */
import { describe, expect, it } from 'vitest';
import { addFriendOutcome, isUserIDKeyword } from './add_friend_outcome';

describe('addFriendOutcome', () => {
  // The last row pairs a failing code with result 0: the code is judged first, so no success is
  // shown.
  it.each([
    [0, 0, { kind: 'close', toast: 'success', text: '好友添加成功' }],
    [0, 30539, { kind: 'close', toast: 'success', text: '好友申请已发出，请等待对方确认' }],
    [0, 30515, { kind: 'stay', toast: 'error', text: '当前用户在黑名单' }],
    [0, 30001, { kind: 'stay', toast: 'info', text: '该用户已经是好友' }],
    [0, 30010, { kind: 'stay', toast: null }],
    [0, undefined, { kind: 'stay', toast: null }],
    [6014, 0, { kind: 'stay', toast: null }],
  ])('code %i, result %s', (code, result, outcome) => {
    expect(addFriendOutcome(code, result)).toEqual(outcome);
  });
});

describe('isUserIDKeyword', () => {
  // The whole keyword must be ASCII digits, so a trailing space or full-width digits fail.
  it.each([
    ['10023', true],
    ['0', true],
    ['', false],
    ['10023 ', false],
    ['a@b.cn', false],
    ['张三', false],
    ['１２', false],
  ])('%s → %s', (kw, yes) => {
    expect(isUserIDKeyword(kw)).toBe(yes);
  });
});
