/*
 * Follows an avatar from raw address to picture: the URL is encoded, a source is chosen by address
 * and type, and the result is shown either as an image clipped to a circle or as a ready bitmap.
 * The pure functions are tested with tables of inputs; the components are rendered and queried,
 * with waitFor where the picture arrives by promise. The layout helpers and the network picture
 * are checked as well. The last group stubs canvas, image decoding and fetch before each test, so
 * the bitmap path runs without real drawing.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  avatarSource,
  DEFAULT_AVATAR,
  DEFAULT_GROUP_HEAD,
  MyAvatar,
  myAvatar,
  myNetworkImage,
  OFFLINE_STATUS_COLOR,
  ONLINE_STATUS_COLOR,
  prepareAvatarUrl,
} from './custom_image';
import { spacer } from './custom_layout';
import { StickyHeader } from './custom_slivers';

describe('avatar URL preparation', () => {
  // A percent sign is kept only when two hex digits follow: in 'a%2.png' the three characters are
  // '%2.', so the sign becomes %25 and the result is 'a%252.png'. Existing escapes keep their
  // letter case, while new ones are upper case. The emoji is two UTF-16 units but is encoded as
  // one character, giving four bytes.
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['https://cdn.example.org/a/b.png?x=1&y=2#top', 'https://cdn.example.org/a/b.png?x=1&y=2#top'],
    ["http://h/!$'()*+,;=:@~_-.png", "http://h/!$'()*+,;=:@~_-.png"],
    ['http://h/my face.png', 'http://h/my%20face.png'],
    ['http://h/头像.jpg', 'http://h/%E5%A4%B4%E5%83%8F.jpg'],
    ['http://h/a%20b.png', 'http://h/a%20b.png'],
    ['http://h/%E5%A4%B4%E5%83%8F.jpg', 'http://h/%E5%A4%B4%E5%83%8F.jpg'],
    ['http://h/%e5%a4%b4像.jpg', 'http://h/%e5%a4%b4%E5%83%8F.jpg'],
    ['http://h/100%.png', 'http://h/100%25.png'],
    ['http://h/a%2.png', 'http://h/a%252.png'],
    ['http://h/a%zz.png', 'http://h/a%25zz.png'],
    ['http://h/[1]{2}|^"<>\\`.png', 'http://h/%5B1%5D%7B2%7D%7C%5E%22%3C%3E%5C%60.png'],
    ['http://h/😀', 'http://h/%F0%9F%98%80'],
  ])('%s → %s', (url, prepared) => {
    expect(prepareAvatarUrl(url)).toBe(prepared);
  });
});

describe('avatar picture choice', () => {
  // The row with type 0 pins that a type other than 1 gets the group picture. With an address
  // present, the type has no effect on the source.
  it.each([
    ['', 1, { kind: 'asset', src: DEFAULT_AVATAR }],
    ['', 2, { kind: 'asset', src: DEFAULT_GROUP_HEAD }],
    ['', 0, { kind: 'asset', src: DEFAULT_GROUP_HEAD }],
    ['http://h/a.png', 1, { kind: 'network', url: 'http://h/a.png' }],
    ['http://h/a.png', 2, { kind: 'network', url: 'http://h/a.png' }],
  ])('url "%s", type %s', (url, type, source) => {
    expect(avatarSource(url, type)).toEqual(source);
  });

  it.each([
    [undefined, 1, DEFAULT_AVATAR],
    ['', 2, DEFAULT_GROUP_HEAD],
    ['http://h/my face.png', 1, 'http://h/my%20face.png'],
  ])('myAvatar(%s, type %s) draws %s', async (url, type, src) => {
    render(myAvatar(url, { type }));
    await waitFor(() =>
      expect(screen.getByTestId('avatar').querySelector('img')).toHaveAttribute('src', src),
    );
  });

  it('a picture that fails to load shows the default of its kind', async () => {
    render(myAvatar('http://h/missing.png', { type: 2 }));
    const img = await waitFor(() => {
      const el = screen.getByTestId('avatar').querySelector('img');
      expect(el).not.toBeNull();
      return el as HTMLImageElement;
    });
    // One error is enough because the img here holds the address itself; a blob: source would
    // first fall back to the address and need a second error.
    fireEvent.error(img);
    expect(screen.getByTestId('avatar').querySelector('img')).toHaveAttribute('src', DEFAULT_GROUP_HEAD);
  });

  it('myAvatar is a square box of twice the radius', () => {
    const { container } = render(myAvatar('', { radius: 30 }));
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['60px', '60px']);
  });
});

describe('status dot', () => {
  // A missing, null or 0 type gives no dot, and a non-zero type other than 1 counts as offline, as
  // type 3 shows.
  it.each([
    [undefined, null],
    [{}, null],
    [{ statusType: null }, null],
    [{ statusType: 0 }, null],
    [{ statusType: 1 }, ONLINE_STATUS_COLOR],
    [{ statusType: 2 }, OFFLINE_STATUS_COLOR],
    [{ statusType: 3 }, OFFLINE_STATUS_COLOR],
  ])('status %j: dot %s', (status, color) => {
    render(<MyAvatar faceUrl="" type={1} onlineStatus={status} />);
    const dot = screen.queryByTestId('avatar-dot');
    if (color === null) expect(dot).toBeNull();
    else expect(dot).toHaveStyle({ background: color });
  });
});

describe('layout helpers', () => {
  it.each([
    [undefined, '10px', '0px'],
    [{ height: 4 }, '4px', '0px'],
    [{ width: 8 }, '10px', '8px'],
  ])('spacer(%j) is %s high and %s wide', (args, h, w) => {
    const { container } = render(spacer(args));
    const el = container.firstElementChild as HTMLElement;
    expect([el.style.height, el.style.width]).toEqual([h, w]);
  });

  it('a sticky header keeps its extent and is not rebuilt with the page', () => {
    const { rerender } = render(
      <StickyHeader extent={80}>
        <span>第一次</span>
      </StickyHeader>,
    );
    const header = screen.getByTestId('sticky-header');
    expect(header).toHaveStyle({ height: '80px', minHeight: '80px', maxHeight: '80px', position: 'sticky' });
    // The extent stays at 80 and only the child differs, so the old text remaining shows that a
    // new child alone does not reach the header.
    rerender(
      <StickyHeader extent={80}>
        <span>第二次</span>
      </StickyHeader>,
    );
    expect(screen.getByText('第一次')).toBeInTheDocument();
  });

  it('a network picture loads from its URL when there is no device cache', async () => {
    const { container } = render(
      <div style={{ width: 100, height: 60 }}>{myNetworkImage('http://h/p.png')}</div>,
    );
    // The outer span stays mounted while its content changes from spinner to picture, so it can be
    // held once and searched again on each try.
    const box = container.querySelector('.rv-net-image') as HTMLElement;
    await waitFor(() => expect(box.querySelector('img')).toHaveAttribute('src', 'http://h/p.png'));
    expect(box.querySelector('[role=progressbar]')).toBeNull();
  });
});

describe('avatar drawn as a bitmap', () => {
  // Read when createImageBitmap is called, not when it is stubbed, so a test can set it after
  // beforeEach as long as it does so before rendering.
  let broken = false;
  beforeEach(() => {
    broken = false;
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        getContext() {
          return { fillRect() {}, beginPath() {}, arc() {}, fill() {}, drawImage() {} };
        }
        async convertToBlob() {
          return new Blob(['png'], { type: 'image/png' });
        }
      },
    );
    vi.stubGlobal('createImageBitmap', async () => {
      if (broken) throw new Error('broken picture');
      return { width: 10, height: 10, close() {} };
    });
    vi.stubGlobal('fetch', async () => ({ blob: async () => new Blob(['x'], { type: 'image/jpeg' }) }));
    URL.createObjectURL = () => 'blob:drawn';
    URL.revokeObjectURL = () => {};
  });
  afterEach(() => vi.unstubAllGlobals());

  it('waits as a grey circle while it is drawn, then shows the bitmap without a clip', async () => {
    render(<MyAvatar faceUrl="" type={1} radius={15} />);
    // Checked right after render and before the first await; once the drawing promise settles, the
    // placeholder is gone.
    expect(screen.getByTestId('avatar').querySelector('.rv-avatar-pending')).not.toBeNull();
    await waitFor(() =>
      expect(screen.getByTestId('avatar').querySelector('img')).toHaveAttribute('src', 'blob:drawn'),
    );
    expect(screen.getByTestId('avatar').querySelector('.rv-avatar-circle')).toBeNull();
  });

  it('shows the plain picture in its circle where it cannot be drawn', async () => {
    // The failed decode ends with no bitmap, which turns drawing off for this avatar, and the
    // plain group picture takes the place of the grey placeholder.
    broken = true;
    render(<MyAvatar faceUrl="" type={2} radius={16} />);
    await waitFor(() =>
      expect(screen.getByTestId('avatar').querySelector('.rv-avatar-circle img')).toHaveAttribute(
        'src',
        DEFAULT_GROUP_HEAD,
      ),
    );
  });
});
