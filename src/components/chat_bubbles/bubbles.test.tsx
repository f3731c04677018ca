/*
 * Renders one string holding markup, a sticker code and an address through RichText, then compares
 * the elements drawn and the characters left over.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RichText } from './bubbles';

describe('rich text', () => {
  it('draws markup as text and only known codes and links as elements', () => {
    const { container } = render(
      <RichText
        text={'<img src=x onerror=alert(1)>[兴奋] <a href="javascript:x">链接</a> https://ravo.cn'}
      />,
    );
    const imgs = container.querySelectorAll('img');
    expect([...imgs].map((i) => i.getAttribute('alt'))).toEqual(['[兴奋]']);
    expect([...container.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://ravo.cn',
    ]);
    // The sticker's code is absent here because an alt attribute is not part of textContent.
    expect(container.textContent).toBe(
      '<img src=x onerror=alert(1)> <a href="javascript:x">链接</a> https://ravo.cn',
    );
  });
});
