/*
 * Drives the login controller against the demo server and checks its form rules and the page each
 * kind of account lands on. The modules under test arrive in beforeAll, from the page kit and a
 * dynamic import, so the variables at the top are unset until then. Each test begins on a new
 * login page, takes the controller from that page's scope, and reads the outcome from Global,
 * Loading, the navigation stack and the server's request log.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoServer } from '../../services/testing/demo_server';
import { setUpPageKit } from '../../test/page_kit';

const kit = setUpPageKit();
let demo: DemoServer;
/**
 * typeof import supplies the type alone and loads no module at run time.
 */
let Nav: typeof import('../../framework/navigator').Nav;
let Get: typeof import('../../framework/registry').Get;
let Loading: typeof import('../../framework/overlay').Loading;
let Global: typeof import('../../global').Global;
let LoginController: typeof import('./login_controller').LoginController;
let CONSENT_TOAST: string;

beforeAll(async () => {
  ({ demo, Nav, Get, Loading, Global } = kit);
  // A static import would be evaluated before setUpPageKit is called above; the dynamic one loads
  // the controller after it.
  ({ LoginController, CONSENT_TOAST } = await import('./login_controller'));
});

beforeEach(async () => {
  // The navigation promise is dropped; what the tests wait for is that the new top page is ready,
  // so its controller can be looked up.
  void Nav.offAllNamed('/login');
  await Nav.top?.ready;
});
// A toast left open would still be in Loading.state when the next test reads it.
afterEach(() => Loading.dismiss());

/** Lets pending requests and navigation settle. */
const settle = () => new Promise((r) => setTimeout(r, 50));

/**
 * Checks about every 50 ms and throws after the limit, so a condition that never holds ends in an
 * error instead of an endless loop.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await settle();
  }
}

/**
 * Toggles consent once, which switches it on for a new page; without it login() stops at the
 * consent toast.
 */
function loginPage() {
  const c = Get.find(LoginController, Nav.top?.scope);
  c.toggleAgreed();
  return c;
}

const stackNames = () => Nav.stack.map((e) => e.name);

describe('login form', () => {
  it('asks for consent before anything is checked or sent', () => {
    // Looked up directly, because loginPage() would already have given consent.
    const c = Get.find(LoginController, Nav.top?.scope);
    c.setEmail('not an address');
    c.setPassword('x');
    const before = demo.seen.length;
    c.login();
    expect(Loading.state).toEqual({ kind: 'toast', toast: 'info', text: CONSENT_TOAST });
    // The address is malformed, yet no field has an error: consent is tested before validation.
    expect(c.formKey.errors).toEqual({});
    expect(demo.seen.length).toBe(before);
  });

  it('keeps the button enabled after switching modes and checks the fields of the mode shown', () => {
    const c = loginPage();
    c.setEmail('demo@ravo.cn');
    c.setPassword('Ravo1234');
    c.toggleLoginMode();
    // The mobile number and code are still empty here, yet the button stays enabled; the gaps are
    // reported only by login().
    expect(c.isEnabled).toBe(true);
    c.login();
    expect(c.formKey.errorOf('mobile')).toBe('手机号码格式不正确');
    expect(c.formKey.errorOf('code')).toBe('验证码不能为空');
    expect(c.formKey.errorOf('email')).toBeNull();
    c.toggleLoginMode();
    // Switching back clears the errors raised in the mode that was left.
    expect(c.formKey.errors).toEqual({});
  });

  // The dial code decides which numbers pass: 13800010001 is accepted for +86 and refused for
  // +853.
  it.each([
    ['+86', '13800010001', null],
    ['+852', '91234567', null],
    ['+853', '13800010001', '手机号码格式不正确'],
  ])('checks a %s number %s', (dial, mobile, message) => {
    const c = loginPage();
    c.toggleLoginMode();
    c.setDialCode(dial);
    c.setMobile(mobile);
    c.setCode('123456');
    expect(c.formKey.validate(['mobile'])).toBe(message === null);
    expect(c.formKey.errorOf('mobile')).toBe(message);
  });

  // Blank means empty or spaces only. A single character passes, and ' Ravo 1234 ' passes with its
  // spaces, so no length or character rule applies at login.
  it.each([
    ['', '未填写密码'],
    ['   ', '未填写密码'],
    ['x', null],
    [' Ravo 1234 ', null],
  ])('checks the password %j for blankness only', (password, message) => {
    const c = loginPage();
    c.setEmail('demo@ravo.cn');
    c.setPassword(password);
    expect(c.formKey.validate(['email', 'password'])).toBe(message === null);
    expect(c.formKey.errorOf('password')).toBe(message);
  });
});

describe('login and the gate', () => {
  it('a wrong password stores nothing and stays on the page', async () => {
    const c = loginPage();
    c.setEmail('demo@ravo.cn');
    c.setPassword('wrong-pass');
    await c.loginViaEmail();
    expect(Global.profile).toBeNull();
    expect(stackNames()).toEqual(['/login']);
    expect(Loading.state).toMatchObject({ kind: 'toast', toast: 'error', text: '邮箱或密码错误' });
  });

  it('sends the trimmed address and the password as typed', async () => {
    const c = loginPage();
    c.setEmail(' demo@ravo.cn ');
    c.setPassword('Ravo1234');
    // With the invite step marked as done, this complete account goes straight home.
    Global.alreadyInviteFriends = true;
    await c.loginViaEmail();
    // The log is not emptied in this file, so findLast picks the newest login request.
    expect(demo.seen.findLast((s) => s.path.endsWith('LoginByEmail'))?.body).toEqual({
      email: 'demo@ravo.cn',
      password: 'Ravo1234',
    });
    expect(Global.profile?.uid).toBe(10001);
    expect(stackNames()).toEqual(['/home']);
  });

  // These steps are pushed, so '/login' stays beneath them, unlike the invite step, which replaces
  // it.
  it.each([
    ['a user without a bound phone', 'sumuyang@zzu.edu.cn', ['/login', '/bindingPhone']],
    ['a user with an incomplete profile', 'pengcheng@ynu.edu.cn', ['/login', '/updateUserInfo']],
  ])('pushes the next step above the login page for %s', async (_name, email, stack) => {
    const c = loginPage();
    c.setEmail(email);
    c.setPassword('Ravo1234');
    await c.loginViaEmail();
    expect(stackNames()).toEqual(stack);
  });

  it('replaces the login page with the invite step when colleagues are proposed', async () => {
    const c = loginPage();
    c.setEmail('limingzhe@pku.edu.cn');
    c.setPassword('Ravo1234');
    await c.loginViaEmail();
    expect(stackNames()).toEqual(['/inviteFriend']);
    const list = Nav.top?.arguments.list as { email: string }[];
    expect(list.length).toBeGreaterThan(0);
    expect(list[0]).toEqual({ email: expect.any(String), nickname: expect.any(String) });
  });

  it('the main demo account reaches home on its first sign-in: its invite step is done in the seed', async () => {
    const c = loginPage();
    c.setEmail('demo@ravo.cn');
    c.setPassword('Ravo1234');
    await c.loginViaEmail();
    expect(stackNames()).toEqual(['/home']);
  });

  it('goes home when the server proposes nobody', async () => {
    // Overrides the candidate list with an empty one, in which case the invite page is skipped.
    demo.answerOnce('/api/ravo/v1/Public/GetInviteFriendEmails', { data: [] });
    const c = loginPage();
    c.setEmail('demo@ravo.cn');
    c.setPassword('Ravo1234');
    await c.loginViaEmail();
    expect(stackNames()).toEqual(['/home']);
  });

  it('stays on the login page, signed in, when the candidates cannot be fetched', async () => {
    demo.answerOnce('/api/ravo/v1/Public/GetInviteFriendEmails', { errcode: 1, message: '服务繁忙' });
    const c = loginPage();
    c.setEmail('demo@ravo.cn');
    c.setPassword('Ravo1234');
    await c.loginViaEmail();
    // The profile is stored although the candidate request failed, so the user is signed in while
    // the page does not change.
    expect(Global.profile?.uid).toBe(10001);
    expect(stackNames()).toEqual(['/login']);
  });

  it('signs in by SMS with the code the server sent, and starts the countdown', async () => {
    const c = loginPage();
    c.toggleLoginMode();
    c.setMobile('13800010001');
    await c.sendCode();
    expect(c.counting).toBe(true);
    // The demo server files the code under the dial code, a space and the number.
    const code = demo.codeSentTo('+86 13800010001');
    expect(code).toMatch(/^\d{6}$/);
    // The added spaces must not matter: the login below succeeds with them around the code.
    c.setCode(` ${code} `);
    Global.alreadyInviteFriends = true;
    c.login();
    await until(() => Nav.currentRoute === '/home');
    expect(Global.profile?.uid).toBe(10001);
  });

  it('starts no countdown when the code cannot be sent', async () => {
    const c = loginPage();
    c.toggleLoginMode();
    // No number has been entered, so nothing can be sent and the countdown must not begin.
    await c.sendCode();
    expect(c.counting).toBe(false);
  });

  it('stops the countdown when the page closes', async () => {
    const c = loginPage();
    c.toggleLoginMode();
    c.setMobile('13800010001');
    await c.sendCode();
    expect(c.counting).toBe(true);
    // The navigation is not awaited, so the countdown has to stop at once as the page is removed,
    // before the next line runs.
    void Nav.offAllNamed('/register');
    expect(c.counting).toBe(false);
  });
});
