/*
 * Drives the mailbox check against the demo backend of the page kit, with a signed-in but
 * unverified user. The cases cover sending a code, skipping the automatic send, and what an
 * accepted or refused code does to the profile, the device store and the page stack.
 */
import { describe, expect, it } from 'vitest';
import { setUpPageKit } from '../../test/page_kit';
import { CheckMailboxController } from './check_mailbox_controller';

const kit = setUpPageKit();
const EMAIL = 'pengcheng@ynu.edu.cn';

/**
 * Opens the page above "/login", so that a replaced page can be told from a pushed one in the
 * stack. The navigation is not awaited; the new page's `ready` is, before its controller is looked
 * up in that page's own scope.
 */
async function page(): Promise<CheckMailboxController> {
  kit.signIn(EMAIL, { email_is_verified: 0 });
  await kit.open('/login');
  void kit.Nav.toNamed('/checkMailbox');
  await kit.Nav.top?.ready;
  return kit.Get.find(CheckMailboxController, kit.Nav.top?.scope);
}

/**
 * Counts the code requests seen so far; the test compares before and after and does not rely on a
 * fixed number.
 */
const sends = () => kit.demo.seen.filter((s) => s.path.endsWith('SendOwnershipEmailCode')).length;

describe('e-mail ownership check', () => {
  it('shows the stored address and sends an empty body', async () => {
    const c = await page();
    expect(c.email).toBe(EMAIL);
    await c.sendMailCode();
    expect(kit.demo.last().body).toEqual({});
    expect(c.counting).toBe(true);
  });

  it('skips the automatic send while a countdown runs', async () => {
    const c = await page();
    await c.sendMailCode();
    const before = sends();
    await c.sendFirstCode();
    expect(sends()).toBe(before);
  });

  it('a verified code marks the profile and replaces the page by the phone binding', async () => {
    const c = await page();
    await c.sendMailCode();
    // The spaces around the code show that `verify` trims it before sending.
    c.setCode(` ${kit.demo.codeSentTo(EMAIL)} `);
    await c.verify();
    expect(kit.Global.profile?.emailIsVerified).toBe(1);
    expect(new kit.LocalStorage().getJSON('user_profile')).toMatchObject({ email_is_verified: 1 });
    expect(kit.stack()).toEqual(['/login', '/bindingPhone']);
    expect(kit.Nav.top?.arguments).toEqual({});
  });

  it('a refused code keeps the page, the text and the unverified profile', async () => {
    const c = await page();
    await c.sendMailCode();
    c.setCode('000000x');
    await c.verify();
    expect(kit.Global.profile?.emailIsVerified).toBe(0);
    expect(kit.stack()).toEqual(['/login', '/checkMailbox']);
    expect(c.code).toBe('000000x');
  });
});
