import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { Modals } from '../components/modal_stack';
import { deleteTokenAndReLogin, endSession } from '../router/forced_login';
import { DemoServer } from '../services/testing/demo_server';
import { Request } from '../utils/request';
import { AppPages, placeholder } from '../router/app_pages';

export { placeholder };
import { Nav, TRANSITION_MS } from '../framework/navigator';
import { NavigatorView } from '../framework/navigator_view';
import { Loading } from '../framework/overlay';
import { OverlayView } from '../framework/overlay_view';
import { Get } from '../framework/registry';
import { CustomStickerPackageProvider } from '../providers/custom_sticker_package_data';

/** Component-test helpers: a fresh stack with the app's route table, and navigation that waits for the page. */

let wired = false;

/** Wires the app as start-up does: the route table, and the forced re-login of an expired session. */
export function installRoutes(): void {
  AppPages.install();
  if (wired) return;
  wired = true;
  Request.onExpired(deleteTokenAndReLogin);
}

/** Closes the modals, the pages (their controllers' onClose) and the overlay. */
function closeAll(): void {
  Modals.reset();
  Nav.reset();
  Get.reset();
  Loading.dismiss();
}

/** Empties the stack, the registry and the overlay, and installs the route table. */
export function resetFramework(): void {
  closeAll();
  installRoutes();
}

/** The app's requests on their way (its REST client runs on XMLHttpRequest). */
const pending = new Set<XMLHttpRequest>();
let requests = 0;

function trackRequests(): void {
  const proto = XMLHttpRequest.prototype as XMLHttpRequest & { tracked?: boolean };
  if (proto.tracked) return;
  proto.tracked = true;
  const send = proto.send;
  proto.send = function (this: XMLHttpRequest, body) {
    requests++;
    pending.add(this);
    this.addEventListener('loadend', () => pending.delete(this));
    send.apply(this, [body] as Parameters<typeof send>);
  };
}

/** Waits until no request is on its way and none has started for a short while (at most `maxMs`). */
async function requestsSettled(maxMs = 5000): Promise<void> {
  const end = Date.now() + maxMs;
  while (Date.now() < end) {
    const before = requests;
    await new Promise((r) => setTimeout(r, 20));
    if (pending.size === 0 && requests === before) return;
  }
}

/**
 * Ends what a test started while its world still stands: the pages and their controllers, the
 * session as sign-out ends it (the chat kit and its socket too), and the requests still on their
 * way. Nothing of it answers into the next test, against a reset world.
 */
async function endTestWork(): Promise<void> {
  closeAll();
  await endSession();
  await (await import('../platform/im/sdk')).getImManager().unInitSDK();
  await requestsSettled();
  closeAll();
}

/** Renders the page stack and the overlay, as the root view does. */
export function renderStack() {
  return render(
    <CustomStickerPackageProvider>
      <NavigatorView />
      <OverlayView />
    </CustomStickerPackageProvider>,
  );
}

/** Runs a navigation (or any action) and waits until lazy pages and bindings have arrived. */
export async function navigate(action: () => unknown, waitMs = 20): Promise<void> {
  await act(async () => {
    action();
    await new Promise((r) => setTimeout(r, waitMs));
  });
  // jsdom runs no CSS animations: the slides start as in a browser, and the bodies they held mount.
  for (const frame of document.querySelectorAll('.nav-page[data-held]')) fireEvent.animationStart(frame);
  // A page still loading shows the stack's fallback; each act lets React build what has arrived.
  for (let i = 0; i < 250 && document.querySelector('.nav-page-loading'); i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
  }
}

/** Waits, inside the test's act, until the answers asked for have arrived and been drawn. */
export async function answered(): Promise<void> {
  await act(async () => {
    await requestsSettled();
    await new Promise((r) => setTimeout(r, 20));
  });
}

/** Waits until the slide has finished and the pages that left are gone. */
export async function settleTransition(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, TRANSITION_MS + 80));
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
    trackRequests();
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
  // A file that kept its session ends it before its server goes, so no socket reconnects after the file.
  afterAll(async () => {
    if (options.keepWorld) await endTestWork();
    await kit.demo.close();
  });

  // The views go first, so that nothing the teardown changes draws outside the test's act. Files whose
  // chat sessions live through all their tests keep the world they started, and the session.
  afterEach(async () => {
    cleanup();
    if (options.keepWorld) closeAll();
    else await endTestWork();
  });

  beforeEach(async () => {
    if (!options.keepWorld) await kit.demo.server.hooks.hooks.get('reset')?.({}, kit.demo.world);
    closeAll();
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
