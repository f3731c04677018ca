/*
 * Checks the template sanitiser from both sides: each listed kind of active markup must be gone
 * from the output, while ordinary mail formatting must come through.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeTemplate } from './sanitize_template';

describe('mail template sanitising', () => {
  it.each([
    ['a script', '<p>你好</p><script>alert(1)</script>', '<script'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', 'onerror'],
    ['a javascript: link', '<a href="javascript:alert(1)">下载</a>', 'javascript:'],
    ['a frame', '<iframe src="https://evil.example"></iframe>', '<iframe'],
    ['a form', '<form action="https://evil.example"><input name="p"></form>', '<form'],
    ['an svg with script', '<svg><script>alert(1)</script></svg>', 'script'],
  ])('removes %s', (_name, html, banned) => {
    // Lowercased so that a change of case cannot hide a banned piece. The svg row bans the bare
    // word script, not only the opening tag.
    expect(sanitizeTemplate(html).toLowerCase()).not.toContain(banned);
  });

  it('keeps the ordinary markup of a mail', () => {
    const html =
      '<p style="color:#333">您好，</p><p><b>陈思远</b>邀请您试用<a href="https://ravo.cn/download">Ravo</a>。</p><br>';
    const out = sanitizeTemplate(html);
    // Looks for fragments rather than the whole string, so harmless differences in serialising do
    // not fail the test.
    expect(out).toContain('<b>陈思远</b>');
    expect(out).toContain('href="https://ravo.cn/download"');
    expect(out).toContain('style="color:#333"');
  });
});
