/*
 * Checks both decisions on one table of state and button text, because they read the same pair by
 * different rules.
 */
import { describe, expect, it } from 'vitest';
import { playBadge, webinarAction } from './webinar_actions';

describe('the action button and the play badge', () => {
  // A cancelled webinar with 立即报名 still gives play, since the action only singles out 即将开始, but
  // has no badge.
  it.each([
    ['即将开始', '立即报名', 'register', null],
    ['即将开始', '立即观看', 'register', null],
    ['即将开始', '观看视频', 'register', null],
    ['即将开始', '已报名', null, null],
    ['正在进行', '立即观看', 'play', 'teal'],
    ['往期回顾', '观看视频', 'play', 'teal'],
    ['正在进行', '立即报名', 'play', 'grey'],
    ['往期回顾', '立即报名', 'play', 'grey'],
    ['正在进行', '直播未开始', null, 'grey'],
    ['往期回顾', '回放制作中', null, 'grey'],
    ['已取消', '立即报名', 'play', null],
    ['已取消', '已取消', null, null],
    ['', '', null, null],
  ] as const)('%s with "%s": action %s, badge %s', (status, text, action, badge) => {
    expect(webinarAction(status, text)).toBe(action);
    expect(playBadge(status, text)).toBe(badge);
  });
});
