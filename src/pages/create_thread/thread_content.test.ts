/*
 * Checks the publishing rules as plain functions, with no page or server. Small builders make
 * editor operations, a real RichTextController measures them, and postStep's verdict is compared
 * with the expected step. The picture limit and the title rule are also tested directly at their
 * edges.
 */
import { describe, expect, it } from 'vitest';
import { type DeltaOp, RichTextController } from '../../components/rich_editor';
import { canAddPictures, postStep, titleError } from './thread_content';

const text = (s: string): DeltaOp => ({ insert: s });
const pic = (url: string): DeltaOp => ({ insert: { image: url } });
/**
 * The closing newline is trimmed from the length, so n is exactly the count the rules see.
 */
const body = (n: number) => [text(`${'字'.repeat(n)}\n`)];

describe('publishing', () => {
  // Each row breaks one rule and meets those checked before it. Title length is counted in UTF-16
  // units, so eleven emoji measure 22.
  it.each([
    ['an empty title', '', body(60), { kind: 'titleError', text: '帖子标题不能为空' }],
    ['a title of spaces', '   ', body(60), { kind: 'titleError', text: '帖子标题不能为空' }],
    [
      'eleven emoji (22 units)',
      '😀'.repeat(11),
      body(60),
      { kind: 'titleError', text: '帖子标题不能超过20个字符' },
    ],
    ['49 characters', '标题', body(49), { kind: 'refuse', text: '内容不能少于50字' }],
    ['10001 characters', '标题', body(10001), { kind: 'refuse', text: '内容不能超过10000字' }],
    [
      'seven pictures',
      '标题',
      [...body(60), ...Array.from({ length: 7 }, (_, i) => pic(`/p/${i}.png`))],
      { kind: 'refuse', text: '最多只能上传6张图片' },
    ],
  ])('%s is refused', (_, title, ops, step) => {
    expect(postStep(7, title, new RichTextController(ops as DeltaOp[]), false)).toEqual(step);
  });

  it('sends the keys in order, the document’s own pictures in document order', () => {
    // Addresses are deliberately not in sorted order, so sorting the list would fail the test.
    const ops = [text(`${'好'.repeat(50)}\n`), pic('/p/3.png'), text('\n'), pic('/p/1.png'), text('\n')];
    const step = postStep(7, '标题 ', new RichTextController(ops), true);
    expect(step.kind).toBe('send');
    const sent = (step as { body: Record<string, unknown> }).body;
    expect(Object.keys(sent)).toEqual(['group_id', 'title', 'content', 'picture_list', 'sync_to_moments']);
    expect(sent).toMatchObject({
      group_id: 7,
      title: '标题 ',
      picture_list: [{ url: '/p/3.png' }, { url: '/p/1.png' }],
      sync_to_moments: 'Yes',
    });
  });

  // Exactly six in total is allowed: 4 and 2 pass, 4 and 3 do not.
  it.each([
    [0, 6, true],
    [0, 7, false],
    [4, 2, true],
    [4, 3, false],
    [6, 1, false],
  ])('%d held and %d picked: allowed %j', (held, picked, ok) => {
    expect(canAddPictures(held, picked)).toBe(ok);
  });
});

describe('the title', () => {
  it('is trimmed before its rules', () => {
    // The text is 22 characters long, but 20 remain after trimming, which is the longest title
    // accepted.
    expect(titleError(` ${'一'.repeat(20)} `)).toBeNull();
  });
});
