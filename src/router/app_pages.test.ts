/*
 * Checks that the route table, the page loaders and the modules behind them agree. The first group
 * compares names, bindings and per-instance flags, then loads the built pages for real. The second
 * preloads the pages opened from home and expects each to be bound as soon as it is opened.
 */
import { loadedPage, Nav } from '../framework/navigator';
import { Get } from '../framework/registry';
import { AppPages, placeholder } from './app_pages';
import { type LaterRoute, PAGE_LOADERS } from './page_loaders';

/**
 * Development rows are left out, so the count and order below hold whether or not that build flag
 * is set.
 */
const tableRoutes = AppPages.routes.filter((r) => !AppPages.devRoutes.includes(r));

describe('route table', () => {
  it('holds 111 distinct routes, "/test" first and "/exchangeAddress" last', () => {
    const names = tableRoutes.map((r) => r.name);
    expect(names).toHaveLength(111);
    expect(new Set(names).size).toBe(111);
    expect([names[0], names[1], names[110]]).toEqual(['/test', '/index', '/exchangeAddress']);
    expect(names).toContain('/groupMemeberManagement');
  });

  it('keeps controllers per page only where a route can stand on the stack twice', () => {
    const perInstance = tableRoutes.filter((r) => r.perInstance).map((r) => r.name);
    expect(perInstance.sort()).toEqual([
      '/chat',
      '/contactProfile',
      '/resourceThreadDetails',
      '/threadDetails',
      '/userHome',
      '/webinarDetails',
      '/webinarPlay',
    ]);
  });

  it.each(['/index', '/resetPasswordConfirm'])('%s has no binding', (name) => {
    const route = AppPages.find(name);
    expect(route.binding).toBeUndefined();
    expect(route.bindingName).toBeUndefined();
  });

  it('sends a name missing from the table to "/notfound"', () => {
    expect(AppPages.find('/nope')).toBe(AppPages.unknownRoute);
    expect(AppPages.unknownRoute).toMatchObject({ name: '/notfound', pageName: 'NotfoundPage' });
  });

  // Comparing the sorted names catches both a row without a loader and a loader without a row.
  // "/index" is excluded because its row holds its own import.
  it('finds the modules of every route but the first page in the page loaders, a binding where it names one', () => {
    const later = tableRoutes.filter((r) => r.name !== '/index');
    expect(Object.keys(PAGE_LOADERS).sort()).toEqual(later.map((r) => r.name).sort());
    for (const r of later) {
      // A binding name without a loader would throw when the route loads, and a loader without a
      // name would be silently unused.
      expect(!!PAGE_LOADERS[r.name as LaterRoute].binding, r.name).toBe(r.bindingName !== undefined);
    }
  });

  it('names the binding of every route that has one, and every built route loads', async () => {
    for (const r of AppPages.routes) {
      if (r.binding) expect(r.bindingName, r.name).toMatch(/Binding$/);
      expect(r.pageName, r.name).toMatch(/Page$|^PrivacyDocument$/);
      if (r.page === placeholder) continue;
      const mod = await r.page();
      // React components may be objects as well as functions, for example when wrapped in memo.
      expect(['function', 'object'], `${r.name} page`).toContain(typeof mod.default);
      expect(mod.default, `${r.name} page`).toBeTruthy();
      if (r.binding) expect(typeof (await r.binding()).dependencies, `${r.name} binding`).toBe('function');
    }
  }, 60_000);
});

describe('pages loaded from home ahead of their opening', () => {
  // Routes, page stack and registered controllers are shared state that would otherwise carry over
  // into the next case.
  afterEach(() => {
    Nav.reset();
    Get.reset();
  });

  it.each(AppPages.openedFromHome)('%s is built and bound in its opening render', async (name) => {
    AppPages.install();
    // Must finish before navigation starts, since a page still loading would not be bound in its
    // opening render.
    await AppPages.preloadFromHome();
    expect(loadedPage(AppPages.find(name).page)).toBeTruthy();
    void Nav.toNamed('/index');
    // Not awaited on purpose: the next line checks the top page in the same turn, before any
    // promise callback could complete a late binding.
    void Nav.toNamed(name);
    expect(Nav.top?.bound).toBe(true);
  });
});
