import { type BrowserContext, test as base, expect } from '@playwright/test';

export { expect };
export type { Browser, Locator, Page } from '@playwright/test';

/** React's warnings of work done while a view renders, and of state set during another's render. */
const RENDER_WARNING =
  /Cannot update a component .* while rendering a different component|Cannot update during an existing state transition/;

/** Notes every render warning any page of the context logs. */
function watchRenderWarnings(context: BrowserContext, seen: string[]): void {
  const watch = (page: import('@playwright/test').Page) =>
    page.on('console', (m) => {
      if (RENDER_WARNING.test(m.text())) seen.push(`${page.url()}: ${m.text().slice(0, 200)}`);
    });
  for (const page of context.pages()) watch(page);
  context.on('page', watch);
}

/**
 * The browser tests' `test`: a test fails when any page it opens (in the default context and in
 * those it makes) logs a render warning.
 */
export const test = base.extend<{ noRenderWarnings: void }>({
  noRenderWarnings: [
    async ({ context, browser }, use) => {
      const seen: string[] = [];
      watchRenderWarnings(context, seen);
      const newContext = browser.newContext;
      browser.newContext = async (...args) => {
        const c = await newContext.apply(browser, args);
        watchRenderWarnings(c, seen);
        return c;
      };
      try {
        await use();
      } finally {
        browser.newContext = newContext;
      }
      expect(seen, 'render warnings').toEqual([]);
    },
    { auto: true },
  ],
});
