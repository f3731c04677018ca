/*
 * Shows one picture over a black backdrop that fades as the picture is dragged. A tap, a slide
 * away and the close button all end in the same close function, which goes back from this page's
 * own entry; a long press opens the caller's actions. An action gets that close function too, so
 * it can hand a result to whoever opened the viewer.
 */
import { CloseCircleOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { Nav } from '../../framework/navigator';
import { usePageArguments, usePageEntry } from '../../framework/page';
import { allowAllOrientations, lockPortrait } from '../../platform/device/orientation';
import { WaveDots } from '../custom_loading';
import type { ImageViewerOptions } from './index';
import { showViewerActions } from './viewer_sheet';
import { ZoomableImage } from './zoomable_image';
import './image_viewer.css';

/** The full-screen viewer of one picture. */
export default function ImageViewerPage() {
  const { src, actions = [] } = usePageArguments() as unknown as ImageViewerOptions;
  const entry = usePageEntry();
  const [backdrop, setBackdrop] = useState(1);
  // A count and not a flag: with two actions pending, the indicator stays until both have ended.
  const [busy, setBusy] = useState(0);
  // The viewer turns with the device; the rest of the app is portrait only.
  useEffect(() => {
    void allowAllOrientations();
    return () => void lockPortrait();
  }, []);
  const close = (result?: unknown) => {
    Nav.backFrom(entry, result);
  };
  const onLongPress = async () => {
    // Without actions the sheet would hold nothing but its cancel row.
    if (!actions.length) return;
    const picked = await showViewerActions(actions);
    if (!picked) return;
    setBusy((n) => n + 1);
    // The count goes down even when the action throws, or the indicator would stay.
    try {
      await picked.run({ src, index: 0, close });
    } finally {
      setBusy((n) => n - 1);
    }
  };
  return (
    <div
      className="rv-viewer"
      style={{ background: `rgba(0, 0, 0, ${backdrop})` }}
      data-testid="image-viewer"
    >
      <ZoomableImage
        src={src}
        onTap={() => close()}
        onLongPress={() => void onLongPress()}
        onSlideOut={() => close()}
        onBackdrop={setBackdrop}
      />
      <button type="button" className="rv-viewer-close" aria-label="关闭" onClick={() => close()}>
        <CloseCircleOutline fontSize={30} color="#FFFFFF" />
      </button>
      {busy > 0 && (
        <div className="rv-viewer-busy" data-testid="viewer-busy">
          <WaveDots size={35} color="#FFFFFF" />
        </div>
      )}
    </div>
  );
}
