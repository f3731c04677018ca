/*
 * Pins how Delta operations become body HTML, plain text and picture lists, and how picture
 * sources are recognised. Most tests feed a table of inputs to one pure function and compare the
 * exact result. The draft tests instead drive a `RichTextController` against a small in-memory
 * editor that refuses unknown embeds, so they cover the path from `setContents` or the constructor
 * through `attach` to `toHtml`. Each of those cases builds its own controller and editor, so no
 * document state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { type DeltaOp, deltaToHtml, RESOURCE_CONTENT_STYLES, THREAD_CONTENT_STYLES } from './delta_html';
import { imageByUrl, isImageBase64, standardizeImageUrl } from './image_embed';
import { contentText, imagesOf } from './plain_text';
import { type EditorSurface, RichTextController } from './rich_text_controller';

/**
 * The `&` in the query makes the expected `src` show `&amp;`, so attribute escaping is covered
 * too.
 */
const PIC = 'https://img.example.org/p/1.png?w=1&h=2';
/**
 * Written out rather than read from `THREAD_CONTENT_STYLES`, so changing those styles, or just
 * their order, fails the picture rows.
 */
const THREAD_IMG = 'max-width: 100%;display: block;margin: 0 auto;object-fit: contain';

describe('body HTML', () => {
  it.each<[string, DeltaOp[], string]>([
    ['one line', [{ insert: '你好\n' }], '<p>你好</p>'],
    ['lines in one paragraph', [{ insert: '第一行\n第二行\n' }], '<p>第一行<br/>第二行</p>'],
    [
      'text then a picture as the composer inserts it',
      [{ insert: '正文\n' }, { insert: { image: PIC } }, { insert: '\n\n' }],
      `<p>正文<br/><img style="${THREAD_IMG}" src="https://img.example.org/p/1.png?w=1&amp;h=2"/><br/></p>`,
    ],
    [
      'escapes, and a typed reference is not escaped twice',
      [{ insert: `a<b> & "c" 'd' /e &amp; &#60; &copy;\n` }],
      '<p>a&lt;b&gt; &amp; &quot;c&quot; &#39;d&#39; &#47;e &amp; &lt; ©</p>',
    ],
    [
      'a link opens outside',
      [
        { insert: '见' },
        { insert: 'https://a.cn/x?q=1&r=2', attributes: { link: 'https://a.cn/x?q=1&r=2' } },
        { insert: '\n' },
      ],
      '<p>见<a href="https://a.cn/x?q=1&amp;r=2" target="_blank">https:&#47;&#47;a.cn&#47;x?q=1&amp;r=2</a></p>',
    ],
    [
      'a script link is marked unsafe',
      [{ insert: 'x', attributes: { link: '  javascript:alert(1)' } }, { insert: '\n' }],
      '<p><a href="unsafe:javascript:alert(1)" target="_blank">x</a></p>',
    ],
    [
      'a block quote',
      [{ insert: '引用' }, { insert: '\n', attributes: { blockquote: true } }],
      '<blockquote style="border-left: 4px solid #ccc;padding-left: 16px">引用</blockquote>',
    ],
    ['an empty document', [{ insert: '\n' }], '<p><br/></p>'],
  ])('%s', (_, ops, html) => {
    // Line ends close lines, and the lines of one paragraph are joined with `<br/>`. In the
    // composer row, the text, the picture and one empty line make three lines, hence two breaks. A
    // paragraph with nothing but one empty line still gets a `<br/>`.
    expect(deltaToHtml(ops, THREAD_CONTENT_STYLES)).toBe(html);
  });

  it('the mutual-help composer styles its pictures with two declarations', () => {
    // The same picture operation yields different markup per style set. The source also shows that
    // a path with a single leading slash passes without the `unsafe:` prefix.
    expect(deltaToHtml([{ insert: { image: '/p.png' } }, { insert: '\n' }], RESOURCE_CONTENT_STYLES)).toBe(
      '<p><img style="max-width: 100%;object-fit: contain" src="/p.png"/></p>',
    );
  });

  it('a picture source of another scheme is marked unsafe', () => {
    // The source is kept behind the prefix rather than dropped, and its angle brackets are escaped
    // inside the attribute.
    expect(deltaToHtml([{ insert: { image: 'data:text/html,<b>' } }, { insert: '\n' }])).toContain(
      'src="unsafe:data:text/html,&lt;b&gt;"',
    );
  });
});

describe('what a body can carry', () => {
  const XSS = '<img src=x onerror=window.__pwned=1>';
  it.each<[string, DeltaOp[], string]>([
    ['a formula embed', [{ insert: { formula: XSS } }, { insert: '\n' }], '<p><br/></p>'],
    ['a video embed', [{ insert: { video: 'javascript:alert(1)' } }, { insert: '\n' }], '<p><br/></p>'],
    [
      'a mention',
      [
        { insert: '@某人', attributes: { mentions: true, mention: { name: XSS, slug: 'x' } } },
        { insert: '\n' },
      ],
      '<p>@某人</p>',
    ],
    ['a table cell', [{ insert: '格' }, { insert: '\n', attributes: { table: 'row-1' } }], '<p>格</p>'],
    [
      'formats the editor does not have',
      [
        { insert: '粗', attributes: { bold: true, color: 'red' } },
        { insert: '\n', attributes: { header: 1 } },
      ],
      '<p>粗</p>',
    ],
    [
      'a picture with other keys',
      [{ insert: { image: '/p.png', onerror: XSS } }, { insert: '\n' }],
      '<p><br/></p>',
    ],
    [
      'a mail link',
      [{ insert: 'x', attributes: { link: 'mailto:a@b.cn' } }, { insert: '\n' }],
      '<p><a href="unsafe:mailto:a@b.cn" target="_blank">x</a></p>',
    ],
    [
      'a picture from another host by a double slash',
      [{ insert: { image: '//evil.example/x.png' } }, { insert: '\n' }],
      `<p><img style="${THREAD_IMG}" src="unsafe://evil.example/x.png"/></p>`,
    ],
    [
      'a picture from another host by a backslash',
      [{ insert: { image: '/\\evil.example/x.png' } }, { insert: '\n' }],
      `<p><img style="${THREAD_IMG}" src="unsafe:/\\evil.example/x.png"/></p>`,
    ],
    [
      'a picture from another host by a tab after the slash',
      [{ insert: { image: '/\t/evil.example/x.png' } }, { insert: '\n' }],
      `<p><img style="${THREAD_IMG}" src="unsafe:/\t/evil.example/x.png"/></p>`,
    ],
  ])('%s', (_, ops, html) => {
    // Exact comparison matters here: an unsupported embed vanishes and leaves an empty line, while
    // unknown text formats are dropped and their text stays. A picture with an extra key is
    // refused whole, not stripped of the key. The backslash and tab rows exist because URL parsers
    // read `\` as `/` and remove tabs, so both would resolve like `//host`.
    expect(deltaToHtml(ops, THREAD_CONTENT_STYLES)).toBe(html);
  });

  /** An editor like Quill: it takes text and pictures, and throws on the first embed it has no blot for. */
  function editor(): EditorSurface {
    let held: DeltaOp[] = [{ insert: '\n' }];
    // The string test comes first because `in` throws on a string; an operation without an insert
    // falls back to `{}` and is refused.
    const accepts = (op: DeltaOp) => typeof op.insert === 'string' || 'image' in (op.insert ?? {});
    return {
      getOps: () => held,
      setOps(ops) {
        // Emptied before the loop, so a refusal midway leaves the operations accepted so far, not
        // the former document.
        held = [];
        for (const op of ops) {
          if (!accepts(op)) throw new Error('Unable to create formula blot');
          held.push(op);
        }
      },
      // Goes in before the last operation: a fresh `[\n]` becomes picture, then `\n`.
      insertImage: (src) => held.splice(held.length - 1, 0, { insert: { image: src } }),
      replaceImage: () => false,
      focus() {},
      blur() {},
    };
  }
  // The formula stands in the middle, so the editor keeps the text before it and never reaches the
  // line end after it.
  const tampered: DeltaOp[] = [{ insert: '正文\n' }, { insert: { formula: XSS } }, { insert: '\n' }];

  it.each<[string, () => RichTextController]>([
    [
      'restored into a mounted editor',
      () => {
        // With a surface attached, `setContents` passes the draft on at once; the controller
        // catches the throw and reads back what the editor kept.
        const c = new RichTextController();
        c.attach(editor());
        c.setContents(tampered);
        return c;
      },
    ],
    [
      'restored before the editor mounts',
      () => {
        // Without a surface the request is queued, so `attach` sets the same draft twice, and both
        // refusals must be survived before the final read-back.
        const c = new RichTextController();
        c.setContents(tampered);
        c.attach(editor());
        return c;
      },
    ],
    [
      'handed in at creation',
      () => {
        // Nothing is queued on this path; `attach` itself hands the initial operations to the
        // editor.
        const c = new RichTextController(tampered);
        c.attach(editor());
        return c;
      },
    ],
  ])('a tampered draft %s publishes only what the editor took', (_n, restore) => {
    const c = restore();
    const html = c.toHtml();
    expect(html).toContain('正文');
    expect(html).not.toMatch(/onerror|<img|formula/);
    // Checks the controller's state as well as the HTML: the formula must be gone from `ops`, not
    // merely skipped by the converter.
    expect(c.ops.some((op) => typeof op.insert === 'object')).toBe(false);
  });

  it('a draft that never reached an editor still converts only what an editor holds', () => {
    // No editor ever trims `ops` here, so the converter alone drops the formula. The two line ends
    // that remain give the text line and an empty one.
    expect(new RichTextController(tampered).toHtml()).toBe('<p>正文<br/></p>');
  });
});

describe('length rule', () => {
  const img = { insert: { image: PIC } };
  it.each<[string, DeltaOp[], number]>([
    ['text only', [{ insert: '研究方法\n' }], 4],
    ['pictures count one each', [{ insert: 'ab\n' }, img, { insert: '\n' }, img, { insert: '\n\n' }], 6],
    ['only pictures', [img, { insert: '\n' }], 1],
    ['whitespace only', [{ insert: '  \n\n \t\n' }], 0],
    ['emoji count two code units', [{ insert: '😀a\n' }], 3],
    ['inner line breaks count', [{ insert: ' a\n\nb \n' }], 4],
    [
      '48 characters and a picture reach 50',
      [{ insert: `${'字'.repeat(48)}\n` }, img, { insert: '\n\n' }],
      50,
    ],
  ])('%s', (_, ops, n) => {
    expect(contentText(ops).length).toBe(n);
  });

  it('pictures are listed in document order', () => {
    // The sources are out of alphabetical order, so a sorted result would fail.
    expect(
      imagesOf([{ insert: { image: 'b' } }, { insert: 'x\n' }, { insert: { image: 'a' } }, { insert: '\n' }]),
    ).toEqual(['b', 'a']);
  });
});

describe('picture sources', () => {
  it.each<[string, boolean]>([
    ['iVBORw0KGgo=', true],
    ['QUJD', true],
    ['QUI=', true],
    ['QQ==', true],
    ['abc', false],
    ['QU!D', false],
    ['QUJDR', false],
    ['', false],
    ['httpQUJD', false],
  ])('isImageBase64(%j) is %s', (text, yes) => {
    // Length must be a multiple of four: `abc` has 3 characters and `QUJDR` has 5. `httpQUJD` has
    // 8 allowed characters and is still refused, so that an address is not taken for image data.
    expect(isImageBase64(text)).toBe(yes);
  });

  it.each<[string, string]>([
    ['data:image/png;base64,iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['https://a.cn/1.png', 'https://a.cn/1.png'],
    ['base64', 'base64'],
  ])('standardizeImageUrl(%j)', (src, out) => {
    // A data address is cut down to its payload; the bare word `base64` comes back unchanged.
    expect(standardizeImageUrl(src)).toBe(out);
  });

  it.each<[string, string]>([
    ['https://a.cn/1.png', 'https://a.cn/1.png'],
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['/tmp/pic.jpg', '/tmp/pic.jpg'],
  ])('imageByUrl(%j)', (src, out) => {
    // `/9j/4AAQ` looks like a path yet counts as base64. `/tmp/pic.jpg` also has a length
    // divisible by four, 12, but its dot is outside the alphabet, so it stays a path.
    expect(imageByUrl(src)).toBe(out);
  });
});
