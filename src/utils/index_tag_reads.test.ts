import { pinyin } from 'pinyin-pro';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { friendSections } from '../components/contact_list/contact_index';
import { memberSections } from '../components/group_member_list/member_selection';
import type { V2TimFriendInfo, V2TimGroupMemberFullInfo } from '../platform/im/types';
import { SectionIndex, indexSections, nameKey, tagSections } from './index_tag';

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
    ['friends', () => friendSections(friends)],
    ['chat-group members', () => memberSections(members)],
    ['group members', () => tagSections(names, (n) => n)],
  ])('sorting the %s again reads no name twice', (_what, sort) => {
    const first = sort();
    const afterFirst = reads.mock.calls.length;
    expect(afterFirst).toBeLessThanOrEqual(names.length);
    expect(sort()).toEqual(first);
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

  it('are those of a sort at once, and drawing the list then reads no name', async () => {
    const index = new SectionIndex(nameOf, idOf);
    expect(await index.prepare(many)).toBe(true);
    const afterPrepare = reads.mock.calls.length;
    expect(index.has(many)).toBe(true);
    expect(index.sections(many)).toEqual(indexSections(many, nameOf, idOf));
    expect(reads.mock.calls.length).toBe(afterPrepare);
  });

  it('are dropped for a list replaced meanwhile, and its successor reads in its own order', async () => {
    const index = new SectionIndex(nameOf, idOf);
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
    expect(sections[0].items[0]).toBe(renamed[0]);
  });
});
