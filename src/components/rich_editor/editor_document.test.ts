/*
 * Checks how a stored draft is reduced to operations the body editor can take. Each row gives a
 * name, the stored list and the list expected back, covering kept content, dropped formats and
 * embeds, malformed entries and the closing line end.
 */
import { describe, expect, it } from 'vitest';
import { editorDocument } from './editor_document';

describe('a stored document handed to the editor', () => {
  // The stored side is typed unknown because a draft may hold anything, even null or a number.
  // Dropping an operation leaves its neighbours separate and in order. The line end is judged
  // after the dropping: '半行' lacks one, so a separate '\n' operation follows it, and an empty list
  // becomes that single operation, while '留\n' gets nothing added.
  it.each<[string, unknown[], unknown[]]>([
    [
      'text and a picture pass as they are',
      [{ insert: '正文\n' }, { insert: { image: '/p.png' } }, { insert: '\n' }],
      [{ insert: '正文\n' }, { insert: { image: '/p.png' } }, { insert: '\n' }],
    ],
    [
      'a link stays on its text',
      [{ insert: '链接', attributes: { link: 'https://a.cn' } }, { insert: '\n' }],
      [{ insert: '链接', attributes: { link: 'https://a.cn' } }, { insert: '\n' }],
    ],
    [
      'formats the editor lacks leave the text',
      [
        { insert: '粗', attributes: { bold: true } },
        { insert: '\n', attributes: { header: 1 } },
      ],
      [{ insert: '粗' }, { insert: '\n' }],
    ],
    [
      'an embed it has no blot for is dropped, the text around it kept',
      [{ insert: '前' }, { insert: { video: 'https://v.cn/1.mp4' } }, { insert: '后\n' }],
      [{ insert: '前' }, { insert: '后\n' }],
    ],
    [
      'a picture with a source that is not a text',
      [{ insert: { image: 42 } }, { insert: '\n' }],
      [{ insert: '\n' }],
    ],
    [
      'a picture with other keys',
      [{ insert: { image: '/p.png', formula: 'x' } }, { insert: '尾\n' }],
      [{ insert: '尾\n' }],
    ],
    [
      'malformed operations',
      [null, 7, 'text', [], { retain: 3 }, { insert: '' }, { insert: '留\n' }],
      [{ insert: '留\n' }],
    ],
    [
      'a document that does not end its last line gets the editor’s line end',
      [{ insert: '半行' }],
      [{ insert: '半行' }, { insert: '\n' }],
    ],
    ['nothing at all', [], [{ insert: '\n' }]],
  ])('%s', (_what, stored, taken) => {
    expect(editorDocument(stored)).toEqual(taken);
  });
});
