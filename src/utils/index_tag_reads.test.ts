import { pinyin } from 'pinyin-pro';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { friendSections } from '../components/contact_list/contact_index';
import { memberSections } from '../components/group_member_list/member_selection';
import type { V2TimFriendInfo, V2TimGroupMemberFullInfo } from '../platform/im/types';
import { friendIndex } from '../platform/chat_kit/friend_index';
import { InThreadWorker } from '../test/in_thread_worker';
import { type NameKeySource, SectionIndex } from './index_sections';
import { indexSections, nameKey, readNameKeys, tagSections } from './index_tag';
import { WorkerNameKeys } from './name_keys';

vi.mock('pinyin-pro', async (real) => {
  const mod = await real<typeof import('pinyin-pro')>();
  return { ...mod, pinyin: vi.fn(mod.pinyin) };
});

const reads = vi.mocked(pinyin);
const names = ['李明哲', '曾小明', '王芳', 'alice', '1号实验室', '赵四'];
const friends: V2TimFriendInfo[] = names.map((n, i) => ({
  userID: `f${i}`,
  userProfile: { userID: `f${i}`, nickName: n },
}));
const members: V2TimGroupMemberFullInfo[] = names.map((n, i) => ({
  userID: `m${i}`,
  nickName: n,
  role: 200,
}));

describe('a name is read once', () => {
  beforeEach(() => {
    reads.mockClear();
  });

  it.each<[string, () => unknown]>([
    [
      'friends',
      async () => {
        // A new list of the same friends: its keys, not its sections, are what is kept.
        const list = [...friends];
        await friendIndex.prepare(list);
        return friendSections(list);
      },
    ],
    ['chat-group members', () => memberSections(members)],
    ['group members', () => tagSections(names, (n) => n)],
  ])('sorting the %s again reads no name twice', async (_what, sort) => {
    const first = await sort();
    const afterFirst = reads.mock.calls.length;
    expect(afterFirst).toBeLessThanOrEqual(names.length);
    expect(await sort()).toEqual(first);
    expect(reads.mock.calls.length).toBe(afterFirst);
  });

  it('gives the letter and the spelling from one reading', () => {
    const fresh = '单田芳先生';
    expect(nameKey(fresh)).toEqual({ tag: 'S', spelled: 'shantianfangxiansheng' });
    expect(reads).toHaveBeenCalledTimes(1);
  });
});

describe('sections worked out ahead', () => {
  const many = Array.from({ length: 300 }, (_, i) => ({
    id: `u${i}`,
    name: `${names[i % names.length]}${i}`,
  }));
  type User = (typeof many)[number];
  const nameOf = (u: User) => u.name;
  const idOf = (u: User) => u.id;

  beforeEach(() => {
    reads.mockClear();
  });

  // The names read on the main thread, or in a worker (here in the test's own thread).
  const sources: [string, () => NameKeySource][] = [
    ['read here', () => readNameKeys],
    ['read in a worker', () => new WorkerNameKeys(InThreadWorker.start())],
  ];

  it.each(sources)(
    'are those of a sort at once, and drawing the list then reads no name (%s)',
    async (_, keys) => {
      const index = new SectionIndex(nameOf, idOf, keys());
      expect(await index.prepare(many)).toBe(true);
      const afterPrepare = reads.mock.calls.length;
      expect(index.has(many)).toBe(true);
      expect(index.sections(many)).toEqual(indexSections(many, nameOf, idOf));
      expect(reads.mock.calls.length).toBe(afterPrepare);
    },
  );

  it.each(sources)(
    'are dropped for a list replaced meanwhile, and its successor reads in its own order (%s)',
    async (_, keys) => {
      const index = new SectionIndex(nameOf, idOf, keys());
      let current = many;
      const first = index.prepare(many, () => current === many);
      const renamed = many.map((u, i) => (i === 0 ? { ...u, name: '阿部' } : u));
      current = renamed;
      expect(await first).toBe(false);
      expect(index.has(many)).toBe(false);
      expect(await index.prepare(renamed, () => current === renamed)).toBe(true);
      const sections = index.sections(renamed);
      expect(sections).toEqual(indexSections(renamed, nameOf, idOf));
      // 李明哲0 went under L; as 阿部 (abu) it leads the A's.
      expect(sections?.[0].items[0]).toBe(renamed[0]);
    },
  );
});
