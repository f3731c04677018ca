/*
 * Plays the password reset through the real routes and the demo server, starting above the login
 * page. Helpers bring the flow to the first or the second step, and the tests then check three
 * things: the route stack, the form messages and the inputs kept by the controller. Requests seen
 * by the server show whether a refused input was stopped before sending.
 */
import { describe, expect, it } from 'vitest';
import { setUpPageKit } from '../../test/page_kit';
import { ResetPasswordController } from './reset_password_controller';

const kit = setUpPageKit();

/**
 * Opens login first, because the finished reset returns to that route and the stack checks expect
 * it at the bottom.
 */
async function page(): Promise<ResetPasswordController> {
  await kit.open('/login');
  void kit.Nav.toNamed('/resetPassword');
  await kit.Nav.top?.ready;
  // Looked up in the scope of the top page, so the test gets the instance the page itself uses.
  return kit.Get.find(ResetPasswordController, kit.Nav.top?.scope);
}

/**
 * Follows the user's order: request a code, read the one the demo server sent, enter it, and let
 * verification open the second step.
 */
async function verified(): Promise<ResetPasswordController> {
  const c = await page();
  c.setEmail('demo@ravo.cn');
  await c.sendCode();
  c.setCode(kit.demo.codeSentTo('demo@ravo.cn') ?? '');
  await c.verifyCode();
  return c;
}

describe('password reset', () => {
  it('refuses a bad address before sending and enables sending only with text', async () => {
    const c = await page();
    expect(c.isSendEnabled).toBe(false);
    // Not empty, so sending is enabled, yet the address has no dot after the @ and fails the rule.
    c.setEmail('demo@ravo');
    const before = kit.demo.seen.length;
    await c.sendCode();
    expect(c.stepOneForm.errorOf('email')).toBe('请填写正确的邮箱');
    // An unchanged request count proves the check ran locally; the countdown must not start
    // either.
    expect(kit.demo.seen.length).toBe(before);
    expect(c.counting).toBe(false);
  });

  it('a verified code opens the second step, which shares the controller', async () => {
    const c = await verified();
    expect(kit.stack()).toEqual(['/login', '/resetPassword', '/resetPasswordConfirm']);
    // Were a second instance made here, the email and code needed by the final request would be
    // lost.
    expect(kit.Get.find(ResetPasswordController, kit.Nav.top?.scope)).toBe(c);
    expect(c.isEnabled).toBe(true);
  });

  it('a wrong code stays on the first step', async () => {
    const c = await page();
    c.setEmail('demo@ravo.cn');
    await c.sendCode();
    c.setCode('000000x');
    await c.verifyCode();
    expect(kit.stack()).toEqual(['/login', '/resetPassword']);
  });

  // The third case is 11 characters long, so its length is fine and the trailing blank is what
  // gets it refused. In the last case the password itself passes and the error lands on the
  // repetition.
  it.each([
    ['7 characters', 'Abc1234', 'Abc1234', 'password', '8-20位字符，可以包含大小写字母及数字'],
    ['21 characters', 'A'.repeat(21), 'A'.repeat(21), 'password', '8-20位字符，可以包含大小写字母及数字'],
    [
      'a trailing blank twice',
      'Brand-new1 ',
      'Brand-new1 ',
      'password',
      '8-20位字符，可以包含大小写字母及数字',
    ],
    ['a different repetition', 'Brand-new1', 'Brand-new2', 'password2', '两次输入的密码不同'],
  ])('refuses %s', async (_name, password, password2, field, message) => {
    const c = await verified();
    c.setPassword(password);
    c.setPassword2(password2);
    await c.resetPass();
    expect(c.stepTwoForm.errorOf(field)).toBe(message);
    expect(kit.stack()).toEqual(['/login', '/resetPassword', '/resetPasswordConfirm']);
  });

  it('resets, shows the toast and a second later returns to the login page with both steps gone', async () => {
    const c = await verified();
    c.setPassword('Brand-new1');
    c.setPassword2('Brand-new1');
    await c.resetPass();
    expect(kit.Loading.state).toMatchObject({ toast: 'success', text: '密码重置成功！' });
    // Both steps are still on the stack right after success, because leaving is left to a timer.
    expect(kit.stack()).toEqual(['/login', '/resetPassword', '/resetPasswordConfirm']);
    // The limit of 2000 ms leaves room beyond the one second delay.
    await kit.until(() => kit.Nav.currentRoute === '/login', 2000);
    expect(kit.stack()).toEqual(['/login']);
    expect(c.counting).toBe(false);
  });

  it('going back from the second step keeps every input', async () => {
    const c = await verified();
    c.setPassword('Brand-new1');
    kit.Nav.back();
    expect(kit.stack()).toEqual(['/login', '/resetPassword']);
    // The countdown is still running too, so returning to the first step does not reset the wait
    // for a new code.
    expect([c.email, c.password, c.counting]).toEqual(['demo@ravo.cn', 'Brand-new1', true]);
  });
});
