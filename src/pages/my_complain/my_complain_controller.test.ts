/*
 * Checks the two pure helpers behind the complaint and feedback rows, without a server or
 * rendering.
 */
import { describe, expect, it } from 'vitest';
import { Complain } from '../../models/complain';
import { complainReason, statusColor } from './my_complain_controller';

/**
 * Both texts are set, so a result shows which of them was used.
 */
const complaint = (type: string) =>
  Object.assign(new Complain(), {
    complainType: type,
    complainReason: '广告骚扰',
    complainNotes: '多次发送推广链接',
  });

describe('feedback and complaint rows', () => {
  // '群组IM' shows that "IM" may stand anywhere in the type; '帖子' lacks it and gets both texts,
  // joined by a line break.
  it.each([
    ['IM聊天', '多次发送推广链接'],
    ['群组IM', '多次发送推广链接'],
    ['帖子', '广告骚扰\n多次发送推广链接'],
  ])('a complaint of type %s shows the reason %j', (type, text) => {
    expect(complainReason(complaint(type))).toBe(text);
  });

  // '待处理' has no branch of its own and covers the fallback colour.
  it.each([
    ['已完成', '#0FA8AC'],
    ['处理中', '#8FC25D'],
    ['待处理', '#FABE52'],
  ])('the badge of %s is %s', (status, colour) => {
    expect(statusColor(status)).toBe(colour);
  });
});
