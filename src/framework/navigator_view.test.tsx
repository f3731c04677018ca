/*
 * Drives `NavigatorView` through a table of small pages and checks which frames are mounted, which
 * slide class each one carries and when controllers start, become ready and close. A test changes
 * the stack through `Nav`, lets React and the loaders catch up inside `act`, then reads the DOM
 * and the `events` log. Some pages and loaders read module-level switches such as `allowLeave`,
 * `pageGate` and `failures` at the moment they run, so a test must set a switch before the step
 * that reads it. The setup before each test resets only the navigator, the registry, `events` and
 * `allowLeave`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ComponentType, useEffect, useRef, useState } from 'react';
import { BaseScaffold } from '../components/custom_scaffold';
import { Controller } from './controller';
import { Nav, type RouteDef, TRANSITION_MS } from './navigator';
import { NavigatorView } from './navigator_view';
import { Loading } from './overlay';
import { OverlayView } from './overlay_view';
import { pageArguments, useController, usePageArguments, useWillPop } from './page';
import { Get } from './registry';
import { installSystemBack } from './system_back';
import { navigate } from '../test/page_kit';

/**
 * Controllers and effects append here in the order they run, so comparing the whole array checks
 * both order and count.
 */
const events: string[] = [];

class CounterController extends Controller {
  override onInit() {
    events.push('init');
  }
  override onReady() {
    events.push('ready');
  }
  override onClose() {
    events.push('close');
  }
}

class ProfileController extends Controller {}

function CounterPage() {
  const ctrl = useController(CounterController);
  // A second lookup in the same render must give the same instance; otherwise the button reads
  // 'two controllers' and the tests looking for 'count 0' fail.
  const again = useController(CounterController);
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {ctrl === again ? `count ${n}` : 'two controllers'}
    </button>
  );
}

/**
 * The guard reads this variable when it is called, not when the page mounts, so a test can change
 * the answer while the page is already open.
 */
let allowLeave = true;
function GuardedPage() {
  useWillPop(() => allowLeave);
  const args = usePageArguments();
  // `String` makes absent arguments visible: a page opened without any reads 'guarded undefined',
  // which several tests look up.
  return <p>guarded {String(args.id)}</p>;
}

function ProfilePart() {
  const c = useController(ProfileController);
  // `n` is not declared on the class; the `/userHome` binding adds it with `Object.assign`, hence
  // the cast.
  return <span data-testid="part">{(c as unknown as { n: number }).n}</span>;
}
function ProfilePage() {
  return (
    <>
      <ProfilePart />
      <ProfilePart />
    </>
  );
}

/** Starts a request in its init step, as a page loading its data does. */
class BusyController extends Controller {
  /**
   * This field is filled during construction, before `onInit`, so the page's arguments must
   * already be readable when the binding's builder runs. Opened with id 7, the controller logs
   * 'init 7'.
   */
  id = String(pageArguments().id);
  override onInit() {
    events.push(`init ${this.id}`);
    // `Loading` is shared by the whole module graph, so a test that opens this page has to dismiss
    // the indicator afterwards.
    Loading.show();
  }
}
function BusyPage() {
  const c = useController(BusyController);
  return <p>busy {c.id}</p>;
}
const busyBinding = () => ({ dependencies: () => Get.lazyPut(BusyController, () => new BusyController()) });

/** A module load the test settles by hand. */
function gate<T>() {
  // Placeholders until the promise executor runs. It runs synchronously inside `new Promise`, so
  // both are the real settlers by the time `gate` returns.
  let open: (v: T) => void = () => {};
  let fail: (e: unknown) => void = () => {};
  const p = new Promise<T>((res, rej) => {
    open = res;
    fail = rej;
  });
  return { p, open, fail };
}
type PageModule = { default: ComponentType };
/**
 * The gated routes read this variable when their loader is called. A test therefore puts a new
 * gate here before opening the route; replacing it later would leave the route waiting on the old
 * promise.
 */
let pageGate = gate<PageModule>();
/** How many times each loader of the failing routes still fails. */
const failures = { page: 0, binding: 0 };
/**
 * A function rather than one shared promise, so each attempt gets its own rejection and nothing
 * rejects before a loader is called.
 */
const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

let fragileBroken = true;
/** Fails as it draws while `fragileBroken` holds. */
function Fragile() {
  if (fragileBroken) throw new Error('bad data');
  return <p>fragile page</p>;
}

/** A camera page: its bar, and a body whose element its effect hands to the camera. */
function CameraPage() {
  useController(CounterController);
  const viewfinder = useRef<HTMLDivElement>(null);
  // The empty dependency list gives the effect one run per mount. If it ran while the body was
  // still held back, it would log 'effect without the body' and not correct itself later.
  useEffect(() => {
    events.push(viewfinder.current ? 'effect found the body' : 'effect without the body');
  }, []);
  return (
    <BaseScaffold appBar={<h1>扫一扫</h1>}>
      <div ref={viewfinder} data-testid="camera" />
    </BaseScaffold>
  );
}

/**
 * Numbers the `/userHome` controllers as they are built and is not reset between tests. The
 * expected '1' and '2' hold because one test alone opens that route.
 */
let seq = 0;
/**
 * Loaders resolve to `{ default: Component }`, the shape of a dynamic import. Bindings come either
 * as a plain object or as a promise, so controllers are started both with and without a wait.
 */
const routes: RouteDef[] = [
  {
    name: '/camera',
    page: async () => ({ default: CameraPage }),
    binding: () => ({ dependencies: () => Get.lazyPut(CounterController, () => new CounterController()) }),
  },
  { name: '/gated', page: () => pageGate.p },
  {
    name: '/flakyPage',
    // The count drops on each call, after the comparison. With `failures.page` at 2, the calls see
    // 2 and 1 and reject, and the third sees 0 and resolves.
    page: () => (failures.page-- > 0 ? offline() : Promise.resolve({ default: () => <p>flaky page</p> })),
  },
  {
    name: '/flakyBinding',
    page: async () => ({ default: () => <p>bound {String(useController(CounterController) !== null)}</p> }),
    binding: () =>
      failures.binding-- > 0
        ? offline()
        : Promise.resolve({
            dependencies: () => Get.lazyPut(CounterController, () => new CounterController()),
          }),
  },
  { name: '/busy', page: async () => ({ default: BusyPage }), binding: busyBinding },
  { name: '/busyLate', page: async () => ({ default: BusyPage }), binding: async () => busyBinding() },
  { name: '/busyGated', page: () => pageGate.p, binding: async () => busyBinding() },
  {
    name: '/counter',
    page: async () => ({ default: CounterPage }),
    binding: () => ({ dependencies: () => Get.lazyPut(CounterController, () => new CounterController()) }),
  },
  { name: '/guarded', page: async () => ({ default: GuardedPage }) },
  {
    name: '/slow',
    // The 150 ms delay leaves time to look at the empty frame before the page arrives.
    page: () => new Promise((r) => setTimeout(() => r({ default: () => <p>slow page</p> }), 150)),
  },
  {
    name: '/userHome',
    perInstance: true,
    page: async () => ({ default: ProfilePage }),
    binding: () => ({
      dependencies: () =>
        Get.factory(ProfileController, () => Object.assign(new ProfileController(), { n: ++seq })),
    }),
  },
];

const go = (action: () => unknown) => navigate(action);

/**
 * `NavigatorView` counts a slide as over `TRANSITION_MS` after it began; the extra 80 ms lets that
 * timer fire, and its render finish, inside `act`.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, TRANSITION_MS + 80));
  });
}

beforeEach(() => {
  Nav.reset();
  Get.reset();
  Nav.setRoutes(routes, { name: '/notfound', page: async () => ({ default: () => <p>not found</p> }) });
  // Cleared after the resets, so anything they make a controller log does not reach the next test.
  // Emptying the array in place keeps the one reference the controllers push to.
  events.length = 0;
  allowLeave = true;
});

describe('NavigatorView', () => {
  it('keeps the page below mounted with its state, and runs onReady once after the first render', async () => {
    render(<NavigatorView />);
    await go(() => void Nav.toNamed('/counter'));
    const button = await screen.findByText('count 0');
    fireEvent.click(button);
    expect(screen.getByText('count 1')).toBeInTheDocument();
    // The click has already rendered the page a second time, so a single 'ready' shows that
    // re-rendering does not repeat it.
    expect(events).toEqual(['init', 'ready']);

    await go(() => void Nav.toNamed('/guarded', { arguments: { id: 5 } }));
    expect(await screen.findByText('guarded 5')).toBeInTheDocument();
    await settle();
    // Once the slide has settled, the covered page changes from `nav-cover` to `nav-hidden`;
    // 'count 1' shows it is still mounted.
    expect(screen.getByText('count 1').closest('.nav-page')).toHaveClass('nav-hidden');

    await go(() => Nav.back());
    await settle();
    expect(screen.queryByText('guarded 5')).not.toBeInTheDocument();
    expect(screen.getByText('count 1').closest('.nav-page')).not.toHaveClass('nav-hidden');
    expect(events).toEqual(['init', 'ready']);
  });

  it.each([
    { title: 'back', close: () => Nav.back() },
    { title: 'reset to another page', close: () => void Nav.offAllNamed('/guarded') },
  ])('a page leaving by $title slides out as it was, without being built again', async ({ close }) => {
    render(<NavigatorView />);
    await go(() => void Nav.toNamed('/guarded'));
    await go(() => void Nav.toNamed('/counter'));
    await settle();
    fireEvent.click(await screen.findByText('count 0'));
    await go(close);
    // Finding 'count 1' is the proof that the view was kept: a remounted page would start again at
    // 'count 0', with its controller already closed.
    const leaving = screen.getByText('count 1').closest('.nav-page');
    expect(leaving).toHaveAttribute('aria-hidden', 'true');
    expect(screen.queryByText('页面加载失败')).not.toBeInTheDocument();
    // 'close' is logged while the frame is still on screen, so the leaving page must not need to
    // look its controller up again.
    expect(events).toEqual(['init', 'ready', 'close']);
    await settle();
    await settle();
    expect(screen.queryByText('count 1')).not.toBeInTheDocument();
  });

  it('a page that loads slowly slides in at once on an empty frame, and is drawn when it arrives', async () => {
    render(<NavigatorView />);
    await go(() => void Nav.toNamed('/guarded'));
    // Plain `act` instead of `go`, so that the checks below see the frame before the 150 ms load
    // has finished.
    await act(async () => {
      void Nav.toNamed('/slow');
    });
    const frame = document.querySelector('.nav-page[data-route="/slow"]');
    expect(frame?.classList.contains('nav-enter')).toBe(true);
    expect(frame?.querySelector('.nav-page-loading')).not.toBeNull();
    expect(screen.getByText('guarded undefined').closest('.nav-page')).toHaveClass('nav-cover');
    // The empty action changes nothing; the step is here for the helper's own waiting, during
    // which the slow page arrives.
    await go(() => {});
    expect(screen.getByText('slow page')).toBeInTheDocument();
    await settle();
    expect(frame?.classList.contains('nav-enter')).toBe(false);
    expect(screen.getByText('guarded undefined').closest('.nav-page')).toHaveClass('nav-hidden');
  });

  it('gives every view of one page the same factory-made controller', async () => {
    render(<NavigatorView />);
    await go(() => void Nav.toNamed('/userHome'));
    const parts = await screen.findAllByTestId('part');
    expect(parts.map((p) => p.textContent)).toEqual(['1', '1']);
    // The same route goes on top of itself, so both pages stay mounted. Each page builds one
    // controller for its two parts, giving 1, 1 for the lower page and 2, 2 for the upper.
    await go(() => void Nav.toNamed('/userHome', { preventDuplicates: false }));
    await settle();
    const all = screen.getAllByTestId('part').map((p) => p.textContent);
    expect(all).toEqual(['1', '1', '2', '2']);
  });

  it('shows the unknown-route page for a missing name', async () => {
    render(<NavigatorView />);
    await go(() => void Nav.toNamed('/nowhere'));
    expect(await screen.findByText('not found')).toBeInTheDocument();
  });

  it('marks only the top page as reachable', async () => {
    render(<NavigatorView />);
    await go(() => void Nav.toNamed('/counter'));
    await go(() => void Nav.toNamed('/guarded'));
    await screen.findByText('guarded undefined');
    const frames = document.querySelectorAll('.nav-page');
    // Frames stand in the DOM in stack order, bottom first, so the covered page gives 'true' and
    // the top page 'false'.
    expect([...frames].map((f) => f.getAttribute('aria-hidden'))).toEqual(['true', 'false']);
  });
});

describe('pages opened and closed in quick turns', () => {
  it('a page that left before it was ever drawn stays blank while it goes, and readies nothing', async () => {
    render(<NavigatorView />);
    await go(() => void Nav.toNamed('/guarded'));
    // Both changes happen in one action, so the counter's entry is already closed when it is first
    // drawn. `BoundPage` then returns null, without even the loading element, which is why the
    // frame is completely empty.
    await go(() => {
      void Nav.toNamed('/counter');
      void Nav.offAllNamed('/guarded');
    });
    expect(document.querySelector('.nav-page[data-route="/counter"]')).toBeEmptyDOMElement();
    expect(screen.queryByText('页面加载失败')).not.toBeInTheDocument();
    // The controller started with the opening and closed with the leaving; 'ready' is missing
    // because the page was never drawn.
    expect(events).toEqual(['init', 'close']);
  });

  it('a route opened again once its modules have arrived is drawn in the opening render', async () => {
    render(<NavigatorView />);
    await go(() => void Nav.toNamed('/guarded'));
    await go(() => void Nav.toNamed('/busyLate', { arguments: { id: 1 } }));
    await go(() => Nav.back());
    // A synchronous `act` gives promises no turn, so 'busy 2' can appear only if the opening
    // render itself draws the page. It lies above `/guarded`, so it also skips the separate task
    // that a bottom page waits for.
    act(() => {
      void Nav.toNamed('/busyLate', { arguments: { id: 2 } });
    });
    expect(screen.getByText('busy 2')).toBeInTheDocument();
    act(() => Loading.dismiss());
  });
});

describe('a page whose module has not arrived yet', () => {
  it('slides in at once, and is drawn as soon as its module arrives', async () => {
    pageGate = gate<PageModule>();
    render(<NavigatorView />);
    await go(() => void Nav.toNamed('/guarded'));
    act(() => {
      void Nav.toNamed('/gated');
    });
    const frame = document.querySelector('.nav-page[data-route="/gated"]');
    expect(frame?.classList.contains('nav-enter')).toBe(true);
    expect(frame).toHaveTextContent('');
    // Arrived: drawn in the next render, not held back for a suspended boundary's reveal.
    await act(async () => {
      pageGate.open({ default: () => <p>gated page</p> });
      await pageGate.p;
    });
    expect(screen.getByText('gated page')).toBeInTheDocument();
    // Arrival draws the page without ending the slide: `nav-enter` stays until `TRANSITION_MS`
    // after the push.
    expect(frame?.classList.contains('nav-enter')).toBe(true);
  });

  it.each([
    { what: 'page', route: '/flakyPage', shown: 'flaky page' },
    { what: 'binding', route: '/flakyBinding', shown: 'bound true' },
  ])(
    'whose $what module fails says so; 重新加载 loads it again, 返回 closes it',
    async ({ what, route, shown }) => {
      // `PageBoundary` reports every failure through `console.error`; the mock keeps these
      // expected reports out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => {});
      failures.page = 0;
      failures.binding = 0;
      // Two failures cover the opening and the first 重新加载; the second press makes the third load,
      // which succeeds.
      failures[what as 'page' | 'binding'] = 2;
      render(<NavigatorView />);
      await go(() => void Nav.toNamed('/guarded'));
      await go(() => void Nav.toNamed(route));
      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent('页面加载失败');
      // This reason appears only for a `PageLoadError`; a page that throws while drawing gets the
      // other text.
      expect(alert).toHaveTextContent('网络连接失败，请检查网络后重新加载');
      // The page that failed slides in at once with what it says.
      expect(alert.closest('.nav-page')?.classList.contains('nav-enter')).toBe(true);

      // Still offline: the failure shows again.
      await go(() => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
      expect(await screen.findByRole('alert')).toHaveTextContent('页面加载失败');

      await go(() => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
      expect(await screen.findByText(shown)).toBeInTheDocument();
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
      // Retrying reloads the same entry instead of pushing a new one, so the current route is
      // unchanged.
      expect(Nav.currentRoute).toBe(route);

      vi.restoreAllMocks();
    },
  );

  it('返回 on a page that failed to load closes it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<NavigatorView />);
    await go(() => void Nav.toNamed('/guarded'));
    // The loader is pushed directly, without an entry in the route table, and rejects on every
    // call.
    await go(() => void Nav.push(offline, { name: '/gone' }));
    await screen.findByRole('alert');
    await go(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await settle();
    expect(Nav.stack.map((e) => e.name)).toEqual(['/guarded']);
    vi.restoreAllMocks();
  });

  it('a page that fails as it draws says so, and 重新加载 draws it anew', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fragileBroken = true;
    render(<NavigatorView />);
    await go(() => void Nav.toNamed('/guarded'));
    // The module itself loads; the error comes from rendering `Fragile`, so the boundary classes
    // it as 'error' rather than 'load'.
    await go(() => void Nav.push(async () => ({ default: Fragile }), { name: '/fragile' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('页面出现错误，请重新加载');
    // Must change before the press: the retry gives the children a new key, and the freshly
    // mounted `Fragile` reads the flag at once.
    fragileBroken = false;
    await go(() => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    expect(await screen.findByText('fragile page')).toBeInTheDocument();
    vi.restoreAllMocks();
  });
});

describe('a page that slides in', () => {
  it.each([
    {
      how: 'once its slide has started',
      // Fired on the frame itself, because `PageFrame` ignores animation starts that bubble up
      // from elements inside the page.
      start: (frame: Element) => fireEvent.animationStart(frame),
    },
    {
      how: 'when no slide starts, by the time it would have ended',
      // With no animation event, the frame's own timer releases the body after `TRANSITION_MS`; 20
      // ms more lets it fire.
      start: () => new Promise((r) => setTimeout(r, TRANSITION_MS + 20)),
    },
  ])('shows its bar in the slide and mounts its body $how; its effects find the body', async ({ start }) => {
    render(<NavigatorView />);
    await go(() => void Nav.toNamed('/guarded'));
    // Loading beforehand makes the page drawable in the opening commit. What is missing below is
    // then the body held for the slide, not a page still loading.
    await act(() => Nav.load('/camera'));
    act(() => {
      void Nav.toNamed('/camera');
    });
    const frame = document.querySelector('.nav-page[data-route="/camera"]')!;
    expect(frame.classList.contains('nav-enter')).toBe(true);
    expect(screen.getByRole('heading', { name: '扫一扫' })).toBeVisible();
    expect(screen.queryByTestId('camera')).not.toBeInTheDocument();
    // The controller has started, but 'ready' and the page's effect both wait until the body is
    // mounted.
    expect(events).toEqual(['init']);

    await act(async () => {
      await start(frame);
    });
    expect(screen.getByRole('heading', { name: '扫一扫' })).toBeVisible();
    expect(screen.getByTestId('camera')).toBeInTheDocument();
    expect(events).toEqual(['init', 'ready', 'effect found the body']);
  });

  // With no page beneath it there is nothing to slide over, so the body is expected without an
  // animation event or a wait for the slide.
  it('drawn as the bottom page shows its body at once', async () => {
    render(<NavigatorView />);
    await go(() => void Nav.toNamed('/camera'));
    expect(screen.getByTestId('camera')).toBeInTheDocument();
    expect(events).toEqual(['init', 'ready', 'effect found the body']);
  });
});

describe('controllers start before their page renders', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    act(() => Loading.dismiss());
  });

  it.each(['/busy', '/busyLate'])(
    '%s: onInit runs as the page opens, with its arguments, and the overlay it shows warns of nothing',
    async (route) => {
      // Spies without replacing the implementation, so errors are still printed while their
      // messages are collected.
      const errors = vi.spyOn(console, 'error');
      // `OverlayView` has to be mounted beside the navigator: React gives its 'while rendering'
      // warning when one component's render updates another, so without a listening view the check
      // would prove nothing.
      render(
        <>
          <NavigatorView />
          <OverlayView />
        </>,
      );
      await go(() => void Nav.toNamed('/counter'));
      await act(async () => {
        void Nav.toNamed(route, { arguments: { id: 7 } });
        await Promise.resolve();
      });
      expect(events).toContain('init 7');
      expect(await screen.findByText('busy 7')).toBeInTheDocument();
      expect(screen.getByTestId('overlay')).toHaveAttribute('data-kind', 'loading');
      // Keeps only that one warning; other console errors do not decide this test.
      const warned = errors.mock.calls.map((c) => String(c[0])).filter((t) => t.includes('while rendering'));
      expect(warned).toEqual([]);
    },
  );
});

describe('a lazy binding whose module arrives before its page', () => {
  it('starts its controllers with the page, in the task that draws it', async () => {
    pageGate = gate<PageModule>();
    render(<NavigatorView />);
    await go(() => void Nav.toNamed('/counter'));
    // The binding's module is there a moment later; the page's is held back.
    await act(async () => {
      void Nav.toNamed('/busyGated', { arguments: { id: 3 } });
      // 20 ms is ample for the binding's promise, while the page's gate stays shut. A controller
      // started by the binding alone would already have logged 'init 3'.
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(events).not.toContain('init 3');
    await act(async () => {
      pageGate.open({ default: BusyPage });
      await pageGate.p;
    });
    expect(events).toContain('init 3');
    expect(screen.getByText('busy 3')).toBeInTheDocument();
    act(() => Loading.dismiss());
  });
});

describe('system back', () => {
  it.each([
    { title: 'closes the top page', allow: true, stack: ['/counter'] },
    { title: 'is refused by the page', allow: false, stack: ['/counter', '/guarded'] },
  ])('the browser back button $title', async ({ allow, stack }) => {
    // The listener sits on `window`, which outlives the rendered tree, so the returned function
    // has to remove it at the end.
    const off = installSystemBack();
    render(<NavigatorView />);
    await go(() => void Nav.toNamed('/counter'));
    await go(() => void Nav.toNamed('/guarded'));
    await screen.findByText('guarded undefined');
    // Set after the page has mounted, to show that the guard is asked at the time of going back.
    allowLeave = allow;
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
      // A turn of the timer queue lets promise-based work behind the guard finish before the stack
      // is compared.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(Nav.stack.map((e) => e.name)).toEqual(stack);
    off();
  });
});
