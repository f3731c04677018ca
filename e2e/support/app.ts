import { expect, type Locator, type Page } from './test';

/** Browser-test helpers shared by every spec. The app exposes `window.__ravo` in test builds. */

declare global {
  interface Window {
    __ravo?: {
      Nav: {
        stack: { name: string; arguments: Record<string, unknown> }[];
        currentRoute: string;
        toNamed(
          name: string,
          o?: { arguments?: Record<string, unknown>; preventDuplicates?: boolean },
        ): Promise<unknown>;
        offAllNamed(name: string, o?: { arguments?: Record<string, unknown> }): Promise<unknown>;
        back(result?: unknown): void;
      };
      Loading: { show(text?: string): void; dismiss(): void; showToast(t: string): void; visible: boolean };
    };
    __routesSeen?: string[];
  }
}

/** The key-value store's entries as the app keeps them in a browser. */
export function storageKey(key: string): string {
  return `CapacitorStorage.${key}`;
}

export interface OpenOptions {
  /** Entries put in the device store before the app starts (objects are stored as JSON). */
  storage?: Record<string, string | boolean | object>;
  /** Reseed the demo backend first. */
  resetServer?: boolean;
}

/**
 * Opens the app with an optional device store and waits until its first page is on the stack.
 * Every page frame that appears is recorded in `window.__routesSeen`, in order.
 */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  if (options.resetServer) await resetServer(page);
  const entries: Record<string, string> = {};
  for (const [k, v] of Object.entries(options.storage ?? {})) {
    entries[storageKey(k)] =
      typeof v === 'string' ? v : typeof v === 'boolean' ? String(v) : JSON.stringify(v);
  }
  await page.addInitScript((seed) => {
    if (!sessionStorage.getItem('__ravo_seeded')) {
      localStorage.clear();
      for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
      sessionStorage.setItem('__ravo_seeded', '1');
    }
    window.__routesSeen = [];
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          if (!(n instanceof HTMLElement)) continue;
          const frames = n.classList.contains('nav-page')
            ? [n]
            : [...n.querySelectorAll<HTMLElement>('.nav-page')];
          for (const f of frames) window.__routesSeen?.push(f.dataset.route ?? '');
        }
    }).observe(document, { childList: true, subtree: true });
  }, entries);
  await page.goto('/');
  await page.waitForFunction(() => (window.__ravo?.Nav.stack.length ?? 0) > 0);
}

/** Posts to a demo-backend test hook (loopback only). */
export async function testHook(page: Page, name: string, body: object = {}): Promise<unknown> {
  const res = await page.request.post(`/__test/${name}`, { data: body });
  expect(res.ok(), `test hook ${name}`).toBeTruthy();
  return (await res.json()).data;
}

/** Reseeds the demo backend's data. */
export async function resetServer(page: Page): Promise<void> {
  await testHook(page, 'reset');
}

/** Opens a route as a page of the app would. */
export async function openRoute(page: Page, name: string, args: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      void window.__ravo!.Nav.toNamed(n as string, { arguments: a as Record<string, unknown> });
    },
    [name, args] as const,
  );
}

/** Resets the stack to a route. */
export async function resetTo(page: Page, name: string, args: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      void window.__ravo!.Nav.offAllNamed(n as string, { arguments: a as Record<string, unknown> });
    },
    [name, args] as const,
  );
}

/** The route names on the stack, bottom first. */
export function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__ravo!.Nav.stack.map((e) => e.name));
}

/** Waits until the route is the current one. */
export async function waitForRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => window.__ravo?.Nav.currentRoute === n, name);
}

/** The top page's frame: query inside it so that pages kept below never match. */
export function topPage(page: Page): Locator {
  return page.locator('.nav-page[aria-hidden="false"]');
}

/** The frame of the top page of a route, once it has finished sliding in. */
export async function routePage(page: Page, name: string): Promise<Locator> {
  await waitForRoute(page, name);
  const frame = page.locator(`.nav-page[aria-hidden="false"][data-route="${name}"]`);
  await expect(frame).toBeVisible();
  return frame;
}

/** The loading and toast overlay. */
export function overlay(page: Page): Locator {
  return page.getByTestId('overlay');
}

/** Collects uncaught page errors; assert it stays empty. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Opens a demo-backend session for a seeded user; answers the profile a sign-in returns. */
export async function signInProfile(page: Page, uid = 10001): Promise<Record<string, unknown>> {
  return (await testHook(page, 'signIn', { uid })) as Record<string, unknown>;
}

/**
 * Opens the app as a returning device with a seeded user already signed in (the profile stored
 * under "user_profile"); more store entries may be given, e.g. { already_link_phone: true }.
 */
export async function openAppSignedIn(
  page: Page,
  uid = 10001,
  storage: Record<string, string | boolean | object> = {},
): Promise<Record<string, unknown>> {
  const profile = await signInProfile(page, uid);
  await openApp(page, { storage: { device_already_open: true, user_profile: profile, ...storage } });
  return profile;
}

/** Opens home as a seeded user whose first-run steps (invite, phone) are done. */
export async function openHomeSignedIn(
  page: Page,
  uid = 10001,
  storage: Record<string, string | boolean | object> = {},
): Promise<Locator> {
  await openAppSignedIn(page, uid, { already_invite_friends: true, already_link_phone: [uid], ...storage });
  await resetTo(page, '/home');
  return homeDrawn(page);
}

/**
 * Home once it is drawn: its frame can show while its code still loads, before it has started the
 * chat sign-in and before anything on it can be tapped.
 */
async function homeDrawn(page: Page): Promise<Locator> {
  const home = await routePage(page, '/home');
  await expect(home.locator('.my-bottom-bar')).toBeVisible();
  return home;
}

/**
 * Home once its start has settled: the hidden native tabs are built on idle after the shown one, and
 * each web tab that has been shown asks for its list. A test that changes what the server answers
 * waits for this, so no start-up ask meets the changed server.
 */
export async function homeSettled(page: Page): Promise<void> {
  const home = page.locator('.nav-page[data-route="/home"]');
  for (const i of [0, 1, 2])
    await expect(home.locator(`[data-tab-index="${i}"]:not(:empty)`)).toHaveCount(1, { timeout: 15_000 });
  for (const [tab, card] of [
    ['期刊', '.journal-card'],
    ['基金', '.fund-card'],
  ]) {
    const section = home.locator(`section[aria-label="${tab}"]`);
    if ((await section.locator('iframe').count()) === 0) continue;
    await expect(
      home.frameLocator(`section[aria-label="${tab}"] iframe`).locator(card).first(),
    ).toBeAttached();
  }
}

/** A fresh world and a seeded user on home; answers the session token, for calls the test makes itself. */
export async function freshHomeSignedIn(page: Page, uid = 10001): Promise<string> {
  await resetServer(page);
  const profile = await openAppSignedIn(page, uid, {
    already_invite_friends: true,
    already_link_phone: [uid],
  });
  await resetTo(page, '/home');
  await homeDrawn(page);
  return String(profile.token);
}

/** A REST call as the holder of the token, beside the app; answers the envelope. */
export async function restCall(
  page: Page,
  token: string,
  action: string,
  body: object = {},
): Promise<{ errcode: number; message: string; data: unknown }> {
  const res = await page.request.post(`/api/ravo/v1/${action}`, {
    headers: { ravo_session_token: token },
    data: body,
  });
  return res.json();
}

/** The share sheet's entries, in order. */
export const SHARE_ENTRIES = ['我的好友', 'ruz', '我的主页', '微信好友', '朋友圈', 'QQ', '微博', '更多'];

/** The last verification code the demo "sent" to an e-mail address or to "+86 <mobile>". */
export async function lastCode(page: Page, address: string): Promise<string | null> {
  const code = await testHook(page, 'lastCode', { address });
  return code === null || code === undefined ? null : String(code);
}

/** The card of the last message in a chat as `as` sees it (a user's chat or a group's), or null. */
export async function lastCard(
  page: Page,
  as: number,
  chat: { userID: string } | { groupID: string },
): Promise<Record<string, unknown> | null> {
  type Message = { customElem?: { data?: string } };
  const res = (await testHook(page, 'im', {
    as,
    op: 'getHistoryMessageList',
    args: { ...chat, count: 1 },
  })) as { data?: Message[] | { messageList?: Message[] } };
  const list = Array.isArray(res.data) ? res.data : (res.data?.messageList ?? []);
  const data = list[0]?.customElem?.data;
  return data ? JSON.parse(data) : null;
}
