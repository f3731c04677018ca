// The app-wide setup that the splash and the consent dialog do without: loaded at once by a signed-in
// start, once the start leaves the index page on a first one (before home shows).
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';
import { when } from 'mobx';
import { Nav } from './framework/navigator';
import { deleteTokenAndReLogin } from './router/forced_login';
import { whenIdle } from './utils/idle';

export { OverlayView } from './framework/overlay_view';
import { Request } from './utils/request';

let renderSet = false;

/** Lets the component library's static calls (Toast, Dialog) render with React 19. */
export function setLibraryRender(): void {
  if (renderSet) return;
  renderSet = true;
  unstableSetRender((node, container) => {
    const holder = container as (Element | DocumentFragment) & { _ravoRoot?: Root };
    holder._ravoRoot ??= createRoot(container);
    holder._ravoRoot.render(node);
    return async () => {
      await new Promise((r) => setTimeout(r, 0));
      holder._ravoRoot?.unmount();
      holder._ravoRoot = undefined;
    };
  });
}

let started = false;

/** The longest the pages opened most from home wait for a free moment before their code loads. */
const PRELOAD_WAIT_MS = 500;

/**
 * The component library's render hook, the REST client's forced re-login and the preload of the pages
 * opened most from home, once.
 */
export function startLater(preloadFromHome: () => Promise<void>): void {
  setLibraryRender();
  if (started) return;
  started = true;
  Request.onExpired(deleteTokenAndReLogin);
  // The pages opened most from home (the chat screen first, then the contacts) load their code at the
  // first free moment once home's shown list is on screen (within half a second), not on the first
  // tap. Put off any later (a slow phone finds no free moment for seconds after a start), a page
  // opened right after the start would still be loading.
  when(
    () => Nav.currentRoute === '/home',
    () => whenIdle(() => void preloadFromHome().catch(() => {}), PRELOAD_WAIT_MS, PRELOAD_WAIT_MS),
  );
}
