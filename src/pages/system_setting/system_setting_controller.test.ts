/*
 * Runs the settings controller against the demo server: the order of its rows, a refused and an
 * accepted deletion, and the toast after clearing the cache. The deletion call and the session
 * teardown are the real ones; the reasons are read from the JSON file on disk, and cache clearing
 * and the sheet are stubs.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { SEED_PASSWORD } from '../../../server/fixtures/users';
import { endSession } from '../../router/forced_login';
import { setUpPageKit } from '../../test/page_kit';
import { SystemSettingController, settingApi } from './system_setting_controller';

const kit = setUpPageKit();
const DESTROY = '/api/ravo/v1/Profile/ConfirmDestroyMyAccount';
beforeEach(() => {
  kit.demo.seen.length = 0;
});

/**
 * `cleared` is the number of bytes the stubbed cache clearing reports as freed.
 */
function settings(cleared = 0) {
  return new SystemSettingController({
    ...settingApi,
    reasons: async () => JSON.parse(readFileSync('public/assets/json/signoff_reason.json', 'utf8')),
    clearPictureCache: async () => cleared,
    endSession,
    openDeletionSheet: () => {},
  });
}

async function onSettings() {
  kit.signIn('demo@ravo.cn');
  await kit.open('/home');
  void kit.Nav.toNamed('/systemSetting');
  await kit.Nav.top?.ready;
  // Built by the test rather than taken from the page, so the reasons are loaded by hand instead
  // of through `onInit`.
  const c = settings();
  await c.loadReasons();
  return c;
}

describe('settings', () => {
  it('lists the nine rows in order', () => {
    expect(settings().settingItems.map((i) => i.title)).toEqual([
      '修改密码',
      '消息通知',
      '清除缓存',
      '关于我们',
      '意见反馈',
      '用户使用协议',
      '隐私政策',
      '注销账户',
      '检查更新',
    ]);
  });

  it('sends the reasons in the order last picked; a refused deletion keeps the sheet as it was', async () => {
    const c = await onSettings();
    const [a, b, d] = c.reasons;
    // The picks run a; a, b; b; b, d; b, d, a: the second tap on a drops it and the third adds it
    // at the end.
    c.onSelectReason(a);
    c.onSelectReason(b);
    c.onSelectReason(a);
    c.onSelectReason(d);
    c.onSelectReason(a);
    c.setPassword('wrong-pass');
    await c.confirmSignOff();
    expect(kit.demo.last()).toEqual({
      path: DESTROY,
      body: { destroy_reason: [b, d, a], password: 'wrong-pass' },
    });
    // A refusal leaves `confirmSignOff` before the teardown, so profile, picks and page stack are
    // unchanged.
    expect(kit.Global.profile).not.toBeNull();
    expect(c.selectedReasons).toEqual([b, d, a]);
    expect(kit.stack()).toEqual(['/home', '/systemSetting']);
  });

  it('a deletion ends at "/login" with the profile gone, and the account cannot sign in again', async () => {
    const c = await onSettings();
    c.onSelectReason(c.reasons[0]);
    c.setPassword(SEED_PASSWORD);
    await c.confirmSignOff();
    expect(kit.Global.profile).toBeNull();
    expect(kit.stack()).toEqual(['/login']);
    // Asks the server directly with the right password, to tell a deleted account from a mere
    // sign-out on the device.
    const again = await kit.demo.server.app.inject({
      method: 'POST',
      url: '/api/ravo/v1/Account/LoginByEmail',
      payload: { email: 'demo@ravo.cn', password: SEED_PASSWORD },
    });
    expect(again.json().message).toBe('该账号已注销');
  });

  it.each([
    [0, '已清除缓存'],
    [3 * 1024 * 1024, '已清除缓存，释放3MB'],
  ])('clearing %i cached bytes says "%s"', async (bytes, text) => {
    await settings(bytes).clearCache();
    expect(kit.Loading.state).toMatchObject({ kind: 'toast', text });
  });
});
