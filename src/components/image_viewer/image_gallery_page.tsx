/*
 * Shows several pictures side by side in a strip that scrolls sideways, and derives the current
 * page from the scroll position. That page drives the dots and tells the "more" sheet which
 * picture an action is for. Each picture reports when it becomes zoomed or unzoomed, and the strip
 * carries its locked class in between, so that a drag moves the picture and does not turn the
 * page.
 */
import { MoreOutline } from 'antd-mobile-icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Nav } from '../../framework/navigator';
import { usePageArguments, usePageEntry } from '../../framework/page';
import { MyAppBar } from '../custom_appbar';
import type { ImageGalleryOptions } from './index';
import { showViewerActions } from './viewer_sheet';
import { ZoomableImage } from './zoomable_image';
import './image_viewer.css';

/**
 * The full-screen gallery of several pictures, paged sideways, with a dot per picture; the bar's
 * "more" button opens the caller's sheet for the picture on screen.
 */
export default function ImageGalleryPage() {
  const {
    urls,
    index = 0,
    title = '图片',
    actions = [],
  } = usePageArguments() as unknown as ImageGalleryOptions;
  const entry = usePageEntry();
  const strip = useRef<HTMLDivElement>(null);
  // Keeps the opening page inside the list: with 3 pictures an index of 5 opens page 2 and -1
  // opens page 0; an empty list gives 0.
  const [page, setPage] = useState(() => Math.min(Math.max(index, 0), Math.max(urls.length - 1, 0)));
  const [zoomed, setZoomed] = useState(false);
  // Only the opening page is set from here; later pages follow the user's paging.
  const opening = useRef(page);
  // The strip has a width only once it is mounted, so the scroll offset is set here: page 2 at 414
  // px wide starts at 828.
  useEffect(() => {
    const el = strip.current;
    if (el) el.scrollLeft = opening.current * el.clientWidth;
  }, []);
  // The list is fixed while the gallery is open; a picture may appear twice.
  const pages = useMemo(() => urls.map((url, i) => ({ url, key: `${i}:${url}` })), [urls]);
  const more = async () => {
    // The action gets the page on which the button was tapped, even if the strip moves while the
    // sheet is open.
    const shown = page;
    const picked = await showViewerActions(actions);
    await picked?.run({ src: urls[shown] ?? '', index: shown, close: (r) => Nav.backFrom(entry, r) });
  };
  return (
    <div className="rv-gallery" data-testid="image-gallery">
      <MyAppBar
        title={title}
        actions={
          actions.length
            ? [
                <button
                  type="button"
                  key="more"
                  className="rv-icon-btn"
                  aria-label="更多"
                  onClick={() => void more()}
                >
                  <MoreOutline color="#fff" fontSize={24} />
                </button>,
              ]
            : undefined
        }
      />
      <div className="rv-gallery-body">
        <div
          ref={strip}
          className={`rv-gallery-strip${zoomed ? ' rv-gallery-locked' : ''}`}
          onScroll={(e) => {
            const el = e.currentTarget;
            // The page changes halfway: at 414 px wide, an offset of 206 is still page 0 and 207
            // is page 1. The lower bound of 1 avoids dividing by a zero width.
            const p = Math.round(el.scrollLeft / Math.max(el.clientWidth, 1));
            if (p !== page) setPage(p);
          }}
        >
          {pages.map((p) => (
            <div className="rv-gallery-page" key={p.key}>
              <ZoomableImage src={p.url} onZoomed={setZoomed} />
            </div>
          ))}
        </div>
        <div className="rv-gallery-dots" data-testid="gallery-dots">
          {pages.map((p, i) => (
            <span key={p.key} className={i === page ? 'rv-dot rv-dot-on' : 'rv-dot'} />
          ))}
        </div>
      </div>
    </div>
  );
}
