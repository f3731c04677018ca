/*
 * Gives page tests a running demo server together with the app's own navigator, registry and
 * state. setUpOnboardingKit() registers its hooks and returns the kit object at once, while the
 * first hook fills it in, so members may be read only inside hooks and test bodies. Each test then
 * starts from cleared state and uses signIn(), open() and until() to reach the situation it
 * checks.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DemoServer } from '../../services/testing/demo_server';

/**
 * `typeof import(...)` is a type only and is erased, so these lines load no app module early.
 */
type Modules = {
  Nav: typeof import('../../framework/navigator').Nav;
  Get: typeof import('../../framework/registry').Get;
  Loading: typeof import('../../framework/overlay').Loading;
  Global: typeof import('../../global').Global;
  User: typeof import('../../models/user').User;
  LocalStorage: typeof import('../../utils/local_storage').LocalStorage;
};

/**
 * The demo backend in-process with the app's navigator and state, reset before every test;
 * `kit` is filled in once the server runs.
 */
export function setUpOnboardingKit() {
  const kit = {} as Modules & {
    demo: DemoServer;
    /** Signs a seeded user in on the device, as a stored session. */
    signIn(email: string, over?: Record<string, unknown>): void;
    /** Resets the stack to a route and waits for its binding. */
    open(route: string, args?: Record<string, unknown>): Promise<void>;
    stack(): string[];
    until(check: () => boolean, ms?: number): Promise<void>;
  };

  beforeAll(async () => {
    kit.demo = await DemoServer.start();
    // The app modules are imported dynamically, after the server start has been awaited, so their
    // top-level code runs with the server already up.
    kit.Nav = (await import('../../framework/navigator')).Nav;
    kit.Get = (await import('../../framework/registry')).Get;
    kit.Loading = (await import('../../framework/overlay')).Loading;
    kit.Global = (await import('../../global')).Global;
    kit.User = (await import('../../models/user')).User;
    kit.LocalStorage = (await import('../../utils/local_storage')).LocalStorage;
    (await import('../../router/app_pages')).AppPages.install();
    kit.signIn = (email, over = {}) => {
      const rec = kit.demo.world.userByEmail(email);
      if (!rec) throw new Error(`no seeded user ${email}`);
      const token = kit.demo.tokenOf(rec.uid);
      // `over` is spread last, so a test can replace any field, the token and its expiry included.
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
      void kit.Nav.offAllNamed(route, { arguments: args });
      // Waits for the new top entry to be ready, not for the navigation promise, which is dropped
      // above.
      await kit.Nav.top?.ready;
    };
    kit.stack = () => kit.Nav.stack.map((e) => e.name);
    kit.until = async (check, ms = 3000) => {
      // The condition is tested first and the deadline only after it fails, so a condition that
      // already holds returns without waiting.
      const end = Date.now() + ms;
      while (!check()) {
        if (Date.now() > end) throw new Error('timed out');
        await new Promise((r) => setTimeout(r, 20));
      }
    };
  });
  afterAll(() => kit.demo.close());

  beforeEach(async () => {
    await kit.demo.server.hooks.hooks.get('reset')?.({}, kit.demo.world);
    kit.Nav.reset();
    kit.Get.reset();
    kit.Loading.dismiss();
    // Assigns into the existing object, so modules that hold a reference to Global see the cleared
    // values.
    Object.assign(kit.Global, {
      profile: null,
      promo: null,
      loggedInAtStart: false,
      alreadyInviteFriends: false,
      alreadyLinkPhone: false,
    });
  });

  return kit;
}
