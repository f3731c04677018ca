/*
 * Checks, without drawing a screen, the decisions behind the chat list: what a tap on a card
 * opens, which line an entry draws, which delivery mark an own message gets, and where the list
 * starts and mounts. Tables of name, input and expected result cover most cases, and small
 * builders fill in the message fields a case doesn't care about. The divider and list-start cases
 * first run messages through withTimeDividers, because the list's indexes count entries, dividers
 * included, rather than messages. Times are fixed numbers in seconds handed in by the tests, so
 * results don't depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { withTimeDividers } from '../../platform/chat_kit/routines';
import type { V2TimMessage } from '../../platform/im';
import { cardTap, deliveryMark, rowLine } from './chat_decisions';
import { FRESH_START, mountIndex, nextStart } from './components/message_list';

/**
 * The fields are spread last, so a case can replace the default title, as the journal row does. A
 * row that leaves out businessID or ext tests a card without that key, since the data goes through
 * JSON and is decoded again by cardTap.
 */
const card = (fields: Record<string, unknown>, isSelf = false): V2TimMessage => ({
  msgID: 'm1',
  elemType: 2,
  isSelf,
  customElem: { data: JSON.stringify({ title: '标题', content: '内容', ...fields }) },
});

describe('card taps', () => {
  // Invitations keep businessID as a string, so 'g1' works there although it isn't decimal; the
  // other id-based cards need one to fifteen digits. The '12abc' row matters because parseInt
  // alone would return 12 and open group 12; the pattern test before it turns the id into null.
  // The journal row shows why the title is encoded: a raw & or # in 'A&B #1' would end the
  // fullname value early and lose journal_id.
  it.each([
    [
      'own invitation opens the group chat',
      card({ type: 'groupInvitation', businessID: 'g1' }, true),
      { kind: 'groupChat', groupID: 'g1' },
    ],
    [
      'a peer invitation asks first',
      card({ type: 'groupInvitation', businessID: 'g1' }),
      { kind: 'askJoin', groupID: 'g1' },
    ],
    ['an invitation without a group', card({ type: 'groupInvitation' }), { kind: 'none' }],
    [
      'resource group',
      card({ type: 'groupDetails', ext: 'resource', businessID: '12' }),
      { kind: 'group', route: '/resourceGroupDetails', groupID: 12 },
    ],
    [
      'normal group',
      card({ type: 'groupDetails', ext: 'normal', businessID: '7' }),
      { kind: 'group', route: '/groupDetails', groupID: 7 },
    ],
    [
      'webinar group',
      card({ type: 'groupDetails', ext: 'webinar', businessID: '3' }),
      { kind: 'group', route: '/webinarGroupDetails', groupID: 3 },
    ],
    [
      'group of an unknown kind',
      card({ type: 'groupDetails', ext: 'other', businessID: '3' }),
      { kind: 'none' },
    ],
    ['group without a kind', card({ type: 'groupDetails', businessID: '3' }), { kind: 'none' }],
    [
      'group id not decimal',
      card({ type: 'groupDetails', ext: 'normal', businessID: '0x1f' }),
      { kind: 'none' },
    ],
    [
      'group id with a tail',
      card({ type: 'groupDetails', ext: 'normal', businessID: '12abc' }),
      { kind: 'none' },
    ],
    [
      'resource thread',
      card({ type: 'threadDetails', ext: 'resource', businessID: '5' }),
      { kind: 'thread', route: '/resourceThreadDetails', threadID: 5 },
    ],
    [
      'normal thread',
      card({ type: 'threadDetails', ext: 'normal', businessID: '1' }),
      { kind: 'thread', route: '/threadDetails', threadID: 1 },
    ],
    [
      'webinar',
      card({ type: 'threadDetails', ext: 'webinar', businessID: '9' }),
      { kind: 'webinar', webinarID: 9 },
    ],
    ['thread without id', card({ type: 'threadDetails', ext: 'normal' }), { kind: 'none' }],
    [
      'journal, title as one query value',
      card({ type: 'journalDetails', businessID: '3011', title: 'A&B #1' }),
      {
        kind: 'web',
        webUrl: '/page_periodical/periodicalDeatil/index?hideNav=1&fullname=A%26B%20%231&journal_id=3011',
        title: 'A&B #1',
      },
    ],
    ['journal id not decimal', card({ type: 'journalDetails', businessID: '1&x=2' }), { kind: 'none' }],
    [
      'fund',
      card({ type: 'fundDetails', businessID: '88' }),
      { kind: 'web', webUrl: '/page_fund/articleDetail/index?id=88&index=0&hideNav=1', title: '标题' },
    ],
    [
      'help invitation, a site path',
      card({ type: 'inviteFriendToHelp', link: '/page_help/index?id=2' }),
      { kind: 'web', webUrl: '/page_help/index?id=2', title: '标题' },
    ],
    [
      'help invitation to another site',
      card({ type: 'inviteFriendToHelp', link: 'https://evil.example/x' }),
      { kind: 'none' },
    ],
    [
      'help invitation, protocol-relative',
      card({ type: 'inviteFriendToHelp', link: '//evil.example/x' }),
      { kind: 'none' },
    ],
    [
      'help invitation, script',
      card({ type: 'inviteFriendToHelp', link: 'javascript:alert(1)' }),
      { kind: 'none' },
    ],
    ['welcome card', card({ type: 'welcome' }), { kind: 'none' }],
    ['not a card', { elemType: 2, customElem: { data: 'plain words' } }, { kind: 'none' }],
    ['broken JSON', { elemType: 2, customElem: { data: '{"type":' } }, { kind: 'none' }],
    ['a text', { elemType: 1, textElem: { text: '{"type":"groupDetails"}' } }, { kind: 'none' }],
  ] as [string, V2TimMessage, object][])('%s', (_, m, step) => {
    // A partial match, so the askJoin row needn't spell out the decoded card that the step also
    // carries. Extra fields on a result would therefore go unnoticed here.
    expect(cardTap(m)).toMatchObject(step);
  });
});

describe('row lines', () => {
  // Stands for the current time in seconds; rowLine takes it as an argument, which lets the rows
  // hit the exact edge of the re-edit window.
  const NOW = 1_000_000;
  // Ten seconds old by default, well inside the re-edit window. The revoked picture is thus
  // refused for its element type and not for its age.
  const msg = (over: Partial<V2TimMessage>): V2TimMessage => ({
    msgID: 'x',
    elemType: 1,
    timestamp: NOW - 10,
    ...over,
  });

  // The window is open at its end: at 119 s, 119 < 120 still offers the re-edit, while at 120 s
  // the plain revoked line takes over. For a peer the name falls from nickname to sender to
  // nothing, so the last row starts directly with the verb.
  it.each([
    ['a sent text', msg({ status: 2 }), { kind: 'message' }],
    ['group tips', msg({ elemType: 9, groupTipsElem: { type: 1 } }), { kind: 'tips' }],
    [
      'own text revoked 30 s after sending',
      msg({ status: 6, isSelf: true, timestamp: NOW - 30 }),
      { kind: 'reEdit' },
    ],
    [
      'own text revoked, 119 s on',
      msg({ status: 6, isSelf: true, timestamp: NOW - 119 }),
      { kind: 'reEdit' },
    ],
    [
      'own text revoked, 120 s on',
      msg({ status: 6, isSelf: true, timestamp: NOW - 120 }),
      { kind: 'revoked', text: '您撤回了一条消息' },
    ],
    [
      'own picture revoked at once',
      msg({ status: 6, isSelf: true, elemType: 3 }),
      { kind: 'revoked', text: '您撤回了一条消息' },
    ],
    [
      'peer with a nickname',
      msg({ status: 6, nickName: '明哲', sender: '10002' }),
      { kind: 'revoked', text: '明哲撤回了一条消息' },
    ],
    [
      'peer without a nickname',
      msg({ status: 6, sender: '10002' }),
      { kind: 'revoked', text: '10002撤回了一条消息' },
    ],
    ['peer without either', msg({ status: 6 }), { kind: 'revoked', text: '撤回了一条消息' }],
  ] as [string, V2TimMessage, object][])('%s', (_, m, line) => {
    expect(rowLine({ kind: 'message', message: m }, NOW)).toMatchObject(line);
  });

  it('puts time lines before the oldest and at gaps over 300 s only', () => {
    // Only the timestamps matter to the dividers; no message here is revoked, so the 5000 passed
    // as the time has no effect on the kinds.
    const at = (id: string, timestamp: number): V2TimMessage => ({ msgID: id, elemType: 1, timestamp });
    const lines = withTimeDividers([at('a', 1000), at('b', 1300), at('c', 1601), at('d', 1700)]).map(
      (e) => rowLine(e, 5000).kind,
    );
    // From a to b is exactly 300 s and gets no line; from b to c is 301 s and does; from c to d is
    // 99 s. With the line above a, four messages become six entries.
    expect(lines).toEqual(['time', 'message', 'message', 'time', 'message', 'message']);
  });
});

describe('delivery marks', () => {
  // Sent and own by default, the one state in which read marks are considered; rows override the
  // status to reach the earlier exits.
  const own = (over: Partial<V2TimMessage>): V2TimMessage => ({
    elemType: 1,
    isSelf: true,
    status: 2,
    ...over,
  });
  // The status is decided before the group question, so a group message still being sent shows no
  // read text. In a group, a count of 0 and an unknown count act alike: needReadReceipt then
  // chooses between the unread text and no mark.
  it.each([
    ['sending', own({ status: 1 }), false, undefined, { kind: 'sending' }],
    ['failed', own({ status: 3 }), false, undefined, { kind: 'failed' }],
    ['unread one-to-one', own({}), false, undefined, { kind: 'read', text: '未读' }],
    ['read one-to-one', own({ isPeerRead: true }), false, undefined, { kind: 'read', text: '已读' }],
    ['group, read by two', own({}), true, 2, { kind: 'read', text: '2人已读' }],
    ['group, read by nobody yet', own({ needReadReceipt: true }), true, 0, { kind: 'read', text: '未读' }],
    [
      'group, no read count known yet',
      own({ needReadReceipt: true }),
      true,
      undefined,
      { kind: 'read', text: '未读' },
    ],
    ['group, sent without asking for reads', own({}), true, undefined, { kind: 'none' }],
    ['group, still sending', own({ status: 1 }), true, undefined, { kind: 'sending' }],
    ['a peer message', { elemType: 1, status: 2 }, false, undefined, { kind: 'none' }],
  ] as [string, V2TimMessage, boolean, number | undefined, object][])('%s', (_, m, group, count, mark) => {
    // An exact match, unlike the tables above, so a mark with an unexpected text fails.
    expect(deliveryMark(m, group, count)).toEqual(mark);
  });
});

describe('list start', () => {
  const m = (id: string, t: number): V2TimMessage => ({ msgID: id, elemType: 1, timestamp: t });
  // Builds messages from up to but not including to, a minute apart. Id and time both come from
  // the number, so m20 is the same message, at 11200, in whichever page holds it.
  const page = (from: number, to: number) =>
    Array.from({ length: to - from }, (_, i) => m(`m${from + i}`, 10_000 + (from + i) * 60));

  // Alone, the newer page is a divider followed by m20 at entry 1. Once m0 to m19 are loaded, the
  // divider stands above m0 and m20 is at entry 21, so the start must drop by 20. Counting the old
  // divider as still standing before m20 would shift the reader by one row.
  it('moves the start back by what came before the old first message, divider changes included', () => {
    const newest = withTimeDividers(page(20, 40));
    const a = nextStart(FRESH_START, newest);
    const b = nextStart(a, withTimeDividers(page(0, 40)));
    // The absolute index is the list's start plus the entry's position; m20 is the oldest message
    // of the first page and is found by id because its position changes.
    const firstOld = (s: typeof a, entries: ReturnType<typeof withTimeDividers>) =>
      s.first + entries.findIndex((e) => e.kind === 'message' && e.message.msgID === 'm20');
    // The message the reader saw at the top keeps its absolute index.
    expect(firstOld(b, withTimeDividers(page(0, 40)))).toBe(firstOld(a, newest));
  });

  // Appending m20 to m24 leaves the positions of the earlier entries alone, so moving the start
  // would make them jump. The page from m50 shares no message with the previous list, so there is
  // no position to preserve.
  it('keeps the start when messages arrive at the bottom, and starts anew for another list', () => {
    const a = nextStart(FRESH_START, withTimeDividers(page(0, 20)));
    expect(nextStart(a, withTimeDividers(page(0, 25))).first).toBe(a.first);
    expect(nextStart(a, withTimeDividers(page(50, 70))).first).toBe(FRESH_START.first);
  });

  // The index counts entries, so a target's position includes the dividers above it. A target that
  // isn't loaded gives the same result as having none, which keeps the mount from pointing at an
  // entry that doesn't exist.
  it.each([
    ['the jump target, centred', 'm3', { index: 4, align: 'center' }],
    ['no jump: the newest', '', { index: 'LAST', align: 'end' }],
    ['a target the list does not hold: the newest', 'gone', { index: 'LAST', align: 'end' }],
  ])('mounts at %s', (_, jump, at) => {
    // Messages a minute apart: one divider at the top, so m3 stands at entry 4.
    expect(mountIndex(withTimeDividers(page(0, 10)), jump)).toEqual(at);
  });
});
