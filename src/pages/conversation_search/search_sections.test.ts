/*
 * Checks searchView as a pure function: every case spreads its changes over one base input and
 * looks at the kind or the sections that come back. No controller, chat kit or rendering takes
 * part.
 */
import { describe, expect, it } from 'vitest';
import { ALL_KINDS, type SearchInput, searchView } from './search_sections';

/**
 * The ID prefix matters: searchView finds chats under "c2c_" plus a user ID or "group_" plus a
 * group ID.
 */
const conv = (id: string) => ({ conversationID: id, showName: id });
const friend = (id: string) => ({ friendInfo: { userID: id } });
const hit = (id: string, n = 1) => ({
  conversationID: id,
  messageCount: n,
  messageList: [],
  conversation: null,
});

/**
 * Four single chats and two groups exist, but nothing is found; a case adds only the results it
 * needs.
 */
const base: SearchInput = {
  text: '',
  kinds: ALL_KINDS,
  friends: [],
  groups: [],
  hits: [],
  total: 0,
  conversations: ['c2c_1', 'c2c_2', 'c2c_3', 'c2c_4', 'group_g1', 'group_g2'].map(conv),
  expanded: { contacts: false, groups: false },
  messageRows: 5,
};

describe('searchView', () => {
  it.each([
    ['an empty field', {}, 'indicator'],
    ['text with no results', { text: 'x' }, 'none'],
    ['blanks only', { text: '  ' }, 'none'],
    ['all kinds off, empty field', { kinds: [] }, 'indicator'],
    ['all kinds off, text found', { kinds: [], text: 'x', friends: [friend('1')] }, 'none'],
  ])('%s', (_, over, kind) => {
    // In the last case a friend is found, but contacts are off, so it counts as no result.
    expect(searchView({ ...base, ...over } as SearchInput).kind).toBe(kind);
  });

  it('lists only friends with a chat, three before "全部联系人"', () => {
    // Friend 9 has no "c2c_9" chat and is dropped; the four left exceed the preview of three.
    const friends = ['1', '2', '3', '4', '9'].map(friend);
    const v = searchView({ ...base, text: 'a', friends });
    // Narrows the union so that the sections can be read below, and fails with the kind received.
    if (v.kind !== 'results') throw new Error(v.kind);
    expect(v.contacts?.rows.map((c) => c.conversationID)).toEqual(['c2c_1', 'c2c_2', 'c2c_3']);
    expect(v.contacts?.more).toBe(true);
    const all = searchView({ ...base, text: 'a', friends, expanded: { contacts: true, groups: false } });
    if (all.kind !== 'results') throw new Error(all.kind);
    expect(all.contacts).toEqual({ rows: ['c2c_1', 'c2c_2', 'c2c_3', 'c2c_4'].map(conv), more: false });
  });

  it('lists a chat once when a page came twice, with "更多聊天记录" while fewer are shown than found', () => {
    // Eight hits, the first two equal, leave seven distinct ones; five are shown, and 5 < 7 sets
    // more.
    const hits = [hit('c2c_1'), hit('c2c_1'), ...['a', 'b', 'c', 'd', 'e', 'f'].map((x) => hit(`c2c_${x}`))];
    const v = searchView({ ...base, text: 'a', hits, total: 7 });
    if (v.kind !== 'results') throw new Error(v.kind);
    expect(v.messages?.rows.map((h) => h.conversationID)).toEqual([
      'c2c_1',
      'c2c_a',
      'c2c_b',
      'c2c_c',
      'c2c_d',
    ]);
    expect(v.messages?.more).toBe(true);
    // Ten rows allowed but seven exist, and 7 < 7 is false.
    const next = searchView({ ...base, text: 'a', hits, total: 7, messageRows: 10 });
    if (next.kind !== 'results') throw new Error(next.kind);
    expect(next.messages?.rows).toHaveLength(7);
    expect(next.messages?.more).toBe(false);
  });

  it('leaves out the kinds not selected', () => {
    const v = searchView({
      ...base,
      text: 'a',
      kinds: ['messages'],
      friends: [friend('1')],
      hits: [hit('c2c_1')],
      total: 1,
    });
    if (v.kind !== 'results') throw new Error(v.kind);
    expect(v.contacts).toBeNull();
    expect(v.messages?.rows).toHaveLength(1);
  });
});
