/*
 * Checks who may do what in a chat group by running the page controllers against the demo world's
 * chat service. Each case creates a fresh group, signs a client in as one user, loads the model,
 * and then picks members or calls an action. The expectations look at both sides: the controller's
 * answer, and the roles or settings the service holds afterwards. The roles seen here are 200 for
 * an ordinary member, 300 for an administrator and 400 for the owner.
 */
import { describe, expect, it } from 'vitest';
import { chatService } from '../../../server/chat';
import type { MemberPick } from '../../components/group_member_list/member_search';
import { chatClients } from '../../test/chat_clients';
import { setUpPageKit } from '../../test/page_kit';
import {
  GroupAddAdminController,
  GroupRemoveAdminController,
} from '../group_add_admin/group_add_admin_controller';
import { KickoffMemberController } from '../kickoff_member/kickoff_member_controller';
import { TransferGroupOwnerController } from '../transfer_group_owner/transfer_group_owner_controller';
import { GroupManageController } from './group_manage_controller';

/**
 * E is left out of the group that group() creates, so a case that needs a further administrator
 * adds E itself.
 */
const [A, B, C, D, E] = ['10028', '10029', '10030', '10031', '10032'];
const kit = setUpPageKit({ signedInAs: 'demo@ravo.cn' });
/**
 * Passed as a callback, so kit.demo is read whenever the callback runs and not once while this
 * module loads.
 */
const as = chatClients(() => kit.demo);

/** A's group: B an administrator, C and D ordinary members. */
function group(): string {
  const svc = chatService(kit.demo.world);
  return svc.createGroup(A, { groupType: 'Public', groupName: '课题组' }, [
    { userID: B, role: 300 },
    { userID: C },
    { userID: D },
  ]);
}

/**
 * Reads the service's own state, not a client's model. Someone who is no longer a member has no
 * key, so looking them up gives undefined, which is how the removal cases express "gone". An
 * unknown group gives an empty object.
 */
const roles = (g: string) =>
  Object.fromEntries(
    [...(chatService(kit.demo.world).state.groups.get(g)?.members.values() ?? [])].map((m) => [
      m.userID,
      m.role,
    ]),
  );

/**
 * Selects from the loaded member list, so loadData must have finished first; an id that is not in
 * the list is dropped silently. The cast is needed because the generic type knows only the userID
 * of a member.
 */
async function pick<T extends { pick: MemberPick; model: { groupMemberList: { userID: string }[] } }>(
  c: T,
  ids: string[],
) {
  c.pick.updateSelection(c.model.groupMemberList.filter((m) => ids.includes(m.userID)) as never);
}

describe('the rules of managing a group, as the chat service enforces them', () => {
  it.each([
    ['the owner removes an administrator', A, [B], true, { [B]: undefined }],
    ['the owner removes members', A, [C, D], true, { [C]: undefined, [D]: undefined }],
    ['an administrator removes a member', B, [C], true, { [C]: undefined }],
    ['an administrator cannot remove the other administrator', B, [E], false, {}],
    ['an ordinary member cannot remove anybody', C, [D], false, { [D]: 200 }],
  ])('%s', async (_, who, ids, ok, after) => {
    const g = group();
    // The group starts with B as its one administrator; this makes E the second, so that B meets
    // an equal.
    if (ids.includes(E)) chatService(kit.demo.world).forceJoin(g, E, 300);
    const c = new KickoffMemberController({ groupID: g }, await as(who));
    await c.model.loadData();
    await pick(c, ids);
    expect(await c.kickoff()).toBe(ok);
    const now = roles(g);
    // For the owner removing C and D, both must be undefined here. A refused removal of D expects
    // 200 instead, the role D had before.
    for (const [id, role] of Object.entries(after)) expect(now[id]).toBe(role);
    // A successful removal empties the selection, while a refused one keeps it, so the user can
    // see or change what was picked.
    if (ok) expect(c.pick.selected).toEqual([]);
    else expect(c.pick.selected.map((m) => m.userID)).toEqual(ids);
  });

  it('the owner sets a second administrator; a third is refused and the page shows the true state', async () => {
    const g = group();
    const owner = await as(A);
    const model = owner.groupProfile(g);
    await model.loadData();
    const add = new GroupAddAdminController({ model, remain: 1 });
    await pick(add, [C]);
    expect(await add.confirm()).toBe(true);
    expect(roles(g)[C]).toBe(300);

    // B and C now fill both places, yet remain is again 1, so the count handed over would still
    // allow D. The refusal therefore shows the limit being enforced beyond that number.
    const third = new GroupAddAdminController({ model, remain: 1 });
    await pick(third, [D]);
    expect(await third.confirm()).toBe(false);
    expect(roles(g)[D]).toBe(200);
    // Reads the client's model this time: it must list B and C but not D. Sorting both sides keeps
    // the order of members out of the comparison.
    expect(
      model.groupMemberList
        .filter((m) => m.role === 300)
        .map((m) => m.userID)
        .sort(),
    ).toEqual([B, C].sort());
  });

  it.each([
    [
      'a work group has no administrators: the entry is hidden and a role change is refused aloud',
      'Work',
      false,
    ],
    ['a public group offers the entry and takes the role', 'Public', true],
  ] as const)('%s', async (_, groupType, ok) => {
    const g = chatService(kit.demo.world).createGroup(A, { groupType, groupName: '课题组日常' }, [
      { userID: C },
    ]);
    // The manage page and the add page share one model, so the entry's visibility and the role
    // change are judged on the same group. For Work, ok is false: no entry, C stays at 200 and the
    // error toast names the reason. For Public, C goes to 300.
    const manage = new GroupManageController({ groupID: g }, await as(A));
    await manage.model.loadData();
    expect(manage.adminsOffered).toBe(ok);
    const add = new GroupAddAdminController({ model: manage.model, remain: 2 });
    await pick(add, [C]);
    expect(await add.confirm()).toBe(ok);
    expect(roles(g)[C]).toBe(ok ? 300 : 200);
    expect(kit.Loading.state).toMatchObject(
      ok ? { toast: 'success', text: '操作成功' } : { toast: 'error', text: '该群类型不支持设置管理员' },
    );
  });

  it('picking more members than places left changes nothing', async () => {
    const g = group();
    const model = (await as(A)).groupProfile(g);
    await model.loadData();
    // Two picked members against one free place. The alert has to appear and both must still be
    // 200 in the service.
    const add = new GroupAddAdminController({ model, remain: 1 });
    await pick(add, [C, D]);
    add.showAlert();
    expect(kit.Loading.state).toMatchObject({ kind: 'toast', text: '最多只能设置两位管理员' });
    expect(roles(g)).toMatchObject({ [C]: 200, [D]: 200 });
  });

  it.each([
    ['the owner', A, true, 200],
    ['an administrator', B, false, 300],
  ])('%s removing an administrator: done %s', async (_, who, ok, role) => {
    const g = group();
    const model = (await as(who)).groupProfile(g);
    await model.loadData();
    const remove = new GroupRemoveAdminController({ model });
    // Picks all the administrators the controller offers, here just B, who drops from 300 to 200
    // when the owner confirms and stays at 300 when B tries it.
    remove.pick.updateSelection(remove.admins);
    expect(await remove.confirm()).toBe(ok);
    expect(roles(g)[B]).toBe(role);
  });

  it.each([
    ['the owner hands the group to a member and goes home', A, true],
    ['an administrator cannot hand it over', B, false],
  ])('%s', async (_, who, ok) => {
    const g = group();
    const c = new TransferGroupOwnerController({ groupID: g }, await as(who));
    await c.model.loadData();
    await pick(c, [D]);
    expect(await c.transfer()).toBe(ok);
    // A handover changes two roles together: D rises from 200 to 400 and A falls from 400 to 200.
    // Checking both rules out a group with two owners or none; after a refusal both keep their old
    // roles.
    expect(roles(g)).toMatchObject(ok ? { [A]: 200, [D]: 400 } : { [A]: 400, [D]: 200 });
  });

  it.each([
    ['the owner dismisses the group', A, true],
    ['an administrator cannot', B, false],
  ])('%s', async (_, who, ok) => {
    const g = group();
    const c = new GroupManageController({ groupID: g }, await as(who));
    await c.model.loadData();
    expect(c.isOwner).toBe(who === A);
    expect(await c.dismissGroup()).toBe(ok);
    // The service keeps a dismissed group's record and marks it, so the entry can still be read
    // after success.
    const state = chatService(kit.demo.world).state.groups.get(g)!;
    expect(state.dismissed).toBe(ok);
    // The notice stays as it was: only the service's tips tell the members.
    expect(state.notification).toBe('');
    // The home page must be the only one left on the stack, so going back cannot reach the
    // dismissed group.
    if (ok) expect(kit.stack()).toEqual(['/home']);
  });

  it.each([
    ['an administrator turns approval off', B, false, 2, true],
    ['an ordinary member cannot', C, false, 1, false],
  ])('%s', async (_, who, on, opt, ok) => {
    const g = group();
    const c = new GroupManageController({ groupID: g }, await as(who));
    await c.model.loadData();
    // Both users try to turn approval off. For B the option goes from 1 to 2; for C it stays at 1,
    // and approvalOn must agree with the service in either case.
    expect(await c.toggleAddOpt(on)).toBe(ok);
    expect(chatService(kit.demo.world).state.groups.get(g)?.groupAddOpt).toBe(opt);
    expect(c.approvalOn).toBe(opt === 1);
  });
});
