/*
 * Runs the profile editor's controller against the demo backend and checks what it loads, posts
 * and keeps. The server calls are the real ones, while the picker, the file reader and the option
 * lists are replaced through the port. Tests read the outcome from the controller's state, from
 * the requests the demo server has seen and from the app's stored profile.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { extrasOf } from '../../../server/fixtures/people';
import { DEMO_UID } from '../../../server/fixtures/users';
import { PNG_BASE64 } from '../../services/testing/session';
import { setUpPageKit } from '../../test/page_kit';
import {
  UpdateMyProfileController,
  type UpdateMyProfilePort,
  updateMyProfileApi,
} from './update_my_profile_controller';

const kit = setUpPageKit();
const SAVE = '/api/ravo/v1/Account/UpdateFullProfile';
beforeEach(() => {
  // Emptied in place, so saved() cannot find a request left by an earlier test.
  kit.demo.seen.length = 0;
});

/** The real server calls; the option lists from the app's assets; a picker that answers as told. */
function editor(picks: (string | null | undefined)[] = []) {
  const port: UpdateMyProfilePort = {
    ...updateMyProfileApi,
    // The path 'assets/json/role.json' is read from public/assets/json/role.json.
    readJson: async (path) => JSON.parse(readFileSync(`public/${path}`, 'utf8')),
    // Each pick takes the next answer. Once the list is used up shift() gives undefined, which
    // counts as a failed pick.
    pick: async () => picks.shift(),
    readBase64: async () => PNG_BASE64,
  };
  return new UpdateMyProfileController(port);
}

/**
 * Calls both loaders directly because onInit starts them without returning a promise to wait for.
 */
async function opened(picks?: (string | null | undefined)[]) {
  kit.signIn('demo@ravo.cn');
  const c = editor(picks);
  await Promise.all([c.loadData(), c.loadOptions()]);
  return c;
}

/**
 * The last save wins when a test saves twice. With no save this is undefined, and an "in" check on
 * it throws instead of passing unnoticed.
 */
const saved = () => kit.demo.seen.findLast((s) => s.path === SAVE)?.body as Record<string, unknown>;

describe('profile editor against the demo backend', () => {
  it('fills every field, the research field joined and the phone from the account when none was saved', async () => {
    // With the contact phone emptied, fill has to fall back on the account's mobile number.
    extrasOf(kit.demo.world, DEMO_UID).telephone = '';
    const c = await opened();
    expect(c.inputs.nickname.text).toBe('思远');
    expect(c.inputs.research.text).toMatch(/^.+-.+$/);
    expect(c.inputs.telephone.text).toBe('13800010001');
    expect(c.titles.length).toBeGreaterThan(0);
    expect(c.isEnabled).toBe(true);
  });

  it('reads and writes the contact phone as "telephone" once one is saved', async () => {
    const c = await opened();
    c.inputs.telephone.setText(' 010-62780000 ');
    await c.confirm();
    expect(saved().telephone).toBe('010-62780000');
    const again = await opened();
    expect(again.inputs.telephone.text).toBe('010-62780000');
  });

  it.each([
    ['a cancelled pick', [null]],
    ['a failed pick', [undefined]],
  ])('%s keeps the avatar and uploads nothing', async (_n, picks) => {
    const c = await opened(picks);
    const before = c.avatarShown;
    await c.chooseImage(1);
    expect(c.avatarShown).toBe(before);
    await c.confirm();
    expect('avatar_base64' in saved()).toBe(false);
  });

  it('uploads a newly picked picture once and updates the stored profile', async () => {
    const c = await opened(['blob:picked-avatar']);
    await c.chooseImage(0);
    expect(c.avatar).toEqual({ kind: 'picked', path: 'blob:picked-avatar' });
    c.inputs.nickname.setText(' 远方来客 ');
    await c.confirm();
    expect(saved()).toMatchObject({ nickname: '远方来客', avatar_base64: PNG_BASE64 });
    expect(kit.Global.profile?.nickname).toBe('远方来客');
    expect(kit.Global.profile?.avatar).toBe(kit.demo.world.users.get(DEMO_UID)?.avatar);
    expect(c.avatar).toEqual({ kind: 'server', url: kit.Global.profile?.avatar });
    // The first save turned the avatar back into the server's, so the second has no picture to
    // send.
    await c.confirm();
    expect('avatar_base64' in saved()).toBe(false);
  });

  it('keeps at most five keyword fields and always one', async () => {
    const c = await opened();
    while (c.keywords.length < 5) c.addTech();
    c.addTech();
    expect(c.keywords.length).toBe(5);
    expect(kit.Loading.state).toMatchObject({ text: '最多只能添加5个技能' });
    // With five rows, four calls leave one row and the fifth is ignored.
    for (const k of [...c.keywords]) c.removeTech(k.id);
    expect(c.keywords.length).toBe(1);
  });

  it('keeps the form as typed when the server refuses the save', async () => {
    const c = await opened();
    c.inputs.nickname.setText('x'.repeat(31));
    await c.confirm();
    expect(c.inputs.nickname.text).toBe('x'.repeat(31));
    expect(kit.Global.profile?.nickname).not.toBe('x'.repeat(31));
  });
});
