import { type Browser, type BrowserContext, test as base, expect } from '@playwright/test';

export { expect };
export type { Browser, Locator, Page } from '@playwright/test';

/** Blocks every request of a context to a host other than the app's own, noting each one. */
async function guardHosts(context: BrowserContext, ownHost: string, seen: string[]): Promise<void> {
  await context.route(
    (url) => /^(https?|wss?):$/.test(url.protocol) && url.host !== ownHost,
    (route) => {
      seen.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
}

/** React's warnings of work done while a view renders, and of state set during another's render. */
const RENDER_WARNING =
  'Cannot update a component .* while rendering a different component|Cannot update during an existing state transition';

/** Every page of the context keeps the render warnings it logs, for `renderWarnings` to read. */
async function watchRenderWarnings(context: BrowserContext): Promise<void> {
  await context.addInitScript((pattern) => {
    const seen: string[] = [];
    (window as unknown as { __renderWarnings: string[] }).__renderWarnings = seen;
    const error = console.error.bind(console);
    console.error = (...args: unknown[]) => {
      const text = args.map(String).join(' ');
      if (new RegExp(pattern).test(text)) seen.push(text.slice(0, 200));
      error(...args);
    };
  }, RENDER_WARNING);
}

/** The render warnings of the context's open pages. */
async function renderWarnings(context: BrowserContext): Promise<string[]> {
  const all: string[] = [];
  for (const page of context.pages()) {
    const seen = await page
      .evaluate(() => (window as unknown as { __renderWarnings?: string[] }).__renderWarnings ?? [])
      .catch(() => []);
    all.push(...seen.map((w) => `${page.url()}: ${w}`));
  }
  return all;
}

/**
 * The browser tests' `test`: a test fails when any page it opens (in the default context and in
 * those it makes) logs a render warning.
 */
/** The base port; the worker of parallel index i talks to the demo backend at the base port + i. */
export const BASE_PORT = Number(process.env.E2E_PORT ?? 4390);

/**
 * A port no worker's backend uses, for a test that runs a backend of its own: `E2E_OWN_PORT` plus
 * the worker's index when set (to stay within a range of ports), else the base port + 100.
 */
export const ownServerPort = (parallelIndex: number) =>
  Number(process.env.E2E_OWN_PORT ?? BASE_PORT + 100) + parallelIndex;

const perWorker = base.extend({
  baseURL: async ({ baseURL }, use, testInfo) => {
    const shared = `http://127.0.0.1:${BASE_PORT}`;
    await use(baseURL === shared ? `http://127.0.0.1:${BASE_PORT + testInfo.parallelIndex}` : baseURL);
  },
});

/**
 * Runs `setup` on the test's context now and on each context the test makes later; answers what
 * undoes the watch of new contexts.
 */
async function everyContext(
  context: BrowserContext,
  browser: Browser,
  setup: (c: BrowserContext) => Promise<void> | void,
): Promise<() => void> {
  await setup(context);
  const newContext = browser.newContext;
  browser.newContext = async (...args) => {
    const c = await newContext.apply(browser, args);
    await setup(c);
    return c;
  };
  return () => {
    browser.newContext = newContext;
  };
}

const watched = perWorker.extend<{ noRenderWarnings: undefined }>({
  noRenderWarnings: [
    async ({ context, browser }, use) => {
      const contexts: BrowserContext[] = [];
      const unwatch = await everyContext(context, browser, async (c) => {
        await watchRenderWarnings(c);
        contexts.push(c);
      });
      const seen: string[] = [];
      try {
        await use(undefined);
        for (const c of contexts) seen.push(...(await renderWarnings(c)));
      } finally {
        unwatch();
      }
      expect(seen, 'render warnings').toEqual([]);
    },
    { auto: true },
  ],
});

/**
 * What the test's pages write to their consoles, kept with a failed test's report only: a passing
 * test's page logs are noise.
 */
const logged = watched.extend<{ browserConsole: undefined }>({
  browserConsole: [
    async ({ context, browser }, use, testInfo) => {
      const lines: string[] = [];
      const unwatch = await everyContext(context, browser, (c) => {
        c.on('console', (m) => lines.push(`[${m.type()}] ${m.text()}`));
      });
      try {
        await use(undefined);
      } finally {
        unwatch();
      }
      if (testInfo.status !== testInfo.expectedStatus && lines.length > 0)
        await testInfo.attach('browser console', { body: lines.join('\n'), contentType: 'text/plain' });
    },
    { auto: true },
  ],
});

/**
 * The demo runs with no network, so a test also fails when its pages ask any host but the app's
 * own (in every context it opens, the default one and those it makes).
 */
export const test = logged.extend<{ ownHostOnly: undefined }>({
  ownHostOnly: [
    async ({ context, browser, baseURL }, use) => {
      const ownHost = new URL(baseURL ?? 'http://127.0.0.1').host;
      const seen: string[] = [];
      const unwatch = await everyContext(context, browser, (c) => guardHosts(c, ownHost, seen));
      try {
        await use(undefined);
      } finally {
        unwatch();
      }
      expect(seen, 'requests to hosts other than the app’s own').toEqual([]);
    },
    { auto: true },
  ],
});
