/*
 * Drives the password controller against the demo backend with the default server call. The cases
 * cover an accepted change, texts refused before any request and an old password the server
 * refuses. Results are read from the navigation stack, the requests seen and the controller's
 * state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SEED_PASSWORD } from '../../../server/fixtures/users';
import { setUpPageKit } from '../../test/page_kit';
import { UpdatePasswordController } from './update_password_controller';

const kit = setUpPageKit();
const CHANGE = '/api/ravo/v1/Account/ChangePassword';
beforeEach(() => {
  // Cleared so that a change request from an earlier test cannot satisfy or spoil a check.
  kit.demo.seen.length = 0;
});

/**
 * Opens the settings page first, because a successful submit goes back and needs a page below. The
 * returned controller is a new one, separate from any the page itself holds.
 */
async function onPage() {
  kit.signIn('demo@ravo.cn');
  await kit.open('/systemSetting');
  void kit.Nav.toNamed('/updatePassword');
  await kit.Nav.top?.ready;
  return new UpdatePasswordController();
}

function fill(c: UpdatePasswordController, old: string, next: string, confirm: string) {
  c.set('old', old);
  c.set('next', next);
  c.set('confirm', confirm);
}

describe('password change', () => {
  it('sends the three texts exactly as typed and closes; the new password signs in', async () => {
    const c = await onPage();
    fill(c, SEED_PASSWORD, 'NewPass#2026', 'NewPass#2026');
    await c.submit();
    // The texts travel unchanged, with the confirmation sent as password2.
    expect(kit.demo.last()).toEqual({
      path: CHANGE,
      body: { oldpassword: SEED_PASSWORD, password: 'NewPass#2026', password2: 'NewPass#2026' },
    });
    expect(kit.stack()).toEqual(['/systemSetting']);
    expect(kit.Global.profile).not.toBeNull();
    // A fresh login shows that the server really stored the new password.
    const login = await kit.demo.server.app.inject({
      method: 'POST',
      url: '/api/ravo/v1/Account/LoginByEmail',
      payload: { email: 'demo@ravo.cn', password: 'NewPass#2026' },
    });
    expect(login.json().errcode).toBe(0);
  });

  it.each([
    ['a confirmation with a trailing space', 'NewPass#2026', 'NewPass#2026 ', 'confirm'],
    ['a new password with a space', 'New Pass#2026', 'New Pass#2026', 'next'],
  ])('%s is refused on the device', async (_n, next, confirm, field) => {
    const c = await onPage();
    fill(c, SEED_PASSWORD, next, confirm);
    await c.submit();
    expect(c.errors[field as 'next' | 'confirm']).not.toBeNull();
    // Looks for the change path alone, so other requests made while opening the page do not
    // matter.
    expect(kit.demo.seen.some((s) => s.path === CHANGE)).toBe(false);
  });

  it('stays with its values when the old password is wrong', async () => {
    const c = await onPage();
    fill(c, 'not-the-password', 'NewPass#2026', 'NewPass#2026');
    await c.submit();
    // The page is still on top, since a refused change returns before going back.
    expect(kit.stack()).toEqual(['/systemSetting', '/updatePassword']);
    expect(c.form.old).toBe('not-the-password');
  });
});
