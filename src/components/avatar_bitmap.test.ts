/*
 * Runs the avatar drawing against fakes for the canvas, the picture decoder, fetch and object
 * addresses. The fakes write down what reached them, and the tests read those records beside the
 * answers of drawBitmap and peekBitmap. The drawing module holds its kept bitmaps, pending jobs
 * and queue in module variables, so beforeEach loads a new copy and empties the records before a
 * test starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEPT_BITMAPS } from './avatar_bitmap';

// A fresh module per test: what one test drew is not kept for the next.
let drawBitmap: typeof import('./avatar_bitmap').drawBitmap;
let peekBitmap: typeof import('./avatar_bitmap').peekBitmap;
let forgetBitmap: typeof import('./avatar_bitmap').forgetBitmap;

/** What the drawing did: the picture's place on the bitmap, and the bitmaps made and let go. */
let drawn: number[][];
/**
 * Numbers the addresses in the order drawings finish, so "blob:drawn-2" is the second bitmap made.
 */
let made: number;
let revoked: string[];
let fetched: string[];
/**
 * What the fake fetch and decoder report; a test sets it before it asks for a drawing.
 */
let picture: { type: string; w: number; h: number };

class FakeCanvas {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  getContext() {
    return {
      fillRect() {},
      beginPath() {},
      arc() {},
      fill() {},
      // Drops the image and keeps x, y, width and height, the four numbers that place it.
      drawImage: (_img: unknown, ...at: number[]) => drawn.push(at),
    };
  }
  async convertToBlob() {
    return new Blob(['png'], { type: 'image/png' });
  }
}

beforeEach(async () => {
  // Must come before the import, which would otherwise answer with the copy already loaded and its
  // filled maps.
  vi.resetModules();
  ({ drawBitmap, peekBitmap, forgetBitmap } = await import('./avatar_bitmap'));
  drawn = [];
  made = 0;
  revoked = [];
  fetched = [];
  // A type without "svg" keeps the drawing on createImageBitmap; a vector picture would go through
  // an image element instead.
  picture = { type: 'image/jpeg', w: 200, h: 100 };
  vi.stubGlobal('OffscreenCanvas', FakeCanvas);
  vi.stubGlobal('createImageBitmap', async () => ({ width: picture.w, height: picture.h, close() {} }));
  vi.stubGlobal('fetch', async (src: string) => {
    fetched.push(src);
    return { blob: async () => new Blob(['x'], { type: picture.type }) };
  });
  URL.createObjectURL = () => `blob:drawn-${++made}`;
  URL.revokeObjectURL = (u: string) => revoked.push(u);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('avatar bitmaps', () => {
  // The larger of the two ratios is the scale. For 200 by 100 at 88 pixels it is max(0.44, 0.88) =
  // 0.88, so the picture becomes 176 by 88 and starts at (88 - 176) / 2 = -44, cutting both sides
  // equally.
  it.each([
    ['a wide picture', 200, 100, [-44, 0, 176, 88]],
    ['a tall picture', 100, 200, [0, -44, 88, 176]],
    ['a square one', 50, 50, [0, 0, 88, 88]],
  ])('%s covers the circle, centred', async (_name, w, h, at) => {
    picture = { type: 'image/png', w, h };
    const url = `http://h/${w}x${h}.png`;
    // Whether a picture can be read is judged by the blob address it is shown from, while the
    // bitmap is kept under the http address, which peekBitmap then asks for.
    expect(await drawBitmap(url, `blob:cache-${w}x${h}`, 88)).toBe('blob:drawn-1');
    expect(drawn).toEqual([at]);
    expect(peekBitmap(url, 88)).toBe('blob:drawn-1');
  });

  it('draws an avatar once per size, however many rows ask at the same time', async () => {
    const url = 'http://h/once.png';
    const answers = await Promise.all([
      drawBitmap(url, 'blob:once', 88),
      drawBitmap(url, 'blob:once', 88),
      drawBitmap(url, 'blob:once', 80),
    ]);
    // The second call finds the first one's pending job under the same address and size and shares
    // its promise. Size 80 is a key of its own, hence a second fetch and a second address.
    expect(answers).toEqual(['blob:drawn-1', 'blob:drawn-1', 'blob:drawn-2']);
    expect(fetched).toEqual(['blob:once', 'blob:once']);
    // The job has ended by now, so this answer comes from the kept bitmaps without a fetch.
    expect(await drawBitmap(url, 'blob:once', 88)).toBe('blob:drawn-1');
    expect(fetched).toHaveLength(2);
  });

  it('draws one avatar at a time, none inside the call that asks (a row being committed)', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    vi.stubGlobal('fetch', async (src: string) => {
      fetched.push(src);
      // Holds the first drawing in its fetch, so the queue stays on it until release() is called.
      if (src === 'blob:first') await held;
      return { blob: async () => new Blob(['x'], { type: picture.type }) };
    });
    const first = drawBitmap('http://h/first.png', 'blob:first', 88);
    const second = drawBitmap('http://h/second.png', 'blob:second', 88);
    // A job starts behind a zero timer, so nothing is fetched before the calling code has
    // finished.
    expect(fetched).toEqual([]);
    await vi.waitFor(() => expect(fetched).toEqual(['blob:first']));
    // Time enough for the second job's own zero timer, had it not been waiting for the first job
    // to end.
    await new Promise((r) => setTimeout(r, 20));
    expect(fetched).toEqual(['blob:first']);
    release();
    expect(await Promise.all([first, second])).toEqual(['blob:drawn-1', 'blob:drawn-2']);
    expect(fetched).toEqual(['blob:first', 'blob:second']);
  });

  it('goes on with the next avatar when one fails', async () => {
    let calls = 0;
    vi.stubGlobal('createImageBitmap', async () => {
      if (++calls === 1) throw new Error('broken picture');
      return { width: 10, height: 10, close() {} };
    });
    const broken = drawBitmap('http://h/broken.png', 'blob:broken', 88);
    const fine = drawBitmap('http://h/fine.png', 'blob:fine', 88);
    // The failed job answers null and makes no address, so the next one gets number 1. The queue
    // waits on a copy of the job that swallows the error.
    expect(await Promise.all([broken, fine])).toEqual([null, 'blob:drawn-1']);
  });

  // The canvas is stubbed here, so the null comes from the address check alone: the first has
  // another origin, the second makes the URL constructor throw, which counts as unreadable.
  it.each([
    ['another site, which cannot be read back', 'https://elsewhere.example/a.png'],
    ['an address that is not one', 'http://[bad'],
  ])('leaves a picture from %s as it is', async (_name, src) => {
    expect(await drawBitmap(src, src, 88)).toBeNull();
    expect(fetched).toEqual([]);
  });

  it('leaves the picture as it is where it cannot be read, and tries again later', async () => {
    vi.stubGlobal('createImageBitmap', async () => {
      throw new Error('broken picture');
    });
    expect(await drawBitmap('http://h/broken.png', 'blob:broken', 88)).toBeNull();
    // A failure is not kept and its pending entry is removed, so the same address can be asked for
    // again.
    expect(peekBitmap('http://h/broken.png', 88)).toBeUndefined();
    vi.stubGlobal('createImageBitmap', async () => ({ width: 10, height: 10, close() {} }));
    expect(await drawBitmap('http://h/broken.png', 'blob:broken', 88)).toBe('blob:drawn-1');
  });

  it('keeps a bounded number, letting the longest unused go; a forgotten one is drawn again', async () => {
    // The loop includes its upper bound and so draws one more than the limit, which pushes out the
    // first.
    for (let i = 0; i <= KEPT_BITMAPS; i++) await drawBitmap(`http://h/many/${i}.png`, `blob:m${i}`, 40);
    expect(revoked).toEqual(['blob:drawn-1']);
    expect(peekBitmap('http://h/many/0.png', 40)).toBeUndefined();
    // The second one was used lately, so the third goes next.
    expect(peekBitmap('http://h/many/1.png', 40)).toBe('blob:drawn-2');
    // The peek above moved number 2 to the end of the map, leaving number 3 as the oldest entry
    // when this drawing goes over the limit.
    await drawBitmap('http://h/many/extra.png', 'blob:extra', 40);
    expect(revoked).toEqual(['blob:drawn-1', 'blob:drawn-3']);
    forgetBitmap('http://h/many/1.png', 40);
    expect(revoked).toContain('blob:drawn-2');
    expect(peekBitmap('http://h/many/1.png', 40)).toBeUndefined();
  });
});
