/*
 * Pins how textRuns cuts a string into text, link and sticker runs, and which names stickerCodes
 * knows. Each table row sets an input beside its exact runs, so their order and the merging of
 * neighbouring text count too. The codes come from the app's own emoji lists.
 */
import { describe, expect, it } from 'vitest';
import { stickerCodes, type TextRun, textRuns } from './sticker_text';

const XING = '/assets/custom_face_resource/56/sm兴奋.png';
const KU = '/assets/custom_face_resource/56/sm哭泣.png';
const s = (code: string, src: string): TextRun => ({ kind: 'sticker', code, src });
const t = (text: string): TextRun => ({ kind: 'text', text });

describe('sticker codes in texts', () => {
  // An unknown code does not move the cut position, which is why "[微笑]好" is expected as one text
  // run.
  it.each<[string, string, TextRun[]]>([
    ['plain text', '没有表情', [t('没有表情')]],
    ['one code by its Chinese name', '太好了[兴奋]！', [t('太好了'), s('[兴奋]', XING), t('！')]],
    ['the file key works too', '[sm兴奋]', [s('[sm兴奋]', XING)]],
    ['codes side by side', '[兴奋][哭泣]', [s('[兴奋]', XING), s('[哭泣]', KU)]],
    ['an unknown code stays text', '[微笑]好[兴奋]', [t('[微笑]好'), s('[兴奋]', XING)]],
    ['a large sticker is no inline code', '[组会]', [t('[组会]')]],
    ['nested brackets: only the inner code', '[[兴奋]]', [t('['), s('[兴奋]', XING), t(']')]],
    ['a code across a line break is text', '[兴\n奋]', [t('[兴\n奋]')]],
    [
      'markup stays text',
      '<img src=x onerror=alert(1)>[兴奋]',
      [t('<img src=x onerror=alert(1)>'), s('[兴奋]', XING)],
    ],
    [
      'a code inside a link stays part of it',
      '看 https://ravo.cn/a[兴奋] [兴奋]',
      [t('看 '), { kind: 'link', text: 'https://ravo.cn/a[兴奋]' }, t(' '), s('[兴奋]', XING)],
    ],
    ['empty', '', []],
  ])('%s', (_, text, runs) => {
    expect(textRuns(text)).toEqual(runs);
  });

  it('knows every small sticker by both names, and no large one', () => {
    const codes = stickerCodes();
    // This counts names, not pictures: sm亲亲.png adds both "sm亲亲" and "亲亲".
    expect(codes.size).toBe(40);
    expect(codes.get('亲亲')).toBe('/assets/custom_face_resource/56/sm亲亲.png');
    expect(codes.has('lg组会')).toBe(false);
  });
});
