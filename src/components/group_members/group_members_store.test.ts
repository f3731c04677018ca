/*
 * Exercises the member list in two parts: the pure filing and search functions on a fixed list of
 * nicknames, then the store, with its 300 ms search delay, against the demo backend. The store
 * cases depend on order: the list must have loaded before a search is typed, and the waits are
 * measured from that change. The last case swaps in a source that answers null and a store without
 * a group.
 */
import { when } from 'mobx';
import { describe, expect, it } from 'vitest';
import { AUDIT, community } from '../../../server/fixtures/community';
import { Group } from '../../models/group';
import { GroupMember } from '../../models/group_member';
import { GroupAPI } from '../../services/group_api';
import { setUpPageKit } from '../../test/page_kit';
import { GroupMembersStore, MEMBER_SEARCH_MS, memberSections, searchMembers } from './group_members_store';

const DEMO = 10001;
const kit = setUpPageKit({ signedInAs: 'demo@ravo.cn', keepWorld: true });

/**
 * The position gives the id, 1 to 7; the empty nickname has no letter and must end under "#".
 */
const people = ['张三', 'alice', 'Bob', '1号', '', '李三', 'Alan'].map((n, i) =>
  GroupMember.of(i + 1, n, ''),
);
const names = (ms: GroupMember[]) => ms.map((m) => m.nickname);

it('files members A, B, Z, then "#", keeping the server’s order inside a letter', () => {
  expect(memberSections(people).map((s) => [s.tag, names(s.items)])).toEqual([
    ['A', ['alice', 'Alan']],
    ['B', ['Bob']],
    ['L', ['李三']],
    ['Z', ['张三']],
    ['#', ['1号', '']],
  ]);
});

// Matching is case-sensitive: "A" finds only Alan, while "a" finds alice and also Alan through its
// second a.
it.each([
  ['三', ['张三', '李三']],
  ['', ['张三', 'alice', 'Bob', '1号', '', '李三', 'Alan']],
  ['A', ['Alan']],
  ['a', ['alice', 'Alan']],
  ['号', ['1号']],
  ['王', []],
])('searching %j keeps %j', (text, kept) => {
  expect(names(searchMembers(people, text))).toEqual(kept);
});

/** A group of the demo user's with a few members, as the server lists it. */
async function ownedGroup(): Promise<Group> {
  const rec = [...community(kit.demo.world).groups.values()].find(
    (g) => g.kind === 'normal' && g.ownerUid === DEMO && g.audit === AUDIT.approved && g.members.size >= 4,
  )!;
  return GroupAPI.fetchGroupByID({ group_id: rec.id });
}

describe('the member store over the demo backend', () => {
  it('loads the owner apart, counts the members, searches 300 ms after the last change', async () => {
    const store = new GroupMembersStore(await ownedGroup());
    store.start();
    // start() does not hand back the load's promise, so the test waits for the members to appear.
    await when(() => store.members.length > 0);
    expect(store.owner).toMatchObject({ userId: DEMO, isOwner: true });
    expect(store.countStr).toBe(`（${store.members.length}）`);
    const first = store.members[0].nickname;
    store.searchController.setText(first.slice(0, 1));
    // At 150 ms the delay is still running and everyone is shown; the next wait brings the total
    // to 450 ms, past the 300.
    await new Promise((r) => setTimeout(r, MEMBER_SEARCH_MS / 2));
    expect(store.showList.flatMap((s) => s.items)).toHaveLength(store.members.length);
    await new Promise((r) => setTimeout(r, MEMBER_SEARCH_MS));
    const shown = store.showList.flatMap((s) => s.items);
    expect(shown.every((m) => m.nickname.includes(first.slice(0, 1)))).toBe(true);
    // A reload shows everyone again; the text applies at its next change.
    await store.loadData();
    expect(store.showList.flatMap((s) => s.items)).toHaveLength(store.members.length);
    store.dispose();
  });

  it('an answer without data changes nothing; no group, no request', async () => {
    const store = new GroupMembersStore(Object.assign(new Group(), { groupId: 1 }), async () => null);
    await store.loadData();
    expect(store.countStr).toBe('');
    expect(store.owner).toBeNull();
    // Without a group loadData returns before it calls its source, so the count of requests stays
    // the same.
    const count = kit.demo.seen.length;
    await new GroupMembersStore(null).loadData();
    expect(kit.demo.seen.length).toBe(count);
  });
});
