/*
 * Checks the choices behind chat bubbles: which address a sticker or picture loads from, how large
 * its box is, and where a text is cut into links. The message, the sending flag and the current
 * time are passed in as arguments, so plain objects and a fixed clock are enough.
 */
import { describe, expect, it } from 'vitest';
import type { V2TimMessage } from '../../platform/im';
import { facePicture, linkRuns, pictureBox, pictureSource, viewerPicture } from './bubble_decisions';

describe('faces', () => {
  // "lg" is looked for before "sm", so a name with both takes the 240 folder. A name that already
  // holds the sticker folder only gains the leading slash, as does one with neither mark.
  it.each([
    ['sm兴奋.png', '/assets/custom_face_resource/56/sm兴奋.png'],
    ['lg组会.png', '/assets/custom_face_resource/240/lg组会.png'],
    ['smlg.png', '/assets/custom_face_resource/240/smlg.png'],
    ['assets/custom_face_resource/56/sm亲亲.png', '/assets/custom_face_resource/56/sm亲亲.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['other.png', '/other.png'],
  ])('%s', (data, src) => {
    expect(facePicture(data)).toBe(src);
  });
});

describe('pictures', () => {
  // In seconds, like the timestamps: 600 back is past the 300-second window for the device file,
  // 120 back is inside it.
  const NOW = 10_000;
  const list = [
    { type: 0, url: '/im/files/a', width: 1600, height: 1000, uuid: 'a_0' },
    { type: 1, url: '/im/files/a?size=1', width: 198, height: 124, uuid: 'a_1' },
    { type: 2, url: '/im/files/a?size=2', width: 720, height: 450, uuid: 'a_2' },
  ];
  const pic = (over: Partial<V2TimMessage>, imageList: object[] = list, path = ''): V2TimMessage => ({
    elemType: 3,
    timestamp: NOW - 600,
    imageElem: { path, imageList },
    ...over,
  });

  it.each([
    [
      'own, just sent: the device file',
      pic({ isSelf: true, timestamp: NOW - 120 }, list, 'blob:x'),
      false,
      { kind: 'local', src: 'blob:x' },
    ],
    [
      'own, seen sending: the device file',
      pic({ isSelf: true }, list, 'blob:x'),
      true,
      { kind: 'local', src: 'blob:x' },
    ],
    [
      'own, ten minutes on: the thumbnail',
      pic({ isSelf: true }, list, 'blob:x'),
      false,
      { kind: 'network', src: '/im/files/a?size=1' },
    ],
    [
      'a peer picture: the thumbnail',
      pic({}, list, 'blob:x'),
      false,
      { kind: 'network', src: '/im/files/a?size=1' },
    ],
    ['no thumbnail: the original', pic({}, [list[0]]), false, { kind: 'network', src: '/im/files/a' }],
    ['no address yet: the placeholder', pic({}, [{ type: 1 }]), false, { kind: 'placeholder' }],
    ['no list at all', pic({}, []), false, { kind: 'placeholder' }],
  ] as [string, V2TimMessage, boolean, object][])('%s', (_, m, wasSending, source) => {
    expect(pictureSource(m, wasSending, NOW)).toEqual(source);
  });

  it('opens the large picture, else the original', () => {
    expect(viewerPicture(pic({}))).toBe('/im/files/a?size=2');
    // Without a type 2 entry the original is chosen ahead of the thumbnail.
    expect(viewerPicture(pic({}, [list[0], list[1]]))).toBe('/im/files/a');
  });

  // The row is 300 wide, so a box is at most 150. For 198 by 124 the height is 150 / 1.597, about
  // 94. For 40 by 198 the width is first raised to 64, which gives a height near 317; that is
  // capped at 256, and the matching width of about 52 is raised to 64 again.
  it.each([
    ['wide: half the row', 198, 124, { width: 150, height: 94 }],
    ['tall: capped at 256 high', 100, 198, { width: 100, height: 198 }],
    ['very tall', 40, 198, { width: 64, height: 256 }],
    ['narrow row', 198, 50, { width: 150, height: 38 }],
    ['tiny: at least 64 wide', 20, 20, { width: 64, height: 64 }],
  ])('%s', (_, width, height, box) => {
    const m = pic({}, [{ type: 1, width, height, url: '/x' }]);
    const b = pictureBox(m, 300);
    expect(b.height).toBeLessThanOrEqual(256);
    expect(b).toEqual(box);
  });
});

describe('links', () => {
  // An address ends at a space, a quote, an angle bracket or the listed Chinese punctuation. 和 is
  // none of these, so the second text stays one run; the third has no http or https address and is
  // not cut.
  it.each([
    ['看这个 https://ravo.cn/a?b=1 ，好', ['看这个 ', 'https://ravo.cn/a?b=1', ' ，好']],
    ['http://x.cn和https://y.cn', ['http://x.cn和https://y.cn']],
    ['javascript:alert(1) ftp://x', ['javascript:alert(1) ftp://x']],
    ['没有链接', ['没有链接']],
  ])('%s', (text, runs) => {
    expect(linkRuns(text).map((r) => r.text)).toEqual(runs);
  });
});
