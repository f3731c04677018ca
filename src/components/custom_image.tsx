import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { ImageCache } from '../utils/image_cache';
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

function NetworkAvatar({ url, type }: { url: string; type: number }) {
  const { src, failed, onError } = useCachedPicture(url);
  // A picture that cannot be had shows the default of its kind, never a broken image.
  if (failed)
    return <img className="rv-avatar-img" src={type === 1 ? DEFAULT_AVATAR : DEFAULT_GROUP_HEAD} alt="" />;
  if (!src) return <span className="rv-avatar-img rv-avatar-pending" />;
  return <img className="rv-avatar-img" src={src} alt="" onError={onError} draggable={false} />;
}

/** A circular avatar with an optional online-status dot. */
export function MyAvatar({ faceUrl, type, onlineStatus, radius = DEFAULT_AVATAR_RADIUS }: MyAvatarProps) {
  const source = avatarSource(faceUrl, type);
  const dot = statusDotColor(onlineStatus);
  const size = radius * 2;
  return (
    <span className="rv-avatar" style={{ width: size, height: size }} data-testid="avatar">
      <span className="rv-avatar-circle">
        {source.kind === 'asset' ? (
          <img className="rv-avatar-img" src={source.src} alt="" draggable={false} />
        ) : (
          <NetworkAvatar url={source.url} type={type} />
        )}
      </span>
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
