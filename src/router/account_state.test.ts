import { sdkListener } from '../pages/home/im_listeners';
import { UserAPI } from '../services/user_api';
import { setUpPageKit } from '../test/page_kit';

const kit = setUpPageKit();
const A = 'demo@ravo.cn';
const B = 'sumuyang@zzu.edu.cn';
const target = { conversationID: 'c2c_10003', type: 1, showName: '雨桐同学' };

/** Signs a seeded user in as a stored session, as the sign-in page leaves it. */
async function signInStored(email: string): Promise<void> {
  kit.signIn(email);
  await kit.Global.saveProfile(kit.Global.profile!);
}

describe('what A leaves on the device once A is sent to "/login"', () => {
  it.each([
    [
      'a forced re-login',
      async () => {
        kit.demo.answerOnce('/api/ravo/v1/Public/GetInviteFriendEmails', {
          errcode: 555,
          message: '登录已过期',
        });
        await UserAPI.fetchFriendMailbox().catch(() => {});
      },
    ],
    ['a kick-out', async () => sdkListener.onKickedOffline?.()],
  ])('after %s, B finds no recent targets, welcome card or phone step of A', async (how, endA) => {
    // An expired session keeps A's records and welcome card for A; a kick-out ends them as sign-out does.
    const keptForA = how === 'a forced re-login';
    await signInStored(A);
    await kit.open('/home');
    kit.Global.saveRecentForward([target]);
    await kit.Global.saveLinkPhone();
    await kit.Global.saveCSMessageInserted(true);

    await endA();
    await kit.until(() => kit.stack().join() === '/login' && kit.Global.profile === null);
    expect(kit.Global.recentForward).toEqual(keptForA ? [target] : []);

    await signInStored(B);
    await kit.Global.restore();
    expect(kit.Global.profile?.email).toBe(B);
    expect(kit.Global.recentForward).toEqual([]);
    expect(kit.Global.alreadyLinkPhone).toBe(false);
    expect(kit.Global.csMessageInserted).toBe(false);

    // A signing in again finds A's own phone step; A's welcome card goes in again after a kick-out.
    await signInStored(A);
    expect([kit.Global.alreadyLinkPhone, kit.Global.csMessageInserted]).toEqual([true, keptForA]);
  });
});
