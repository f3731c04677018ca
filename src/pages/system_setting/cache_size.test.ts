/*
 * Checks the toast after clearing: no size for zero bytes, otherwise 1024-based units with at most
 * one decimal.
 */
import { describe, expect, it } from 'vitest';
import { clearedText } from './cache_size';

describe('cleared cache toast', () => {
  it.each([
    [0, '已清除缓存'],
    [512, '已清除缓存，释放512B'],
    [1024, '已清除缓存，释放1KB'],
    [1536, '已清除缓存，释放1.5KB'],
    [5 * 1024 * 1024 + 300 * 1024, '已清除缓存，释放5.3MB'],
    [3 * 1024 ** 3, '已清除缓存，释放3GB'],
  ])('%i bytes: %s', (bytes, text) => {
    expect(clearedText(bytes)).toBe(text);
  });
});
