/*
 * Ties a FrameWebViewController to the life of an iframe element. An effect builds the controller
 * once the frame is mounted, hands it to the parent and opens the page; cleanup disposes it on
 * unmount or before a changed initialFile builds another.
 */
import { useEffect, useRef } from 'react';
import { FrameWebViewController, type WebViewController } from './web_view_controller';

export interface InAppWebViewProps {
  /** The page to open, a path of the app's own origin. */
  initialFile: string;
  onWebViewCreated: (controller: WebViewController) => void;
  onLoadStop?: (controller: WebViewController, url: string | null) => void;
  onLoadError?: (controller: WebViewController, url: string | null) => void;
  title?: string;
}

/** The in-app web view: a frame of the app's origin, created once per mount. */
export function InAppWebView({
  initialFile,
  onWebViewCreated,
  onLoadStop,
  onLoadError,
  title,
}: InAppWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef({ onWebViewCreated, onLoadStop, onLoadError });
  // Refreshed on each render, so the effect can call the newest callbacks without depending on
  // them; as dependencies, new inline functions would rebuild the controller and reload the page.
  latest.current = { onWebViewCreated, onLoadStop, onLoadError };

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const controller: FrameWebViewController = new FrameWebViewController(el, {
      onLoadStop: (url) => latest.current.onLoadStop?.(controller, url),
      onLoadError: (url) => latest.current.onLoadError?.(controller, url),
    });
    // Comes before open(), so that handlers the parent adds here are registered before the page
    // can call them.
    latest.current.onWebViewCreated(controller);
    controller.open(initialFile);
    return () => controller.dispose();
  }, [initialFile]);

  return (
    <iframe
      ref={frame}
      title={title ?? '网页'}
      className="rv-web-view"
      data-testid="web-view"
      style={{ border: 0, width: '100%', height: '100%', display: 'block', background: '#FAFAFA' }}
    />
  );
}
