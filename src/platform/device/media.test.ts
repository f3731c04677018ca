/*
 * Exercises picking and saving images with the browser's clicks and the gallery plugin replaced.
 * Picking is driven through the file input found in the document, whose change or cancel event
 * settles the promise. Saving is observed either as a clicked download link or as a call to the
 * fake gallery, whose albums and saved photos are shared with the tests.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickImage, saveImageToGallery } from './media';

const gallery = vi.hoisted(() => ({
  albums: [] as { identifier: string; name: string }[],
  saved: [] as { path: string; albumIdentifier?: string; fileName?: string }[],
}));
vi.mock('@capacitor-community/media', () => ({
  Media: {
    // Answers a copy, so an album created later shows up only when the list is asked for again.
    // `createAlbum` returns nothing, which leaves this call as the way to learn a new identifier.
    getAlbums: async () => ({ albums: [...gallery.albums] }),
    createAlbum: async ({ name }: { name: string }) => {
      gallery.albums.push({ identifier: `id-${name}`, name });
    },
    savePhoto: async (o: { path: string; albumIdentifier?: string; fileName?: string }) => {
      gallery.saved.push(o);
      return { filePath: `/Pictures/${o.fileName}.png` };
    },
  },
}));

// Empties the page as well, so `fileInput` cannot pick up an input left by an earlier test.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

function fileInput(): HTMLInputElement {
  const input = document.body.querySelector('input[type=file]');
  if (!input) throw new Error('no file input');
  return input as HTMLInputElement;
}

describe('pickImage in the browser', () => {
  // The lens matters only for the camera: 'front' gives 'user', while 'rear' or none gives
  // 'environment'. For the gallery the attribute must be absent, hence null.
  it.each([
    ['camera', undefined, 'environment'],
    ['camera', 'front', 'user'],
    ['camera', 'rear', 'environment'],
    ['gallery', 'front', null],
    ['gallery', undefined, null],
  ] as const)(
    '%s with lens %s asks for an image file (capture %s) and answers the file chosen',
    async (source, lens, capture) => {
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
      // Not awaited yet, because the promise settles only after the event dispatched below. The
      // input is looked up right away, so `pickImage` has to add it to the page synchronously.
      const picked = pickImage(source, { lens });
      const input = fileInput();
      expect(input.accept).toBe('image/*');
      expect(input.getAttribute('capture')).toBe(capture);
      const file = new File([new Uint8Array([1, 2, 3])], 'p.png', { type: 'image/png' });
      // An own property hides the prototype's `files` accessor, whose setter would refuse a plain
      // array.
      Object.defineProperty(input, 'files', { value: [file] });
      input.dispatchEvent(new Event('change'));
      await expect(picked).resolves.toEqual({ blob: file, name: 'p.png', type: 'image/png' });
      expect(document.body.querySelector('input[type=file]')).toBeNull();
    },
  );

  it('answers null when the chooser is dismissed', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = pickImage('gallery');
    fileInput().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
  });
});

describe('saveImageToGallery in the browser', () => {
  it('downloads the PNG under a .png name', async () => {
    const clicks: HTMLAnchorElement[] = [];
    // A regular function rather than an arrow, so that `this` is the anchor being clicked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this);
    });
    URL.createObjectURL = vi.fn(() => 'blob:x');
    URL.revokeObjectURL = vi.fn();
    const res = await saveImageToGallery(new Uint8Array([0x89, 0x50]), { quality: 60, name: 'card.png' });
    expect(res).toEqual({ isSuccess: true, path: 'card.png' });
    expect(clicks.map((a) => [a.download, a.href])).toEqual([['card.png', 'blob:x']]);
  });
});

describe('saveImageToGallery on a device', () => {
  // The first row reuses album 'a1'; the second has no 'Ravo' album, so one is created and gets
  // 'id-Ravo' from the fake. On iOS no album is passed and none is made.
  it.each([
    ['android, album there', 'android', [{ identifier: 'a1', name: 'Ravo' }], 'a1', true],
    ['android, album made on first use', 'android', [{ identifier: 'x', name: 'Camera' }], 'id-Ravo', true],
    ['ios, camera roll', 'ios', [], undefined, false],
  ])('%s', async (_n, platform, albums, album, hasAlbum) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    // Copied because `createAlbum` pushes into this array and would otherwise alter the table's
    // row.
    gallery.albums = [...albums];
    gallery.saved = [];
    const res = await saveImageToGallery(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), { name: 'card.png' });
    expect(res.isSuccess).toBe(true);
    // The four bytes travel as a base64 data address, and 'card.png' loses its extension.
    expect(gallery.saved).toEqual([
      { path: 'data:image/png;base64,iVBORw==', albumIdentifier: album, fileName: 'card' },
    ]);
    // A length of 1 also proves that an existing album is not created a second time.
    expect(gallery.albums.filter((a) => a.name === 'Ravo')).toHaveLength(hasAlbum ? 1 : 0);
  });
});
