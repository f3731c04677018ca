/*
 * Checks, as two tables, which source the play area takes and which addresses may be played at
 * all. Both functions depend on their arguments alone, so no service or page is set up.
 */
import { describe, expect, it } from 'vitest';
import { isPlayableAddress, type PlayArea, playAreaOf } from './play_area';

/**
 * Three different hosts, so the expected url shows which source won.
 */
const LIVE = 'https://live.example.org/room/7';
const PAGE = 'https://replay.example.org/v/7';
const FILE = 'https://media.example.org/7.webm';

describe('choosing the play area', () => {
  // Columns are live address, replay pages, file name and expected area. Null and '' differ for
  // the live address: null moves on to the first page, while '' stops there, counts as no
  // candidate and leaves the file. A candidate that is refused gives the picture at once, even
  // with a good file behind it.
  it.each<[string, string | null, string[] | null, string | null, PlayArea]>([
    ['nothing at all', null, null, null, { kind: 'picture' }],
    ['a live address', LIVE, [PAGE], FILE, { kind: 'page', url: LIVE }],
    [
      'replay pages only: the first',
      null,
      [PAGE, 'https://other.example.org/'],
      null,
      { kind: 'page', url: PAGE },
    ],
    ['an empty list of replay pages, a file', null, [], FILE, { kind: 'video', url: FILE }],
    ['an empty live address skips the pages for the file', '', [PAGE], FILE, { kind: 'video', url: FILE }],
    ['an empty first replay page, a file', null, ['', PAGE], FILE, { kind: 'video', url: FILE }],
    ['only a file name', null, null, FILE, { kind: 'video', url: FILE }],
    ['an empty file name', null, null, '', { kind: 'picture' }],
    ['a live address of a refused scheme', 'javascript:alert(1)', [PAGE], FILE, { kind: 'picture' }],
    [
      'a replay page over plain http elsewhere',
      null,
      ['http://replay.example.org/v/7'],
      null,
      { kind: 'picture' },
    ],
    ['a file as a data address', null, null, 'data:video/webm;base64,GkXfow==', { kind: 'picture' }],
    ['a relative file name', null, null, '/demo/media/replay.webm', { kind: 'picture' }],
    [
      'the demo service on loopback',
      'http://127.0.0.1:4300/demo/media/live.html?webinar=3',
      null,
      null,
      { kind: 'page', url: 'http://127.0.0.1:4300/demo/media/live.html?webinar=3' },
    ],
  ])('%s', (_n, live, pages, file, area) => {
    expect(
      playAreaOf({
        webinarTencentLiveUrl: live,
        webinarPlaybackVideoUrl: pages,
        webinarPlaybackVideoFilename: file,
      }),
    ).toEqual(area);
  });

  // The parsed host is compared whole, so 127.0.0.1.example.org is not loopback. Parsing
  // lowercases scheme and host and keeps the brackets of [::1]. Text that does not parse gives
  // false instead of throwing.
  it.each([
    ['https://example.org/x', true],
    ['HTTPS://EXAMPLE.ORG/x', true],
    ['http://localhost:5173/x', true],
    ['http://[::1]:4300/x', true],
    ['http://127.0.0.1.example.org/x', false],
    ['https://user:pw@example.org/x', false],
    ['file:///etc/passwd', false],
    ['ravo://open', false],
    ['not an address', false],
  ])('%s is playable: %s', (url, ok) => {
    expect(isPlayableAddress(url)).toBe(ok);
  });
});
