import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';
import './console_guard';
// The component library's global sheet, which its components measure themselves against.
import 'antd-mobile/es/global/global.css';

// Pages load their modules lazily, and the suite shares a loaded machine: a second is too short a wait.
configure({ asyncUtilTimeout: 5000 });

// jsdom has no ResizeObserver; virtualised lists only need it to exist.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  } as unknown as typeof ResizeObserver;
}

// jsdom lays nothing out, so the Tab order is read without the check that an element is drawn.
vi.mock('tabbable', async (load) => {
  const real = await load<typeof import('tabbable')>();
  return {
    ...real,
    tabbable: (el: Element, o?: Parameters<typeof real.tabbable>[1]) =>
      real.tabbable(el, { ...o, displayCheck: 'none' }),
  };
});

// The app loads the Tab order's library after its first screen; the tests run with it there.
beforeAll(async () => {
  await (await import('../components/tab_order')).loadTabOrder();
});
