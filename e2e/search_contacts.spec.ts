/*
 * Checks searching in chats, adding contacts and scanning codes, with the browser on one side and
 * the chat service on the other. A test first plants what it needs through testHook, such as
 * messages, a picture or a group, then signs in the demo account and opens the page by its route.
 * Results are read from the screen and from the arguments of the top page on the Nav stack, which
 * show exactly which chat, message or user was handed on. The camera is replaced by a failing one
 * where its errors matter, and codes are fed in as pictures through the file chooser.
 */
import { expect, type Page, test } from './support/test';
import QRCode from 'qrcode';
import {
  openAppSignedIn,
  resetTo,
  openRoute,
  overlay,
  resetServer,
  routePage,
  stackNames,
  testHook,
} from './support/app';

const SHOTS = '/tmp/shots-wt22';

/**
 * Sends the message straight through the chat service, without any page. Called before signedIn,
 * it makes the message part of the history the app finds when it starts.
 */
async function text(page: Page, from: number, to: number, body: string): Promise<void> {
  await testHook(page, 'im_text', { from: String(from), to: String(to), text: body });
}

/** The demo account on its home page, the chat layer signed in. */
async function signedIn(page: Page): Promise<void> {
  // Leaves /home as the only entry on the stack. The tests that compare the whole stack rely on
  // this starting point.
  await openAppSignedIn(page, 10001, { already_invite_friends: true, already_link_phone: true });
  await resetTo(page, '/home');
  await routePage(page, '/home');
}

/** The scanner opened where the camera request fails with the given error. */
async function scanWithCamera(page: Page, failure: string) {
  // An init script takes effect on the next page load, so it has to be added before signedIn loads
  // the app.
  await page.addInitScript((name) => {
    // The second argument of DOMException becomes its name, which is what tells the failures
    // apart: 'NotAllowedError' for a refusal, 'NotFoundError' for no camera.
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('camera request failed', name));
  }, failure);
  await signedIn(page);
  await openRoute(page, '/scan');
  const scan = await routePage(page, '/scan');
  return { scan, error: scan.getByTestId('scan-error') };
}

/**
 * The JSON round trip reduces the arguments to plain data before they leave the browser. Functions
 * and undefined values are dropped, and a cycle would throw.
 */
async function topArgs(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const stack = window.__ravo!.Nav.stack;
    return JSON.parse(JSON.stringify(stack[stack.length - 1]!.arguments));
  });
}

test.describe('search, contacts and the scanner', () => {
  // Rows, tiles and messages are counted exactly below, so anything left by an earlier test would
  // break the numbers.
  test.beforeEach(async ({ page }) => {
    await page.goto('/api/health');
    await resetServer(page);
  });

  test('a word said in three chats: three rows; one opens its search and the chat at the message', async ({
    page,
  }) => {
    // Each text ends in its sender's id, so the message that gets opened can later be told from
    // the other two.
    for (const from of [10002, 10003, 10004]) await text(page, from, 10001, `关于量子退火(QA)的讨论 ${from}`);
    await signedIn(page);
    await openRoute(page, '/conversationSearch');
    const search = await routePage(page, '/conversationSearch');
    await expect(search.getByText('搜索指定内容')).toBeVisible();
    // The brackets are there on purpose: the word must be matched literally. Read as a regular
    // expression, (QA) would be a group and would look for 量子退火QA, which no message contains.
    await search.getByPlaceholder('搜索').fill('量子退火(QA)');
    await expect(search.getByRole('button', { name: '清除' })).toBeVisible();
    await search.locator('.rv-cs-band').screenshot({ path: `${SHOTS}/search_field.png` });
    // One message in each of three chats gives three rows that each report one hit, not one row
    // with three.
    await expect(search.getByText('1条相关聊天记录')).toHaveCount(3);
    await page.screenshot({ path: `${SHOTS}/conversation_search.png` });
    // The name may match more than one button, and the last one is taken. The conversation id
    // checked below confirms that it leads to the chat with 10002.
    await search.getByRole('button', { name: /明哲/ }).last().click();
    const inChat = await routePage(page, '/chatSearch');
    await expect(inChat.locator('mark').first()).toHaveText('量子退火(QA)');
    await page.screenshot({ path: `${SHOTS}/chat_search.png` });
    await inChat.locator('.rv-chs-row').first().click();
    await routePage(page, '/chat');
    // The chat must receive both the conversation and the message to start at. The id is the c2c_
    // prefix plus the other user's id.
    const args = (await topArgs(page)) as {
      conversation: { conversationID: string };
      initMsg: { textElem: { text: string } };
    };
    expect(args.conversation.conversationID).toBe('c2c_10002');
    expect(args.initMsg.textElem.text).toBe('关于量子退火(QA)的讨论 10002');
  });

  test('a day with messages opens the chat there; a day without says so', async ({ page }) => {
    await text(page, 10002, 10001, '今天的组会纪要');
    await signedIn(page);
    // Built in the browser so that the day follows the page's time zone, as the calendar does.
    // getMonth counts from 0 and the parts are padded: March gives 2 + 1 = 3, written 03.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    // This chat has no message today, so the day can be clicked but leads nowhere.
    await openRoute(page, '/chatDateSearch', { conversationID: 'c2c_10028' });
    const empty = await routePage(page, '/chatDateSearch');
    await empty.locator(`[data-date="${today}"]`).click();
    await expect(overlay(page)).toContainText('当前选中日期无聊天记录！');
    // Leaves the first calendar, so the second one is opened from /home and not on top of it.
    await page.evaluate(() => window.__ravo!.Nav.back());
    await routePage(page, '/home');
    await openRoute(page, '/chatDateSearch', { conversationID: 'c2c_10002' });
    const cal = await routePage(page, '/chatDateSearch');
    await expect(cal.getByText('选择日期')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/chat_date_search.png` });
    await cal.locator(`[data-date="${today}"]`).click();
    await routePage(page, '/chat');
    const args = (await topArgs(page)) as { initMsg: { timestamp: number } };
    // The timestamp is in seconds and Date takes milliseconds, hence the factor 1000. Only the day
    // is compared, as the chat may start at any message of today.
    const sameDay = await page.evaluate(
      (t) => new Date(t * 1000).toDateString() === new Date().toDateString(),
      args.initMsg.timestamp,
    );
    expect(sameDay).toBe(true);
  });

  test('pictures of a chat: tick one, forward it', async ({ page }) => {
    await signedIn(page);
    await openRoute(page, '/chatImageSearch', { conversationID: 'c2c_10002' });
    const grid = await routePage(page, '/chatImageSearch');
    // The reset data holds one picture in this chat. The gallery test adds another and so expects
    // two.
    await expect(grid.locator('.rv-cis-tile')).toHaveCount(1);
    // Without this mode a click on a tile opens the gallery, as the next test does. With it, the
    // click ticks the tile.
    await grid.getByRole('button', { name: '多选' }).click();
    await grid.getByRole('button', { name: '图片1' }).click();
    await expect(grid.getByRole('button', { name: '图片1' })).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: `${SHOTS}/chat_image_search.png` });
    await grid.getByRole('button', { name: '转发' }).click();
    await routePage(page, '/messageForward');
    const args = (await topArgs(page)) as { msgList: { elemType: number }[] };
    // 3 is the elemType of a picture message, the same value the next test gives to a message with
    // an imageElem.
    expect(args.msgList.map((m) => m.elemType)).toEqual([3]);
  });

  test('the picture gallery pages through the found pictures; its sheet forwards the one on screen', async ({
    page,
  }) => {
    // Builds a picture message listing three sizes, types 0 to 2, all with the same address.
    // Whichever size a page chooses, it shows the same file.
    const picture = (url: string) => ({
      elemType: 3,
      imageElem: {
        path: '',
        imageList: [0, 1, 2].map((type) => ({ type, url, width: 640, height: 480 })),
      },
    });
    await testHook(page, 'im', {
      as: 10002,
      op: 'sendMessage',
      args: { message: picture('/assets/demo/figure_bar.svg'), receiver: '10001', groupID: '' },
    });
    await signedIn(page);
    await openRoute(page, '/chatImageSearch', { conversationID: 'c2c_10002' });
    const grid = await routePage(page, '/chatImageSearch');
    await expect(grid.locator('.rv-cis-tile')).toHaveCount(2);
    // Kept in grid order, so the forwarded picture can be compared with the second tile at the
    // end.
    const urls = await grid
      .locator('.rv-cis-tile img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')));
    await grid.getByRole('button', { name: '图片1' }).click();
    const gallery = page.getByTestId('image-gallery');
    await expect(gallery.locator('.appbar-title')).toHaveText('图片');
    await expect(gallery.locator('.rv-gallery-page')).toHaveCount(2);
    const strip = gallery.locator('.rv-gallery-strip');
    // One page is as wide as the strip: with a clientWidth of 400, scrolling to 400 shows the
    // second picture. The second dot then confirms that the gallery noticed.
    await strip.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect(gallery.locator('.rv-dot').nth(1)).toHaveClass(/rv-dot-on/);
    // naturalWidth stays 0 until the picture has loaded, so polling for more than 0 proves that it
    // really shows and is not just an empty element.
    await expect
      .poll(() =>
        gallery
          .locator('.rv-gallery-page img')
          .nth(1)
          .evaluate((i) => (i as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOTS}/picture_gallery.png` });
    await gallery.getByRole('button', { name: '更多' }).click();
    const sheet = page.getByRole('dialog', { name: '图片操作' });
    // Given a list, toHaveText checks the number and the order of the buttons as well as their
    // texts.
    await expect(sheet.getByRole('button')).toHaveText(['转发图片', '保存图片', '定位到聊天位置', '取消']);
    await sheet.getByRole('button', { name: '转发图片' }).click();
    await routePage(page, '/messageForward');
    // The picture on screen after paging, not the one first opened.
    const args = (await topArgs(page)) as {
      msgList: { imageElem: { imageList: { type: number; url: string }[] } }[];
    };
    expect(args.msgList).toHaveLength(1);
    // The entry of type 1 is picked to get one address to compare. toContain is used because the
    // src on the page may be longer than the address in the message.
    const sent = args.msgList[0]!.imageElem.imageList.find((i) => i.type === 1)!.url;
    expect(urls[1]).toContain(sent);
  });

  test('a user found by e-mail is asked and accepts in another context', async ({ page, browser }) => {
    await signedIn(page);
    await openRoute(page, '/addContact');
    const add = await routePage(page, '/addContact');
    await expect(add.getByText('我的二维码')).toBeVisible();
    await add.getByPlaceholder('搜索').fill('zhengkaiwen@ecnu.edu.cn');
    await add.getByRole('button', { name: /查找账号/ }).click();
    await add.getByRole('button', { name: 'Kevin' }).click();
    const card = await routePage(page, '/nameCard');
    await card.getByRole('button', { name: '加好友' }).click();
    const form = await routePage(page, '/addContactApplication');
    await expect(form.getByPlaceholder('请填写好友申请说明')).toHaveValue('我是思远');
    await form.getByRole('button', { name: '加好友' }).click();
    await expect(overlay(page)).toContainText('好友申请已发出，请等待对方确认');
    await routePage(page, '/nameCard');

    // The other user needs no app here: a page on the server's origin is enough to call the hook,
    // and the as field decides who accepts.
    const other = await (await browser.newContext()).newPage();
    await other.goto('/api/health');
    const r = (await testHook(other, 'im', {
      as: '10022',
      op: 'acceptFriendApplication',
      args: { userID: '10001', responseType: 1 },
    })) as { code: number };
    // Checked first, so a refused acceptance fails here and not as a missing button on the
    // profile.
    expect(r.code).toBe(0);
    // Opened only after the acceptance, so the profile is built from the new state. Its message
    // button stands for the friendship, where the name card offered to add the user.
    await openRoute(page, '/contactProfile', { userID: '10022' });
    const profile = await routePage(page, '/contactProfile');
    await expect(profile.getByRole('button', { name: '发消息' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/contact_profile.png` });
  });

  // Opens the scanner itself and feeds it a code made from payload. The app must be signed in, and
  // no other scanner should be open, or a second one lands on the stack.
  async function scanPicture(page: Page, payload: string): Promise<void> {
    await openRoute(page, '/scan');
    const scan = await routePage(page, '/scan');
    await scan.getByRole('button', { name: '相册' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    // The code is drawn in memory, so no picture file is needed. A margin of 4 modules is the
    // quiet zone that QR codes call for, and readers may miss a code without it.
    const buffer = await QRCode.toBuffer(payload, { margin: 4, width: 400 });
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer });
  }

  test('a friend’s code from a picture opens the profile in place of the scanner', async ({ page }) => {
    await signedIn(page);
    await openRoute(page, '/scan');
    const scanner = await routePage(page, '/scan');
    await expect(scanner.getByText('扫一扫')).toBeVisible();
    await expect(scanner.getByRole('button', { name: '相册' })).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/scan.png` });
    // Closes the scanner opened for the screenshot. scanPicture opens its own, and a leftover one
    // would show up in the stack compared below.
    await page.evaluate(() => window.__ravo!.Nav.back());
    await scanPicture(page, JSON.stringify({ type: 'addContact', userID: '10002' }));
    await routePage(page, '/contactProfile');
    // The whole stack is compared, since the profile on top alone would not show that the scanner
    // is gone.
    expect(await stackNames(page)).toEqual(['/home', '/contactProfile']);
    expect(((await topArgs(page)) as { userID: string }).userID).toBe('10002');
  });

  test('a group code with open joining asks, joins and greets the group', async ({ page }) => {
    // Another user creates the group, so the demo account is not yet a member and has something to
    // join.
    const made = (await testHook(page, 'im', {
      as: '10002',
      op: 'createGroup',
      args: { groupType: 'Public', groupName: '扫码进群测试', addOpt: 2, isAllMuted: false },
    })) as { code: number; data: string };
    // made.data is used as the group id in the code and in the checks below, so a failed creation
    // has to stop the test here.
    expect(made.code).toBe(0);
    await signedIn(page);
    await scanPicture(page, JSON.stringify({ type: 'joinGroup', groupID: made.data }));
    await expect(page.getByText('是否加入该群？')).toBeVisible();
    await expect(page.getByText('扫码进群测试')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await routePage(page, '/chat');
    const args = (await topArgs(page)) as { conversation: { conversationID: string } };
    expect(args.conversation.conversationID).toBe(`group_${made.data}`);
    // Read as the group's creator, so the greeting is seen from another member's side and not just
    // on the page of the one who joined.
    const history = (await testHook(page, 'im', {
      as: '10002',
      op: 'getHistoryMessageList',
      args: { groupID: made.data, count: 5 },
    })) as { data: { messageList: { customElem?: { data?: string } }[] } };
    // data is JSON text, so the search includes the quotes and finds welcome only as a whole
    // string. Messages without a custom part count as ''.
    expect(history.data.messageList.some((m) => (m.customElem?.data ?? '').includes('"welcome"'))).toBe(true);
  });

  test('with the camera refused the page says so and offers the settings', async ({ page }) => {
    // The camera request refuses, as after the user said no to it.
    const { scan, error } = await scanWithCamera(page, 'NotAllowedError');
    await expect(error).toContainText(/^您已禁用相机权限/);
    // With no camera picture there must be no scan frame either, only the error text.
    await expect(scan.locator('.rv-scan-frame')).toHaveCount(0);
    await expect(page.getByText('是否去设置里开启相应权限？')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/scan_camera_refused.png` });
  });

  test('without a camera the page says so and still reads a code from a picture', async ({ page }) => {
    const { scan, error } = await scanWithCamera(page, 'NotFoundError');
    await expect(error).toContainText(/^未找到可用的相机/);
    await expect(scan.locator('.rv-scan-frame')).toHaveCount(0);
    // A count of 0 passes at once, so the pause gives a late question about the settings time to
    // appear. It belongs to a refused camera, not to a missing one.
    await page.waitForTimeout(1200);
    await expect(page.getByText('是否去设置里开启相应权限？')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/scan_no_camera.png` });
    // Starts from the button inside the error message, another way to the same file choice than
    // the album button that scanPicture uses.
    await error.getByRole('button', { name: '识别图片中的二维码' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    const buffer = await QRCode.toBuffer(JSON.stringify({ type: 'addContact', userID: '10002' }), {
      margin: 4,
      width: 400,
    });
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer });
    await routePage(page, '/contactProfile');
    // The detection sound is a real one of the app's own.
    const sound = await page.evaluate(async () => {
      // The path is relative and is resolved against the address of the page the app is on.
      const r = await fetch('assets/sounds/beep.mp3');
      const bytes = await r.arrayBuffer();
      // Decoding fails on anything that is not audio, for example an HTML page sent in place of
      // the file. The length then has to lie between 0.1 and 0.5 seconds, short enough for a beep.
      const decoded = await new AudioContext().decodeAudioData(bytes);
      return { type: r.headers.get('content-type'), seconds: decoded.duration };
    });
    expect(sound.type).toMatch(/audio\/mpeg/);
    expect(sound.seconds).toBeGreaterThan(0.1);
    expect(sound.seconds).toBeLessThan(0.5);
  });

  test('a picture without a code says so and the scanner stays', async ({ page }) => {
    await signedIn(page);
    await openRoute(page, '/scan');
    const scan = await routePage(page, '/scan');
    await scan.getByRole('button', { name: '相册' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    // The picture is passed as bytes, like the codes in the other tests, so nothing has to exist
    // on disk.
    const blank = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
      'base64',
    );
    await (await chooser).setFiles({ name: 'blank.png', mimeType: 'image/png', buffer: blank });
    await expect(overlay(page)).toContainText('未识别到二维码');
    // The failed reading must neither close the scanner nor open anything over it, so the user can
    // try another picture.
    expect(await stackNames(page)).toEqual(['/home', '/scan']);
  });
});
