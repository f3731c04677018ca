/*
 * Checks what signing out and an expired session each leave behind in memory, in localStorage and
 * on the navigation stack. Before each test the store is emptied and refilled as a signed-in
 * device on "/home"; most tests then run one of the two teardowns, flush pending writes and
 * compare Global with the raw stored keys. Sign-out must clear everything, while the forced
 * re-login drops the profile but keeps the per-user records until another account signs in.
 * Global, Nav and the hook lists outlive a single test, so hooks are unregistered again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../framework/navigator';
import { Global, StorageKeys } from '../global';
import { User } from '../models/user';
import { installRoutes } from '../test/page_kit';
import { demoProfileJson } from '../test/profile_fixture';
import { CHAT_LOGOUT_WAIT_MS, onForcedLogout, onSessionExpired } from '../utils/authentication';
import { LocalStorage } from '../utils/local_storage';
import { deleteTokenAndReLogin, endSession } from './forced_login';

/**
 * Reads the raw stored entry, bypassing Global, so a value cleared only in memory still shows up
 * here. The prefix is the one Capacitor's preferences use on the web.
 */
const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);
const PER_USER = [
  StorageKeys.exchangeAddress,
  StorageKeys.resourceThreadDraft,
  StorageKeys.webinarDraft,
  StorageKeys.threadDraft,
  StorageKeys.recentForward,
];

/** A signed-in device holding every per-user record. */
async function signedInDevice(): Promise<void> {
  await Global.saveProfile(User.fromJson(demoProfileJson));
  await Global.saveCSMessageInserted(true);
  Global.saveExchangeAddress({ name: '陈思远', phone: '13800010001', address: '北京市海淀区清华园1号' });
  Global.saveResourceThreadDraft({ title: '求一份细胞系' });
  Global.saveWebinarDraft({ title: '单细胞测序入门' });
  // Thread drafts are kept per key: this one reads back as { '12': { title: '组会纪要' } }.
  Global.saveThreadDraft({ title: '组会纪要' }, '12');
  Global.saveRecentForward([{ conversationID: 'c2c_10002', type: 1, showName: '明哲' } as never]);
  // The saves above that are not awaited may still be pending; without the flush a test could
  // begin before the records are stored.
  await new LocalStorage().flush();
  installRoutes();
  void Nav.offAllNamed('/home');
}

let unhook: (() => void) | null = null;
beforeEach(async () => {
  localStorage.clear();
  await Global.restore();
  Nav.reset();
  await signedInDevice();
});
afterEach(() => {
  unhook?.();
  unhook = null;
  vi.useRealTimers();
});

function expectSignedOut() {
  expect(Global.profile).toBeNull();
  expect(Global.csMessageInserted).toBe(false);
  expect(stored(StorageKeys.userProfile)).toBeNull();
  expect(stored(StorageKeys.csMsgInserted)).toBeNull();
  for (const key of PER_USER) expect(stored(key), key).toBeNull();
  expect([
    Global.exchangeAddress,
    Global.resourceThreadDraft,
    Global.webinarDraft,
    Global.threadDraft,
  ]).toEqual([null, null, null, null]);
  // Checked apart from the four above because its cleared value is an empty list, not null.
  expect(Global.recentForward).toEqual([]);
  expect(Nav.stack.map((e) => e.name)).toEqual(['/login']);
}

describe('the one teardown of sign-out and deletion', () => {
  it.each([
    ['sign-out', endSession],
    ['forced re-login', deleteTokenAndReLogin],
  ])('%s: the chat is logged out while the profile is still there', async (_n, run) => {
    const seen: string[] = [];
    // The hook samples the profile at the moment it runs, so moving removeProfile ahead of the
    // hooks would record the other string.
    unhook = onForcedLogout(() => {
      seen.push(Global.profile ? 'chat logout while signed in' : 'chat logout after');
    });
    await run();
    expect(seen).toEqual(['chat logout while signed in']);
  });

  it('sign-out: the profile, the flag and every per-user record gone', async () => {
    await endSession();
    await new LocalStorage().flush();
    expectSignedOut();
  });

  it('a failing chat logout does not keep the user signed in', async () => {
    unhook = onForcedLogout(() => Promise.reject(new Error('chat service unreachable')));
    await endSession();
    await new LocalStorage().flush();
    expectSignedOut();
  });

  it('a chat logout that never answers holds the sign-out only for the wait', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    unhook = onForcedLogout(() => new Promise(() => {}));
    // Not awaited yet: the hook never settles, so the sign-out can finish only once the fake clock
    // has passed the wait below.
    const done = endSession();
    await vi.advanceTimersByTimeAsync(CHAT_LOGOUT_WAIT_MS);
    await done;
    vi.useRealTimers();
    await new LocalStorage().flush();
    expectSignedOut();
  });
});

describe('the forced re-login of an expired session', () => {
  const restart = async () => {
    await new LocalStorage().flush();
    await Global.restore();
  };

  it('removes the session and the profile only: the records and the welcome flag stay', async () => {
    await deleteTokenAndReLogin();
    await restart();
    expect(Global.profile).toBeNull();
    expect(stored(StorageKeys.userProfile)).toBeNull();
    for (const key of PER_USER) expect(stored(key), key).not.toBeNull();
    expect(Global.threadDraft).toEqual({ '12': { title: '组会纪要' } });
    expect(Nav.stack.map((e) => e.name)).toEqual(['/login']);
  });

  it.each([
    ['the same account finds its records again', demoProfileJson.uid, true],
    ['another account finds none of them', 10002, false],
  ])('%s', async (_n, uid, kept) => {
    await deleteTokenAndReLogin();
    await restart();
    await Global.saveProfile(User.fromJson({ ...demoProfileJson, uid, im_userid: uid }));
    await restart();
    // An empty recentForward is turned into null so that all five records compare the same way.
    const records = [
      Global.exchangeAddress,
      Global.resourceThreadDraft,
      Global.webinarDraft,
      Global.threadDraft,
      Global.recentForward.length ? Global.recentForward : null,
    ];
    if (kept) expect(records.map((r) => r !== null)).toEqual([true, true, true, true, true]);
    else expect(records).toEqual([null, null, null, null, null]);
    for (const key of PER_USER) expect(stored(key) !== null, key).toBe(kept);
    // The account that signed in owns what is stored from now on.
    expect(Global.recordsOwner).toBe(uid);
  });

  it("keeps an open composer's text as its draft, under the account that typed it", async () => {
    // Saves under '12' again, so the draft from the set-up is replaced. The hook runs before the
    // profile is removed, which is why the text belongs to the account that is leaving.
    const stop = onSessionExpired(() => Global.saveThreadDraft({ title: '写到一半的帖子' }, '12'));
    try {
      await deleteTokenAndReLogin();
    } finally {
      stop();
    }
    await restart();
    expect(Global.threadDraft).toEqual({ '12': { title: '写到一半的帖子' } });
    expect(Global.recordsOwner).toBe(demoProfileJson.uid);
  });

  it('a store written before records had an owner gives them to the account signed in then', async () => {
    // Only the owner key is removed; the profile stays stored, so the restore can take the owner
    // from it.
    localStorage.removeItem(`CapacitorStorage.${StorageKeys.recordsOwner}`);
    await Global.restore();
    expect(Global.recordsOwner).toBe(demoProfileJson.uid);
  });
});
