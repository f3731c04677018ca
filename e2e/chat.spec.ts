/*
 * Sends a message between two accounts and follows it into the receiver's conversation list,
 * unread count and total. Each account gets its own browser context from `chatAs`, while the
 * `page` fixture serves just to reset the server first. The receiver must be signed in and its
 * counts read before the sender writes.
 */
import { type Browser, expect, type Page, test } from './support/test';
import { openApp, resetServer, resetTo } from './support/app';

/** A browser context signed in to the chat layer as one seeded account, on the chat harness page. */
async function chatAs(browser: Browser, email: string): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await openApp(page, { storage: { device_already_open: true } });
  await resetTo(page, '/devChat', { email, password: 'Ravo1234' });
  await page.getByRole('button', { name: '登录聊天' }).click();
  // Returns once the chat layer is ready, so a message sent afterwards reaches a connected client.
  await expect(page.getByTestId('dev-chat-state')).toContainText('ready');
  return page;
}

test.describe('chat between two accounts', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/api/health');
    await resetServer(page);
  });

  test('a text from one shows in the other’s conversation list with an unread count', async ({ browser }) => {
    const receiver = await chatAs(browser, 'demo@ravo.cn');
    const row = receiver.getByTestId('conv-c2c_10002');
    await expect(row).toBeVisible();
    // The expected count is relative to this one, so the test does not depend on how many unread
    // messages the seed holds.
    const before = Number(await row.getByTestId('unread').textContent());
    const totalBefore = await receiver.getByTestId('dev-chat-total').textContent();

    const sender = await chatAs(browser, 'limingzhe@pku.edu.cn');
    await sender.getByLabel('对方ID').fill('10001');
    await sender.getByLabel('消息').fill('今晚的组会改到七点');
    await sender.getByRole('button', { name: '发送' }).click();
    await expect(sender.getByTestId('dev-chat-sent')).toHaveText('已发送');

    await expect(row).toContainText('今晚的组会改到七点');
    await expect(row.getByTestId('unread')).toHaveText(String(before + 1));
    await expect(receiver.getByTestId('dev-chat-total')).not.toHaveText(totalBefore ?? '');
    // Pinned conversations stay on top; the newest of the rest follows them.
    await expect(receiver.locator('li').nth(1)).toHaveAttribute('data-testid', 'conv-c2c_10002');
  });
});
