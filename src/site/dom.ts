/*
 * Turns plain values into DOM nodes for the pages. `h` is the base that `avatar` and `stars` build
 * on; it sets attributes as given, so a picture address has to pass through `safeSrc` first, as
 * `avatar` does. No state is kept between calls, and the caller attaches the returned node.
 */
import { isOwnPath } from '../utils/addresses';
import { starKinds } from '../utils/stars';

/** Builds elements from text only: nothing the server sends is ever parsed as HTML. */
type Child = Node | string | number | null | undefined | false;

export interface Props {
  class?: string;
  onclick?: (ev: MouseEvent) => void;
  [attr: string]: unknown;
}

export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Props = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  for (const [k, v] of Object.entries(props)) {
    // Skipped rather than written as text: a boolean attribute such as `disabled` counts as on
    // even when its value is "false". 0 and '' still go through.
    if (v === undefined || v === null || v === false) continue;
    // `onclick` registers a listener for `click`; `value` is set as a property because a textarea
    // has no such attribute.
    if (k === 'class') el.className = String(v);
    else if (k.startsWith('on') && typeof v === 'function')
      el.addEventListener(k.slice(2), v as EventListener);
    else if (k === 'style' && typeof v === 'object') Object.assign(el.style, v);
    else if (k === 'value') (el as HTMLInputElement).value = String(v);
    else el.setAttribute(k, v === true ? '' : String(v));
  }
  for (const c of children) {
    if (c === null || c === undefined || c === false) continue;
    el.append(typeof c === 'number' ? String(c) : c);
  }
  return el;
}

/** Picture addresses the page will load: http(s), data pictures and the app's own files. */
export function safeSrc(url: unknown): string {
  if (typeof url !== 'string' || url === '') return '';
  // Has to come before `new URL`, which throws on a path without a host.
  if (isOwnPath(url)) return url;
  if (/^data:image\/(png|jpe?g|gif|webp);base64,[A-Za-z0-9+/=]+$/.test(url)) return url;
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : '';
  } catch {
    return '';
  }
}

export const DEFAULT_AVATAR = '/assets/images/avatar_default.jpg';

export function avatar(url: unknown, size: number, onclick?: () => void): HTMLElement {
  const img = h('img', {
    class: 'avatar',
    src: safeSrc(url) || DEFAULT_AVATAR,
    alt: '',
    width: size,
    height: size,
    referrerpolicy: 'no-referrer',
    style: { width: `${size}px`, height: `${size}px` },
  });
  img.addEventListener('error', () => {
    img.src = DEFAULT_AVATAR;
  });
  if (!onclick) return img;
  const btn = h('button', { class: 'avatar-btn', type: 'button', 'aria-label': '查看主页', onclick }, img);
  return btn;
}

/** Five stars for a score out of ten, by the app's one star rule. */
export function stars(rate: number): HTMLElement {
  const row = h('span', { class: 'stars', role: 'img', 'aria-label': `评分${rate}` });
  for (const kind of starKinds(rate)) row.append(h('span', { class: `star star-${kind}` }, '★'));
  return row;
}

export function dateText(seconds: number): string {
  // Unix seconds become milliseconds; the day shown follows the device's time zone. `getMonth`
  // counts from 0, so January gives 0 + 1, padded to "01".
  const d = new Date(seconds * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
