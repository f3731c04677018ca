/*
 * Works the app by keyboard alone wherever that is the point, and checks where the focus goes:
 * into a menu, sheet or dialog when it opens, around inside it, and back to the control behind it
 * when it closes. Most tests follow one pattern, which is to focus a control, press keys, then
 * compare document.activeElement with what is expected. Route stacks are compared too, since a key
 * that closes a layer must not also leave the page. Helpers bring the chat tab, a thread or a
 * composer to a ready state first, because keys sent too early would go nowhere.
 */
import { expect, type Locator, type Page, test } from './support/test';
import { homeAs, longPress, openChat, rows } from './support/chat';
import {
  freshHomeSignedIn,
  openHomeSignedIn,
  openRoute,
  overlay,
  pageErrors,
  resetServer,
  resetTo,
  restCall,
  routePage,
  signInProfile,
  stackNames,
  storageKey,
  testHook,
  waitForRoute,
} from './support/app';

/** What holds the keyboard now: its label (or text) and role. */
function focused(page: Page): Promise<{ label: string; role: string }> {
  // An aria-label wins over the text, and digits are dropped, so "好友请求3" reads as "好友请求". Without
  // a role attribute the tag name stands in, which makes a plain button "button"; with nothing
  // focused the role is "body".
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      // A menu entry's badge count is not part of its name.
      label: (el?.getAttribute('aria-label') ?? el?.textContent ?? '').replace(/\d+/g, '').trim(),
      role: el === document.body ? 'body' : (el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? ''),
    };
  });
}

async function chatTab(page: Page): Promise<Locator> {
  await freshHomeSignedIn(page);
  const tab = page.locator('.nav-page[data-route="/home"] section[aria-label="聊天"]');
  await expect(tab.getByText('好友请求')).toBeVisible();
  // Waits for a first conversation row as well, since the callers go on to focus rows.
  await expect(tab.locator('[data-testid^="conv-"]').first()).toBeVisible();
  return tab;
}

/**
 * In the order shown, which is also the order Tab must follow.
 */
const MENU = ['好友列表', '添加好友', '扫一扫', '发起群聊', '我的二维码'];

test.describe('the chat tab’s ＋ menu by keys', () => {
  test('takes the focus, holds Tab, closes on Escape and gives the focus back to ＋', async ({ page }) => {
    // Collecting starts before the app opens, so errors during the start count in the final check
    // too.
    const errors = pageErrors(page);
    const tab = await chatTab(page);
    const plus = page.getByRole('button', { name: '更多' });
    await plus.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu');
    await expect(menu).toBeVisible();
    // The first entry has the focus without any Tab pressed.
    expect(await focused(page)).toEqual({ label: '好友列表', role: 'menuitem' });

    const walked: string[] = [];
    // Six presses over five entries: from the first entry the focus passes the other four, wraps
    // to the first and reaches the second, as the expected list spells out.
    for (let i = 0; i < MENU.length + 1; i++) {
      await page.keyboard.press('Tab');
      walked.push((await focused(page)).label);
    }
    expect(walked).toEqual([...MENU.slice(1), MENU[0], MENU[1]]);
    // From the second entry, one step back is the first and the next wraps round to the last.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).label).toBe('我的二维码');

    // The page behind takes neither the focus nor a key.
    const row = tab.locator('.rv-conv-tap').first();
    // Asks for the focus by script, which must be refused while the menu is open, so the focus
    // stays on a menu entry.
    await row.focus();
    expect((await focused(page)).role).toBe('menuitem');
    await page.keyboard.press('Enter'); // on 我的二维码, where the focus stayed
    await expect(menu).toHaveCount(0);
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The dialog was opened from a menu that is gone by now, so the focus has to go to the button
    // that opened the menu.
    expect(await focused(page)).toEqual({ label: '更多', role: 'button' });

    await page.keyboard.press('Enter');
    await expect(menu).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    expect(await focused(page)).toEqual({ label: '更多', role: 'button' });
    // Each Escape closed one layer and none of them moved back a page.
    expect(await stackNames(page)).toEqual(['/home']);
    expect(errors).toEqual([]);
  });

  test('an entry chosen by Enter opens its page with the menu gone', async ({ page }) => {
    await chatTab(page);
    await page.getByRole('button', { name: '更多' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menu')).toBeVisible();
    // Acts on the entry focused at opening, 好友列表, hence the contacts page.
    await page.keyboard.press('Enter');
    await routePage(page, '/contacts');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(page.locator('.rv-modal')).toHaveCount(0);
    // A host left inert would show the new page but ignore every key and tap on it.
    await expect(page.locator('.nav-host')).not.toHaveAttribute('inert');
  });
});

test.describe('a conversation row by keys', () => {
  /** The focused row's test id, or what else holds the focus. */
  const focusedRow = (page: Page) =>
    page.evaluate(() => {
      // Gives the bare id only when the focus is on the row's own tap area. Anywhere else it adds
      // the tag, classes and text, so a failed comparison says where the focus went.
      const el = document.activeElement as HTMLElement | null;
      const row = el?.closest<HTMLElement>('.rv-conv-cell[data-testid]')?.dataset.testid ?? 'none';
      return el?.classList.contains('rv-conv-tap')
        ? row
        : `${row} ${el?.tagName}.${el?.className} ${el?.textContent?.trim().slice(0, 20) ?? ''}`;
    });

  test('Shift+F10 or the menu key shows 置顶 and 删除; hidden, Tab passes them by', async ({ page }) => {
    const tab = await chatTab(page);
    // Hides the imported helper of the same name inside this test.
    const rows = tab.locator('.rv-conv-cell[data-testid]');
    // Ids are noted up front, because nth finds rows by position and the later checks must name
    // the same conversation.
    const [first, second] = await Promise.all(
      [0, 1].map(async (i) => (await rows.nth(i).getAttribute('data-testid'))!),
    );
    await rows.nth(0).locator('.rv-conv-tap').focus();
    await page.keyboard.press('Tab');
    // One Tab leads from row to row, which shows that the first row's hidden buttons are skipped.
    expect(await focusedRow(page)).toBe(second);
    await page.keyboard.press('Shift+Tab');
    expect(await focusedRow(page)).toBe(first);

    await page.keyboard.press('Shift+F10');
    // The pattern also matches a longer label that contains 置顶, so the row's pinned state doesn't
    // matter.
    const pin = rows.nth(0).getByRole('button', { name: /置顶/ });
    await expect(pin).toBeFocused();
    // A focused button can still lie outside the visible area, so being in view is checked
    // separately.
    await expect(pin).toBeInViewport();
    await page.keyboard.press('Tab');
    await expect(rows.nth(0).getByRole('button', { name: '删除' })).toBeFocused();
    await page.keyboard.press('Escape');
    expect(await focusedRow(page)).toBe(first);
    // Shut again, and out of reach.
    await expect(rows.nth(0).locator('.adm-swipe-action-actions-right')).toHaveAttribute('inert', '');
    // The track slides shut over some time, so its transform is polled until nothing of the shift
    // is left.
    await expect
      .poll(() =>
        rows
          .nth(0)
          .locator('.adm-swipe-action-track')
          .evaluate((t) => getComputedStyle(t).transform),
      )
      .toBe('none');
    await page.keyboard.press('Tab');
    expect(await focusedRow(page)).toBe(second);

    // 删除 asks first; the dialog closed by Escape gives the focus back to the row, which stays.
    await page.keyboard.press('ContextMenu');
    await expect(rows.nth(1).getByRole('button', { name: /置顶/ })).toBeFocused();
    // The focus is on 置顶, so one Tab reaches 删除 and the Enter after it presses that button.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toContainText('确定删除该会话吗？');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await focusedRow(page)).toBe(second);
    await expect(tab.getByTestId(second)).toHaveCount(1);
    expect(await stackNames(page)).toEqual(['/home']);
  });
});

/** The first seeded thread of the groups tab, opened on its page. */
async function openThread(page: Page): Promise<Locator> {
  const token = await freshHomeSignedIn(page);
  const res = await restCall(page, token, 'Group/GetIndexPageLatestArticlesList', {
    group_type: '',
    currentpage: 1,
  });
  // The id comes from the server's list instead of a fixed number, so the helper follows the seed.
  const [first] = (res.data as { articles: { article_id: number }[] }).articles;
  await openRoute(page, '/threadDetails', { threadID: first!.article_id });
  const t = await routePage(page, '/threadDetails');
  // The page can be up before its content is, so callers get it only once the thread's text is
  // drawn.
  await expect(t.getByTestId('safe-html')).toBeVisible();
  return t;
}

test.describe('the loading mask', () => {
  test('while a comment is pending, Enter on 收藏 and on 返回 behind the mask does nothing', async ({
    page,
  }) => {
    const t = await openThread(page);
    // The empty function is there for the type checker, which can't tell that the promise's
    // callback runs at once and replaces it.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    // The request waits for release, not for a set time, so the mask stays up exactly as long as
    // the key presses need.
    await page.route('**/api/ravo/v1/Group/AddGroupArticleCommentOrReply', async (route) => {
      await held;
      await route.continue();
    });
    const favourite = t.getByRole('button', { name: /收藏/ });
    // The inner label tells whether the thread is a favourite; its value now is the reference for
    // both checks below.
    const before = await favourite.locator('[aria-label]').getAttribute('aria-label');
    await t.getByRole('textbox', { name: '参与讨论' }).fill('按键不该穿过遮罩');
    await t.getByRole('button', { name: '发布' }).click();
    await expect(overlay(page)).toHaveAttribute('data-kind', 'loading');

    await favourite.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press(' ');
    await t.getByRole('button', { name: '返回' }).focus();
    await page.keyboard.press('Enter');
    // Gives a toggle or a step back, if one had been set off, time to show before the checks that
    // nothing changed.
    await page.waitForTimeout(500);
    expect(await stackNames(page)).toEqual(['/home', '/threadDetails']);
    await expect(favourite.locator('[aria-label]')).toHaveAttribute('aria-label', before!);

    release();
    // Posted: the field empties.
    await expect(t.getByRole('textbox', { name: '参与讨论' })).toHaveValue('');
    // Once the mask is gone the same keys act again.
    await expect(overlay(page)).toHaveCount(0);
    // The counterpart to the check above: the same key now changes the label, so the earlier
    // silence came from the mask and not from a dead button.
    await favourite.focus();
    await page.keyboard.press('Enter');
    await expect(favourite.locator('[aria-label]')).not.toHaveAttribute('aria-label', before!);
  });
});

test.describe('a dialog closed by keys', () => {
  // An empty list of steps tests the sheet that 更多 opens. With 举报 that sheet is replaced by a
  // second one, whose opener no longer exists when it closes.
  for (const [what, steps] of [
    ['a sheet', []],
    ['a sheet opened from a sheet that closed', ['举报']],
  ] as const) {
    test(`${what}: the focus goes back to the control that opened it`, async ({ page }) => {
      const t = await openThread(page);
      await t.getByRole('button', { name: '更多' }).focus();
      await page.keyboard.press('Enter');
      for (const step of steps) {
        await expect(page.getByRole('dialog')).toBeVisible();
        await page.getByRole('dialog').getByRole('button', { name: step }).focus();
        await page.keyboard.press('Enter');
      }
      const sheet = page.getByRole('dialog');
      // Exactly one dialog, so the first sheet has really gone before the second is examined.
      await expect(sheet).toHaveCount(1);
      await expect(sheet).toBeVisible();
      expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      // In both cases the focus returns to 更多, the last control still on the page.
      expect(await focused(page)).toEqual({ label: '更多', role: 'button' });
      await waitForRoute(page, '/threadDetails');
    });
  }
});

test.describe('the mention picker', () => {
  test('holds the keyboard as a sheet of the stack; Escape gives the focus back to the input', async ({
    browser,
    page,
  }) => {
    await page.goto('/api/health');
    await resetServer(page);
    // The test runs in this page, which homeAs opens; the fixture page only resets the server. It
    // is closed at the end because the fixture doesn't own it.
    const home = await homeAs(browser, 10001);
    const groups = (await testHook(home, 'im', { as: 10001, op: 'getJoinedGroupList' })) as {
      data?: { groupID: string; groupName?: string }[];
    };
    // The group is looked up by name, since its id is only known to the service.
    const lab = groups.data!.find((g) => g.groupName === '课题组日常')!;
    const chat = await openChat(home, { groupID: lab.groupID, showName: '课题组日常' });
    const field = chat.getByLabel('输入消息');
    await field.focus();
    await home.keyboard.type('请看@');
    const picker = home.getByRole('dialog', { name: '选择提醒人' });
    await expect(picker).toBeVisible();
    // Polled, because the focus may move into the sheet a moment after it becomes visible.
    await expect.poll(() => picker.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    // Checked after every press, so that an escape lasting a single step is caught as well.
    for (let i = 0; i < 30; i++) {
      await home.keyboard.press('Tab');
      expect(await picker.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    await expect(home.locator('.nav-host')).toHaveAttribute('inert', '');
    await home.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);
    await expect(field).toBeFocused();
    // Closing without a choice leaves the typed @ in place and adds no name.
    await expect(field).toHaveValue('请看@');
    await home.context().close();
  });
});

test.describe('multi-select’s delete sheet', () => {
  test('Escape keeps the picked messages and gives 删除 the focus back; 删除 in the sheet removes them', async ({
    browser,
    page,
  }) => {
    await page.goto('/api/health');
    await resetServer(page);
    const home = await homeAs(browser, 10001);
    const chat = await openChat(home, { userID: '10002', showName: '明哲师兄' });
    const field = chat.getByLabel('输入消息');
    for (const t of ['第一条要删的', '第二条要删的']) {
      await field.fill(t);
      await chat.getByRole('button', { name: '发送' }).click();
      // Waits for each message to appear as the last row before sending the next, which fixes
      // their order for the picks below.
      await expect(rows(chat).last()).toContainText(t);
    }
    const menu = await longPress(home, rows(chat).last());
    await menu.getByRole('menuitem', { name: '多选' }).click();
    // The long-pressed last message is already ticked, so picking the one before it makes two.
    await rows(chat).nth(-2).click();
    await expect(chat.locator('.chat-check:checked')).toHaveCount(2);
    // Limited to the bar, because the sheet has a 删除 button of its own.
    const remove = chat.locator('.chat-multi-bar').getByRole('button', { name: '删除' });
    await remove.focus();
    await home.keyboard.press('Enter');
    const sheet = home.getByRole('dialog', { name: '确定删除已选消息' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('button', { name: '删除' })).toBeFocused();
    await home.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(remove).toBeFocused();
    // Cancelling must not cost the user the selection.
    await expect(chat.locator('.chat-check:checked')).toHaveCount(2);

    // Works without a new focus call because Escape put the focus back on the bar's button.
    await home.keyboard.press('Enter');
    await expect(sheet.getByRole('button', { name: '删除' })).toBeFocused();
    await home.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    // No check box is left at all, ticked or not: deleting also ends the multi-select mode.
    await expect(chat.locator('.chat-check')).toHaveCount(0);
    await expect(chat.getByText('第一条要删的')).toHaveCount(0);
    await expect(chat.getByText('第二条要删的')).toHaveCount(0);
    await home.context().close();
  });
});

/** A group the demo user has joined, and the session token its lookup used. */
async function joinedGroup(page: Page): Promise<number> {
  await page.goto('/api/health');
  await resetServer(page);
  const { token } = await signInProfile(page);
  const joined = (await restCall(page, String(token), 'Group/GetMyJoinedGroupList', { currentpage: 1 }))
    .data as { group_id: number; audit_status: string }[];
  // Takes the first group with an approved status; if there is none, the ! lets the read of
  // group_id throw here and not in a later step.
  return joined.find((g) => g.audit_status === '审核通过')!.group_id;
}

/** The thread composer of the group, opened from its details page as a user does. */
async function composer(page: Page, groupID: number): Promise<Locator> {
  await openRoute(page, '/groupDetails', { groupID });
  const details = await routePage(page, '/groupDetails');
  await details.getByRole('button', { name: '发帖' }).click();
  const c = await routePage(page, '/createThread');
  // Callers type straight away, so the editor must be on the page first.
  await expect(c.locator('.ql-editor')).toBeVisible();
  return c;
}

const counted = (c: Locator) => c.locator('.rv-ct-counter span');

test.describe('the thread composer', () => {
  // Each case brings its own way of opening a composer, and the test below is the same for both.
  for (const [name, open] of [
    [
      'the thread composer',
      async (page: Page) => {
        // Has to come before the sign-in: it resets the server, and a reset afterwards would hit
        // the session the app is using.
        const groupID = await joinedGroup(page);
        await openHomeSignedIn(page);
        const c = await composer(page, groupID);
        await c.getByPlaceholder('最长20个字符').fill('按键走过的帖子');
        return c;
      },
    ],
    [
      'the mutual-help composer',
      async (page: Page) => {
        await freshHomeSignedIn(page);
        await openRoute(page, '/resourceGroupList');
        const list = await routePage(page, '/resourceGroupList');
        await list.getByText('文献互助中心', { exact: true }).click();
        await (await routePage(page, '/resourceGroupDetails')).getByRole('button', { name: '发帖' }).click();
        const c = await routePage(page, '/createResourceThread');
        await expect(c.locator('.ql-editor')).toBeVisible();
        return c;
      },
    ],
  ] as const) {
    test(`${name}: Tab leaves the body for 添加图片, Shift+Tab comes back, no tab is written`, async ({
      page,
    }) => {
      const c = await open(page);
      const body = c.locator('.ql-editor');
      await body.click();
      await page.keyboard.type('正文写完了，按 Tab 去加图片');
      // In a Quill editor Tab normally inserts a tab character, so leaving the body is behaviour
      // that has to be kept on purpose.
      await page.keyboard.press('Tab');
      expect((await focused(page)).label).toBe('添加图片');
      await page.keyboard.press('Shift+Tab');
      await expect(body).toBeFocused();
      await expect(body).toHaveText('正文写完了，按 Tab 去加图片');
      // toHaveText folds white space, so a tab could pass there as a space. The raw text is
      // searched for that reason.
      expect(await body.evaluate((el) => el.textContent?.includes('\t'))).toBe(false);
    });
  }

  test('the thread composer by keys: the body, 添加图片, 同步到ruz, 发布帖子', async ({ page }) => {
    const groupID = await joinedGroup(page);
    await openHomeSignedIn(page);
    const c = await composer(page, groupID);
    await c.getByPlaceholder('最长20个字符').fill('按键走过的帖子');
    await c.locator('.ql-editor').click();
    await page.keyboard.type('正文写完了，按 Tab 去加图片');
    const walked: string[] = [];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      walked.push((await focused(page)).label);
    }
    expect(walked).toEqual(['添加图片', '同步到ruz', '发布帖子']);
    // From 发布帖子, two steps back pass 同步到ruz and end on 添加图片.
    for (let i = 0; i < 2; i++) await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).label).toBe('添加图片');
    // Spaces count: six characters up to the comma, then 按, a space, Tab, a space and four more
    // make 16.
    await expect(counted(c)).toHaveText('16');
  });

  test('a draft holding an embed the editor refuses: typing counts, 发布帖子 enables, 保留 keeps the text', async ({
    page,
  }) => {
    const groupID = await joinedGroup(page);
    // The draft is placed in storage under the group's id before the app starts, so the composer
    // restores it as if it had been kept earlier.
    await openHomeSignedIn(page, 10001, {
      thread_draft: {
        [groupID]: {
          title: '带视频的草稿',
          content: [
            { insert: '草稿里的字' },
            { insert: { video: 'https://v.example/clip.mp4' } },
            { insert: '\n' },
          ],
          images: [],
        },
      },
    });
    const c = await composer(page, groupID);
    await expect(c.getByPlaceholder('最长20个字符')).toHaveValue('带视频的草稿');
    await expect(c.locator('.ql-editor')).toHaveText('草稿里的字');
    // Five characters: neither the refused video nor the closing line break is counted.
    await expect(counted(c)).toHaveText('5');
    const publish = c.getByRole('button', { name: '发布帖子' });
    await expect(publish).toBeEnabled();

    const typed =
      '恢复以后接着写的六十二个字：键盘每按一下，计数都应当跟着变化，发布按钮也要能按，保留以后这些字都还在草稿里，重开以后也都在。';
    // Guards the test's own text: the counts below rely on its length, so an edit to it fails here
    // first.
    expect(typed).toHaveLength(62);
    await c.locator('.ql-editor').click();
    // The click puts the caret wherever it lands, so it is moved to the end for the new text to
    // follow the draft's.
    await page.keyboard.press('Control+End');
    await page.keyboard.type(typed);
    // 5 restored and 62 typed make 67, so the counter follows both.
    await expect(counted(c)).toHaveText(String(5 + 62));
    await expect(publish).toBeEnabled();

    await c.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '保留', exact: true }).click();
    await routePage(page, '/groupDetails');
    const kept = await page.evaluate(
      (key) => JSON.parse(localStorage.getItem(key) ?? '{}'),
      storageKey('thread_draft'),
    );
    const ops = kept[String(groupID)].content as { insert: unknown }[];
    // An embed still in the draft would join as "[object Object]", so this equality also shows
    // that the video is gone. The single line break at the end belongs to the stored form.
    expect(ops.map((op) => op.insert).join('')).toBe(`草稿里的字${typed}\n`);

    // A restart finds it as it was kept.
    await page.reload();
    // The reload returns before the app has built its navigation, so the stack must hold a page
    // before resetTo can replace it.
    await page.waitForFunction(() => (window.__ravo?.Nav.stack.length ?? 0) > 0);
    await resetTo(page, '/home');
    const again = await composer(page, groupID);
    await expect(again.locator('.ql-editor')).toHaveText(`草稿里的字${typed}`);
    await expect(counted(again)).toHaveText(String(5 + 62));
  });
});
