import { describe, expect, it } from 'vitest';
import { HOSTILE } from '../../e2e/support/hostile_html';
import { cleanStyle, sanitizeHtml } from './safe_html';

function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

const active = (box: HTMLElement) =>
  [...box.querySelectorAll('*')].flatMap((el) =>
    [...el.attributes].filter((a) => a.name.startsWith('on')).map((a) => `${el.tagName}@${a.name}`),
  );

describe('sanitizeHtml', () => {
  it.each(HOSTILE)('leaves nothing active of %s', (_name, html) => {
    const box = parse(html);
    expect(box.querySelectorAll('script,svg,iframe,form,input,button,object,embed,style,meta')).toHaveLength(
      0,
    );
    expect(active(box)).toEqual([]);
    for (const a of box.querySelectorAll('a')) {
      const href = a.getAttribute('href');
      if (href !== null) expect(href).toMatch(/^(https?:|mailto:)/);
    }
  });

  it.each([
    ['https link', '<a href="https://ravo.cn/a?b=1">x</a>', 'https://ravo.cn/a?b=1'],
    ['mail link', '<a href="mailto:chen@ravo.cn">x</a>', 'mailto:chen@ravo.cn'],
    ['relative link', '<a href="/page">x</a>', null],
    ['tel link', '<a href="tel:10086">x</a>', null],
    ['spaced javascript link', '<a href=" javascript:alert(1)">x</a>', null],
  ])('link %s keeps only web and mail addresses, opened outside', (_n, html, href) => {
    const a = parse(html).querySelector('a') as HTMLAnchorElement;
    expect(a.getAttribute('href')).toBe(href);
    expect(a.getAttribute('target')).toBe('_blank');
    expect(a.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it.each([
    ['http', 'http://img.ravo.cn/a.png', true],
    ['https', 'https://img.ravo.cn/a.png', true],
    ['server path', '/assets/demo/figure_bar.svg', true],
    ['inline png', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['inline html', 'data:text/html;base64,PHNjcmlwdD4=', false],
    ['javascript', 'javascript:alert(1)', false],
    ['protocol-relative', '//evil.example/x.png', false],
    ['file', 'file:///etc/passwd', false],
  ])('picture from %s', (_n, src, kept) => {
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
    expect(box.querySelectorAll('p,br,b,em,blockquote,ul,ol,li,img,table,td')).toHaveLength(13);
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
  it.each([
    ['color: red; font-size: 14px', 'color: red; font-size: 14px'],
    ['position: fixed; top: 0; color: red', 'color: red'],
    ['background-image: url(https://evil.example/t.png)', ''],
    ['background-color: url(https://evil.example/t.png)', ''],
    ['width: expression(alert(1))', ''],
    ['display: block', 'display: block'],
    ['display: flex; z-index: 9999', ''],
    ['color: re\\64', ''],
  ])('%s → %s', (style, out) => {
    expect(cleanStyle(style)).toBe(out);
  });
});
