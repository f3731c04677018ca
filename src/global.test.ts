/*
 * Checks what Global keeps across restarts and account changes, and how LocalStorage orders and
 * reports its writes. Most tests save through Global, then restart() waits for pending writes and
 * restores, so what Global shows afterwards came from storage. stored() and put() reach the
 * browser's localStorage directly, to see the real text or plant a corrupt one. Some tests swap
 * the backend or the secret store for a fake, and the hooks put the defaults back. Global is one
 * shared object, so every test begins with a cleared localStorage and a restart.
 */
import { conversationToJson } from './platform/im/records';
import { Preferences } from '@capacitor/preferences';
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global, StorageKeys } from './global';
import { User } from './models/user';
import { type SecretStore, useSecretStore } from './platform/device/secure_storage';
import { LocalStorage } from './utils/local_storage';
import { demoProfileJson as profile } from './test/profile_fixture';

/**
 * The prefix Capacitor's Preferences puts before each key in the browser's localStorage; without
 * it stored() and put() would miss the entries.
 */
const PREFIX = 'CapacitorStorage.';
const stored = (key: string) => localStorage.getItem(PREFIX + key);
const put = (key: string, text: string) => localStorage.setItem(PREFIX + key, text);
/**
 * A new instance per call is enough, as instances share pending writes and values: three of them
 * write 'k' below and a fourth reads 'third'.
 */
const store = () => new LocalStorage();

const conv = (id: string) => ({ conversationID: `c2c_${id}`, type: 1, showName: id });
/**
 * Cuts the four characters of 'c2c_', so 'c2c_a' reads 'a'.
 */
const ids = () => Global.recentForward.map((c) => c.conversationID.slice(4));

/** A fresh run: everything in memory forgotten, then restored from the store. */
async function restart(): Promise<void> {
  // Several savers are called without awaiting, so their writes must finish before storage is read
  // back.
  await store().flush();
  await Global.restore();
}

beforeEach(async () => {
  localStorage.clear();
  useSecretStore(undefined);
  await restart();
});

/**
 * The working backend that the fakes spread and then override, so each fake changes just the calls
 * it tests.
 */
const platform = {
  keys: () => Preferences.keys(),
  get: (o: { key: string }) => Preferences.get(o),
  set: (o: { key: string; value: string }) => Preferences.set(o),
  remove: (o: { key: string }) => Preferences.remove(o),
};

// These swaps outlive a test, so a refusing or slow backend left in place would reach the next
// one.
afterEach(() => {
  useSecretStore(undefined);
  LocalStorage.useBackend(undefined);
  vi.restoreAllMocks();
});

describe('restore', () => {
  it('a first start reads every flag as false and every JSON key as absent', () => {
    const fields = Object.fromEntries(
      [
        'isFirstOpen',
        'profile',
        'promo',
        'loggedInAtStart',
        'recentForward',
        'csMessageInserted',
        'alreadyInviteFriends',
        'alreadyLinkPhone',
        'threadDraft',
        'resourceThreadDraft',
        'webinarDraft',
        'exchangeAddress',
      ].map((k) => [k, (Global as unknown as Record<string, unknown>)[k]]),
    );
    expect(fields).toEqual({
      isFirstOpen: true,
      profile: null,
      promo: null,
      loggedInAtStart: false,
      recentForward: [],
      csMessageInserted: false,
      alreadyInviteFriends: false,
      alreadyLinkPhone: false,
      threadDraft: null,
      resourceThreadDraft: null,
      webinarDraft: null,
      exchangeAddress: null,
    });
  });

  it('restores what the setters stored', async () => {
    await Global.saveProfile(User.fromJson(profile));
    await Global.toggleFirstEnter();
    // The stored flag counts from the next start: the running session still sees true, and false
    // comes after the restart.
    expect(Global.isFirstOpen).toBe(true);
    Global.saveRecentForward([conv('1')]);
    void Global.saveInviteFriend();
    Global.saveWebinarDraft({ title: '学术沙龙' });
    Global.saveExchangeAddress({ name: '陈思远', phone: '13800010001', address: '北京市海淀区' });
    await restart();
    expect(Global.isFirstOpen).toBe(false);
    expect(Global.loggedInAtStart).toBe(true);
    expect(Global.profile?.toJson()).toEqual(profile);
    expect(ids()).toEqual(['1']);
    expect(Global.alreadyInviteFriends).toBe(true);
    expect(Global.alreadyLinkPhone).toBe(false);
    expect(Global.webinarDraft).toEqual({ title: '学术沙龙' });
    expect(Global.exchangeAddress).toMatchObject({ name: '陈思远' });
  });

  // The cases fail at different depths: text that does not parse, then JSON of the wrong shape.
  // JSON.stringify drops a key set to undefined, so the second profile has no token key at all.
  it.each([
    ['invalid JSON profile', StorageKeys.userProfile, '{"uid":'],
    [
      'profile missing a required key',
      StorageKeys.userProfile,
      JSON.stringify({ ...profile, token: undefined }),
    ],
    ['profile with a text uid', StorageKeys.userProfile, JSON.stringify({ ...profile, uid: '10001' })],
    ['promotion that is a list', StorageKeys.promotion, '[1]'],
    ['recent targets that are not a list', StorageKeys.recentForward, '{"a":1}'],
    ['recent targets without a conversation id', StorageKeys.recentForward, '[{"type":1}]'],
    ['thread drafts with a non-object draft', StorageKeys.threadDraft, '{"12":"x"}'],
    ['webinar draft that is a text', StorageKeys.webinarDraft, '"x"'],
  ])('a corrupt store (%s) is removed and start-up goes on', async (_l, key, text) => {
    put(key, text);
    // An intact neighbour, which must still be restored after the corrupt key is dropped.
    put(StorageKeys.alreadyInviteFriends, 'true');
    await restart();
    expect(stored(key)).toBeNull();
    expect(store().getJSON(key)).toBeNull();
    expect(Global.alreadyInviteFriends).toBe(true);
    expect(Global.loggedInAtStart).toBe(false);
  });

  it('a store that cannot be opened starts as a fresh device', async () => {
    // Says the device was opened before, so the true expected for isFirstOpen shows that the start
    // fell back to its defaults.
    put(StorageKeys.deviceAlreadyOpen, 'true');
    LocalStorage.useBackend({ ...platform, keys: () => Promise.reject(new Error('denied')) });
    await restart();
    expect([Global.isFirstOpen, Global.profile]).toEqual([true, null]);
  });

  it('an empty stored list leaves the recent targets empty', async () => {
    put(StorageKeys.recentForward, '[]');
    await restart();
    expect(Global.recentForward).toEqual([]);
  });
});

describe('saveRecentForward', () => {
  beforeEach(() => {
    Global.saveRecentForward([conv('a'), conv('b'), conv('c')]);
  });

  // Given entries go in front, known ones drop out of the old list, and the result is cut to four:
  // x, b given over a, b, c gives x, b, a, c, while z, z over the same list gives z, z, a, b and
  // loses c.
  it.each([
    ['an empty list changes nothing', [], ['a', 'b', 'c']],
    ['a known target moves to the front', [conv('c')], ['c', 'a', 'b']],
    ['new targets go first in given order', [conv('x'), conv('b')], ['x', 'b', 'a', 'c']],
    ['more than four given keeps the first four', ['p', 'q', 'r', 's', 't'].map(conv), ['p', 'q', 'r', 's']],
    ['duplicates inside the given list stay', [conv('z'), conv('z')], ['z', 'z', 'a', 'b']],
  ])('%s', async (_l, given, expected) => {
    const before = stored(StorageKeys.recentForward);
    Global.saveRecentForward(given);
    expect(ids()).toEqual(expected);
    await store().flush();
    if (given.length === 0) expect(stored(StorageKeys.recentForward)).toBe(before);
    else
      expect(JSON.parse(stored(StorageKeys.recentForward) ?? '')).toEqual(
        Global.recentForward.map(conversationToJson),
      );
  });
});

describe('drafts', () => {
  it('clearThreadDraft before any save stores null, and the next start has no map', async () => {
    Global.clearThreadDraft('12');
    await store().flush();
    // Clearing writes the JSON text null instead of removing the key, and the next start must read
    // that as no map.
    expect(stored(StorageKeys.threadDraft)).toBe('null');
    await restart();
    expect(Global.threadDraft).toBeNull();
  });

  it('keeps one draft per group', async () => {
    Global.saveThreadDraft({ title: 'A', content: [{ insert: 'a\n' }], images: [] }, '1');
    Global.saveThreadDraft({ title: 'B', content: [], images: [] }, '2');
    Global.saveThreadDraft({ title: 'B2', content: [], images: [] }, '2');
    Global.clearThreadDraft('1');
    await restart();
    expect(Global.threadDraft).toEqual({ '2': { title: 'B2', content: [], images: [] } });
  });

  it.each([
    [
      'resource',
      () => Global.saveResourceThreadDraft({ title: 'x' }),
      () => Global.clearResourceThreadDraft(),
      StorageKeys.resourceThreadDraft,
    ],
    [
      'webinar',
      () => Global.saveWebinarDraft({ title: 'x' }),
      () => Global.clearWebinarDraft(),
      StorageKeys.webinarDraft,
    ],
  ])('the %s draft is removed from the store when cleared', async (_l, save, clear, key) => {
    // Neither write is awaited, so the removal has to be applied after the save; the other way
    // round the draft would remain.
    save();
    clear();
    await store().flush();
    expect(stored(key)).toBeNull();
  });

  it.each([
    [
      'resource',
      () => Global.saveResourceThreadDraft({ title: '', images: [] }),
      StorageKeys.resourceThreadDraft,
    ],
    ['webinar', () => Global.saveWebinarDraft({ title: '', lecturers_list: [] }), StorageKeys.webinarDraft],
    ['thread', () => Global.saveThreadDraft({ title: '', content: [] }, '1'), StorageKeys.threadDraft],
  ])('saving an empty %s draft removes the earlier one', async (_l, saveEmpty, key) => {
    Global.saveResourceThreadDraft({ title: 'x' });
    Global.saveWebinarDraft({ title: 'x' });
    Global.saveThreadDraft({ title: 'x' }, '1');
    saveEmpty();
    await store().flush();
    await restart();
    // Thread drafts are a map by group, so only group 1 is looked at; a missing map and a missing
    // entry both count as null.
    const restored = {
      [StorageKeys.resourceThreadDraft]: Global.resourceThreadDraft,
      [StorageKeys.webinarDraft]: Global.webinarDraft,
      [StorageKeys.threadDraft]: Global.threadDraft?.['1'] ?? null,
    };
    expect(restored[key]).toBeNull();
  });

  // The casts get wrong types past the compiler, to reach the check made at run time.
  it.each([
    ['a draft title that is a number', () => Global.saveWebinarDraft({ title: 5 } as never)],
    ['an address phone that is a list', () => Global.saveExchangeAddress({ phone: ['1'] } as never)],
    ['thread draft images that are not texts', () => Global.saveThreadDraft({ images: [1] } as never, '1')],
  ])('refuses to store %s, as it would be refused when read back', async (_l, save) => {
    // The savers must throw at the call itself; a rejected promise would not satisfy toThrow.
    expect(save).toThrow();
    await store().flush();
    await restart();
    expect([Global.webinarDraft, Global.exchangeAddress, Global.threadDraft]).toEqual([null, null, null]);
  });
});

describe('a draft the store refused', () => {
  // Both calls are refused because clearing differs by draft: a cleared thread draft is written as
  // a new value, a resource or webinar draft is removed.
  const refusing = () =>
    LocalStorage.useBackend({
      ...platform,
      set: () => Promise.reject(new Error('disk full')),
      remove: () => Promise.reject(new Error('disk full')),
    });
  const held = () => ({
    thread: Global.threadDraft?.['1']?.title ?? null,
    resource: Global.resourceThreadDraft?.title ?? null,
    webinar: Global.webinarDraft?.title ?? null,
  });

  it.each<[string, () => unknown]>([
    ['a thread draft', () => Global.saveThreadDraft({ title: '新' }, '1')],
    ['a thread draft cleared', () => Global.clearThreadDraft('1')],
    ['a resource draft', () => Global.saveResourceThreadDraft({ title: '新' })],
    ['a resource draft cleared', () => Global.clearResourceThreadDraft()],
    ['a webinar draft', () => Global.saveWebinarDraft({ title: '新' })],
    ['a webinar draft cleared', () => Global.clearWebinarDraft()],
  ])('%s: memory keeps what the store holds, as the next start finds it', async (_l, save) => {
    // The old drafts must be in storage before the backend starts refusing, or there would be
    // nothing to fall back to.
    await Promise.all([
      Global.saveThreadDraft({ title: '旧' }, '1'),
      Global.saveResourceThreadDraft({ title: '旧' }),
      Global.saveWebinarDraft({ title: '旧' }),
    ]);
    refusing();
    const written = save();
    await store().flush();
    // A saver that returns a promise must report the refusal as false; for others the flush above
    // is the wait.
    if (written instanceof Promise) expect(await written).toBe(false);
    const shown = held();
    // All three are compared, so a refused save may neither keep its new value nor disturb the
    // other drafts.
    expect(shown).toEqual({ thread: '旧', resource: '旧', webinar: '旧' });
    LocalStorage.useBackend(undefined);
    await restart();
    expect(held()).toEqual(shown);
  });
});

describe('what belongs to an account', () => {
  const userA = () => User.fromJson(profile);
  // Same fixture with another uid, since the per-account flags are kept by uid.
  const userB = () => User.fromJson({ ...profile, uid: 10002 });

  it('removeProfile touches only the profile (the teardown clears the rest)', async () => {
    await Global.saveProfile(userA());
    Global.saveThreadDraft({ title: 'A' }, '1');
    Global.saveRecentForward([conv('a')]);
    await Global.saveLinkPhone();
    await Global.removeProfile();
    await restart();
    expect(Global.profile).toBeNull();
    expect(Global.threadDraft).toEqual({ '1': { title: 'A' } });
    expect(ids()).toEqual(['a']);
    // The flag is stored as a list of account uids, so it outlives the sign-out and still belongs
    // to 10001 alone.
    expect(store().getJSON(StorageKeys.alreadyLinkPhone)).toEqual([10001]);
  });

  it('keeps the welcome-card and phone-step flags per account', async () => {
    await Global.saveProfile(userA());
    await Global.saveLinkPhone();
    await Global.saveCSMessageInserted(true);
    expect([Global.alreadyLinkPhone, Global.csMessageInserted]).toEqual([true, true]);
    await Global.removeProfile();
    await Global.saveProfile(userB());
    await restart();
    expect([Global.alreadyLinkPhone, Global.csMessageInserted]).toEqual([false, false]);
    await Global.saveLinkPhone();
    // Signing in again brings back account A's flags without a restart, as B's uid was added
    // beside A's: [10001, 10002].
    await Global.saveProfile(userA());
    expect([Global.alreadyLinkPhone, Global.csMessageInserted]).toEqual([true, true]);
    // Takes the account out of this flag only; the phone flag stays true.
    await Global.saveCSMessageInserted(false);
    await restart();
    expect([Global.alreadyLinkPhone, Global.csMessageInserted]).toEqual([true, false]);
    expect(store().getJSON(StorageKeys.alreadyLinkPhone)).toEqual([10001, 10002]);
  });

  it.each([
    ['with the profile it was stored under', true, [true, true]],
    ['with nobody signed in', false, [false, false]],
  ])(
    'a flag stored before flags were per account goes to the stored account (%s)',
    async (_l, signedIn, flags) => {
      if (signedIn) await Global.saveProfile(userA());
      // Waits first, so that no queued write lands over the old-style values planted next.
      await store().flush();
      put(StorageKeys.alreadyLinkPhone, 'true');
      put(StorageKeys.csMsgInserted, 'true');
      await Global.restore();
      // Signing in only after restore() shows that an ownerless flag is not given to the next
      // account.
      if (!signedIn) await Global.saveProfile(userA());
      expect([Global.alreadyLinkPhone, Global.csMessageInserted]).toEqual(flags);
    },
  );
});

describe('LocalStorage', () => {
  it('applies writes in the order they were started', async () => {
    const order: string[] = [];
    LocalStorage.useBackend({
      ...platform,
      async set(o) {
        // the first write is the slowest
        await new Promise((r) => setTimeout(r, o.value === '"first"' ? 30 : 1));
        // Recorded after the delay, so this is the order of completion; writes run side by side
        // would end with 'first' last.
        order.push(o.value);
        return Preferences.set(o);
      },
    });
    const results = [
      store().setJSON('k', 'first'),
      store().setJSON('k', 'second'),
      store().setJSON('k', 'third'),
    ];
    expect(store().getJSON('k')).toBe('third');
    expect(await Promise.all(results)).toEqual([true, true, true]);
    expect(order).toEqual(['"first"', '"second"', '"third"']);
    expect(stored('k')).toBe('"third"');
  });

  it('reports a failed write as false and keeps going', async () => {
    // Lets one write fail: the first set sees 1 and rejects, the second sees 0 and goes through.
    let fails = 1;
    LocalStorage.useBackend({
      ...platform,
      set: (o) => (fails-- > 0 ? Promise.reject(new Error('disk full')) : Preferences.set(o)),
    });
    expect(await store().setBool('a', true)).toBe(false);
    expect(await store().setBool('b', true)).toBe(true);
  });

  it('getJSON of text that is not JSON throws', async () => {
    put('broken', '{');
    // getJSON is synchronous while the platform is read through promises, so the planted text has
    // to be loaded first.
    await store().init();
    expect(() => store().getJSON('broken')).toThrow(SyntaxError);
  });

  it('on devices keeps the session secrets in the secure store only', async () => {
    const secrets = new Map<string, string>();
    const fake: SecretStore = {
      get: async (k) => secrets.get(k) ?? null,
      set: async (k, v) => void secrets.set(k, v),
      remove: async (k) => void secrets.delete(k),
    };
    useSecretStore(fake);
    await store().init();
    await Global.saveProfile(User.fromJson(profile));
    const plain = JSON.parse(stored(StorageKeys.userProfile) ?? '');
    // The secrets are blanked, not left out: a profile without its token key would be refused at
    // the next start.
    expect(Object.keys(plain)).toEqual(Object.keys(profile));
    expect([plain.token, plain.im_usersig]).toEqual(['', '']);
    expect([...secrets.values()].sort()).toEqual(['sig-secret', 'tok-secret']);
    await restart();
    expect(Global.profile?.toJson()).toEqual(profile);
    await Global.removeProfile();
    expect(secrets.size).toBe(0);
  });
});

describe('observability', () => {
  it('views re-render on sign-in, sign-out and a profile changed in place', async () => {
    const seen: (string | undefined)[] = [];
    const stop = autorun(() => seen.push(Global.profile?.nickname));
    const u = User.fromJson(profile);
    await Global.saveProfile(u);
    // The same object is saved again, so a comparison by reference alone would miss the new
    // nickname.
    u.nickname = '远方';
    await Global.saveProfile(u);
    await Global.removeProfile();
    stop();
    expect(seen).toEqual([undefined, '思远', '远方', undefined]);
  });
});
