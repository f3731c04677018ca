import { expect, type Locator, type Page, test } from './support/test';
import { homeAs, rows } from './support/chat';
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
 * The opened chat shows the searched row whole, and it flashes there: centred, or at the top when
 * it is the first message of the chat (nothing above it to scroll).
 */
async function expectShownAt(
  page: Page,
  pick: (rows: Locator) => Locator,
  where: 'centre' | 'top',
): Promise<void> {
  const chat = await routePage(page, '/chat');
  const row = pick(rows(chat));
  await expect(row).toBeInViewport({ ratio: 1 });
  const box = (await row.boundingBox())!;
  const list = (await chat.locator('.chat-list').boundingBox())!;
  if (where === 'centre')
    expect(Math.abs(box.y + box.height / 2 - (list.y + list.height / 2))).toBeLessThan(list.height / 4);
  else expect(box.y - list.y).toBeLessThan(list.height / 4);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __flashed: string[] }).__flashed))
    .toContain(await row.getAttribute('data-msgid'));
}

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
