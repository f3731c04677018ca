import { BASE_PORT, expect, type Locator, type Page, test } from './support/test';
import { homeAs, pictureMessage, rows, sendAs } from './support/chat';
import { openRoute, resetServer, routePage, testHook } from './support/app';

const DEMO = 10001;
const PEER = 10003;
const SEARCHED = '师兄好，请问实验室的离心机这周谁在用？';

/** Buries the searched message under more than a page of newer texts. */
async function bury(page: Page): Promise<void> {
  for (let i = 1; i <= 30; i++)
    await testHook(page, 'im_text', { from: String(PEER), to: String(DEMO), text: `第${i}条实验记录` });
}

/** Records the texts of chat rows whose bubble flashes while the row is on screen. */
async function watchFlashes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __flashed: string[] }).__flashed = seen;
    const look = () => {
      for (const el of document.querySelectorAll(
        '.chat-row [style*="245, 166, 35"], .chat-row [data-highlighted]',
      )) {
        const row = el.closest<HTMLElement>('.chat-row')!;
        const r = row.getBoundingClientRect();
        if (r.top >= 0 && r.bottom <= window.innerHeight) seen.push(row.dataset.msgid ?? '');
      }
      requestAnimationFrame(look);
    };
    look();
  });
}

/**
 * The opened chat shows the searched row whole, and it flashes there: centred, at the top when it is
 * the first message of the chat (nothing above it to scroll), or anywhere when too few lie below it.
 */
async function expectShownAt(
  page: Page,
  pick: (rows: Locator) => Locator,
  where: 'centre' | 'top' | 'whole',
): Promise<void> {
  const chat = await routePage(page, '/chat');
  const row = pick(rows(chat));
  await expect(row).toBeInViewport({ ratio: 1 });
  const box = (await row.boundingBox())!;
  const list = (await chat.locator('.chat-list').boundingBox())!;
  if (where === 'centre')
    expect(Math.abs(box.y + box.height / 2 - (list.y + list.height / 2))).toBeLessThan(list.height / 4);
  else if (where === 'top') expect(box.y - list.y).toBeLessThan(list.height / 4);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __flashed: string[] }).__flashed))
    .toContain(await row.getAttribute('data-msgid'));
}

test.describe('a message under a page of newer ones', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/api/health');
    await resetServer(page);
    await bury(page);
  });

  test('the in-chat search opens the chat at the found message', async ({ browser }) => {
    const page = await homeAs(browser, DEMO);
    await openRoute(page, '/chatSearch', {
      conversation: { conversationID: `c2c_${PEER}`, type: 1, userID: String(PEER), showName: '雨桐同学' },
    });
    const search = await routePage(page, '/chatSearch');
    await search.getByPlaceholder('搜索').fill('离心机');
    await watchFlashes(page);
    await search.locator('.rv-chs-row').first().click();
    await expectShownAt(page, (r) => r.filter({ hasText: SEARCHED }), 'top');
  });

  test('the global search opens the chat at a message buried under newer pages', async ({ browser }) => {
    const page = await homeAs(browser, DEMO);
    await openRoute(page, '/conversationSearch');
    const search = await routePage(page, '/conversationSearch');
    await search.getByPlaceholder('搜索').fill('第6条实验记录');
    await search.getByText('1条相关聊天记录').click();
    const inChat = await routePage(page, '/chatSearch');
    await watchFlashes(page);
    await inChat.locator('.rv-chs-row').first().click();
    await expectShownAt(page, (r) => r.filter({ hasText: '第6条实验记录' }), 'centre');
  });

  test('the image history opens the chat at the picture', async ({ browser }) => {
    const page = await homeAs(browser, DEMO);
    await openRoute(page, '/chatImageSearch', { conversationID: `c2c_${PEER}` });
    const grid = await routePage(page, '/chatImageSearch');
    await grid.getByRole('button', { name: '图片1' }).click();
    await page.getByTestId('image-gallery').getByRole('button', { name: '更多' }).click();
    await watchFlashes(page);
    await page.getByRole('button', { name: '定位到聊天位置' }).click();
    await expectShownAt(page, (r) => r.filter({ has: page.getByRole('button', { name: '图片' }) }), 'centre');
  });
});

/** A chat of 150 messages; each target has `depth` messages before it. */
const LONG_PEER = 10028;
const TOTAL = 150;
const DEPTHS = [20, 60, 100, 145];
const targetText = (depth: number) => `离心机预约第${depth}号`;
const picture = pictureMessage('jump');

/**
 * Fills the chat: at each depth the searched text, and right before it (one message less deep) a
 * picture, so that either lies within a few messages of the oldest one a jump has loaded.
 */
async function seedLongChat(page: Page): Promise<Map<string, string>> {
  const ids = new Map<string, string>();
  // Makes the two friends, with the chat's first message.
  await testHook(page, 'im_long_chat', { a: DEMO, b: LONG_PEER, count: 1 });
  for (let i = 1; i < TOTAL; i++) {
    const from = i % 3 === 0 ? DEMO : LONG_PEER;
    const to = from === DEMO ? LONG_PEER : DEMO;
    const kind = DEPTHS.includes(i) ? 'text' : DEPTHS.includes(i + 1) ? 'picture' : '';
    const message =
      kind === 'text'
        ? { elemType: 1, textElem: { text: targetText(i) } }
        : kind === 'picture'
          ? picture
          : { elemType: 1, textElem: { text: `组会记录${i}` } };
    const sent = (await sendAs(page, from, { receiver: String(to) }, message)) as {
      data?: { msgID?: string };
    };
    if (kind) ids.set(`${kind} ${kind === 'text' ? i : i + 1}`, sent.data?.msgID ?? '');
  }
  return ids;
}

/** The row stays whole within the list for `ms`: the frames in which it was not, by reason. */
function framesAway(page: Page, msgID: string, ms: number): Promise<string[]> {
  return page.evaluate(
    ([id, wait]) =>
      new Promise<string[]>((done) => {
        const away: string[] = [];
        const end = performance.now() + wait;
        const look = () => {
          const list = document.querySelector('.nav-page[aria-hidden="false"] .chat-list');
          const row = list?.querySelector(`.chat-row[data-msgid="${id}"]`);
          if (!list || !row) away.push('gone');
          else {
            const l = list.getBoundingClientRect();
            const r = row.getBoundingClientRect();
            if (r.top < l.top - 1 || r.bottom > l.bottom + 1) away.push(`at ${Math.round(r.top - l.top)}`);
          }
          if (performance.now() < end) requestAnimationFrame(look);
          else done(away);
        };
        look();
      }),
    [msgID, ms] as const,
  );
}

/**
 * Touches the list and waits for it to grow (an older page above) and rest: how far the
 * row moved meanwhile, in whole pixels; null when nothing came.
 */
async function shiftWhenTouched(page: Page, msgID: string): Promise<number | null> {
  const sel = `.nav-page[aria-hidden="false"] .chat-list`;
  const top = () =>
    page.evaluate(
      ([list, id]) => {
        const l = document.querySelector(list)!;
        const scroller = l.matches('[data-virtuoso-scroller]')
          ? l
          : l.querySelector('[data-virtuoso-scroller]')!;
        const row = l.querySelector(`.chat-row[data-msgid="${id}"]`);
        return { top: row?.getBoundingClientRect().top ?? Number.NaN, height: scroller.scrollHeight };
      },
      [sel, msgID] as const,
    );
  const before = await top();
  const box = (await page.locator(sel).boundingBox())!;
  // Between the avatars, near the top: beside short texts, clear of the centred target.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + 30);
  await expect.poll(async () => (await top()).height, { timeout: 5000 }).toBeGreaterThan(before.height);
  let last = await top();
  for (let same = 0; same < 5; ) {
    await page.waitForTimeout(50);
    const next = await top();
    same = next.top === last.top && next.height === last.height ? same + 1 : 0;
    last = next;
  }
  return Math.round(Math.abs(last.top - before.top));
}

type Entry = 'in-chat search' | 'global search' | 'image history';
const ENTRIES: Entry[] = ['in-chat search', 'global search', 'image history'];
const LONG_CHAT = { conversationID: `c2c_${LONG_PEER}`, type: 1, userID: String(LONG_PEER), showName: '' };

/** Opens the chat at the target of `depth` from `entry`; the row it must show. */
async function openAtDepth(page: Page, entry: Entry, depth: number): Promise<(rows: Locator) => Locator> {
  if (entry === 'image history') {
    await openRoute(page, '/chatImageSearch', { conversationID: LONG_CHAT.conversationID });
    const grid = await routePage(page, '/chatImageSearch');
    // The grid shows the newest picture first.
    const nth = DEPTHS.length - DEPTHS.indexOf(depth);
    await grid.getByRole('button', { name: `图片${nth}` }).click();
    await page.getByTestId('image-gallery').getByRole('button', { name: '更多' }).click();
    await watchFlashes(page);
    await page.getByRole('button', { name: '定位到聊天位置' }).click();
    return (r) => r.and(page.locator(`[data-msgid="${targets.get(`picture ${depth}`)}"]`));
  }
  if (entry === 'in-chat search') await openRoute(page, '/chatSearch', { conversation: LONG_CHAT });
  else {
    await openRoute(page, '/conversationSearch');
    const global = await routePage(page, '/conversationSearch');
    await global.getByPlaceholder('搜索').fill(targetText(depth));
    await global.getByText('1条相关聊天记录').click();
  }
  const search = await routePage(page, '/chatSearch');
  if (entry === 'in-chat search') await search.getByPlaceholder('搜索').fill(targetText(depth));
  await expect(search.locator('.rv-chs-row')).toHaveCount(1);
  await watchFlashes(page);
  await search.locator('.rv-chs-row').first().click();
  return (r) => r.filter({ hasText: targetText(depth) });
}

/** The seeded targets' message ids: "text 20", "picture 20", … */
let targets = new Map<string, string>();

test.describe('a message deep in a chat of 150', () => {
  test.beforeAll(async ({ browser }, info) => {
    const page = await browser.newPage({ baseURL: `http://127.0.0.1:${BASE_PORT + info.parallelIndex}` });
    await page.goto('/api/health');
    await resetServer(page);
    targets = await seedLongChat(page);
    await page.close();
  });

  for (const entry of ENTRIES)
    for (const depth of DEPTHS)
      test(`the ${entry} opens the chat at the message with ${depth} before it, and it stays on screen`, async ({
        browser,
      }) => {
        const page = await homeAs(browser, DEMO);
        const pick = await openAtDepth(page, entry, depth);
        // Too few newer messages to centre the last target: it stands whole, lower down.
        await expectShownAt(page, pick, depth > TOTAL - 10 ? 'whole' : 'centre');
        const chat = await routePage(page, '/chat');
        const id = (await pick(rows(chat)).getAttribute('data-msgid'))!;
        expect(await framesAway(page, id, 2000)).toEqual([]);
        // Once touched, the list loads what lies above without moving the row.
        expect(await shiftWhenTouched(page, id)).toBe(0);
      });
});
