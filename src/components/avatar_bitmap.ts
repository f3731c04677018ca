/**
 * Avatars drawn once into a round bitmap of their shown size. A row then paints a small bitmap with
 * no clip: a vector picture (its text and gradients) is not painted again on every frame, a large
 * photo is not decoded at its full size, and the circle is not a clip of its own in each row.
 */

/** How many drawn avatars are kept; the oldest ones beyond it are let go. */
export const KEPT_BITMAPS = 300;

/** The backdrop a picture's transparent parts show, as the round avatar frame has. */
const BACKDROP = '#e0e0e0';

const drawn = new Map<string, string>();
const drawing = new Map<string, Promise<string | null>>();

/** The drawing that runs now; the next one waits for it. */
let turn: Promise<unknown> = Promise.resolve();

/**
 * Runs drawings one at a time, each begun in a task of its own: a screen of new rows asks for its
 * avatars while it commits, and drawing them there, all at once, would lengthen that frame.
 */
function inTurn<T>(job: () => Promise<T>): Promise<T> {
  const run = turn.then(() => new Promise<void>((r) => setTimeout(r, 0))).then(job);
  turn = run.catch(() => undefined);
  return run;
}

const keyOf = (url: string, px: number) => `${px} ${url}`;

/** Whether this browser can draw pictures off the page (not in every test environment). */
function canDraw(): boolean {
  return typeof OffscreenCanvas !== 'undefined' && typeof createImageBitmap !== 'undefined';
}

/** Device pixels for a box of `size` CSS pixels. */
export function bitmapPixels(size: number): number {
  const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.round(size * Math.min(ratio, 3));
}

/** The drawn avatar of `url` at `px`, when it is ready. */
export function peekBitmap(url: string, px: number): string | undefined {
  const key = keyOf(url, px);
  const hit = drawn.get(key);
  if (hit !== undefined) {
    drawn.delete(key);
    drawn.set(key, hit);
  }
  return hit;
}

/** Lets a drawn avatar go (its address failed to show). */
export function forgetBitmap(url: string, px: number): void {
  const key = keyOf(url, px);
  const hit = drawn.get(key);
  if (hit) URL.revokeObjectURL(hit);
  drawn.delete(key);
}

/** Whether the picture at `src` can be drawn here: its plain form need not be shown meanwhile. */
export function canDrawBitmap(src: string): boolean {
  return canDraw() && readable(src);
}

/** Same-origin, blob and data addresses can be read back; others are shown as they are. */
function readable(src: string): boolean {
  if (/^(blob|data):/i.test(src)) return true;
  try {
    return new URL(src, location.href).origin === location.origin;
  } catch {
    return false;
  }
}

async function pictureOf(src: string): Promise<{ image: CanvasImageSource; w: number; h: number }> {
  const blob = await (await fetch(src)).blob();
  if (blob.type.includes('svg')) {
    // A vector picture is drawn from an image element, at the bitmap's own size.
    const img = new Image();
    img.src = src;
    await img.decode();
    return { image: img, w: img.naturalWidth, h: img.naturalHeight };
  }
  const bmp = await createImageBitmap(blob);
  return { image: bmp, w: bmp.width, h: bmp.height };
}

async function draw(src: string, px: number): Promise<string | null> {
  const pic = await pictureOf(src);
  const canvas = new OffscreenCanvas(px, px);
  const g = canvas.getContext('2d');
  if (!g) return null;
  g.fillStyle = BACKDROP;
  g.fillRect(0, 0, px, px);
  // Covers the circle, centred, as object-fit: cover does.
  const w = pic.w || px;
  const h = pic.h || px;
  const scale = Math.max(px / w, px / h);
  g.imageSmoothingQuality = 'high';
  g.drawImage(pic.image, (px - w * scale) / 2, (px - h * scale) / 2, w * scale, h * scale);
  if ('close' in pic.image) pic.image.close();
  // The circle as a mask rather than a clip, so that its edge is smoothed like the CSS one.
  g.globalCompositeOperation = 'destination-in';
  g.beginPath();
  g.arc(px / 2, px / 2, px / 2, 0, Math.PI * 2);
  g.fill();
  return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
}

/**
 * Draws the avatar of `url` (shown from `src`) at `px`; answers its address, or null where it cannot
 * be drawn here (the plain picture is shown then). One drawing per avatar and size at a time.
 */
export function drawBitmap(url: string, src: string, px: number): Promise<string | null> {
  const key = keyOf(url, px);
  const hit = peekBitmap(url, px);
  if (hit !== undefined) return Promise.resolve(hit);
  if (!canDrawBitmap(src)) return Promise.resolve(null);
  let job = drawing.get(key);
  if (!job) {
    job = inTurn(() => draw(src, px))
      .catch(() => null)
      .then((made) => {
        drawing.delete(key);
        if (made) keep(key, made);
        return made;
      });
    drawing.set(key, job);
  }
  return job;
}

function keep(key: string, made: string): void {
  drawn.set(key, made);
  for (const [old, address] of drawn) {
    if (drawn.size <= KEPT_BITMAPS) break;
    drawn.delete(old);
    URL.revokeObjectURL(address);
  }
}
