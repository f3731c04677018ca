import { act, render } from '@testing-library/react';
import { AppPages } from '../router/app_pages';
import { LOAD_WAIT_MS, Nav, TRANSITION_MS } from './navigator';
import { NavigatorView } from './navigator_view';
import { Loading } from './overlay';
import { OverlayView } from './overlay_view';
import { Get } from './registry';

/** Component-test helpers: a fresh stack with the app's route table, and navigation that waits for the page. */

/** Empties the stack, the registry and the overlay, and installs the route table. */
export function resetFramework(): void {
  Nav.reset();
  Get.reset();
  Loading.dismiss();
  AppPages.install();
}

/** Renders the page stack and the overlay, as the root view does. */
export function renderStack() {
  return render(
    <>
      <NavigatorView />
      <OverlayView />
    </>,
  );
}

/** Runs a navigation (or any action) and waits until lazy pages and bindings have arrived. */
export async function navigate(action: () => unknown, waitMs = 20): Promise<void> {
  await act(async () => {
    action();
    await new Promise((r) => setTimeout(r, waitMs));
  });
  // A page still loading shows the stack's fallback; each act lets React build what has arrived.
  for (let i = 0; i < 250 && document.querySelector('.nav-page-loading'); i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
  }
}

/** Waits until the slide has finished and the pages that left are gone. */
export async function settleTransition(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, LOAD_WAIT_MS + TRANSITION_MS + 80));
  });
}
