import { type CSSProperties, type MouseEvent, useMemo } from 'react';
import { openLink } from '../utils/http';
import { log } from '../utils/log';
import { sanitizeHtml } from '../utils/safe_html';
import './safe_html_view.css';

export interface SafeHtmlViewProps {
  /** The body as the server sent it; sanitised here, never trusted. */
  html: string;
  /** A tap on a picture: its address, its position and every picture's address, in order (for the viewer). */
  onImageTap?: (src: string, index: number, all: string[]) => void;
  className?: string;
  style?: CSSProperties;
}

/** The one renderer of bodies another user wrote: sanitised markup, links opened outside, picture taps reported. */
export function SafeHtmlView({ html, onImageTap, className, style }: SafeHtmlViewProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target as HTMLElement;
    const link = target.closest('a');
    if (link) {
      // Never inside the app's own web view: the system browser (or mail app) opens it.
      e.preventDefault();
      const href = link.getAttribute('href');
      if (href) openLink(href).catch((err) => log('link not opened:', err));
      return;
    }
    if (target.tagName !== 'IMG' || !onImageTap) return;
    const pictures = [...e.currentTarget.querySelectorAll('img')].filter((i) => i.getAttribute('src'));
    const index = pictures.indexOf(target as HTMLImageElement);
    if (index < 0) return;
    e.preventDefault();
    onImageTap(
      pictures[index].getAttribute('src') as string,
      index,
      pictures.map((i) => i.getAttribute('src') as string),
    );
  };
  return (
    <div
      className={`rv-safe-html ${className ?? ''}`}
      style={style}
      onClick={onClick}
      data-testid="safe-html"
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by the one allow-list
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
