/*
 * Pins down the rules in input_decisions as tables of inputs and expected results. The functions
 * under test take their state and the current time as arguments, so no chat, screen or real clock
 * is needed. Many rows sit on either side of a limit, or set several conditions at once to fix
 * which one wins. The emoji set of the input bar is checked here too, against the same splitting
 * and sending rules that typed text goes through.
 */
import { describe, expect, it } from 'vitest';
import type { V2TimMessage } from '../../platform/im';
import {
  bottomHeight,
  DELETE_TAG,
  draftText,
  dropLastGrapheme,
  forbiddenText,
  insertAt,
  type MentionMember,
  memberMuted,
  menuEntries,
  isLongMessage,
  menuPlacement,
  opensPicker,
  pruneMentions,
  faceOf,
  graphemes,
  sendableText,
  showName,
  TypingThrottle,
  videoRefusal,
} from './input_decisions';
import { UNICODE_EMOJI } from './components/input_bar';

const ann: MentionMember = { userID: 'u1', nickName: 'Ann' };
const bob: MentionMember = { userID: 'u2', nickName: 'Bob', nameCard: '王 博' };
const map = (...pairs: [string, MentionMember][]) => new Map(pairs);

describe('mention map after a change', () => {
  it.each([
    ['a cut name drops its mention', '@Ann @Bo', '@Ann @Bob ', ['@Ann']],
    ['both names stand: both stay, in text order', '@Bob @Ann', '@Ann @Bob  x', ['@Bob', '@Ann']],
    ['a growing text keeps the map as it is', '@An', '@A', ['@Ann', '@Bob']],
    ['a text that is only "@" keeps the map', '@', '@Ann ', ['@Ann', '@Bob']],
    ['a removed name goes', 'hi', 'hi @Ann', []],
  ])('%s', (_, text, last, keys) => {
    const m = pruneMentions(map(['@Ann', ann], ['@Bob', bob]), text, last);
    // A Map keeps insertion order, so comparing key lists also checks that the mentions follow the
    // text.
    expect([...m.keys()]).toEqual(keys);
  });

  it('a shown name with a blank never survives a shortening change', () => {
    const m = pruneMentions(map(['@王 博', bob]), '@王 博 x', '@王 博 xy');
    expect(m.size).toBe(0);
  });
});

describe('mention picker trigger', () => {
  it.each([
    ['just typed', 'hi @', 'hi ', true],
    ['deleted back to a trailing "@"', 'hi @', 'hi @A', false],
    ['only "@", every time', '@', '@', true],
    ['no trailing "@"', 'a@b', 'a@', false],
  ])('%s', (_, text, last, opens) => {
    expect(opensPicker(text, last)).toBe(opens);
  });

  it.each([
    [{ userID: 'u', nickName: 'N', nameCard: '' }, 'N'],
    [{ userID: 'u', nickName: '', nameCard: 'C' }, 'C'],
    [{ userID: 'u' }, 'u'],
  ])('shown name of %o is %s', (m, name) => {
    // An empty name card or nickname counts as missing, and the user id is the last resort.
    expect(showName(m)).toBe(name);
  });
});

describe('write notice, first match wins', () => {
  // A state in which writing is allowed. The rows switch on later conditions as well, so they
  // prove the order: a missing group wins although the user is also no member and everyone is
  // muted.
  const ok = {
    isGroupExist: true,
    isServiceAccount: false,
    isNotAMember: false,
    allMuted: false,
    selfMuted: false,
  };
  it.each([
    ['group gone', { ...ok, isGroupExist: false, isNotAMember: true, allMuted: true }, '群组不存在'],
    ['no reply to the service account', { ...ok, isServiceAccount: true, isNotAMember: true }, '不支持回复'],
    ['not a member', { ...ok, isNotAMember: true, allMuted: true }, '您不是群成员'],
    ['all muted before own mute', { ...ok, allMuted: true, selfMuted: true }, '全员禁言中'],
    ['muted', { ...ok, selfMuted: true }, '您被禁言'],
    ['may write', ok, null],
  ])('%s', (_, state, notice) => {
    expect(forbiddenText(state)).toBe(notice);
  });

  it.each([
    ['mute until later', 2_000, true],
    ['mute ended', 999, false],
    ['never muted', undefined, false],
  ])('%s', (_, muteUntil, muted) => {
    // The units differ: muteUntil is in seconds, the clock in milliseconds. 1,000,000 ms is second
    // 1,000, so a mute until 2,000 holds and one until 999 is over.
    expect(memberMuted([{ userID: 'me', muteUntil }], 'me', 1_000_000)).toBe(muted);
    // A user who is not in the member list counts as not muted.
    expect(memberMuted([], 'me', 0)).toBe(false);
  });
});

describe('bottom height', () => {
  // The heights add up from here. A panel gives 248 plus the inset of 34, so 282. With nothing
  // open the inset alone remains, and from 46 characters on 25 more, so 59. The keyboard's height
  // is the larger of current and stored, with neither inset nor text allowance added.
  const base = { keyboard: false, panel: false, current: 0, stored: 0, inset: 34, textLength: 0 };
  it.each([
    ['a panel open', { panel: true }, 282],
    ['45 characters, nothing open', { textLength: 45 }, 34],
    ['46 characters, nothing open', { textLength: 46 }, 59],
    ['keyboard sliding in: the larger height', { keyboard: true, current: 200, stored: 300 }, 300],
    ['keyboard up, taller than stored', { keyboard: true, current: 320, stored: 300 }, 320],
    ['keyboard away: the stored height', { keyboard: true, stored: 300 }, 300],
    ['keyboard never measured', { keyboard: true }, 0],
    ['keyboard up: its own height, the inset under it', { keyboard: true, current: 300, stored: 300 }, 300],
    ['a panel open keeps its height whatever the keyboard measured', { panel: true, stored: 300 }, 282],
    [
      'keyboard wanted with 46 characters: still its height',
      { keyboard: true, stored: 300, textLength: 46 },
      300,
    ],
    ['no inset on this screen, a panel open', { panel: true, inset: 0 }, 248],
  ])('%s', (_, over, h) => {
    expect(bottomHeight({ ...base, ...over })).toBe(h);
  });
});

describe('typing throttle', () => {
  it('one status per 5 s from creation; empty text and group chats as stated', () => {
    // The clock is a variable, so the test moves time by hand. Creation at 1,000 starts the first
    // interval: 5,999 is still too early, and 6,000 yields the first status.
    let now = 1_000;
    const t = new TypingThrottle(() => now);
    expect(t.next('a', true, true)).toBeNull();
    now += 4_999;
    expect(t.next('ab', true, true)).toBeNull();
    now += 1;
    expect(t.next('abc', true, true)).toBe(true);
    now += 100;
    expect(t.next('abcd', true, true)).toBeNull();
    // Only 100 ms after the last status, yet false comes at once: emptied text does not wait for
    // the interval. A false second argument gives the same answer, while a false third one gives
    // null.
    expect(t.next('', true, true)).toBe(false);
    expect(t.next('abc', false, true)).toBe(false);
    expect(t.next('abc', true, false)).toBeNull();
  });
});

describe('stickers and the delete key', () => {
  it('successive stickers follow one another at the remembered position', () => {
    // Positions count UTF-16 units. The emoji takes two, moving the position from 1 to 3, and the
    // four-unit "[微笑]" moves it on to 7.
    let r = insertAt('ab', 1, '😀');
    r = insertAt(r.text, r.pos, '[微笑]');
    expect(r).toEqual({ text: 'a😀[微笑]b', pos: 7 });
  });

  it.each([
    [null, 'ab😀'],
    [-1, 'ab😀'],
    [3, 'ab😀'],
    [2, 'ab😀'],
    [0, '😀ab'],
  ])('position %s gives %s', (pos, text) => {
    // No position, a negative one, or one past the end (3 in "ab") all append; 0 is a real
    // position and inserts in front.
    expect(insertAt('ab', pos, '😀').text).toBe(text);
  });

  it.each([
    ['ab👍🏽', 'ab'],
    ['a👨‍👩‍👧', 'a'],
    ['中文', '中'],
    ['', ''],
  ])('%s loses its last character', (text, left) => {
    // What the user sees as one character goes as a whole: a thumb with its skin tone, or a family
    // joined from three emoji. Empty text stays empty.
    expect(dropLastGrapheme(text)).toBe(left);
  });

  it.each([
    ['the first sticker', { index: 0, name: 'sm兴奋.png' }, { index: 1, data: 'sm兴奋.png' }],
    ['a later one', { index: 18, name: 'lg顶瓜瓜.png' }, { index: 19, data: 'lg顶瓜瓜.png' }],
    ['a name with a resolution suffix', { index: 2, name: 'sm吃惊@2x.png' }, { index: 3, data: 'sm吃惊' }],
  ])('%s is sent as a face counted from 1', (_, sticker, face) => {
    expect(faceOf(sticker)).toEqual(face);
  });

  it('the default set has one key per character, each unique and sendable', () => {
    expect(new Set(UNICODE_EMOJI).size).toBe(UNICODE_EMOJI.length);
    // Joining the set and splitting it again must give the same list, so no entry may merge with
    // its neighbour or fall apart.
    expect(graphemes(UNICODE_EMOJI.join(''))).toEqual(UNICODE_EMOJI);
    for (const e of UNICODE_EMOJI) expect(sendableText(e)).toBe(e);
    expect(UNICODE_EMOJI).toEqual(expect.arrayContaining(['✌️', '❤️']));
  });

  it('splits emoji with selectors, modifiers and joiners as one character each', () => {
    expect(graphemes('😀✌️👍🏽❤️👨‍👩‍👧中')).toEqual(['😀', '✌️', '👍🏽', '❤️', '👨‍👩‍👧', '中']);
  });

  it.each([
    [`${DELETE_TAG}${DELETE_TAG}  hi \n`, 'hi'],
    [`${DELETE_TAG} `, ''],
    ['\uFE0F', ''],
    ['\uFE0F\uFE0F \u200D', ''],
    [`${DELETE_TAG}\u200B\u2060\n`, ''],
    ['\u{E0100}', ''],
    [' ✌️ ', '✌️'],
    ['❤️', '❤️'],
    ['\uFE0Fa', '\uFE0Fa'],
  ])('sendable %j', (text, out) => {
    // Blanks and tags around the text are removed, and a text with nothing visible becomes empty.
    // Selectors belonging to an emoji must survive, as in "✌️", or its form would change.
    expect(sendableText(text)).toBe(out);
  });

  // Each alone, after a blank and between tags, sends nothing; between letters it stays in the text.
  it.each([
    ['U+3164 Hangul filler', '\u3164'],
    ['U+115F Hangul choseong filler', '\u115F'],
    ['U+1160 Hangul jungseong filler', '\u1160'],
    ['U+FFA0 halfwidth Hangul filler', '\uFFA0'],
    ['U+2800 braille blank', '\u2800'],
    ['U+200E left-to-right mark', '\u200E'],
    ['U+200F right-to-left mark', '\u200F'],
    ['U+202E right-to-left override', '\u202E'],
    ['U+2066 isolate', '\u2066'],
    ['U+061C Arabic letter mark', '\u061C'],
    ['U+00AD soft hyphen', '\u00AD'],
    ['U+034F combining grapheme joiner', '\u034F'],
    ['U+180E Mongolian vowel separator', '\u180E'],
    ['U+17B4 Khmer vowel inherent', '\u17B4'],
    ['U+2062 invisible times', '\u2062'],
    ['U+E0041 tag letter', '\u{E0041}'],
    ['U+1D173 musical begin beam', '\u{1D173}'],
    ['U+3000 ideographic space', '\u3000'],
    ['U+2028 line separator', '\u2028'],
    ['U+0007 control', '\u0007'],
  ])('%s draws nothing', (_, ch) => {
    // Alone, doubled after a blank, and between a tag and a zero-width space: no mixture of
    // invisible characters may count as a message.
    for (const text of [ch, ` ${ch}${ch}`, `${DELETE_TAG}${ch}\u200B\n`]) expect(sendableText(text)).toBe('');
    expect(sendableText(`a${ch}b`)).toBe(`a${ch}b`);
  });

  it('the draft keeps blanks and drops every tag', () => {
    expect(draftText(`${DELETE_TAG}  a${DELETE_TAG}b`)).toBe('  ab');
  });
});

describe('long-press menu', () => {
  // An ordinary text sent at second 1,000, so a clock of 1,010 makes it 10 s old. Each row
  // overrides only what it tests.
  const msg = (over: Partial<V2TimMessage>): V2TimMessage => ({
    elemType: 1,
    timestamp: 1_000,
    status: 2,
    ...over,
  });
  // Order matters, as the lists are compared in sequence. Copying comes first, so `all.slice(1)`
  // is the menu of a message that is not text.
  const all = ['copyMessage', 'forwardMessage', 'delete', 'multiSelect', 'replyMessage', 'translateMessage'];
  it.each([
    ['peer text, 10 s', msg({ isSelf: false }), 1_010, all],
    ['own text, 90 s', msg({ isSelf: true }), 1_090, [...all, 'revoke']],
    ['own text, 119 s', msg({ isSelf: true }), 1_119, [...all, 'revoke']],
    ['own text, 120 s', msg({ isSelf: true }), 1_120, all],
    ['own failed text', msg({ isSelf: true, status: 3 }), 1_010, all],
    ['image', msg({ elemType: 3 }), 1_010, all.slice(1)],
    [
      'call signal',
      msg({ elemType: 2, customElem: { data: '{"businessID":1}' } }),
      1_010,
      ['delete', 'multiSelect', 'translateMessage'],
    ],
    [
      'businessID as text is no call signal',
      msg({ elemType: 2, customElem: { data: '{"businessID":"1"}' } }),
      1_010,
      all.slice(1),
    ],
    ['undecodable data', msg({ elemType: 2, customElem: { data: '{' } }), 1_010, all.slice(1)],
  ])('%s', (_, m, now, ids) => {
    // With a window of 120 s, revoking is offered at 119 s but no longer at 120, and never for the
    // failed text. A numeric businessID marks a call signal; data that cannot be parsed is treated
    // like any other custom message instead of throwing.
    expect(menuEntries(m, now, 120)).toEqual(ids);
  });

  it.each([
    [
      'own, low: right edge, opens down, tip 10 below the bubble',
      { x: 200, y: 100, width: 150, height: 41 },
      true,
      false,
      { right: 64, up: false, tip: { x: 275, y: 151.5 } },
    ],
    [
      'other, high: left edge, opens up, tip 10 above the bubble',
      { x: 60, y: 300, width: 150, height: 40 },
      false,
      false,
      { left: 60, up: true, tip: { x: 135, y: 290 } },
    ],
    [
      'a long message at the top opens up, its tip 120 into the bubble',
      { x: 60, y: 80, width: 270, height: 900 },
      false,
      true,
      { left: 60, up: true, tip: { x: 195, y: 200 } },
    ],
    ['no box: opens up', null, true, false, { up: true }],
  ])('placement: %s', (_, box, self, long, place) => {
    // On a 414-wide screen the own bubble ends at 200 + 150 = 350, leaving 64 on the right, and
    // the tip is centred at 200 + 75 = 275. toEqual ignores undefined properties, so the row
    // without a box also accepts a result whose tip is undefined.
    expect(menuPlacement(box, self, 414, long)).toEqual(place);
  });

  it.each([
    [715, 896, false],
    [716, 896, false],
    [717, 896, true],
    [1_400, 896, true],
  ])('a row %i high on a %i screen is long: %s', (row, screen, long) => {
    // The answer decides whether openMessageMenu scrolls the row before showing its menu. On a
    // screen 896 high, 716 still counts as short and 717 as long.
    expect(isLongMessage(row, screen)).toBe(long);
  });
});

describe('video refusal', () => {
  const MiB = 1024 * 1024;
  it.each([
    ['just under 100 MiB', 100 * MiB - 1, 10, false, null],
    ['exactly 100 MiB', 100 * MiB, 10, false, '发送失败,视频不能大于100MB'],
    ['a long gallery video', MiB, 60, false, null],
    ['15 s from the camera', MiB, 15, true, null],
    ['16 s from the camera', MiB, 16, true, '视频不能超过15秒'],
  ])('%s', (_, bytes, seconds, camera, refusal) => {
    // The size limit is exclusive, so exactly 100 MiB is refused, while 15 s is still accepted.
    // The length matters only for camera recordings: a 60 s gallery video passes.
    expect(videoRefusal(bytes, seconds, camera)).toBe(refusal);
  });
});
