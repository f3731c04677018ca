/*
 * Runs the phone binding controller against the demo server with real navigation. `page` signs an
 * account in and opens the form above the login page; the tests then compare the stored profile,
 * the mark for the finished phone step and the page stack. Codes come from the server's record of
 * what it sent, and an answer queued for the candidate path steers where the flow goes after the
 * form.
 */
import { describe, expect, it } from 'vitest';
import { setUpPageKit } from '../../test/page_kit';
import { BindPhoneController } from './bind_phone_controller';

const kit = setUpPageKit();
const UNBOUND = 'sumuyang@zzu.edu.cn';
const CANDIDATES = '/api/ravo/v1/Public/GetInviteFriendEmails';

async function page(
  args?: Record<string, unknown>,
  email = UNBOUND,
  over = {},
): Promise<BindPhoneController> {
  kit.signIn(email, over);
  await kit.open('/login');
  void kit.Nav.toNamed('/bindingPhone', args ? { arguments: args } : {});
  // The navigation itself is not awaited; the new page's `ready` is, after which its controller
  // can be found in that page's scope.
  await kit.Nav.top?.ready;
  return kit.Get.find(BindPhoneController, kit.Nav.top?.scope);
}

describe('phone binding form', () => {
  it.each([
    [undefined, false],
    [{}, false],
    [{ other: 1 }, false],
    [{ external: true }, true],
  ])('reads the opener from %j', async (args, external) => {
    expect((await page(args)).external).toBe(external);
  });

  it('enables the code button with a number and the submit button with both', async () => {
    const c = await page();
    expect([c.isCodeBtnEnabled, c.isSubmitBtnEnabled]).toEqual([false, false]);
    c.setMobile('1');
    expect([c.isCodeBtnEnabled, c.isSubmitBtnEnabled]).toEqual([true, false]);
    c.setCode('1');
    expect(c.isSubmitBtnEnabled).toBe(true);
  });

  it.each([
    ['+86', '1380001', false],
    ['+86', '13912345678', true],
    ['+852', '91234567', true],
    ['+853', '6612345', false],
  ])('checks %s %s before sending', async (dial, mobile, sent) => {
    const c = await page();
    c.setDialCode(dial);
    c.setMobile(mobile);
    // Comparing the number of requests before and after shows whether the format rule stopped the
    // send before it reached the server.
    const before = kit.demo.seen.length;
    await c.sendPhoneCode();
    expect(kit.demo.seen.length > before).toBe(sent);
    expect(c.formKey.errorOf('mobile')).toBe(sent ? null : '手机号码格式不正确');
  });
});

describe('binding and continuing', () => {
  it('binds with the code sent, marks the profile and goes on to the invite step', async () => {
    const c = await page();
    // One colleague to invite makes the flow stop at the invite step; with an empty list it goes
    // home, as the skipping cases below show.
    kit.demo.answerOnce(CANDIDATES, { data: [{ email: 'a@pku.edu.cn', nickname: '甲' }] });
    // The spaces are trimmed before sending, which is why the code is found under the bare number.
    c.setMobile(' 13912345678 ');
    await c.sendPhoneCode();
    expect(c.counting).toBe(true);
    c.setCode(kit.demo.codeSentTo('+86 13912345678') ?? '');
    await c.bindPhone();
    expect(kit.Global.profile?.mobileIsVerified).toBe(1);
    expect(kit.Global.alreadyLinkPhone).toBe(true);
    expect(kit.stack()).toEqual(['/login', '/inviteFriend']);
  });

  it('a wrong code stores nothing', async () => {
    const c = await page();
    c.setMobile('13912345678');
    await c.sendPhoneCode();
    // The text is not blank, so the form lets it through and the refusal comes from the server.
    c.setCode('999999x');
    await c.bindPhone();
    expect(kit.Global.profile?.mobileIsVerified).toBe(0);
    expect(kit.Global.alreadyLinkPhone).toBe(false);
    expect(kit.stack()).toEqual(['/login', '/bindingPhone']);
  });

  it.each([
    ['an incomplete profile', { name: '' }, undefined, ['/login', '/updateUserInfo']],
    ['no colleagues', {}, { data: [] }, ['/home']],
    ['a failed candidate fetch', {}, { errcode: 1, message: '服务繁忙' }, ['/login', '/bindingPhone']],
  ])('skipping with %s', async (_name, over, answer, stack) => {
    const c = await page(undefined, UNBOUND, over);
    if (answer) kit.demo.answerOnce(CANDIDATES, answer);
    await c.goNext();
    // The mark is set in all three cases, even when the candidate fetch fails and the page stays
    // open, because goNext saves it before it asks where to go.
    expect(kit.Global.alreadyLinkPhone).toBe(true);
    expect(new kit.LocalStorage().getJSON('already_link_phone')).toEqual([kit.Global.profile!.uid]);
    expect(kit.stack()).toEqual(stack);
  });

  it('opened by another page, it only goes back after binding', async () => {
    const c = await page({ external: true });
    c.setMobile('13912345678');
    await c.sendPhoneCode();
    c.setCode(kit.demo.codeSentTo('+86 13912345678') ?? '');
    await c.bindPhone();
    // Going back removes the form and leaves the login page below it; the invite step is not
    // opened.
    expect(kit.stack()).toEqual(['/login']);
    expect(kit.Global.profile?.mobileIsVerified).toBe(1);
  });

  it('leaving the page stops the countdown', async () => {
    const c = await page();
    c.setMobile('13912345678');
    await c.sendPhoneCode();
    // Closing the page closes its controller, and the countdown must end with it.
    kit.Nav.back();
    expect(c.counting).toBe(false);
  });
});
