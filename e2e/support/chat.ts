import { type Browser, expect, type Locator, type Page } from './test';
import { openAppSignedIn, routePage, testHook } from './app';

/**
 * A new browser context signed in as a seeded user, on the home page, reached as a returning device
 * does: through the promotion once, so a reload goes straight home.
 */
export async function homeAs(browser: Browser, uid: number): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await openAppSignedIn(page, uid, { already_invite_friends: true, already_link_phone: [uid] });
  for (let i = 0; i < 40; i++) {
    const route = await page.evaluate(() => window.__ravo?.Nav.currentRoute);
    if (route === '/home') break;
    if (route === '/promo')
      await page
        .getByRole('button', { name: '跳过' })
        .click({ timeout: 1000 })
        .catch(() => {});
    await page.waitForTimeout(250);
  }
  await routePage(page, '/home');
  return page;
}

/** Opens a one-to-one (`userID`) or group (`groupID`) chat as the app's pages do. */
export async function openChat(
  page: Page,
  to: { userID: string; showName: string } | { groupID: string; showName: string },
): Promise<Locator> {
  await page.evaluate((t) => {
    const c =
      'userID' in t
        ? { conversationID: `c2c_${t.userID}`, type: 1, userID: t.userID, showName: t.showName }
        : { conversationID: `group_${t.groupID}`, type: 2, groupID: t.groupID, showName: t.showName };
    void window.__ravo!.Nav.toNamed('/chat', { arguments: { conversation: c }, preventDuplicates: false });
  }, to);
  return routePage(page, '/chat');
}

/** Sends a message as any seeded user through the chat service's test hook. */
export function sendAs(page: Page, as: number, to: { receiver?: string; groupID?: string }, message: object) {
  return testHook(page, 'im', {
    as,
    op: 'sendMessage',
    args: { message, receiver: to.receiver ?? '', groupID: to.groupID ?? '' },
  });
}

/** The message rows of a chat. */
export const rows = (chat: Locator) => chat.locator('.chat-row');

type Box = { x: number; y: number; width: number; height: number };

/**
 * An element's box once it is at rest (or after 2 s): a page still sliding in moves it out from
 * under a pointer pressed on it.
 */
export async function restingBox(page: Page, target: Locator): Promise<Box> {
  let box = (await target.boundingBox())!;
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(100);
    const next = (await target.boundingBox())!;
    if (next.x === box.x && next.y === box.y && next.width === box.width) break;
    box = next;
  }
  return box;
}

/**
 * Holds the pointer down on an element long enough for a long press: at its centre, or at the point
 * `at` picks in its box at rest.
 */
export async function pressLong(
  page: Page,
  target: Locator,
  shown?: Locator,
  at: (box: Box) => { x: number; y: number } = (b) => ({
    x: b.x + b.width / 2,
    y: b.y + b.height / 2,
  }),
): Promise<void> {
  const point = at(await restingBox(page, target));
  await page.mouse.move(point.x, point.y);
  await page.mouse.down();
  // Held as a finger is: until what the press opens shows (a busy page may answer late), or 700 ms.
  if (shown) await expect(shown).toBeVisible();
  else await page.waitForTimeout(700);
  await page.mouse.up();
}

/**
 * Holds a finger still on the middle of an element at rest, as a touch screen sends it: for `hold`
 * ms, or until what the hold brings about has shown (a busy page may answer late).
 */
export async function touchHold(
  page: Page,
  target: Locator,
  hold: number | (() => Promise<void>),
): Promise<void> {
  const box = await restingBox(page, target);
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  if (typeof hold === 'number') await page.waitForTimeout(hold);
  else await hold();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Presses a row's bubble long enough for the message menu. */
export async function longPress(page: Page, row: Locator): Promise<Locator> {
  const menu = page.getByRole('menu');
  await pressLong(page, row.locator('.chat-bubble-box'), menu);
  await expect(menu).toBeVisible();
  return menu;
}

/** A picture message of a demo figure, as a test hook sends it (`uuid` names its sizes). */
export function pictureMessage(uuid: string): object {
  return {
    elemType: 3,
    imageElem: {
      path: '',
      imageList: [0, 1, 2].map((type) => ({
        uuid: `${uuid}_${type}`,
        type,
        size: 0,
        width: 480,
        height: 280,
        url: `/assets/demo/figure_bar.svg${type ? `?size=${type}` : ''}`,
      })),
    },
  };
}
