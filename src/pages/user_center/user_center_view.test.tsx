/*
 * Renders the personal centre inside the navigation stack and checks what it shows without data
 * and which returns reload it. A helper signs in and opens the page; the tests then query only
 * inside that page's element.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { extrasOf } from '../../../server/fixtures/people';
import { DEMO_UID } from '../../../server/fixtures/users';
import { navigate, renderStack } from '../../test/page_kit';
import { setUpPageKit } from '../../test/page_kit';

const kit = setUpPageKit();
const CENTRE = '/api/ravo/v1/Profile/GetProfileIndexPageMetaData';

async function openCentre(): Promise<HTMLElement> {
  kit.signIn('demo@ravo.cn');
  renderStack();
  // Puts another page beneath, so the centre is opened on top of an existing stack.
  await navigate(() => void kit.Nav.offAllNamed('/systemSetting'));
  await navigate(() => void kit.Nav.toNamed('/userCenter'), 200);
  return (await screen.findAllByText('加入的小组'))[0].closest('.nav-page') as HTMLElement;
}

describe('personal centre page', () => {
  it('shows the empty state while the first answer has not come', async () => {
    // The failed answer leaves the record null, so the card falls back to its empty texts and
    // zeros.
    kit.demo.answerOnce(CENTRE, { errcode: 1, message: '服务繁忙' });
    const page = await openCentre();
    const q = within(page);
    expect(q.getByText('地区：')).toBeTruthy();
    expect(q.getByText('暂无介绍')).toBeTruthy();
    expect(['粉丝', '关注', '积分'].map((l) => q.getByTestId(`uc-count-${l}`).textContent)).toEqual([
      '0',
      '0',
      '0',
    ]);
    expect(q.getByRole('button', { name: /签到领积分/ })).toBeTruthy();
  });

  it('reloads the card after the profile menu closes, not after the credits page', async () => {
    const page = await openCentre();
    const q = within(page);
    await q.findByText('思远');
    const loads = () => kit.demo.seen.filter((s) => s.path === CENTRE).length;
    const before = loads();
    extrasOf(kit.demo.world, DEMO_UID).biography = '';
    // Changed behind the service's back: marked, so that no answer kept from before is served.
    kit.demo.world.changed();
    await navigate(() => fireEvent.click(q.getByTestId('uc-count-积分')), 200);
    await navigate(() => kit.Nav.back(), 400);
    // The counters open their page without waiting for it, so coming back sends no request.
    expect(loads()).toBe(before);
    await navigate(() => fireEvent.click(q.getByRole('button', { name: '编辑资料' })), 200);
    await navigate(() => kit.Nav.back(), 400);
    // The edit link waits until its page has closed and then loads once more.
    await kit.until(() => loads() === before + 1);
    // The biography was emptied above, so the default text proves that the new record was drawn.
    await q.findByText('暂无介绍');
  });
});
