/*
 * Checks the traffic between the app and the web application it frames in its tabs and on the
 * generic page. Each test resets the server and signs in, then works on both sides of the frame:
 * tab bar, sheets, dialogs and routes belong to the app's page, while cards, headings and buttons
 * of the web application are reached through frame locators. An action begun in a frame is
 * followed until the app has carried it out, and where it ends in a chat, the last card there is
 * polled.
 */
import { expect, type Page, test } from './support/test';
import { lastCard, openHomeSignedIn, openRoute, resetServer, routePage, SHARE_ENTRIES } from './support/app';

const DEMO = 10001;
const FRIEND = 10002;

async function signIn(page: Page): Promise<void> {
  // The reset comes first, so the app starts on the server's fresh state and not on cards or
  // memberships left by an earlier test.
  await resetServer(page);
  await openHomeSignedIn(page);
}

/**
 * Filtering by the 期刊 tab picks out the bottom bar even when another tab list is on the page.
 */
const tabBar = (page: Page) =>
  page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '期刊' }) });
/**
 * A frame locator is resolved at each use, so it may be created before the tab has been opened.
 */
const journals = (page: Page) => page.frameLocator('section[aria-label="期刊"] iframe');
const funds = (page: Page) => page.frameLocator('section[aria-label="基金"] iframe');

/** A tiny PNG, distinct per byte. */
function png(n: number): Buffer {
  const base =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  const b = Buffer.from(base, 'base64');
  // The byte is appended after the complete image, so png(1) and png(2) show the same picture but
  // differ in their base64 text.
  return Buffer.concat([b, Buffer.from([n])]);
}

test('the journals and funds tabs load the web application with the session', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: '期刊' }).click();
  // The lists come from calls that need the session the app handed over.
  await expect(journals(page).locator('.journal-card').first()).toContainText('Nature Communications');
  await expect(journals(page).getByPlaceholder('搜索期刊名称')).toBeVisible();
  await page.getByRole('tab', { name: '基金' }).click();
  await expect(funds(page).locator('.fund-card').first()).toBeVisible();
  await expect(funds(page).getByRole('heading', { name: '基金' })).toBeVisible();
  // This comes after the list has appeared, because a count of 0 on a frame that is still loading
  // would prove nothing.
  await expect(funds(page).getByText('登录已过期')).toHaveCount(0);
});

test('a detail page hides the bottom bar and going back shows it again', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: '期刊' }).click();
  await journals(page).locator('.journal-card').first().click();
  await expect(journals(page).getByRole('heading', { name: 'Nature Communications' })).toBeVisible();
  // Role lookups leave out elements hidden from accessibility, so this holds whether the bar is
  // removed or only hidden.
  await expect(tabBar(page)).toHaveCount(0);
  // This is the web page's own back button inside the frame; the app has to notice the step and
  // bring its bar back.
  await journals(page).getByRole('button', { name: '返回' }).click();
  await expect(tabBar(page)).toBeVisible();

  await expect(journals(page).locator('.journal-card').first()).toBeVisible();
});

test('a journal shared from the web page arrives in the friend’s chat as a journal card', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('tab', { name: '期刊' }).click();
  await journals(page).locator('.journal-card').first().click();
  await journals(page).getByRole('button', { name: '分享', exact: true }).click();

  // The button was tapped inside the frame, but the sheet belongs to the app, so it is looked up
  // on the outer page.
  const sheet = page.locator('.rv-share-sheet');
  await expect(sheet.getByText('分享到')).toBeVisible();
  // Given a list, toHaveText compares the number, the order and the full text of the entries.
  await expect(sheet.locator('.rv-share-item')).toHaveText(SHARE_ENTRIES);
  await sheet.getByRole('button', { name: '我的好友' }).click();

  // A single pick of the friend's chat asks first, with the card's preview and the sync switch.
  const forward = await routePage(page, '/messageForward');
  await forward.getByTestId(`target-c2c_${FRIEND}`).click();
  await expect(page.getByTestId('forward-preview')).toContainText('Nature Communications');
  await expect(page.getByText('同步到')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('overlay').getByText('消息已发送')).toBeVisible();

  await expect
    .poll(() => lastCard(page, FRIEND, { userID: String(DEMO) }))
    .toMatchObject({
      type: 'journalDetails',
      title: 'Nature Communications',
      businessID: '3011',
      extData: { bizID: 3011, category: 'journal', rate: 8.6, main: '综合性期刊', sub: '多学科' },
    });
});

test('pictures picked in the funds tab reach the web page', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: '基金' }).click();
  await funds(page).getByRole('button', { name: '＋ 分享经验' }).click();
  await funds(page).getByRole('button', { name: '添加图片' }).click();
  // The chooser is awaited from before the tap that opens it, so that the event cannot slip by.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  // The files are handed to the app's page and not to the frame, so they appear in the web page
  // only if the app passes them on.
  await (await chooser).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: png(1) },
    { name: 'b.png', mimeType: 'image/png', buffer: png(2) },
  ]);
  const pictures = funds(page).getByTestId('pictures').locator('.picture img');
  await expect(pictures).toHaveCount(2);
  // The source must end in exactly the bytes of the first file, which proves both content and
  // order. A plus sign in base64 would mean repetition in a pattern, so a+b has to become a\+b.
  await expect(pictures.first()).toHaveAttribute(
    'src',
    new RegExp(`base64,${png(1).toString('base64').replace(/\+/g, '\\+')}$`),
  );
});

test('the generic page shows one page of the web application under the app bar', async ({ page }) => {
  await signIn(page);
  await openRoute(page, '/web', {
    webUrl: '/page_fund/articleDetail/index?id=61000&index=0&hideNav=1',
    title: '文章详情',
  });
  const web = await routePage(page, '/web');
  await expect(web.locator('.appbar-title')).toHaveText('文章详情');
  const frame = web.frameLocator('iframe');
  // The bar's title comes from the route's arguments and this one from the framed article, so the
  // two checks cover both sides.
  await expect(frame.locator('.article-title')).toHaveText('国自然青年基金申请书撰写经验分享');
  // hideNav=1: the app bar is the only bar.
  await expect(frame.locator('header.nav')).toHaveCount(0);
  await web.getByRole('button', { name: '返回' }).click();
  await routePage(page, '/home');
});

test('the generic page hands no session to an address outside the web application', async ({ page }) => {
  await signIn(page);
  // An absolute address on another host, unlike the relative path in the test above. The route
  // itself still opens, and the refusal shows as an overlay message.
  await openRoute(page, '/web', { webUrl: 'https://evil.example/steal', title: '外部页面' });
  await routePage(page, '/web');
  await expect(page.getByTestId('overlay').getByText('无法打开该链接')).toBeVisible();
});

test('joining a journal’s discussion group from its page opens the group chat', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: '期刊' }).click();
  // nth counts from 0, so this is the third card. The group ID expected below belongs to that
  // journal, so a change in the list's order breaks the test.
  await journals(page).locator('.journal-card').nth(2).click();
  await journals(page).getByRole('button', { name: '加入讨论群' }).click();
  await expect(page.getByTestId('overlay').getByText('加入成功')).toBeVisible();
  // The chat must be on top before the stack is read, since the arguments are taken from its last
  // entry.
  const chat = await routePage(page, '/chat');
  // The chat opens with the group's conversation record.
  const args = await page.evaluate(() => window.__ravo!.Nav.stack.at(-1)!.arguments);
  // The conversation ID is the group ID with group_ in front. Other fields of the record are left
  // unchecked by toMatchObject.
  expect(args.conversation).toMatchObject({
    conversationID: 'group_@TGS#journal3013',
    groupID: '@TGS#journal3013',
  });
  await expect(chat).toBeVisible();

  // The newcomer greets the group with a welcome card.
  await expect
    .poll(() => lastCard(page, DEMO, { groupID: '@TGS#journal3013' }))
    .toMatchObject({ type: 'welcome', title: expect.stringMatching(/^大家好，我是.+/) });
});
