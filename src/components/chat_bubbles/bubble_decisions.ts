import { replyOf } from '../../platform/chat_kit/chat_view_model';
import { STICKER_ROOT as FACE_ROOT } from '../../models/emoji';
import type { V2TimImage, V2TimMessage } from '../../platform/im';

/** Seconds after sending within which the sender sees the picture from the device. */
export const LOCAL_PICTURE_WINDOW = 300;
/** The most an image bubble is high. */
export const IMAGE_MAX_HEIGHT = 256;
export const IMAGE_MIN_WIDTH = 64;

/** The picture of a face message: the network, or the app's sticker asset by the folder its name names. */
export function facePicture(data: string): string {
  if (data.startsWith('http')) return data;
  let prefix = '';
  if (!data.includes(FACE_ROOT)) {
    if (data.includes('lg')) prefix = `${FACE_ROOT}240/`;
    else if (data.includes('sm')) prefix = `${FACE_ROOT}56/`;
  }
  const path = prefix + data;
  return path.startsWith('/') ? path : `/${path}`;
}

/** The picture entry of a type: 0 the original, 1 the thumbnail, 2 the large picture. */
export function pictureOf(m: V2TimMessage, type: 0 | 1 | 2): V2TimImage | null {
  return m.imageElem?.imageList?.find((i) => i?.type === type) ?? null;
}

/** Whether the sender sees the picture from the device: right after sending, or when it was seen sending. */
export function showsLocalPicture(m: V2TimMessage, wasSending: boolean, now: number): boolean {
  if (m.isSelf !== true) return false;
  if (wasSending) return true;
  return now - (m.timestamp ?? now) < LOCAL_PICTURE_WINDOW;
}

/** Where an image bubble's picture comes from. */
export type PictureSource = { kind: 'local' | 'network'; src: string } | { kind: 'placeholder' };

/** Chooses the local file, the thumbnail's address (else the original's), or the placeholder. */
export function pictureSource(m: V2TimMessage, wasSending: boolean, now: number): PictureSource {
  const thumb = pictureOf(m, 1);
  const original = pictureOf(m, 0);
  const path = m.imageElem?.path;
  if (path && showsLocalPicture(m, wasSending, now)) return { kind: 'local', src: path };
  if (thumb?.localUrl) return { kind: 'local', src: thumb.localUrl };
  const src = thumb?.url || original?.url || '';
  return src ? { kind: 'network', src } : { kind: 'placeholder' };
}

/** The large picture the viewer opens: the large entry, else the original, else the thumbnail. */
export function viewerPicture(m: V2TimMessage): string {
  return pictureOf(m, 2)?.url || pictureOf(m, 0)?.url || m.imageElem?.path || pictureOf(m, 1)?.url || '';
}

/** The box of an image bubble: 64 to half the width wide, at most 256 high, keeping the thumbnail's shape. */
export function pictureBox(m: V2TimMessage, available: number): { width: number; height: number } {
  const thumb = pictureOf(m, 1);
  const ratio = thumb?.width && thumb.height ? thumb.width / thumb.height : 1;
  const maxWidth = Math.max(IMAGE_MIN_WIDTH, available / 2);
  let width = Math.max(IMAGE_MIN_WIDTH, Math.min(maxWidth, thumb?.width || maxWidth));
  let height = width / ratio;
  if (height > IMAGE_MAX_HEIGHT) {
    height = IMAGE_MAX_HEIGHT;
    width = Math.max(IMAGE_MIN_WIDTH, height * ratio);
  }
  return { width: Math.round(width), height: Math.round(Math.min(height, IMAGE_MAX_HEIGHT)) };
}

/** Only web addresses in a text are links. */
export const LINK_PATTERN = /https?:\/\/[^\s<>"'，。！？、；：（）【】《》]+/gi;

/** A text cut into plain runs and http(s) links. */
export function linkRuns(text: string): { text: string; link: boolean }[] {
  const out: { text: string; link: boolean }[] = [];
  let last = 0;
  for (const match of text.matchAll(LINK_PATTERN)) {
    const i = match.index ?? 0;
    if (i > last) out.push({ text: text.slice(last, i), link: false });
    out.push({ text: match[0], link: true });
    last = i + match[0].length;
  }
  if (last < text.length) out.push({ text: text.slice(last), link: false });
  return out;
}

/** "1:05" for 65 seconds. */
export function durationText(seconds: number): string {
  const s = Math.max(0, Math.round(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** "1.5 MB" and so on. */
export function fileSizeText(bytes: number): string {
  if (!bytes || bytes < 0) return '';
  const units = ['B', 'KB', 'MB', 'GB'];
  let v = bytes;
  let u = 0;
  while (v >= 1024 && u < units.length - 1) {
    v /= 1024;
    u++;
  }
  return `${u === 0 ? v : v.toFixed(1)} ${units[u]}`;
}

/** True when a text carries a quoted reply in its cloud data. */
export function isReplyMessage(m: V2TimMessage): boolean {
  return !!m.cloudCustomData && replyOf(m) !== null;
}
