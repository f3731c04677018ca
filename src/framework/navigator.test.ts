/*
 * Drives the page stack and the controller registry together, without drawing anything. The tests
 * open, close, replace and reset routes by name, then check the names left on the stack, the
 * results handed to openers, and a shared log to which controllers write as they start and close.
 * The log and the id counter are module state, so a hook before each test empties both and
 * installs the shared route table again; the ids written out in the expectations depend on that.
 * Groups that need a late binding or their own arguments install a table of their own first.
 */
import { backHome, goHome, goToLogin } from '../router/routes';
import { Controller } from './controller';
import { Nav, type RouteDef } from './navigator';
import { pageArguments } from './page';
import { Get } from './registry';

/**
 * Lines such as "init AController#1", in the order they happened. Tests that care only about later
 * events empty it halfway.
 */
const log: string[] = [];
const page = async () => ({ default: () => null });

/**
 * One counter serves the subclasses too, so an id tells the order of creation across classes:
 * opening /home, /a and /threadDetails gives HomeController#1, AController#2 and
 * ThreadDetailsController#3.
 */
class Tracked extends Controller {
  static seq = 0;
  readonly id = ++Tracked.seq;
  override onInit() {
    // The name comes from the object's own class, which lets the subclasses below stay empty and
    // still be told apart in the log.
    log.push(`init ${this.constructor.name}#${this.id}`);
  }
  override onClose() {
    log.push(`close ${this.constructor.name}#${this.id}`);
  }
}
class HomeController extends Tracked {}
class AController extends Tracked {}
class GroupDetailsController extends Tracked {}
class ThreadDetailsController extends Tracked {}
class ContactProfileController extends Tracked {}
class UserHomeController extends Tracked {}
class ResetPasswordController extends Tracked {}
class FirstTabController extends Tracked {}
class SecondTabController extends Tracked {}
class ThirdTabController extends Tracked {}

/** A page of three tabs: the first tab's controller is made with the page, the others when shown. */
function tabs(): ReturnType<NonNullable<RouteDef['binding']>> {
  // Used by a route that shares by class and by one that is perInstance, so both kinds go through
  // the same tab checks.
  return {
    dependencies: () => {
      Get.lazyPut(FirstTabController, () => new FirstTabController());
      Get.lazyPut(SecondTabController, () => new SecondTabController(), { whenShown: true });
      Get.lazyPut(ThirdTabController, () => new ThirdTabController(), { whenShown: true });
    },
  };
}

/**
 * Each call of the returned binding registers the class again; whether that makes a second
 * controller depends on the route being perInstance and on the class being registered already.
 */
function lazy(cls: new () => Tracked): RouteDef['binding'] {
  return () => ({ dependencies: () => Get.lazyPut(cls, () => new cls()) });
}

const routes: RouteDef[] = [
  { name: '/index', page },
  { name: '/login', page },
  { name: '/home', page, binding: lazy(HomeController) },
  { name: '/a', page, binding: lazy(AController) },
  { name: '/b', page },
  { name: '/c', page },
  { name: '/groupDetails', page, binding: lazy(GroupDetailsController) },
  { name: '/threadDetails', page, binding: lazy(ThreadDetailsController), perInstance: true },
  {
    name: '/contactProfile',
    page,
    perInstance: true,
    // Registers with replace instead of lazyPut; with perInstance, a second page must still leave
    // the lower page's controller open.
    binding: () => ({
      dependencies: () => Get.replace(ContactProfileController, () => new ContactProfileController()),
    }),
  },
  {
    name: '/userHome',
    page,
    perInstance: true,
    // With a factory, a plain lookup makes a new controller each time, while the page's own lookup
    // keeps returning one.
    binding: () => ({ dependencies: () => Get.factory(UserHomeController, () => new UserHomeController()) }),
  },
  { name: '/resetPassword', page, binding: lazy(ResetPasswordController) },
  { name: '/resetPasswordConfirm', page },
  { name: '/tabs', page, binding: tabs },
  { name: '/tabsPerPage', page, binding: tabs, perInstance: true },
];
/**
 * Handed to setRoutes apart from the table. An entry opened through it keeps the name that was
 * asked for, not /notfound.
 */
const unknown: RouteDef = { name: '/notfound', page };

const names = () => Nav.stack.map((e) => e.name);

/**
 * Duplicates are allowed so that a path can repeat its top route, which a plain toNamed would
 * ignore. The promises are dropped because they settle only when the page closes; waiting for one
 * here would hang.
 */
function open(...path: string[]) {
  for (const r of path) void Nav.toNamed(r, { preventDuplicates: false });
}

// The log and counter are cleared after the resets, so nothing a reset may write reaches the next
// test. Setting the routes again undoes a table that an earlier test installed.
beforeEach(() => {
  Nav.reset();
  Get.reset();
  Nav.setRoutes(routes, unknown);
  log.length = 0;
  Tracked.seq = 0;
});

describe('open', () => {
  it.each([
    {
      title: 'the current route again is ignored',
      start: ['/index', '/a'],
      open: '/a',
      opts: {},
      stack: ['/index', '/a'],
    },
    {
      title: 'a repeat is pushed when allowed',
      start: ['/index', '/threadDetails'],
      open: '/threadDetails',
      opts: { preventDuplicates: false },
      stack: ['/index', '/threadDetails', '/threadDetails'],
    },
    {
      title: 'a route below the top is not a duplicate',
      start: ['/index', '/a', '/b'],
      open: '/a',
      opts: {},
      stack: ['/index', '/a', '/b', '/a'],
    },
    {
      title: 'group details on group details does nothing',
      start: ['/home', '/groupDetails'],
      open: '/groupDetails',
      opts: {},
      stack: ['/home', '/groupDetails'],
    },
    {
      title: 'an unknown name opens the not-found page',
      start: ['/index'],
      open: '/nope',
      opts: {},
      stack: ['/index', '/nope'],
    },
  ])('$title', ({ start, open: name, opts, stack }) => {
    open(...start);
    // Only this last step uses the row's options; the start path is built with duplicates allowed,
    // so the starting stack is exactly as listed.
    void Nav.toNamed(name, opts);
    expect(names()).toEqual(stack);
  });

  it('shows the not-found page for a name missing from the table', () => {
    open('/index', '/nope');
    expect(Nav.top?.page).toBe(unknown.page);
    expect(Nav.currentRoute).toBe('/nope');
  });

  it("passes the arguments to the page and keeps the caller's objects", () => {
    const thread = { id: 7 };
    void Nav.toNamed('/b', { arguments: { thread } });
    // Checks identity, not equality: a copied thread would have the same id and still fail.
    expect(Nav.arguments.thread).toBe(thread);
  });
});

describe('results', () => {
  it.each([
    { title: 'back with a result', close: () => Nav.back({ ok: 1 }), result: { ok: 1 } },
    { title: 'back without a result', close: () => Nav.back(), result: undefined },
    { title: 'replaced by another page', close: () => void Nav.offNamed('/c'), result: undefined },
    { title: 'reset away', close: () => void Nav.offAllNamed('/home'), result: undefined },
    { title: 'closed by back-to', close: () => Nav.until('/index'), result: undefined },
  ])("the opener gets the page's result: $title", async ({ close, result }) => {
    open('/index');
    // The promise is taken before the page closes and awaited after. A way of closing that forgot
    // the opener would leave it pending and the test would time out, even where the expected
    // result is undefined.
    const waiting = Nav.toNamed('/b');
    close();
    await expect(waiting).resolves.toEqual(result);
  });

  it('delivers each result to its own opener', async () => {
    open('/index');
    const first = Nav.toNamed('/a');
    const second = Nav.toNamed('/b');
    // The top page closes first, so the first back answers the second opener.
    Nav.back('from b');
    Nav.back('from a');
    expect(await second).toBe('from b');
    expect(await first).toBe('from a');
  });

  it('keeps the last page on back', () => {
    open('/index');
    Nav.back();
    expect(names()).toEqual(['/index']);
  });
});

describe('stack resets', () => {
  it('reset to closes every page and its controllers', () => {
    open('/home', '/a', '/threadDetails');
    Get.find(HomeController);
    Get.find(AController);
    // The route is perInstance, so its controller is looked up with the page's scope.
    Get.find(ThreadDetailsController, Nav.top?.scope);
    log.length = 0;
    void Nav.offAllNamed('/login');
    expect(names()).toEqual(['/login']);
    // Sorted because the order of closing is not part of the rule; the ids follow the order in
    // which the pages opened.
    expect(log.sort()).toEqual([
      'close AController#2',
      'close HomeController#1',
      'close ThreadDetailsController#3',
    ]);
    // The registration must go as well as the instance, or a later page could pick up a closed
    // controller.
    expect(Get.isRegistered(HomeController)).toBe(false);
  });

  // With the target already on top nothing closes; with a target that is not on the stack, pages
  // close down to the bottom one, which stays.
  it.each([
    { start: ['/index', '/a', '/b', '/c'], to: '/a', stack: ['/index', '/a'] },
    { start: ['/index', '/a', '/b'], to: '/b', stack: ['/index', '/a', '/b'] },
    { start: ['/index', '/a', '/b'], to: '/missing', stack: ['/index'] },
  ])('back to $to from $start', ({ start, to, stack }) => {
    open(...start);
    Nav.until(to);
    expect(names()).toEqual(stack);
  });

  it.each([
    { start: ['/home'], stack: ['/home'] },
    { start: ['/home', '/a', '/b'], stack: ['/home'] },
    { start: ['/index', '/home', '/a'], stack: ['/index', '/home'] },
  ])('backHome from $start', ({ start, stack }) => {
    open(...start);
    const home = Nav.stack.find((e) => e.name === '/home');
    if (home) Get.find(HomeController);
    log.length = 0;
    backHome();
    expect(names()).toEqual(stack);
    // The same entry must survive, not a new page of the same name; the log check after it shows
    // that its controller was neither closed nor made again.
    expect(Nav.stack.find((e) => e.name === '/home')).toBe(home);
    expect(log.filter((l) => l.includes('HomeController'))).toEqual([]);
  });

  it('goHome from five pages deep leaves only a new home page', () => {
    open('/home', '/a', '/b', '/c', '/groupDetails');
    const oldHome = Nav.stack[0];
    const oldCtrl = Get.find(HomeController);
    goHome();
    expect(names()).toEqual(['/home']);
    // The names look the same for a kept home page and a new one, so the entry and the controller
    // are compared too.
    expect(Nav.top).not.toBe(oldHome);
    const ctrl = Get.find(HomeController);
    expect(ctrl).not.toBe(oldCtrl);
    expect(log).toContain(`close HomeController#${oldCtrl.id}`);
  });

  it('goToLogin replaces everything with the login page', () => {
    open('/home', '/a');
    goToLogin();
    expect(names()).toEqual(['/login']);
  });

  it('replace reopening the same route gives it a new controller', () => {
    open('/index', '/a');
    const first = Get.find(AController);
    void Nav.offNamed('/a');
    expect(names()).toEqual(['/index', '/a']);
    // Differs from pushing /a a second time, where the class is shared: here the old page leaves,
    // so its controller may not pass to its successor.
    expect(Get.find(AController)).not.toBe(first);
  });
});

describe('controllers', () => {
  it('creates what the binding registered as the page opens, inits once, closes when the route leaves', () => {
    open('/index', '/a');
    // Nothing has looked the controller up yet; opening the page was enough to make it.
    expect(log).toEqual(['init AController#1']);
    const c1 = Get.find(AController);
    const c2 = Get.find(AController);
    expect(c1).toBe(c2);
    expect(log).toEqual(['init AController#1']);
    Nav.back();
    expect(log).toEqual(['init AController#1', 'close AController#1']);
    expect(Get.isRegistered(AController)).toBe(false);
  });

  it("a second page of a by-type route shares the first one's controller and leaves it registered", () => {
    open('/index', '/a', '/b', '/a');
    const shared = Get.find(AController);
    Nav.back();
    // The missing close line is the point: the controller belongs to the lower page, so the upper
    // page going must not close it.
    expect(log).toEqual(['init AController#1']);
    expect(Get.find(AController)).toBe(shared);
  });

  it('the confirm page uses the reset-password controller of the page below', () => {
    open('/login', '/resetPassword');
    const below = Get.find(ResetPasswordController);
    open('/resetPasswordConfirm');
    // The confirm route has no binding, so a lookup with its scope falls back to the controller
    // registered by the page below.
    expect(Get.find(ResetPasswordController, Nav.top?.scope)).toBe(below);
    Nav.back();
    expect(log).toEqual(['init ResetPasswordController#1']);
  });

  it.each([
    { route: '/threadDetails', cls: ThreadDetailsController },
    { route: '/contactProfile', cls: ContactProfileController },
  ])('$route: each page instance has its own controller', ({ route, cls }) => {
    open('/home', route);
    // Kept before the second page opens, because Nav.top then moves on to that one.
    const lower = Nav.top!;
    const c1 = Get.find(cls, lower.scope);
    open(route);
    const upper = Nav.top!;
    const c2 = Get.find(cls, upper.scope);
    expect(c2).not.toBe(c1);
    expect(log).not.toContain(`close ${cls.name}#${c1.id}`);
    Nav.back();
    expect(log).toContain(`close ${cls.name}#${c2.id}`);
    expect(log).not.toContain(`close ${cls.name}#${c1.id}`);
    expect(Get.find(cls, lower.scope)).toBe(c1);
  });

  it('a factory makes a new controller per lookup and closes them all with the page', () => {
    open('/home', '/userHome');
    const scope = Nav.top!.scope;
    const page = Get.findForPage(UserHomeController, scope);
    const a = Get.find(UserHomeController, scope);
    const b = Get.find(UserHomeController, scope);
    expect(new Set([page, a, b]).size).toBe(3);
    expect(Get.findForPage(UserHomeController, scope)).toBe(page);
    Nav.back();
    // Not sorted: the controllers must close in the order they were made.
    expect(log.filter((l) => l.startsWith('close'))).toEqual([
      `close UserHomeController#${page.id}`,
      `close UserHomeController#${a.id}`,
      `close UserHomeController#${b.id}`,
    ]);
  });

  it('a failing lookup names the class', () => {
    expect(() => Get.find(AController)).toThrow(/AController not found/);
  });
});

describe('tab controllers', () => {
  it.each(['/tabs', '/tabsPerPage'])(
    '%s: only the first tab starts with the page; a shown tab starts once; the route closes what was made',
    (route) => {
      open('/index', route);
      const scope = Nav.top!.scope;
      expect(log).toEqual(['init FirstTabController#1']);
      // Plays the part of the tab being shown: this lookup makes the waiting controller, and the
      // repeat on the next line returns the same one.
      const second = Get.findForPage(SecondTabController, scope);
      expect(Get.findForPage(SecondTabController, scope)).toBe(second);
      expect(log).toEqual(['init FirstTabController#1', 'init SecondTabController#2']);
      Nav.back();
      // Skips the two init lines. The third tab was never shown, so it has nothing to close, yet
      // its registration must still go.
      expect(log.slice(2).sort()).toEqual(['close FirstTabController#1', 'close SecondTabController#2']);
      expect(Get.isRegistered(ThirdTabController, scope)).toBe(false);
    },
  );

  it('a tab registration waiting to be shown is still ignored when the class is already registered', () => {
    open('/index', '/tabs');
    Get.lazyPut(FirstTabController, () => new FirstTabController(), { whenShown: true });
    expect(log).toEqual(['init FirstTabController#1']);
    expect(Get.find(FirstTabController).id).toBe(1);
  });
});

describe('async bindings', () => {
  /** A route whose binding module arrives when the test says so. */
  function lateRoute(): () => void {
    // Replaced at once, since a promise runs its executor synchronously; the function returned
    // below is the real resolver.
    let arrive: () => void = () => {};
    const gate = new Promise<void>((r) => {
      arrive = r;
    });
    Nav.setRoutes(
      [
        ...routes,
        {
          name: '/late',
          page,
          binding: async () => {
            await gate;
            return { dependencies: () => Get.lazyPut(AController, () => new AController()) };
          },
        },
      ],
      unknown,
    );
    return arrive;
  }

  // Both entries wait for the same module. Each one's ready settles, but only the page still open
  // is bound, hence a single init with id 1.
  it('registers when the binding module arrives, not for a page that has left by then', async () => {
    const arrive = lateRoute();
    open('/index', '/late');
    const left = Nav.top!;
    Nav.back();
    open('/late');
    const entry = Nav.top!;
    expect(entry.bound).toBe(false);
    arrive();
    await Promise.all([left.ready, entry.ready]);
    expect(left.bound).toBe(false);
    expect(entry.bound).toBe(true);
    expect(log).toEqual(['init AController#1']);
  });

  it('binds a route opened again at once once its module has arrived', async () => {
    const arrive = lateRoute();
    open('/index', '/late');
    arrive();
    await Nav.top!.ready;
    Nav.back();
    open('/late');
    // Read without awaiting anything: calling the async binding again would leave bound false at
    // this point, so the arrived binding has to be remembered.
    expect(Nav.top!.bound).toBe(true);
    expect(log).toEqual(['init AController#1', 'close AController#1', 'init AController#2']);
  });

  it('binds a preloaded route at once on its first opening', async () => {
    const arrive = lateRoute();
    const loaded = Nav.load('/late');
    // Must come before the await, because the load waits for this gate.
    arrive();
    await loaded;
    open('/index', '/late');
    expect(Nav.top!.bound).toBe(true);
    expect(log).toEqual(['init AController#1']);
  });
});

describe("a binding reads its own page's arguments", () => {
  class ArgsController extends Tracked {}
  const seen: unknown[] = [];
  const binding = () => ({
    dependencies: () => {
      seen.push(pageArguments().id);
      Get.lazyPut(ArgsController, () => new ArgsController());
    },
  });

  it.each([
    { title: 'a binding at hand', builder: binding, bound: true },
    { title: 'a binding whose module arrives later', builder: async () => binding(), bound: false },
  ])('$title, whatever page is on top when it runs', async ({ builder, bound }) => {
    // The array is shared by the rows and the outer hook does not clear it.
    seen.length = 0;
    Nav.setRoutes([...routes, { name: '/args', page, binding: builder }], unknown);
    void Nav.toNamed('/b', { arguments: { id: 'below' } });
    void Nav.toNamed('/args', { arguments: { id: 'mine' } });
    const entry = Nav.top!;
    expect(entry.bound).toBe(bound);
    // For the late binding this page is on top when it runs, so reading the top page's arguments
    // would give "above" instead of "mine".
    void Nav.toNamed('/c', { arguments: { id: 'above' } });
    await entry.ready;
    expect(seen).toEqual(['mine']);
  });
});

describe('a route opened again while its last page still slides out', () => {
  beforeEach(() => {
    // Holds the slide-out still, so the closed page stays in Nav.leaving until the test runs the
    // timers.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    { title: 'closed by back', close: () => Nav.back() },
    { title: 'replaced', close: () => void Nav.offNamed('/b') },
    { title: 'reset away', close: () => void Nav.offAllNamed('/index') },
  ])('$title: the new page has a live controller of its own, kept when the old one is gone', ({ close }) => {
    open('/index', '/a');
    const old = Nav.top!;
    const first = Get.findForPage(AController, old.scope);
    close();
    expect(Nav.leaving.map((l) => l.entry)).toContain(old);
    // Two pages of a route that shares by class now exist at once, one leaving and one live, and
    // each must find its own controller.
    open('/a');
    const fresh = Nav.top!;
    const second = Get.findForPage(AController, fresh.scope);
    expect(second).not.toBe(first);
    // The leaving page's views still see their own controller, never the new page's.
    expect(Get.findForPage(AController, old.scope)).toBe(first);
    vi.runAllTimers();
    expect(Nav.leaving).toEqual([]);
    // The old controller closes once, before the new one starts; the end of the slide adds no
    // further close.
    expect(log).toEqual(['init AController#1', 'close AController#1', 'init AController#2']);
    expect(Get.find(AController)).toBe(second);
    expect(Get.findForPage(AController, fresh.scope)).toBe(second);
  });

  it("a leaving page asking for a controller it never had gets none, not the new page's", () => {
    open('/index', '/b');
    const old = Nav.top!;
    Nav.back();
    open('/a');
    // Falling back by class, as the confirm page does, would hand over the controller of a page
    // opened after this one left.
    expect(() => Get.findForPage(AController, old.scope)).toThrow(/AController not found/);
  });
});

describe('will-pop', () => {
  it.each([
    { title: 'a refusal keeps the page', answers: [false], closed: false },
    { title: 'an async refusal keeps the page', answers: [Promise.resolve(false)], closed: false },
    { title: 'all agreeing closes it', answers: [true, Promise.resolve(true)], closed: true },
    { title: 'one refusal among several keeps it', answers: [true, false], closed: false },
  ])('$title', async ({ answers, closed }) => {
    open('/index', '/a');
    // Each answer gets its own interceptor. A promise of false is itself truthy, so the answers
    // have to be awaited before they are judged.
    for (const a of answers) Nav.addWillPop(Nav.top!, () => a);
    expect(await Nav.maybePop()).toBe(closed);
    expect(names()).toEqual(closed ? ['/index'] : ['/index', '/a']);
  });

  it('never closes the last page and removes an interceptor on request', async () => {
    open('/index');
    expect(await Nav.maybePop()).toBe(false);
    open('/a');
    const remove = Nav.addWillPop(Nav.top!, () => false);
    remove();
    // With the refusal removed the page closes; had it stayed, this would be false.
    expect(await Nav.maybePop()).toBe(true);
  });
});
