import { describe, expect, it } from 'vitest';
import {
  canAddPictures,
  contentHtml,
  type DeltaOp,
  draftOf,
  plainContentOf,
  postStep,
  readDraft,
  titleError,
} from './thread_content';

const text = (s: string): DeltaOp => ({ insert: s });
const pic = (url: string): DeltaOp => ({ insert: { image: url } });
const body = (n: number) => [text(`${'字'.repeat(n)}\n`)];

describe('the body length', () => {
  it.each([
    ['a picture counts as one character', [text(`${'a'.repeat(48)}\n`), pic('/p/1.png'), text('\n')], 50],
    ['blank lines and spaces around are not counted', [text('  \n\n  \n')], 0],
    ['inner breaks count', [text('ab\n\ncd\n')], 6],
  ])('%s', (_, ops, length) => {
    expect(plainContentOf(ops).length).toBe(length);
  });
});

describe('publishing', () => {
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
    expect(postStep(7, title, ops as DeltaOp[], false)).toEqual(step);
  });

  it('sends the keys in order, the document’s own pictures in document order', () => {
    const ops = [text(`${'好'.repeat(50)}\n`), pic('/p/3.png'), text('\n'), pic('/p/1.png'), text('\n')];
    const step = postStep(7, '标题 ', ops, true);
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

describe('the content HTML', () => {
  it('escapes text, writes pictures with their style first, marks unsafe links', () => {
    const html = contentHtml([
      text('a & <b>\n'),
      pic('/p/1.png?x=1&y=2'),
      text('\n'),
      { insert: '点我', attributes: { link: 'javascript:alert(1)' } },
      text('\n'),
    ]);
    expect(html).toContain('a &amp; &lt;b&gt;<br/>');
    expect(html).toContain(
      '<img style="max-width: 100%;display: block;margin: 0 auto;object-fit: contain" src="/p/1.png?x=1&amp;y=2"/>',
    );
    expect(html).toMatch(/<a href="unsafe:javascript:[^"]*" target="_blank">点我<\/a>/);
    expect(html.startsWith('<p>')).toBe(true);
  });
});

describe('drafts', () => {
  it('a draft keeps the title untrimmed, the document and its pictures; reading it back gives the same', () => {
    const ops = [text('正文\n'), pic('/p/2.png'), text('\n')];
    const d = draftOf(' 标题', ops);
    expect(d).toEqual({ title: ' 标题', content: ops, images: ['/p/2.png'] });
    expect(readDraft(JSON.parse(JSON.stringify(d)))).toEqual(d);
  });

  it.each([[null], [{}], [{ title: 3, content: [] }], [{ title: 't', content: 'x' }]])(
    'a malformed record %j is no draft',
    (v) => {
      expect(readDraft(v as never)).toBeNull();
    },
  );

  it('title rules trim first', () => {
    expect(titleError(` ${'一'.repeat(20)} `)).toBeNull();
  });
});
