/*
 * Holds the address builders to two promises. The table compares whole strings, which fixes the
 * order of the query and its percent-encoding; the last test parses built addresses again with
 * `queryOf` and compares the values. That helper passes a base because `URL` throws on a bare
 * path.
 */
import { describe, expect, it } from 'vitest';
import { declarationPath, fundArticlePath, journalDetailPath, replyFormPath, sitePath } from './site_paths';

/** Reads a built address back as the web application's router does. */
const queryOf = (path: string) => Object.fromEntries(new URL(path, 'http://local').searchParams);

describe('site addresses', () => {
  it.each([
    [
      'a journal',
      journalDetailPath('Cell & Bio #1', 3011),
      '/page_periodical/periodicalDeatil/index?hideNav=1&fullname=Cell%20%26%20Bio%20%231&journal_id=3011',
    ],
    [
      'a journal inside the site',
      journalDetailPath('柳叶刀', '7', false),
      '/page_periodical/periodicalDeatil/index?fullname=%E6%9F%B3%E5%8F%B6%E5%88%80&journal_id=7',
    ],
    ['a grant article', fundArticlePath(61000), '/page_fund/articleDetail/index?id=61000&index=0&hideNav=1'],
    [
      'a grant article id with a query in it',
      fundArticlePath('1&hideNav=0'),
      '/page_fund/articleDetail/index?id=1%26hideNav%3D0&index=0&hideNav=1',
    ],
    ['the declaration', declarationPath(), '/page_periodical/documentEntryCertificate/index?hideNav=1'],
    ['no query', sitePath('/page_fund/index'), '/page_fund/index'],
  ])('%s', (_n, built, expected) => {
    expect(built).toBe(expected);
  });

  it('every value reads back exactly, the reply form message included', () => {
    const message = { id: 5, title: 'a&b=c?d#e', text: '50% 同意 +1' };
    // The message is JSON inside one query value: `searchParams` undoes the percent-encoding, then
    // `JSON.parse` restores the object. An unencoded "+" would read back as a space.
    expect(JSON.parse(queryOf(replyFormPath(message)).messageObj)).toEqual(message);
    expect(queryOf(journalDetailPath('Cell & Bio #1', 3011))).toEqual({
      hideNav: '1',
      fullname: 'Cell & Bio #1',
      journal_id: '3011',
    });
    // Null and undefined drop their key, while false is a value and stays as text.
    expect(queryOf(sitePath('/p', { a: 'x', skipped: undefined, b: null, c: false }))).toEqual({
      a: 'x',
      c: 'false',
    });
  });
});
