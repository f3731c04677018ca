/*
 * Renders the member list page on the demo backend and checks what the user sees. Both cases go
 * through openList, which picks a seeded group, fetches it as a model and navigates to the page.
 * The queries are then limited to the returned page frame, so text or buttons elsewhere in the
 * stack are not counted.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AUDIT, community } from '../../../server/fixtures/community';
import { GroupAPI } from '../../services/group_api';
import { navigate, renderStack, setUpPageKit } from '../../test/page_kit';

const DEMO = 10001;
const kit = setUpPageKit({ signedInAs: 'demo@ravo.cn' });
const MEMBERS = '/api/ravo/v1/Group/GetMemberListOfSingleNormalGroup';

async function openList(owned: boolean): Promise<HTMLElement> {
  // Comparing the ownership test with `owned` lets one search serve both cases: true finds a group
  // of the signed-in user, false one that belongs to somebody else.
  const rec = [...community(kit.demo.world).groups.values()].find(
    (g) =>
      g.kind === 'normal' &&
      g.audit === AUDIT.approved &&
      (g.ownerUid === DEMO) === owned &&
      g.members.size > 2,
  )!;
  const group = await GroupAPI.fetchGroupByID({ group_id: rec.id });
  renderStack();
  await navigate(() => void kit.Nav.offAllNamed('/systemSetting'));
  await navigate(() => void kit.Nav.toNamed('/groupMemberList', { arguments: { group } }), 200);
  const frame = (await screen.findByText(/^小组成员/)).closest('.nav-page') as HTMLElement;
  return frame;
}

describe('the member list page', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('owned %s: the title counts the members; menu buttons %i', async (owned, menus) => {
    const page = await openList(owned);
    const q = within(page);
    // The owner's label appears once the list has loaded, so the synchronous checks below see the
    // counted title.
    await q.findByText('组长');
    expect(q.getByText(/^小组成员（\d+）$/)).toBeTruthy();
    expect(q.queryAllByRole('button', { name: '更多' })).toHaveLength(menus);
  });

  it('a failed load shows the bare title and "暂无相关成员"', async () => {
    // Queued before the page opens, because opening it is what sends the request.
    kit.demo.answerOnce(MEMBERS, { errcode: 1, message: '服务繁忙' });
    const page = await openList(true);
    const q = within(page);
    await q.findByText('暂无相关成员');
    expect(q.getByText('小组成员')).toBeTruthy();
  });
});
