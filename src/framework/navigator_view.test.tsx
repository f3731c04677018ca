import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Controller } from './controller';
import { Nav, type RouteDef, TRANSITION_MS } from './navigator';
import { NavigatorView } from './navigator_view';
import { Loading } from './overlay';
import { OverlayView } from './overlay_view';
import { pageArguments, useController, usePageArguments, useWillPop } from './page';
import { Get } from './registry';
import { installSystemBack } from './system_back';
import { navigate } from '../test/page_kit';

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
  const again = useController(CounterController);
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {ctrl === again ? `count ${n}` : 'two controllers'}
    </button>
  );
}

let allowLeave = true;
function GuardedPage() {
  useWillPop(() => allowLeave);
  const args = usePageArguments();
  return <p>guarded {String(args.id)}</p>;
}

function ProfilePart() {
  const c = useController(ProfileController);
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
  id = String(pageArguments().id);
  override onInit() {
    events.push(`init ${this.id}`);
    Loading.show();
  }
}
function BusyPage() {
  const c = useController(BusyController);
  return <p>busy {c.id}</p>;
}
const busyBinding = () => ({ dependencies: () => Get.lazyPut(BusyController, () => new BusyController()) });

let seq = 0;
const routes: RouteDef[] = [
  { name: '/busy', page: async () => ({ default: BusyPage }), binding: busyBinding },
  { name: '/busyLate', page: async () => ({ default: BusyPage }), binding: async () => busyBinding() },
  {
    name: '/counter',
    page: async () => ({ default: CounterPage }),
    binding: () => ({ dependencies: () => Get.lazyPut(CounterController, () => new CounterController()) }),
  },
  { name: '/guarded', page: async () => ({ default: GuardedPage }) },
  {
    name: '/slow',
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

async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, TRANSITION_MS + 80));
  });
}

beforeEach(() => {
  Nav.reset();
  Get.reset();
  Nav.setRoutes(routes, { name: '/notfound', page: async () => ({ default: () => <p>not found</p> }) });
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
    expect(events).toEqual(['init', 'ready']);

    await go(() => void Nav.toNamed('/guarded', { arguments: { id: 5 } }));
    expect(await screen.findByText('guarded 5')).toBeInTheDocument();
    await settle();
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
    const leaving = screen.getByText('count 1').closest('.nav-page');
    expect(leaving).toHaveAttribute('aria-hidden', 'true');
    expect(screen.queryByText('页面加载失败')).not.toBeInTheDocument();
    expect(events).toEqual(['init', 'ready', 'close']);
    await settle();
    await settle();
    expect(screen.queryByText('count 1')).not.toBeInTheDocument();
  });

  it('a page that loads slowly waits off screen, then slides in', async () => {
    render(<NavigatorView />);
    await go(() => void Nav.toNamed('/guarded'));
    await act(async () => {
      void Nav.toNamed('/slow');
    });
    const frame = document.querySelector('.nav-page[data-route="/slow"]');
    expect(frame?.classList.contains('nav-waiting')).toBe(true);
    expect(screen.getByText('guarded undefined').closest('.nav-page')).not.toHaveClass('nav-hidden');
    await go(() => {});
    expect(screen.getByText('slow page')).toBeInTheDocument();
    expect(frame?.classList.contains('nav-enter')).toBe(true);
    await settle();
    expect(frame?.classList.contains('nav-enter')).toBe(false);
    expect(screen.getByText('guarded undefined').closest('.nav-page')).toHaveClass('nav-hidden');
  });

  it('gives every view of one page the same factory-made controller', async () => {
    render(<NavigatorView />);
    await go(() => void Nav.toNamed('/userHome'));
    const parts = await screen.findAllByTestId('part');
    expect(parts.map((p) => p.textContent)).toEqual(['1', '1']);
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
    expect([...frames].map((f) => f.getAttribute('aria-hidden'))).toEqual(['true', 'false']);
  });
});

describe('pages opened and closed in quick turns', () => {
  it('a page that left before it was ever drawn stays blank while it goes, and readies nothing', async () => {
    render(<NavigatorView />);
    await go(() => void Nav.toNamed('/guarded'));
    await go(() => {
      void Nav.toNamed('/counter');
      void Nav.offAllNamed('/guarded');
    });
    expect(document.querySelector('.nav-page[data-route="/counter"]')).toBeEmptyDOMElement();
    expect(screen.queryByText('页面加载失败')).not.toBeInTheDocument();
    expect(events).toEqual(['init', 'close']);
  });

  it('a route opened again once its modules have arrived is drawn in the opening render', async () => {
    render(<NavigatorView />);
    await go(() => void Nav.toNamed('/guarded'));
    await go(() => void Nav.toNamed('/busyLate', { arguments: { id: 1 } }));
    await go(() => Nav.back());
    act(() => {
      void Nav.toNamed('/busyLate', { arguments: { id: 2 } });
    });
    expect(screen.getByText('busy 2')).toBeInTheDocument();
    act(() => Loading.dismiss());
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
      const errors = vi.spyOn(console, 'error');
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
      const warned = errors.mock.calls.map((c) => String(c[0])).filter((t) => t.includes('while rendering'));
      expect(warned).toEqual([]);
    },
  );
});

describe('system back', () => {
  it.each([
    { title: 'closes the top page', allow: true, stack: ['/counter'] },
    { title: 'is refused by the page', allow: false, stack: ['/counter', '/guarded'] },
  ])('the browser back button $title', async ({ allow, stack }) => {
    const off = installSystemBack();
    render(<NavigatorView />);
    await go(() => void Nav.toNamed('/counter'));
    await go(() => void Nav.toNamed('/guarded'));
    await screen.findByText('guarded undefined');
    allowLeave = allow;
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(Nav.stack.map((e) => e.name)).toEqual(stack);
    off();
  });
});
