/*
 * Drives the removal and the owner-transfer controllers without their views, against the demo
 * backend. Both hold a member store and a selection, so they share the helpers that find a group,
 * wait for the list and run a search. The cases check that a selection outlives a search, that the
 * owner cannot be selected, and that a refused request changes nothing.
 */
import { when } from 'mobx';
import { describe, expect, it } from 'vitest';
import { AUDIT, community } from '../../../server/fixtures/community';
import { MEMBER_SEARCH_MS } from '../../components/group_members/group_members_store';
import type { Group } from '../../models/group';
import { open } from '../../router/routes';
import { GroupAPI } from '../../services/group_api';
import { setUpPageKit } from '../../test/page_kit';
import {
  TransferNormalGroupOwnerController,
  transferQuestion,
} from '../transfer_normal_group_owner/transfer_normal_group_owner_controller';
import { GroupMemberManagementController, removeQuestion } from './group_member_management_controller';

const DEMO = 10001;
const kit = setUpPageKit({ signedInAs: 'demo@ravo.cn' });

async function ownedGroup(): Promise<Group> {
  // The removal case ticks three members besides the owner, hence at least four in the group.
  const rec = [...community(kit.demo.world).groups.values()].find(
    (g) => g.kind === 'normal' && g.ownerUid === DEMO && g.audit === AUDIT.approved && g.members.size >= 4,
  )!;
  return GroupAPI.fetchGroupByID({ group_id: rec.id });
}

async function loaded<C extends GroupMemberManagementController | TransferNormalGroupOwnerController>(c: C) {
  // onInit returns before the members arrive, so the helper waits for the first of them. The
  // caller has to call onClose afterwards.
  c.onInit();
  await when(() => c.store.members.length > 0);
  return c;
}

const searched = async (c: { store: { searchController: { setText(t: string): void } } }, text: string) => {
  c.store.searchController.setText(text);
  // The store applies a search after MEMBER_SEARCH_MS; the extra 50 ms lets the filtered list
  // settle.
  await new Promise((r) => setTimeout(r, MEMBER_SEARCH_MS + 50));
};

it.each([
  [removeQuestion(3), '确定移除选中的3位成员？'],
  [transferQuestion('李明哲'), '确定转让组长给李明哲吗?'],
])('%s', (text, expected) => expect(text).toBe(expected));

describe('member removal', () => {
  it('keeps the ticks across a search, sends them in ticking order and reloads with nothing ticked', async () => {
    const c = await loaded(new GroupMemberManagementController({ group: await ownedGroup() }));
    expect(c.isEnabled).toBe(false);
    const [a, b, x] = c.store.members;
    // The ticks go b, a, x, then the second tap on x removes it, leaving b, a. Ticking x again
    // during the search appends it, giving b, a, x. An order taken from the list would be a, b, x
    // and fail.
    c.onSelect(b);
    c.onSelect(a);
    c.onSelect(x);
    c.onSelect(x);
    await searched(c, b.nickname);
    c.onSelect(x);
    // The search is cleared before counting, so `before` is the size of the full list.
    await searched(c, '');
    expect(c.selectedIDs).toEqual([b.userId, a.userId, x.userId]);
    const before = c.store.members.length;
    await c._remove();
    // Looked up by path because the reload after a removal sends requests of its own, so the last
    // request need not be the deletion.
    const sent = kit.demo.seen.findLast((r) => r.path.endsWith('/DeleteMembersOfNormalGroup'));
    expect(sent?.body).toEqual({
      group_id: c.store.group!.groupId,
      uid_list: [b.userId, a.userId, x.userId],
    });
    expect(c.selectedIDs).toEqual([]);
    expect(c.store.members).toHaveLength(before - 3);
    c.onClose();
  });

  it('never ticks the owner; a refused removal keeps the ticks and the list', async () => {
    const c = await loaded(new GroupMemberManagementController({ group: await ownedGroup() }));
    c.onSelect(c.store.owner!);
    expect(c.selectedIDs).toEqual([]);
    c.onSelect(c.store.members[0]);
    kit.demo.answerOnce('/api/ravo/v1/Group/DeleteMembersOfNormalGroup', { errcode: 1, message: '操作失败' });
    const count = c.store.members.length;
    await c._remove();
    expect(c.selectedIDs).toEqual([c.store.members[0].userId]);
    expect(c.store.members).toHaveLength(count);
    c.onClose();
  });
});

describe('owner transfer', () => {
  it('offers the ownership to the member picked before a search and closes with true', async () => {
    const group = await ownedGroup();
    await kit.open('/groupDetails', { groupID: group.groupId });
    // Opened through the router to get the promise that settles when the page closes. The
    // controller built below acts on that same stack, so its _confirm closes this page.
    const result = open('/transferNormalGroupOwner', { group });
    await kit.until(() => kit.stack().at(-1) === '/transferNormalGroupOwner');
    const c = await loaded(new TransferNormalGroupOwnerController({ group }));
    const [first, second] = c.store.members;
    c.onSelect(c.store.owner!);
    expect(c.isEnabled).toBe(false);
    c.onSelect(first);
    // A second tap keeps the pick here, whereas in the removal list it would untick the member.
    c.onSelect(first);
    await searched(c, second.nickname);
    expect(c.isSeletect(first)).toBe(true);
    await c._confirm();
    expect(kit.demo.last().body).toEqual({ group_id: group.groupId, transfer_to_userid: first.userId });
    expect(await result).toBe(true);
    c.onClose();
  });

  it('a refused offer stays on the page with its pick', async () => {
    const group = await ownedGroup();
    const c = await loaded(new TransferNormalGroupOwnerController({ group }));
    c.onSelect(c.store.members[1]);
    kit.demo.answerOnce('/api/ravo/v1/Group/TransferOutMyCreatedGroup', { errcode: 1, message: '操作失败' });
    // No transfer page was opened in this case, so an unchanged depth shows that _confirm closed
    // nothing.
    const depth = kit.stack().length;
    await c._confirm();
    expect(kit.stack()).toHaveLength(depth);
    expect(c.selected?.userId).toBe(c.store.members[1].userId);
    c.onClose();
  });
});
