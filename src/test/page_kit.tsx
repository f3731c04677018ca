import { act, render } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { deleteTokenAndReLogin } from '../router/forced_login';
import { DemoServer } from '../services/testing/demo_server';
import { Request } from '../utils/request';
import { AppPages, placeholder } from '../router/app_pages';

export { placeholder };
import { LOAD_WAIT_MS, Nav, TRANSITION_MS } from '../framework/navigator';
import { NavigatorView } from '../framework/navigator_view';
import { Loading } from '../framework/overlay';
import { OverlayView } from '../framework/overlay_view';
import { Get } from '../framework/registry';

/** Component-test helpers: a fresh stack with the app's route table, and navigation that waits for the page. */

let wired = false;

/** Wires the app as start-up does: the route table, and the forced re-login of an expired session. */
export function installRoutes(): void {
  AppPages.install();
  if (wired) return;
  wired = true;
  Request.onExpired(deleteTokenAndReLogin);
}

/** Empties the stack, the registry and the overlay, and installs the route table. */
export function resetFramework(): void {
  Nav.reset();
  Get.reset();
  Loading.dismiss();
  installRoutes();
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

type Modules = {
  Nav: typeof import('../framework/navigator').Nav;
  Get: typeof import('../framework/registry').Get;
  Loading: typeof import('../framework/overlay').Loading;
  Global: typeof import('../global').Global;
  User: typeof import('../models/user').User;
  LocalStorage: typeof import('../utils/local_storage').LocalStorage;
};

/**
 * The demo backend in-process with the app's navigator and state, reset before every test, signed
 * out or, with `signedInAs`, as that seeded user; `kit` is filled in once the server runs.
 */
export function setUpPageKit(options: { signedInAs?: string; keepWorld?: boolean } = {}) {
  const kit = {} as Modules & {
    demo: DemoServer;
    /** Signs a seeded user in on the device, as a stored session. */
    signIn(email: string, over?: Record<string, unknown>): void;
    /** Resets the stack to a route and waits for its binding. */
    open(route: string, args?: object): Promise<void>;
    stack(): string[];
    until(check: () => boolean, ms?: number): Promise<void>;
  };

  beforeAll(async () => {
    kit.demo = await DemoServer.start();
    kit.Nav = (await import('../framework/navigator')).Nav;
    kit.Get = (await import('../framework/registry')).Get;
    kit.Loading = (await import('../framework/overlay')).Loading;
    kit.Global = (await import('../global')).Global;
    kit.User = (await import('../models/user')).User;
    kit.LocalStorage = (await import('../utils/local_storage')).LocalStorage;
    installRoutes();
    kit.signIn = (email, over = {}) => {
      const rec = kit.demo.world.userByEmail(email);
      if (!rec) throw new Error(`no seeded user ${email}`);
      const token = kit.demo.tokenOf(rec.uid);
      kit.Global.profile = kit.User.fromJson({
        ...rec,
        im_userid: rec.uid,
        im_usersig: '',
        token,
        token_expire_at: '2030-01-01T00:00:00Z',
        ...over,
      });
    };
    kit.open = async (route, args = {}) => {
      void kit.Nav.offAllNamed(route, { arguments: args as Record<string, unknown> });
      await kit.Nav.top?.ready;
    };
    kit.stack = () => kit.Nav.stack.map((e) => e.name);
    kit.until = async (check, ms = 3000) => {
      const end = Date.now() + ms;
      while (!check()) {
        if (Date.now() > end) throw new Error('timed out');
        await new Promise((r) => setTimeout(r, 20));
      }
    };
  });
  afterAll(() => kit.demo.close());

  beforeEach(async () => {
    // Files whose chat sessions live through all their tests keep the world they started.
    if (!options.keepWorld) await kit.demo.server.hooks.hooks.get('reset')?.({}, kit.demo.world);
    kit.Nav.reset();
    kit.Get.reset();
    kit.Loading.dismiss();
    Object.assign(kit.Global, {
      profile: null,
      promo: null,
      loggedInAtStart: false,
      alreadyInviteFriends: false,
      linkPhoneAccounts: [],
    });
    if (options.signedInAs) kit.signIn(options.signedInAs);
  });

  return kit;
}
