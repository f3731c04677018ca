/*
 * Runs the personal centre's controller without its view against the demo service, checking
 * sign-in, reloads and the home page link. Requests are counted from the kit's record of what the
 * service has seen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpPageKit } from '../../test/page_kit';
import { signControl, UserCenterController } from './user_center_controller';

const kit = setUpPageKit();
// Emptied in place before each test, so signs() counts only the present test's requests.
beforeEach(() => {
  kit.demo.seen.length = 0;
});
const SIGN = '/api/ravo/v1/Profile/AddDailyCreditsSignup';
const signs = () => kit.demo.seen.filter((s) => s.path === SIGN).length;

describe('personal centre', () => {
  it('signs in once: the balance rises by the streak credits, a second tap sends nothing', async () => {
    kit.signIn('demo@ravo.cn');
    const c = new UserCenterController();
    await c.loadData();
    const before = c.record?.creditsBalance ?? 0;
    expect(signControl(c.credits.signedToday)).toMatchObject({ signed: false, text: '签到领积分' });
    await c.onSign();
    // The demo user's streak earns 7 credits, and the toast below names the same number.
    expect(c.record?.creditsBalance).toBe(before + 7);
    expect(signControl(c.credits.signedToday)).toMatchObject({ signed: true, text: '已签到' });
    expect(kit.Loading.state).toMatchObject({ kind: 'toast', text: '签到成功，连续签到3天，获得7积分' });
    await c.onSign();
    expect(signs()).toBe(1);
  });

  it('a tap before the first answer sends the sign-in', async () => {
    kit.signIn('demo@ravo.cn');
    const c = new UserCenterController();
    // No load came before, so the record checked below can only come from the reload inside
    // onSign.
    await c.onSign();
    expect(signs()).toBe(1);
    expect(c.record?.alreadyCreditsSignupToday).toBe(1);
  });

  it('keeps the card it had when a reload fails', async () => {
    kit.signIn('demo@ravo.cn');
    const c = new UserCenterController();
    await c.loadData();
    const shown = c.record;
    kit.demo.answerOnce('/api/ravo/v1/Profile/GetProfileIndexPageMetaData', {
      errcode: 1,
      message: '服务繁忙',
    });
    await c.loadData();
    // Compares identity: the very same object must remain, not an equal copy.
    expect(c.record).toBe(shown);
  });

  it('opens the own home page by the IM user id even over another home page', async () => {
    kit.signIn('demo@ravo.cn');
    await kit.open('/userHome', { userID: 10001 });
    const c = new UserCenterController();
    c.showHomePage();
    await kit.until(() => kit.stack().length === 2);
    // Two equal routes on the stack show that the duplicate check was switched off for this link.
    expect(kit.stack()).toEqual(['/userHome', '/userHome']);
    expect(kit.Nav.top?.arguments).toEqual({ userID: 10001 });
  });
});
