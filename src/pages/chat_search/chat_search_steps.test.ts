/*
 * Checks the pure helpers behind the chat search pages: splitting a line around the keyword, the
 * summary of a found message, and the time window of the date search. They take plain values, with
 * the current time passed in, so no page or chat service has to be set up.
 */
import { describe, expect, it } from 'vitest';
import { daySearchParam, dateSearchRange, highlightPieces, resultSummary } from './chat_search_steps';

/**
 * Joins the pieces back into one string with hits in brackets, so a row checks both the split and
 * that no text got lost.
 */
const hits = (text: string, kw: string) =>
  highlightPieces(text, kw)
    .map((p) => (p.hit ? `[${p.text}]` : p.text))
    .join('');

// The keywords with brackets, dots and backslashes would match differently, or fail to compile, if
// they reached the RegExp unescaped. Hits keep the casing of the text, and two adjacent hits stay
// two pieces.
describe('highlightPieces', () => {
  it.each([
    ['开会在三点，三点见', '三点', '开会在[三点]，[三点]见'],
    ['price (a+b)*2 and (a+b)', '(a+b)', 'price [(a+b)]*2 and [(a+b)]'],
    ['a.b axb a.b', 'a.b', '[a.b] axb [a.b]'],
    ['C:\\dir\\x [1]', '\\x [1]', 'C:\\dir[\\x [1]]'],
    ['Hello hello', 'HELLO', '[Hello] [hello]'],
    ['no match here', '$^', 'no match here'],
    ['text', '', 'text'],
    ['  ', ' ', '[ ][ ]'],
  ])('%s / %s', (text, kw, out) => {
    expect(hits(text, kw)).toBe(out);
  });
});

// Status 6 wins over the element type, and a revoked message names the nickname before the sender
// id.
describe('resultSummary', () => {
  it.each([
    [{ elemType: 1, textElem: { text: '你好' } }, '你好'],
    [{ elemType: 2 }, '[自定义]'],
    [{ elemType: 3 }, '[图片]'],
    [{ elemType: 6, fileElem: { fileName: 'a.pdf' } }, '[文件] a.pdf'],
    [{ elemType: 9 }, '未知消息'],
    [{ elemType: 10 }, '[聊天记录]'],
    [{ elemType: 1, status: 6, isSelf: true }, '您撤回了一条消息'],
    [{ elemType: 1, status: 6, nickName: '李雷', sender: '7' }, '李雷撤回了一条消息'],
    [{ elemType: 1, status: 6, sender: '7' }, '7撤回了一条消息'],
  ])('%o', (m, text) => {
    expect(resultSummary(m as never)).toBe(text);
  });
});

describe('date search', () => {
  const now = Date.UTC(2026, 11, 22, 1, 0, 0);
  it('spans the last 365 days up to now', () => {
    const { firstDay, lastDay } = dateSearchRange(now);
    expect(lastDay.getTime()).toBe(now);
    expect(now - firstDay.getTime()).toBe(365 * 86_400_000);
  });
  it('searches back one day from the end of the tapped day', () => {
    // Adding 86,400 seconds to the tapped midnight gives the next midnight; a period of 86,400
    // back from there covers exactly that day.
    const day = Date.UTC(2026, 11, 1);
    const p = daySearchParam('c2c_7', day);
    expect(p.searchTimePosition).toBe(day / 1000 + 86_400);
    expect(p.searchTimePeriod).toBe(86_400);
    expect(p.messageTypeList).toEqual([1, 3, 2, 10]);
    expect(p).toMatchObject({ conversationID: 'c2c_7', pageIndex: 0, pageSize: 100, keywordList: [] });
  });
});
