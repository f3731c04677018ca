/*
 * Pins down the text, colour and action of the line and chip on a mutual-help card, first for
 * posts the user wrote and then for posts the user answered. The functions are pure, so each row
 * builds a post from shared defaults plus the fields that matter and compares the whole result.
 */
import { describe, expect, it } from 'vitest';
import { ResourceThread } from '../../models/resource_thread';
import { postedChip, postedLine, repliedChip, repliedLine } from './resource_chips';

/**
 * Has to match Colors.primary, which the chip functions use for active chips and for lines with an
 * answer.
 */
const TEAL = '#0FA8AC';
const GREY = '#AAAAAA';

/**
 * Defaults describe an open post. The tip "已结束" is set even here, so a chip that used it before
 * the post closed would fail. Fields in f are spread last and win.
 */
function post(f: Partial<ResourceThread>): ResourceThread {
  return Object.assign(new ResourceThread(), {
    huzhuStatus: '正常',
    huzhuButtonTipText: '已结束',
    helpUsersListTips: '暂无人提供帮助',
    needUsersListTips: '暂无人申请',
    ...f,
  });
}

const req = (f: Partial<ResourceThread> = {}) => post({ huzhuCategory: '求助', ...f });
const offer = (f: Partial<ResourceThread> = {}) => post({ huzhuCategory: '资源', ...f });
const two = [{ nickname: '李明哲' }, { nickname: '王晓' }];
/**
 * Any status other than "正常" counts as closed.
 */
const closed = { huzhuStatus: '已过期' };

describe('the card of an own post', () => {
  // Columns are the post, the line, and the chip or null. Closing treats the kinds differently: an
  // unconfirmed request keeps its confirmPosted action under the tip's text, while an offer loses
  // its action. In the 1 of 3 offer the line names two users but takes its number from
  // countNeedUsers, giving "等3人已索取", and the chip reads "1/3" because 1 differs from 3.
  it.each([
    ['a request nobody helped', req({ countHelpUsers: 0 }), ['暂无人提供帮助', GREY], null],
    ['a request without counts', req(), ['暂无人提供帮助', GREY], null],
    [
      'a request two helped',
      req({ countHelpUsers: 2, helpUsersList: two }),
      ['李明哲、王晓等2人已应助', TEAL],
      ['确认收到物品', TEAL, 'confirmPosted'],
    ],
    [
      'a request helped, names missing',
      req({ countHelpUsers: 2 }),
      ['2人已应助', TEAL],
      ['确认收到物品', TEAL, 'confirmPosted'],
    ],
    [
      'a confirmed request',
      req({ countHelpUsers: 1, helpUsersList: two.slice(0, 1), alreadyHaveConfirm: 1 }),
      ['李明哲等1人已应助', TEAL],
      ['您已确认收到物品', GREY, null],
    ],
    [
      'an ended request not yet confirmed still acts',
      req({ countHelpUsers: 1, ...closed }),
      ['1人已应助', TEAL],
      ['已结束', TEAL, 'confirmPosted'],
    ],
    [
      'an ended confirmed request',
      req({ countHelpUsers: 1, alreadyHaveConfirm: 1, ...closed }),
      ['1人已应助', TEAL],
      ['已结束', GREY, null],
    ],
    ['an offer nobody asked for', offer({ countNeedUsers: 0 }), ['暂无人申请', GREY], null],
    [
      'an offer 1 of 3 confirmed',
      offer({ countNeedUsers: 3, alreadyConfirmPeopleNum: 1, needUsersList: two }),
      ['李明哲、王晓等3人已索取', TEAL],
      ['1/3已确认，继续提醒', TEAL, 'remindPosted'],
    ],
    [
      'an offer all confirmed',
      offer({ countNeedUsers: 3, alreadyConfirmPeopleNum: 3 }),
      ['3人已索取', TEAL],
      ['3/3已确认收到物品', GREY, null],
    ],
    [
      'an ended offer',
      offer({ countNeedUsers: 3, alreadyConfirmPeopleNum: 1, ...closed }),
      ['3人已索取', TEAL],
      ['已结束', GREY, null],
    ],
  ])('%s', (_, t, [text, color], chip) => {
    expect(postedLine(t)).toEqual({ text, color });
    // A null chip passes through the && unchanged, which matches postedChip returning null while
    // the count is below 1.
    expect(postedChip(t)).toEqual(chip && { text: chip[0], color: chip[1], action: chip[2] });
  });
});

describe('the card of an answered post', () => {
  // Counts play no part here: a request with 0 helpers still gets its chip, since the user's own
  // answer is what put it in this list. A closed, unconfirmed request can still be reminded, but a
  // closed offer is inert.
  it.each([
    ['a request', req(), '您已应助', ['提醒对方确认', TEAL, 'remindReplied']],
    [
      'a request with counts 0',
      req({ countHelpUsers: 0 }),
      '您已应助',
      ['提醒对方确认', TEAL, 'remindReplied'],
    ],
    ['a confirmed request', req({ alreadyHaveConfirm: 1 }), '您已应助', ['对方已确认收到物品', GREY, null]],
    ['an ended request', req(closed), '您已应助', ['已结束', TEAL, 'remindReplied']],
    [
      'an ended confirmed request',
      req({ alreadyHaveConfirm: 1, ...closed }),
      '您已应助',
      ['已结束', GREY, null],
    ],
    ['an offer', offer(), '您已索取', ['确认收到物品', TEAL, 'confirmReplied']],
    ['a confirmed offer', offer({ alreadyHaveConfirm: 1 }), '您已索取', ['您已确认收到物品', GREY, null]],
    ['an ended offer', offer(closed), '您已索取', ['已结束', GREY, null]],
  ])('%s', (_, t, line, [text, color, action]) => {
    expect(repliedLine(t)).toEqual({ text: line, color: TEAL });
    expect(repliedChip(t)).toEqual({ text, color, action });
  });
});
