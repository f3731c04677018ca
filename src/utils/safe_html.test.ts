/*
 * Checks what sanitizeHtml and cleanStyle remove and what they must keep. Sanitized markup is
 * mostly parsed into a detached element and examined as a tree, so the tests judge what a browser
 * makes of it and not its exact spelling. Refusals and the allow-list are tested separately: the
 * first guards the page, the second guards the bodies that rely on each tag, attribute and
 * declaration.
 */
import { describe, expect, it } from 'vitest';
import { HOSTILE } from '../../e2e/support/hostile_html';
import { cleanStyle, sanitizeHtml } from './safe_html';

/**
 * Parses the sanitized markup in a div that is never attached to the page. Parsing repairs markup,
 * so a test that must see exactly what was returned reads the string itself.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

/**
 * Lists every event handler attribute left, as tag and name, for example IMG@onerror, so a failed
 * comparison with the empty list tells what got through and where.
 */
const active = (box: HTMLElement) =>
  [...box.querySelectorAll('*')].flatMap((el) =>
    [...el.attributes].filter((a) => a.name.startsWith('on')).map((a) => `${el.tagName}@${a.name}`),
  );

describe('sanitizeHtml', () => {
  // The samples come from the end-to-end support code, so a row added there is tested here too.
  it.each(HOSTILE)('leaves nothing active of %s', (_name, html) => {
    const box = parse(html);
    expect(box.querySelectorAll('script,svg,iframe,form,input,button,object,embed,style,meta')).toHaveLength(
      0,
    );
    expect(active(box)).toEqual([]);
    for (const a of box.querySelectorAll('a')) {
      const href = a.getAttribute('href');
      // A link may lose its address altogether; one that keeps it must point to the web or to a
      // mail address.
      if (href !== null) expect(href).toMatch(/^(https?:|mailto:)/);
    }
  });

  // Null means that the address is dropped while the link element and its text stay. Relative and
  // tel links are refused as well, so only absolute http, https and mailto addresses remain.
  it.each([
    ['https link', '<a href="https://ravo.cn/a?b=1">x</a>', 'https://ravo.cn/a?b=1'],
    ['http link', '<a href="http://ravo.cn/a">x</a>', 'http://ravo.cn/a'],
    ['mail link', '<a href="mailto:chen@ravo.cn">x</a>', 'mailto:chen@ravo.cn'],
    ['relative link', '<a href="/page">x</a>', null],
    ['tel link', '<a href="tel:10086">x</a>', null],
    ['spaced javascript link', '<a href=" javascript:alert(1)">x</a>', null],
  ])('link %s keeps only web and mail addresses, opened outside', (_n, html, href) => {
    const a = parse(html).querySelector('a') as HTMLAnchorElement;
    expect(a.getAttribute('href')).toBe(href);
    // Target and rel are expected even on a link without an address. With noopener the opened page
    // gets no handle on this one.
    expect(a.getAttribute('target')).toBe('_blank');
    expect(a.getAttribute('rel')).toBe('noopener noreferrer');
  });

  // A path on the server is kept, but only if it really stays there. URL parsing reads a backslash
  // as a slash and drops tabs and line feeds, so those rows resolve to another host just as the
  // protocol-relative one does. Of the inline data rows the picture passes and the HTML does not.
  it.each([
    ['http', 'http://img.ravo.cn/a.png', true],
    ['https', 'https://img.ravo.cn/a.png', true],
    ['server path', '/assets/demo/figure_bar.svg', true],
    ['inline png', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['inline html', 'data:text/html;base64,PHNjcmlwdD4=', false],
    ['javascript', 'javascript:alert(1)', false],
    ['protocol-relative', '//evil.example/x.png', false],
    ['a backslash after the slash (another host)', '/\\evil.example/x.png', false],
    ['a spaced backslash path', ' /\\evil.example/x.png', false],
    ['a tab after the slash (another host)', '/\t/evil.example/x.png', false],
    ['a line feed after the slash (another host)', '/\n/evil.example/x.png', false],
    ['file', 'file:///etc/passwd', false],
  ])('picture from %s', (_n, src, kept) => {
    // A refused source removes the attribute only; the img element is still found.
    const img = parse(`<img src="${src}">`).querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(kept ? src : null);
  });

  it('keeps the markup of a thread body and of a mail template', () => {
    const html =
      '<p>第一行<br/>第二行 <b>粗</b> <em>斜</em></p><blockquote style="border-left: 4px solid #ccc;padding-left: 16px">引用</blockquote>' +
      '<ul><li>一</li></ul><ol><li>二</li></ol>' +
      '<img style="max-width: 100%;display: block;margin: 0 auto;object-fit: contain" src="https://img.ravo.cn/a.png"/>' +
      '<p style="color:#333">您好，</p><table><tr><td colspan="2">表</td></tr></table>';
    const box = parse(html);
    // Thirteen is the sum of 2 p, 1 br, 1 b, 1 em, 1 blockquote, 1 ul, 1 ol, 2 li, 1 img, 1 table
    // and 1 td. The tr, and the tbody the parser adds, are not in the selector.
    expect(box.querySelectorAll('p,br,b,em,blockquote,ul,ol,li,img,table,td')).toHaveLength(13);
    // Every declaration survives, but the list is written anew with a semicolon and a space
    // between entries, whatever the spacing was in the source.
    expect(box.querySelector('img')?.getAttribute('style')).toBe(
      'max-width: 100%; display: block; margin: 0 auto; object-fit: contain',
    );
    expect(box.querySelector('blockquote')?.getAttribute('style')).toBe(
      'border-left: 4px solid #ccc; padding-left: 16px',
    );
    expect(box.querySelector('td')?.getAttribute('colspan')).toBe('2');
  });
});

describe('cleanStyle', () => {
  // Each declaration is judged alone: position and top go while the color beside them stays.
  // Within one declaration a single bad part is enough, so margin: 0 -20px 0 0 goes entirely.
  // Negative values are refused for margin and padding but kept for text-indent and
  // letter-spacing. Sizes have upper limits, with width 100% kept and 120% refused, and computed
  // values such as calc, var and min are refused whatever they would come to.
  it.each([
    ['color: red; font-size: 14px', 'color: red; font-size: 14px'],
    ['position: fixed; top: 0; color: red', 'color: red'],
    ['background-image: url(https://evil.example/t.png)', ''],
    ['background-color: url(https://evil.example/t.png)', ''],
    ['width: expression(alert(1))', ''],
    ['display: block', 'display: block'],
    ['display: flex; z-index: 9999', ''],
    ['color: re\\64', ''],
    // A body stays in its box: nothing negative moves it, no size reaches far beyond a screen.
    ['margin-top:-120px;background-color:white;height:120px', 'background-color: white; height: 120px'],
    ['margin: 0 -20px 0 0', ''],
    ['margin-left: -.5em', ''],
    ['padding: -4px', ''],
    ['height: 100000px', ''],
    ['width: 1e9px', ''],
    ['min-height: 500vh', ''],
    ['font-size: 200em', ''],
    ['line-height: 50', ''],
    ['width: 120%', ''],
    ['margin-top: calc(0px - 120px)', ''],
    ['height: var(--page)', ''],
    ['max-width: min(100%, 99999px)', ''],
    ['margin: 8px auto; height: 120px; width: 100%', 'margin: 8px auto; height: 120px; width: 100%'],
    ['text-indent: -2em; letter-spacing: -0.5px', 'text-indent: -2em; letter-spacing: -0.5px'],
    ['line-height: 1.6; font-weight: 700', 'line-height: 1.6; font-weight: 700'],
  ])('%s → %s', (style, out) => {
    expect(cleanStyle(style)).toBe(out);
  });
});

describe('what the allow-list keeps', () => {
  // A tag or declaration that silently disappears breaks every body that uses it.
  it.each([
    ['a', '<a href="https://ravo.cn">x</a>'],
    ['b', '<b>x</b>'],
    ['blockquote', '<blockquote>x</blockquote>'],
    ['br', 'x<br>y'],
    ['code', '<code>x</code>'],
    ['del', '<del>x</del>'],
    ['div', '<div>x</div>'],
    ['em', '<em>x</em>'],
    ['h1', '<h1>x</h1>'],
    ['h2', '<h2>x</h2>'],
    ['h3', '<h3>x</h3>'],
    ['h4', '<h4>x</h4>'],
    ['h5', '<h5>x</h5>'],
    ['h6', '<h6>x</h6>'],
    ['hr', '<hr>'],
    ['i', '<i>x</i>'],
    ['img', '<img src="/assets/demo/figure_bar.svg" alt="图" width="480" height="280">'],
    ['li', '<ul><li>x</li></ul>'],
    ['ol', '<ol><li>x</li></ol>'],
    ['p', '<p>x</p>'],
    ['pre', '<pre>x</pre>'],
    ['s', '<s>x</s>'],
    ['span', '<span>x</span>'],
    ['strike', '<strike>x</strike>'],
    ['strong', '<strong>x</strong>'],
    ['sub', '<sub>x</sub>'],
    ['sup', '<sup>x</sup>'],
    [
      'table',
      '<table><thead><tr><th>x</th></tr></thead><tbody><tr><td rowspan="2">y</td></tr></tbody></table>',
    ],
    ['thead', '<table><thead><tr><th>x</th></tr></thead></table>'],
    ['tbody', '<table><tbody><tr><td>y</td></tr></tbody></table>'],
    ['tr', '<table><tbody><tr><td>y</td></tr></tbody></table>'],
    ['th', '<table><thead><tr><th>x</th></tr></thead></table>'],
    ['td', '<table><tbody><tr><td>y</td></tr></tbody></table>'],
    ['u', '<u>x</u>'],
  ])('keeps <%s> and its attributes', (tag, html) => {
    // Read as markup, since parsing it again would put back a table part it dropped.
    expect(sanitizeHtml(html)).toMatch(new RegExp(`<${tag}[\\s>]`));
    const box = parse(html);
    const el = box.querySelector(tag);
    expect(el, tag).not.toBeNull();
    // The untouched markup is parsed the same way as a reference, so the parser's own repairs
    // appear on both sides and only what the sanitizer changed can differ.
    const source = document.createElement('div');
    source.innerHTML = html;
    const wanted = source.querySelector(tag)!;
    // Goes through the source's attributes only, so target and rel, which the sanitizer puts on
    // links, do not count as differences.
    for (const a of wanted.attributes) expect(el?.getAttribute(a.name), `${tag}@${a.name}`).toBe(a.value);
    // Catches text lost along with a tag, which the check of the element alone would miss.
    expect(box.textContent).toBe(source.textContent);
  });

  // Each entry is already in the form cleanStyle writes, so the result must equal the input to the
  // letter. Values with commas and parentheses, such as rgba(0, 0, 0, 0.65), must come through
  // uncut.
  it.each([
    'color: #333',
    'background-color: rgb(255, 250, 240)',
    'font-size: 18px',
    'font-weight: bold',
    'font-style: italic',
    'text-decoration: underline',
    'text-align: center',
    'text-indent: 2em',
    'line-height: 1.8',
    'letter-spacing: 1px',
    'vertical-align: middle',
    'white-space: pre-wrap',
    'word-break: break-all',
    'width: 100%',
    'height: 240px',
    'max-width: 100%',
    'max-height: 600px',
    'min-width: 40px',
    'min-height: 20px',
    'object-fit: contain',
    'border: 1px solid #e5e5e5',
    'border-left: 4px solid #ccc',
    'border-radius: 8px',
    'border-collapse: collapse',
    'margin: 0 auto',
    'margin-top: 12px',
    'margin-bottom: 12px',
    'margin-left: 2em',
    'margin-right: 0',
    'padding: 4px 8px',
    'padding-top: 4px',
    'padding-bottom: 4px',
    'padding-left: 16px',
    'padding-right: 16px',
    'display: inline-block',
    'display: inline',
    'display: list-item',
    'color: rgba(0, 0, 0, 0.65)',
    'color: hsl(210, 40%, 30%)',
    'background-color: hsla(210, 40%, 30%, 0.5)',
  ])('keeps %s, in a style attribute too', (decl) => {
    expect(cleanStyle(decl)).toBe(decl);
    // The same declaration once more by way of sanitizeHtml, which shows that the style attribute
    // itself is kept and not only that its value is accepted.
    expect(parse(`<p style="${decl}">x</p>`).querySelector('p')?.getAttribute('style')).toBe(decl);
  });

  // The cells sit in a complete table because the HTML parser drops a td found outside one, and
  // the test would then have no element to read.
  it.each([
    ['title', '<p title="说明">x</p>', 'p', '说明'],
    ['align', '<p align="center">x</p>', 'p', 'center'],
    ['colspan', '<table><tbody><tr><td colspan="2">y</td></tr></tbody></table>', 'td', '2'],
    ['rowspan', '<table><tbody><tr><td rowspan="2">y</td></tr></tbody></table>', 'td', '2'],
    ['alt', '<img src="/a.png" alt="图">', 'img', '图'],
  ])('keeps the %s attribute', (name, html, tag, value) => {
    expect(parse(html).querySelector(tag)?.getAttribute(name)).toBe(value);
  });

  // Width and height are judged separately: 99999 loses the height while the width of 640 stays.
  // In the last row the second null merely says that no height was given.
  it.each([
    ['a picture of a sane size', '<img src="/a.png" width="640" height="480">', ['640', '480']],
    ['a picture a hundred screens tall', '<img src="/a.png" width="640" height="99999">', ['640', null]],
    ['a negative width', '<img src="/a.png" width="-640">', [null, null]],
  ])('size attributes: %s', (_n, html, sizes) => {
    const img = parse(html).querySelector('img')!;
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(sizes);
  });
});
