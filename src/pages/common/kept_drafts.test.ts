/*
 * Checks that the three composers keep their drafts honestly: a draft counts as saved only if the
 * device store took it. One table describes the composers, and the same cases run over each of
 * them for a save by hand and for an expired session. The last group tests the store on its own,
 * where a refused write has to leave the value the device really holds. Refusals come from a
 * replaced backend that passes the other calls on to Capacitor Preferences.
 */
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../framework/navigator';
import { Loading } from '../../framework/overlay';
import { Global, StorageKeys } from '../../global';
import { Group } from '../../models/group';
import {
  CreateResourceThreadController,
  restComposerPort,
} from '../create_resource_thread/create_resource_thread_controller';
import { CreateThreadController } from '../create_thread/create_thread_controller';
import { CreateWebinarController } from '../create_webinar/create_webinar_controller';
import { resetFramework } from '../../test/page_kit';
import { runSessionExpiredHooks } from '../../utils/authentication';
import { LocalStorage, type PreferencesBackend } from '../../utils/local_storage';
import { DRAFT_NOT_SAVED } from '../../components/keep_draft';

/** A device store that refuses every write to the given key, as a full browser store does. */
function refusing(key: string): PreferencesBackend {
  // Only `set` on the given key rejects; reads, removals and writes to other keys still reach the
  // real store.
  return {
    keys: () => Preferences.keys(),
    get: (o) => Preferences.get(o),
    remove: (o) => Preferences.remove(o),
    set: (o) =>
      o.key === key ? Promise.reject(new DOMException('quota', 'QuotaExceededError')) : Preferences.set(o),
  };
}

/**
 * Looks at the browser storage directly, under the prefix Preferences uses on the web, so the
 * check does not depend on what `LocalStorage` holds in memory.
 */
const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

/** Each composer with something typed in, how it keeps its draft, and where the draft lives. */
const composers: [string, string, () => { saveDraft(): Promise<boolean> }, () => unknown][] = [
  [
    'thread',
    StorageKeys.threadDraft,
    () => {
      // Thread drafts are kept per group: group 7 has its draft under the key "7", which the last
      // function of this row reads.
      const c = new CreateThreadController({ group: Object.assign(new Group(), { groupId: 7 }) });
      c.titleController.setText('组会纪要');
      return c;
    },
    () => Global.threadDraft?.['7'],
  ],
  [
    'mutual-help post',
    StorageKeys.resourceThreadDraft,
    () => {
      // The regions and durations are replaced by empty lists, so building this composer does not
      // depend on their requests.
      const c = new CreateResourceThreadController(
        { groupID: 1 },
        { ...restComposerPort, regions: async () => [], durations: async () => [] },
      );
      c.titleController.setText('求一份细胞系');
      return c;
    },
    () => Global.resourceThreadDraft,
  ],
  [
    'webinar form',
    StorageKeys.webinarDraft,
    () => {
      const c = new CreateWebinarController();
      c.setTitle('单细胞测序入门');
      return c;
    },
    () => Global.webinarDraft,
  ],
];

// Storage is emptied before `init`, so nothing from the previous case is read in, and the drafts
// in `Global` are cleared separately. The two pages pushed last give the composer a page to leave,
// which shows as a stack one shorter.
beforeEach(async () => {
  localStorage.clear();
  await new LocalStorage().init();
  resetFramework();
  Object.assign(Global, { threadDraft: null, resourceThreadDraft: null, webinarDraft: null });
  void Nav.offAllNamed('/home');
  void Nav.toNamed('/notfound');
});
afterEach(() => {
  // Removes the refusing backend, which would otherwise stay in place for the next case.
  LocalStorage.useBackend(undefined);
});

describe('保留 on a composer', () => {
  it.each(composers)(
    '%s: a store that refuses keeps the page open and says "保存失败"',
    async (_n, key, open) => {
      LocalStorage.useBackend(refusing(key));
      const c = open();
      // Taken before saving, since the stack is what tells whether the page was left.
      const depth = Nav.stack.length;
      expect(await c.saveDraft()).toBe(false);
      expect(Nav.stack.length).toBe(depth);
      expect(Loading.state).toMatchObject({ kind: 'toast', toast: 'error', text: DRAFT_NOT_SAVED });
      expect(stored(key)).toBeNull();
      // What a later read of the store gives is what the device holds: nothing.
      expect(new LocalStorage().getJSON(key)).toBeNull();
    },
  );

  it.each(composers)('%s: a store that takes it keeps the draft and leaves', async (_n, key, open, held) => {
    const c = open();
    const depth = Nav.stack.length;
    expect(await c.saveDraft()).toBe(true);
    expect(Nav.stack.length).toBe(depth - 1);
    expect(held()).toBeTruthy();
    expect(stored(key)).not.toBeNull();
  });
});

describe('an expired session while a composer is open', () => {
  it.each(composers)(
    '%s: the typed text is kept as its draft; a closed one keeps nothing',
    async (_n, key, open, held) => {
      // The table's type exposes only `saveDraft`. No page hosts these controllers, so the test
      // calls their lifecycle methods itself.
      const c = open() as unknown as { onInit(): void; onClose(): void };
      c.onInit();
      await runSessionExpiredHooks();
      expect(held()).toBeTruthy();
      expect(stored(key)).not.toBeNull();

      // Closed, it no longer answers the expiry.
      c.onClose();
      // Wipes what the first expiry saved, in the store and in `Global`; otherwise the check below
      // would find the old draft.
      localStorage.clear();
      Object.assign(Global, { threadDraft: null, resourceThreadDraft: null, webinarDraft: null });
      await runSessionExpiredHooks();
      // Falsy covers both results: null for the single drafts and undefined for the group lookup.
      expect(held()).toBeFalsy();
    },
  );
});

describe('a refused write in the store', () => {
  it.each([
    ['an absent key stays absent', undefined, null],
    ['a held value is read again', { title: '旧草稿' }, { title: '旧草稿' }],
  ])('%s', async (_n, before, after) => {
    const store = new LocalStorage();
    // Has to come before the refusing backend is set, or this first value would be refused too.
    if (before !== undefined) await store.setJSON('k', before);
    LocalStorage.useBackend(refusing('k'));
    expect(await store.setJSON('k', { title: '新草稿' })).toBe(false);
    expect(store.getJSON('k')).toEqual(after);
  });

  // Both writes are started before either is awaited. Undoing the refused first one must not bring
  // back an older value over "second".
  it('a later write that was taken is not undone by an earlier refusal', async () => {
    const store = new LocalStorage();
    let refuse = true;
    LocalStorage.useBackend({
      ...refusing('k'),
      // Replaces the `set` spread in above: the first call flips the flag and rejects, and later
      // calls go through.
      set: (o) => {
        if (!refuse) return Preferences.set(o);
        refuse = false;
        return Promise.reject(new Error('full'));
      },
    });
    const first = store.setJSON('k', 'first');
    const second = store.setJSON('k', 'second');
    expect(await Promise.all([first, second])).toEqual([false, true]);
    expect(store.getJSON('k')).toBe('second');
  });
});
