/*
 * Checks the pure functions behind a conversation row's texts: the last-message line, the choice
 * between draft and message, and the time label. Messages are plain objects, and the current time
 * is passed in wherever a time label is checked, so results do not hang on the clock of the run.
 */
import { describe, expect, it } from 'vitest';
import type { V2TimMessage } from '../../platform/im/types';
import { conversationTimeText, lastMessageLine, rowSummary, rowTimeText } from './conversation_texts';

/**
 * Status 2 yields neither the failed nor the sending mark; rows about those pass 3 or 1 through
 * the overrides.
 */
const text = (t: string, more: Partial<V2TimMessage> = {}): V2TimMessage => ({
  elemType: 1,
  textElem: { text: t },
  status: 2,
  ...more,
});

describe('last-message line', () => {
  // The groupID is what brings in the sender prefix. The nickname supplies it unless a
  // friendRemark is set, which wins: "李老师：" instead of "明哲：".
  const inGroup = { groupID: 'g1', nickName: '明哲', userID: '10002' };
  it.each<[string, V2TimMessage, number, Partial<ReturnType<typeof lastMessageLine>>]>([
    ['a one-to-one text', text('你好'), 1, { status: null, at: '', count: '', sender: '', text: '你好' }],
    ['one unread: no count', text('你好'), 1, { count: '' }],
    ['two unread', text('你好'), 2, { count: '[2条]' }],
    ['150 unread', text('你好'), 150, { count: '[150条]' }],
    ['failed send', text('你好', { status: 3 }), 0, { status: 'failed' }],
    ['sending', text('你好', { status: 1 }), 0, { status: 'sending' }],
    [
      'group text: sender prefix',
      text('开会', inGroup),
      3,
      { sender: '明哲：', count: '[3条]', text: '开会' },
    ],
    [
      'group sender with a remark',
      text('开会', { ...inGroup, friendRemark: '李老师' }),
      0,
      { sender: '李老师：' },
    ],
    [
      'group tip: no sender, no count',
      { elemType: 9, groupID: 'g1', nickName: '明哲', status: 2 },
      5,
      { sender: '', count: '', text: '明哲加入了群聊' },
    ],
    ['image', { elemType: 3 }, 0, { text: '[图片]' }],
    ['sound', { elemType: 4 }, 0, { text: '[语音]' }],
    ['video', { elemType: 5 }, 0, { text: '[视频]' }],
    ['file', { elemType: 6, fileElem: { fileName: '论文.pdf' } }, 0, { text: '[文件] 论文.pdf' }],
    ['location', { elemType: 7 }, 0, { text: '[位置]' }],
    ['face', { elemType: 8 }, 0, { text: '[表情]' }],
    ['merged', { elemType: 10 }, 0, { text: '[聊天记录]' }],
    ['unknown element', { elemType: 11 }, 0, { text: '未知消息' }],
    [
      'card',
      { elemType: 2, customElem: { data: '{"type":"groupDetails","title":"神经科学小组"}' } },
      0,
      { text: '神经科学小组' },
    ],
    ['plain custom data', { elemType: 2, customElem: { data: '在吗' } }, 0, { text: '在吗' }],
    ['broken card', { elemType: 2, customElem: { data: '{"type":' } }, 0, { text: '' }],
    ['own revoked', text('x', { status: 6, isSelf: true }), 0, { text: '您撤回了一条消息' }],
    [
      'revoked by another',
      text('x', { status: 6, isSelf: false, nickName: '明哲' }),
      0,
      { text: '明哲撤回了一条消息' },
    ],
    [
      'revoked, no nickname',
      text('x', { status: 6, isSelf: false, sender: '10002' }),
      0,
      { text: '10002撤回了一条消息' },
    ],
  ])('%s', (_, m, unread, want) => {
    // Each row gets the same group-tip text, but just the elemType 9 row may show it, so the
    // others also prove it does not leak into ordinary messages. toMatchObject compares the listed
    // fields alone, which lets a row name just the part it is about.
    expect(lastMessageLine(m, [], unread, '明哲加入了群聊')).toMatchObject(want);
  });

  it.each([
    [[{ seq: '1', atType: 1 }], '[有人@我] '],
    [[{ seq: '1', atType: 2 }], '[@所有人] '],
    [
      [
        { seq: '1', atType: 1 },
        { seq: '2', atType: 2 },
      ],
      '[@所有人] ',
    ],
    [[{ seq: '1', atType: 2 }, null, { seq: '3', atType: 1 }], '[有人@我] '],
    [[], ''],
  ])('mentions %j read %j', (list, mark) => {
    expect(lastMessageLine(text('x'), list, 0).at).toBe(mark);
  });

  it('a draft wins over the last message, and its time is shown', () => {
    const now = new Date(2026, 11, 22, 15, 0);
    // The draft is from the same day as now and the message from two days before, so a label taken
    // from the wrong one would start with a weekday instead of reading "上午 09:30".
    const c = {
      conversationID: 'c2c_1',
      draftText: '还没写完',
      draftTimestamp: new Date(2026, 11, 22, 9, 30).getTime() / 1000,
      lastMessage: text('旧消息', { timestamp: new Date(2026, 11, 20, 9, 0).getTime() / 1000 }),
    };
    expect(rowSummary(c)).toEqual({ kind: 'draft', text: '还没写完' });
    expect(rowTimeText(c, now)).toBe('上午 09:30');
    // With neither a draft nor a last message there is no summary, and the time is empty too.
    expect(rowSummary({ conversationID: 'c2c_1' })).toEqual({ kind: 'none' });
    expect(rowTimeText({ conversationID: 'c2c_1' }, now)).toBe('');
  });
});

describe('time text', () => {
  // Tuesday 22 December 2026, 15:00 local time.
  const now = new Date(2026, 11, 22, 15, 0);
  // Months count from zero, so 11 is December and 2 is March. Dividing by 1000 turns the Date's
  // milliseconds into the seconds that conversationTimeText takes.
  const at = (...p: [number, number, number, number, number]) => new Date(...p).getTime() / 1000;
  // Days are counted by calendar date, not by elapsed hours. Yesterday at 00:00 is 39 hours before
  // now and still reads "昨天"; 15 December 23:59 is less than seven full days back, yet it falls
  // seven dates earlier and so gets the month and day instead of a weekday. The clock has twelve
  // hours, with both midnight and noon written as 12, and the year appears just for another year.
  it.each([
    ['this morning', at(2026, 11, 22, 9, 30), '上午 09:30'],
    ['just after midnight', at(2026, 11, 22, 0, 10), '上午 12:10'],
    ['noon', at(2026, 11, 22, 12, 0), '下午 12:00'],
    ['yesterday evening', at(2026, 11, 21, 21, 5), '昨天 下午 09:05'],
    ['yesterday at midnight', at(2026, 11, 21, 0, 0), '昨天 上午 12:00'],
    ['two days back', at(2026, 11, 20, 8, 0), '星期天 上午 08:00'],
    ['six days back', at(2026, 11, 16, 8, 0), '星期三 上午 08:00'],
    ['seven days back', at(2026, 11, 15, 23, 59), '12-15 下午 11:59'],
    ['earlier this year', at(2026, 2, 3, 14, 20), '03-03 下午 02:20'],
    ['last year', at(2025, 2, 3, 9, 0), '2025-03-03 上午 09:00'],
  ])('%s', (_, seconds, want) => {
    expect(conversationTimeText(seconds, now)).toBe(want);
  });
});
