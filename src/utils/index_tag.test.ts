/*
 * Checks the letter a single name is filed under, then how whole lists are grouped, with names
 * read through the real pinyin dictionary.
 */
import { describe, expect, it } from 'vitest';
import { indexTag, tagSections } from './index_tag';

describe('index letters', () => {
  it.each([
    ['张三', 'Z'],
    ['alice', 'A'],
    ['Bob', 'B'],
    ['1号', '#'],
    ['', '#'],
    ['Ωmega', '#'],
    ['#tag', '#'],
    ['李', 'L'],
  ])('%j is filed under %s', (name, tag) => {
    expect(indexTag(name)).toBe(tag);
  });

  it('orders A to Z with "#" last, keeping the given order inside a letter', () => {
    const names = ['张三', '1号', 'alice', '', 'Bob', '赵六', 'amy', '阿强'];
    const sections = tagSections(names, (n) => n);
    // Only "#" tells given order from spelling order here: sorted by spelling, the empty name
    // would precede "1号".
    expect(sections).toEqual([
      { tag: 'A', items: ['alice', 'amy', '阿强'] },
      { tag: 'B', items: ['Bob'] },
      { tag: 'Z', items: ['张三', '赵六'] },
      { tag: '#', items: ['1号', ''] },
    ]);
  });

  it('gives no sections for no items', () => {
    expect(tagSections([], String)).toEqual([]);
  });
});
