/*
 * Checks how an application's label is chosen and that a decision stays with its own application.
 * The table exercises rowState alone; the second test runs a controller against the demo chat
 * service, with separate clients for the applicants and the owner. The applicants have to ask
 * before the owner's list is refreshed, because the controller only filters that list.
 */
import { describe, expect, it } from 'vitest';
import { chatService } from '../../../server/chat';
import { chatClients } from '../../test/chat_clients';
import { setUpPageKit } from '../../test/page_kit';
import type { V2TimGroupApplication } from '../../platform/im/types';
import { GroupApplicationController, rowState } from './group_application_controller';

const kit = setUpPageKit({ signedInAs: 'demo@ravo.cn' });
const as = chatClients(() => kit.demo);
const [A, B, C, D] = ['10028', '10029', '10030', '10031'];

describe('join applications', () => {
  it.each([
    [0, undefined, 'open'],
    [1, undefined, '已通过'],
    [2, undefined, '已拒绝'],
    [0, 'accepted', '已通过'],
    [0, 'refused', '已拒绝'],
  ] as const)('handled %s, decided here %s: %s', (handleStatus, decided, out) => {
    // The cast allows a partial record; handleStatus is the one field rowState reads from it.
    expect(rowState({ groupID: 'g', handleStatus } as V2TimGroupApplication, decided)).toBe(out);
  });

  it('keeps each decision with its application when the list is reloaded in another order', async () => {
    const svc = chatService(kit.demo.world);
    const g = svc.createGroup(A, { groupType: 'Public', groupName: '课题组', groupAddOpt: 1 }, [
      { userID: B },
    ]);
    // D applies to this group as well, so the controller has to filter by group, and accepting D
    // in the first group must not make D a member here.
    const other = svc.createGroup(A, { groupType: 'Public', groupName: '别的组', groupAddOpt: 1 }, []);
    for (const [u, id] of [
      [C, g],
      [D, g],
      [D, other],
    ])
      expect((await (await as(u)).sdk.joinGroup(id, `我是${u}`)).code).toBe(0);
    const owner = await as(A);
    const c = new GroupApplicationController({ groupID: g }, owner);
    await owner.global.refreshGroupApplicationList();
    expect(c.applications.map((a) => a.fromUser).sort()).toEqual([C, D]);

    const fromD = c.applications.find((a) => a.fromUser === D)!;
    expect(await c.decide(fromD, true)).toBe(true);
    // After the refresh the label must still be right for each applicant, whatever order the
    // records come in.
    await owner.global.refreshGroupApplicationList();
    const states = Object.fromEntries(c.applications.map((a) => [a.fromUser, c.state(a)]));
    expect(states).toEqual({ [C]: 'open', [D]: '已通过' });
    expect(svc.state.groups.get(g)?.members.has(D)).toBe(true);
    expect(svc.state.groups.get(other)?.members.has(D)).toBe(false);
    expect(kit.Loading.isLoading).toBe(false);

    // A second decision on a handled application is refused and its label stays.
    expect(await c.decide(fromD, false)).toBe(false);
    expect(c.state(c.applications.find((a) => a.fromUser === D)!)).toBe('已通过');
  });
});
