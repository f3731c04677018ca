import { type Browser, expect, type Locator, type Page, test } from './support/test';
import { openApp, pageErrors, resetServer, routePage, signInProfile, testHook } from './support/app';

const DEMO = 10001;
const FRIEND = 10002;

/** A context signed in as a seeded user, on the home page. */
async function homeAs(browser: Browser, uid: number): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  const profile = await signInProfile(page, uid);
  await openApp(page, {
    storage: { device_already_open: true, already_invite_friends: true, user_profile: profile },
  });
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

/** Opens the chat with a user as the app's pages do. */
async function openChat(page: Page, userID: number, showName: string): Promise<Locator> {
  await page.evaluate(
    ([id, name]) => {
      const c = { conversationID: `c2c_${id}`, type: 1, userID: String(id), showName: name };
      void window.__ravo!.Nav.toNamed('/chat', { arguments: { conversation: c }, preventDuplicates: false });
    },
    [userID, showName] as const,
  );
  return routePage(page, '/chat');
}

function sendAs(page: Page, as: number, to: number, message: object) {
  return testHook(page, 'im', {
    as,
    op: 'sendMessage',
    args: { message, receiver: String(to), groupID: '' },
  });
}

const rows = (chat: Locator) => chat.locator('.chat-row');

test.beforeEach(async ({ page }) => {
  await page.goto('/api/health');
  await resetServer(page);
});

test('a text, a sticker, a picture and a card reach the other side in order; the read state goes back', async ({
  browser,
}) => {
  const receiver = await homeAs(browser, DEMO);
  const errors = pageErrors(receiver);
  await testHook(receiver, 'im', { as: DEMO, op: 'markAllMessageAsRead' });
  const badge = receiver.getByRole('tab', { name: /聊天/ }).getByTestId('unread-badge');
  await expect(badge).toHaveCount(0);

  const sender = await homeAs(browser, FRIEND);
  const senderChat = await openChat(sender, DEMO, '思远');
  await senderChat.getByLabel('输入消息').fill('组会的PPT我改好了，https://ravo.cn/slides 你看看');
  await senderChat.getByRole('button', { name: '发送' }).click();
  const ownText = rows(senderChat).last();
  await expect(ownText).toContainText('组会的PPT我改好了');
  await expect(ownText.locator('.chat-read')).toHaveText('未读');

  await sendAs(sender, FRIEND, DEMO, { elemType: 8, faceElem: { index: 2, data: 'sm亲亲.png' } });
  await sendAs(sender, FRIEND, DEMO, {
    elemType: 3,
    imageElem: {
      path: '',
      imageList: [{ type: 0, url: '/assets/demo/figure_line.svg', width: 800, height: 500 }],
    },
  });
  const card = {
    type: 'groupDetails',
    title: '纳米材料交流',
    content: '聚焦纳米材料制备与表征的讨论小组',
    businessID: '1',
    ext: 'normal',
    imageUrl: null,
    link: null,
    subtitle: null,
    extData: null,
  };
  const data = JSON.stringify(card);
  await sendAs(sender, FRIEND, DEMO, { elemType: 2, customElem: { data, desc: data, extension: '' } });
  await expect(badge).toHaveText('4');

  const chat = await openChat(receiver, FRIEND, '明哲师兄');
  const last4 = rows(chat);
  await expect(last4.nth(-4)).toContainText('组会的PPT我改好了');
  await expect(last4.nth(-4).locator('a.chat-link')).toHaveAttribute('href', 'https://ravo.cn/slides');
  await expect(last4.nth(-3).locator('img.chat-face')).toHaveAttribute(
    'src',
    '/assets/custom_face_resource/56/sm亲亲.png',
  );
  const picture = last4.nth(-2).locator('.chat-image');
  await expect(picture.locator('img')).toBeVisible();
  const box = await picture.boundingBox();
  expect(box!.width).toBeGreaterThanOrEqual(64);
  expect(box!.height).toBeLessThanOrEqual(256);
  await expect(last4.nth(-1).locator('.custom-message-elem')).toContainText('纳米材料交流');
  // The picture opens its viewer, which closes back to the chat.
  await picture.click();
  await routePage(receiver, 'MyImageScreen');
  await receiver.evaluate(() => window.__ravo!.Nav.back());
  await routePage(receiver, '/chat');
  // Peers' rows have no read mark; the chat tab's count is gone once read.
  await expect(chat.locator('.chat-row-other .chat-read')).toHaveCount(0);
  await receiver.evaluate(() => window.__ravo!.Nav.back());
  await expect(badge).toHaveCount(0);

  // The read receipt reaches the sender's open chat.
  await expect(ownText.locator('.chat-read')).toHaveText('已读');

  // The card opens its page; the picture its viewer.
  await openChat(receiver, FRIEND, '明哲师兄');
  const again = await routePage(receiver, '/chat');
  await rows(again).last().locator('.custom-message-elem').click();
  await routePage(receiver, '/groupDetails');
  expect(errors).toEqual([]);
  await receiver.screenshot({ path: test.info().outputPath('after-card.png') });
});

test('the seeded months of history scroll back page by page without moving what is read', async ({
  browser,
}) => {
  const page = await homeAs(browser, DEMO);
  const errors = pageErrors(page);
  const chat = await openChat(page, FRIEND, '明哲师兄');
  await expect(rows(chat).last()).toContainText('早上好，对比实验的数据我整理好了');
  // One-to-one: own messages the friend read say so.
  await expect(chat.locator('.chat-row-self .chat-read').last()).toHaveText('已读');
  const oldest = chat.getByText('思远，上次说的那篇关于二维材料的综述你看了吗？');
  const scroller = chat.locator('[data-virtuoso-scroller]');
  for (let i = 0; i < 20 && !(await oldest.isVisible()); i++) {
    // The top message stays where it was when the older page arrives.
    const before = await scroller.evaluate(async (el) => {
      el.scrollTop = 0;
      // Let the rows of the top be drawn before noting which one is first.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      if (el.scrollTop !== 0) return null;
      const top = el.getBoundingClientRect().top;
      const row = [...el.querySelectorAll('[data-msgid]')].find((r) => r.getBoundingClientRect().top >= top);
      return row ? { id: row.getAttribute('data-msgid'), y: row.getBoundingClientRect().top } : null;
    });
    await page.waitForTimeout(400);
    if (!before) continue;
    const after = await scroller.evaluate((el, id) => {
      const row = el.querySelector(`[data-msgid="${id}"]`);
      return el.scrollTop > 0 && row ? row.getBoundingClientRect().top : null;
    }, before.id);
    if (after !== null) expect(Math.abs(after - before.y)).toBeLessThan(1);
  }
  await expect(oldest).toBeVisible();
  // The time lines of months ago carry their dates.
  await expect(chat.locator('.chat-time').first()).toContainText('月');
  expect(errors).toEqual([]);
});
