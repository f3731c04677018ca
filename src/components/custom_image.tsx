import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { ImageCache } from '../utils/image_cache';
import { bitmapPixels, canDrawBitmap, drawBitmap, forgetBitmap, peekBitmap } from './avatar_bitmap';
import { CircularProgress } from './custom_loading';
import './custom_image.css';

/** The default picture of a person without an avatar. */
export const DEFAULT_AVATAR = '/assets/images/avatar_default.jpg';
/** The default picture of a group without one. */
export const DEFAULT_GROUP_HEAD = '/assets/images/default_group_head.png';

/** The circle-avatar radius used when none is given. */
export const DEFAULT_AVATAR_RADIUS = 20;

/** Colours of the status dot. */
export const ONLINE_STATUS_COLOR = '#34C759';
export const OFFLINE_STATUS_COLOR = '#A6A6A6';

/** The IM SDK's user-status record, as far as the avatar reads it. */
export interface UserStatusLike {
  statusType?: number | null;
}

// Characters a full URI keeps as they are: letters, digits and !#$&'()*+,-./:;=?@_~
const KEEP = /[A-Za-z0-9!#$&'()*+,\-./:;=?@_~]/;
const ESCAPE = /^%[0-9A-Fa-f]{2}/;

/**
 * Percent-encodes a URL as a full URI: every other character becomes its UTF-8 bytes in %XX form.
 * An escape already there (%E5) stays as it is, so an encoded address is not encoded twice.
 */
export function encodeFullUri(url: string): string {
  let out = '';
  const enc = new TextEncoder();
  let i = 0;
  for (const ch of url) {
    if (ch.length === 1 && KEEP.test(ch)) out += ch;
    else if (ch === '%' && ESCAPE.test(url.slice(i, i + 3))) out += ch;
    else for (const b of enc.encode(ch)) out += `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
    i += ch.length;
  }
  return out;
}

/** The avatar URL as `myAvatar` hands it on: absent is empty, anything else encoded as a full URI. */
export function prepareAvatarUrl(url: string | null | undefined): string {
  return url == null ? '' : encodeFullUri(url);
}

export type AvatarSource = { kind: 'asset'; src: string } | { kind: 'network'; url: string };

/** Which picture an avatar shows: the default by type for an empty URL, else the URL through the cache. */
export function avatarSource(faceUrl: string, type: number): AvatarSource {
  if (faceUrl === '') return { kind: 'asset', src: type === 1 ? DEFAULT_AVATAR : DEFAULT_GROUP_HEAD };
  return { kind: 'network', url: faceUrl };
}

/** The status dot's colour, or null for no dot (no status, or status type 0). */
export function statusDotColor(status: UserStatusLike | null | undefined): string | null {
  const t = status?.statusType;
  if (t == null || t === 0) return null;
  return t === 1 ? ONLINE_STATUS_COLOR : OFFLINE_STATUS_COLOR;
}

/** The address to draw a network picture from, through the picture cache; falls back to the URL. */
export function useCachedPicture(url: string): {
  src: string | undefined;
  failed: boolean;
  onError: () => void;
} {
  const [state, setState] = useState(() => ({ url, src: ImageCache.peek(url), failed: false }));
  const current = state.url === url ? state : { url, src: ImageCache.peek(url), failed: false };
  if (current !== state) setState(current);
  useEffect(() => {
    if (current.src !== undefined || !url) return;
    let live = true;
    void ImageCache.resolve(url).then((src) => {
      if (live) setState((s) => (s.url === url ? { ...s, src } : s));
    });
    return () => {
      live = false;
    };
  }, [url, current.src]);
  useEffect(() => {
    ImageCache.use(url);
    return () => ImageCache.leave(url);
  }, [url]);
  const onError = () => {
    setState((s) => {
      if (s.url !== url) return s;
      if (s.src?.startsWith('blob:')) {
        ImageCache.forget(url);
        return { ...s, src: url };
      }
      return { ...s, failed: true };
    });
  };
  return { src: current.src, failed: current.failed || !url, onError };
}

export interface MyAvatarProps {
  faceUrl: string;
  /** 1: a person; anything else: a group. */
  type: number;
  onlineStatus?: UserStatusLike | null;
  radius?: number;
}

/** The avatar's round bitmap once it is drawn (see avatar_bitmap); undefined until then or where it cannot be. */
function useBitmap(
  url: string,
  src: string | undefined,
  px: number,
): { src?: string; drawing: boolean; drop: () => void } {
  const key = `${px} ${url}`;
  const [state, setState] = useState(() => ({ key, made: peekBitmap(url, px), off: false }));
  const current = state.key === key ? state : { key, made: peekBitmap(url, px), off: false };
  if (current !== state) setState(current);
  useEffect(() => {
    if (current.made !== undefined || current.off || !src || !canDrawBitmap(src)) return;
    let live = true;
    void drawBitmap(url, src, px).then((made) => {
      // Where it cannot be drawn, the plain picture shows.
      if (live) setState((s) => (s.key !== key ? s : made ? { ...s, made } : { ...s, off: true }));
    });
    return () => {
      live = false;
    };
  }, [url, src, px, key, current.made, current.off]);
  const drop = () => {
    forgetBitmap(url, px);
    setState((s) => (s.key === key ? { ...s, made: undefined, off: true } : s));
  };
  // While a drawable picture is drawn, the avatar waits as it does for its download: showing the
  // plain picture for those few frames would cost a full paint of it.
  const drawing = current.made === undefined && !current.off && !!src && canDrawBitmap(src);
  return { src: current.made, drawing, drop };
}

/** One avatar picture: its drawn bitmap where there is one, else the picture clipped to the circle. */
function AvatarPicture({
  url,
  src,
  px,
  onError,
}: {
  url: string;
  src: string | undefined;
  px: number;
  onError?: () => void;
}) {
  const bitmap = useBitmap(url, src, px);
  if (bitmap.src)
    return (
      <img
        className="rv-avatar-img rv-avatar-drawn"
        src={bitmap.src}
        alt=""
        draggable={false}
        onError={bitmap.drop}
      />
    );
  return (
    <span className="rv-avatar-circle">
      {src && !bitmap.drawing ? (
        <img className="rv-avatar-img" src={src} alt="" onError={onError} draggable={false} />
      ) : (
        <span className="rv-avatar-img rv-avatar-pending" />
      )}
    </span>
  );
}

function NetworkAvatar({ url, type, px }: { url: string; type: number; px: number }) {
  const { src, failed, onError } = useCachedPicture(url);
  // A picture that cannot be had shows the default of its kind, never a broken image.
  if (failed) {
    const fallback = type === 1 ? DEFAULT_AVATAR : DEFAULT_GROUP_HEAD;
    return <AvatarPicture url={fallback} src={fallback} px={px} />;
  }
  return <AvatarPicture url={url} src={src} px={px} onError={onError} />;
}

/** A circular avatar with an optional online-status dot. */
export function MyAvatar({ faceUrl, type, onlineStatus, radius = DEFAULT_AVATAR_RADIUS }: MyAvatarProps) {
  const source = avatarSource(faceUrl, type);
  const dot = statusDotColor(onlineStatus);
  const size = radius * 2;
  const px = bitmapPixels(size);
  return (
    <span className="rv-avatar" style={{ width: size, height: size }} data-testid="avatar">
      {source.kind === 'asset' ? (
        <AvatarPicture url={source.src} src={source.src} px={px} />
      ) : (
        <NetworkAvatar url={source.url} type={type} px={px} />
      )}
      {dot && <span className="rv-avatar-dot" data-testid="avatar-dot" style={{ background: dot }} />}
    </span>
  );
}

/** An avatar of diameter 2 × radius; type 2 for groups. */
export function myAvatar(
  url: string | null | undefined,
  opts: { radius?: number; type?: number } = {},
): ReactNode {
  const { radius = 24, type = 1 } = opts;
  const size = radius * 2;
  return (
    <span className="rv-avatar-box" style={{ width: size, height: size }}>
      <MyAvatar faceUrl={prepareAvatarUrl(url)} type={type} radius={radius} />
    </span>
  );
}

function NetworkImage({ url, style, className }: { url: string; style?: CSSProperties; className?: string }) {
  const { src, failed, onError } = useCachedPicture(url);
  return (
    <span className={`rv-net-image ${className ?? ''}`} style={style}>
      {src && !failed && <img src={src} alt="" onError={onError} draggable={false} />}
      {!src && !failed && (
        <span className="rv-net-image-progress">
          <CircularProgress />
        </span>
      )}
    </span>
  );
}

/** A network picture from the picture cache, covering its box; a spinner while it loads. */
export function myNetworkImage(
  url: string,
  opts: { style?: CSSProperties; className?: string } = {},
): ReactNode {
  return <NetworkImage url={url} style={opts.style} className={opts.className} />;
}

/** A fixed box: the app's own pictures directly, pictures from the network through the picture cache. */
export function Picture({
  src,
  width,
  height,
}: {
  src: string;
  width: number | string;
  height: number | string;
}) {
  const box: CSSProperties = { width, height, flex: 'none', display: 'block' };
  if (/^https?:/i.test(src)) return <>{myNetworkImage(src, { style: box })}</>;
  return <img src={src} alt="" style={{ ...box, objectFit: 'cover' }} draggable={false} />;
}
