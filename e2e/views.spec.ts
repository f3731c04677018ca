/*
 * Drives the shared dialogs, sheets, fields and pickers from a gallery page and checks both what
 * is drawn and what is left on the navigation stack. Each test starts from two stacked galleries
 * and works in the upper one, so a back press that goes too far shows up as a shorter stack.
 * Buttons and fields are looked up inside that gallery, while dialogs, their barrier and overlay
 * messages are looked up from the whole page. A sheet's choice counts only once the gallery field
 * shows it.
 */
import { expect, type Locator, type Page, test } from './support/test';
import { openApp, overlay, pageErrors, resetTo, routePage, stackNames } from './support/app';

/**
 * The gallery as the only kind of page (start-up routing gone), opened twice so that the system back
 * has a page to return to.
 */
async function gallery(page: Page): Promise<Locator> {
  await openApp(page);
  await resetTo(page, '/devGallery');
  await routePage(page, '/devGallery');
  // The braces and void keep the result of toNamed from being returned, because evaluate would
  // wait for a returned promise. The poll below does the waiting instead.
  await page.evaluate(() => {
    void window.__ravo!.Nav.toNamed('/devGallery', { preventDuplicates: false });
  });
  // The push was not awaited, so the stack must be seen with both entries before the upper gallery
  // is looked up.
  await expect.poll(() => stackNames(page)).toEqual(['/devGallery', '/devGallery']);
  return routePage(page, '/devGallery');
}

const dialog = (page: Page) => page.getByRole('dialog');
/**
 * With several barriers present, the last in document order is taken.
 */
const barrier = (page: Page) => page.getByTestId('modal-barrier').last();

test.describe('shared views in the browser', () => {
  test('a plain dialog closes on a tap outside and on the system back, the page stays', async ({ page }) => {
    // Collecting starts before the app opens, so errors during start-up fail the test as well.
    const errors = pageErrors(page);
    const frame = await gallery(page);
    await frame.getByRole('button', { name: '确认对话框' }).click();
    await expect(dialog(page)).toContainText('确定要退出该小组吗？');
    // Playwright clicks the centre of an element by default. The position, counted from the
    // barrier's top left corner, moves the tap away from the middle of the screen.
    await barrier(page).click({ position: { x: 10, y: 10 } });
    await expect(dialog(page)).toHaveCount(0);

    await frame.getByRole('button', { name: '确认对话框' }).click();
    await expect(dialog(page)).toBeVisible();
    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
    // The dialog used up the back press: had it also left the page, one entry would remain instead
    // of two.
    expect(await stackNames(page)).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  test('a dialog that must be answered ignores a tap outside; the system back is its cancel', async ({
    page,
  }) => {
    const frame = await gallery(page);
    await frame.getByRole('button', { name: '必须回答' }).click();
    await barrier(page).click({ position: { x: 10, y: 10 } });
    await expect(dialog(page)).toBeVisible();
    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
    // The message shows that back answered the dialog with its cancel, rather than only removing
    // it.
    await expect(overlay(page)).toContainText('取消');
    expect(await stackNames(page)).toHaveLength(2);
  });

  test('a callback opens the next dialog on a clear screen', async ({ page }) => {
    const frame = await gallery(page);
    await frame.getByRole('button', { name: '连续对话框' }).click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    // Exactly one dialog may stand: a second one opened on top of the first would give 2. The text
    // below then tells which one it is.
    await expect(dialog(page)).toHaveCount(1);
    await expect(dialog(page)).toContainText('第二个');
  });

  test('the group QR card saves a PNG of the card and closes', async ({ page }) => {
    const frame = await gallery(page);
    // Names match by substring unless exact is set, and the gallery also has a 群二维码（无图） button
    // that would match.
    await frame.getByRole('button', { name: '群二维码', exact: true }).click();
    await expect(dialog(page)).toContainText('扫一扫加入群聊');
    // The wait is set up before the tap and awaited after it, since a download starting at once
    // would otherwise be missed.
    const download = page.waitForEvent('download');
    await dialog(page).getByRole('button', { name: '保存到相册' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.png$/);
    const bytes = await (await file.createReadStream()).toArray();
    // A PNG begins with the byte 0x89 followed by the letters P, N and G, so bytes 1 to 3 are read
    // and byte 0 is skipped.
    expect(Buffer.concat(bytes).subarray(1, 4).toString()).toBe('PNG');
    await expect(overlay(page)).toContainText('已保存到相册');
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a group card without picture or name keeps the round picture and the empty name line', async ({
    page,
  }) => {
    const frame = await gallery(page);
    await frame.getByRole('button', { name: '群二维码（无图）', exact: true }).click();
    const card = dialog(page).getByTestId('qr-card');
    await expect(card).toContainText('扫一扫加入群聊');
    const picture = await card.getByTestId('avatar').boundingBox();
    expect(picture?.width).toBeGreaterThan(40);
    const name = await card.locator('.rv-qr-name').boundingBox();
    const hint = await card.getByText('扫一扫加入群聊').boundingBox();
    // The name is empty here, so the height shows that its line still takes up room.
    expect(name?.height).toBeGreaterThan(20);
    // The hint must start at or below the bottom of the name line, with 1 px allowed for rounding:
    // a name at y 100 with height 24 needs a hint at y 123 or more.
    expect(hint!.y).toBeGreaterThanOrEqual(name!.y + name!.height - 1);
  });

  test('an inline field has no side space; its label sets the text off', async ({ page }) => {
    const frame = await gallery(page);
    // Both boxes in one read: the page may still be sliding in.
    const left = (hint: string) =>
      frame
        .getByPlaceholder(hint)
        .evaluate((el) => el.getBoundingClientRect().x - el.parentElement!.getBoundingClientRect().x);
    // The helper gives the distance from the parent's left edge to the input's, so 0 means the
    // input starts flush. The second field has a label in front, which pushes its input more than
    // 22 px in.
    expect(await left('无标签的行内输入框')).toBe(0);
    expect(await left('请输入真实姓名')).toBeGreaterThan(22);
  });

  test('dropdown fields write their choice by the confirm rules', async ({ page }) => {
    const frame = await gallery(page);
    const section = frame.getByTestId('gallery-dropdowns');
    await section.getByRole('button', { name: '可多选' }).click();
    for (const t of ['化学', '物理学', '材料科学']) await dialog(page).getByText(t, { exact: true }).click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    // The button keeps the accessible name 可多选 while its text changes to the choices, so one
    // lookup works before and after.
    await expect(section.getByRole('button', { name: '可多选' })).toHaveText('化学|物理学|材料科学');

    await section.getByRole('button', { name: '请选择单位' }).click();
    await dialog(page).getByText('高校', { exact: true }).click();
    await dialog(page).getByText('北京大学').click();
    // Changing the first level after 北京大学 was picked leaves no unit chosen. The next 确定 therefore
    // keeps the sheet open, and only a unit under 科研院所 lets it close.
    await dialog(page).getByText('科研院所').click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByText('中国科学院物理研究所').click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(section.getByRole('button', { name: '请选择单位' })).toHaveText(
      '科研院所-中国科学院物理研究所',
    );
  });

  test('a dropdown sheet closes when dragged down by its top strip, keeping the field', async ({ page }) => {
    const frame = await gallery(page);
    const section = frame.getByTestId('gallery-dropdowns');
    await section.getByRole('button', { name: '请选择职称' }).click();
    // This choice is never confirmed, which is what lets the last check tell a dismissed sheet
    // from an accepted one.
    await dialog(page).getByText('讲师').click();
    const strip = await dialog(page).locator('[data-drag-handle]').boundingBox();
    if (!strip) throw new Error('no strip');
    await page.mouse.move(strip.x + strip.width / 2, strip.y + strip.height / 2);
    await page.mouse.down();
    // The steps split the drag into eight moves, so the sheet sees a gradual pull and not a single
    // jump.
    await page.mouse.move(strip.x + strip.width / 2, strip.y + 150, { steps: 8 });
    await page.mouse.up();
    await expect(dialog(page)).toHaveCount(0);
    await expect(section.getByRole('button', { name: '请选择职称' })).toHaveText('请选择职称');
  });

  test('the dial-code picker opens its list page and reports the region chosen', async ({ page }) => {
    const frame = await gallery(page);
    const section = frame.getByTestId('gallery-dropdowns');
    await section.getByRole('button', { name: '中国大陆 +86' }).click();
    // This finds whichever page is not hidden at the moment of use, so it means the list page only
    // while that page is on top.
    const list = page.locator('.nav-page[aria-hidden="false"]');
    await expect(list.getByText('选择你的国家区号')).toBeVisible();
    await expect(list.getByTestId('country-current')).toContainText('中国大陆');
    await list.getByRole('button', { name: '中国香港' }).click();
    await routePage(page, '/devGallery');
    await expect(section.getByRole('button', { name: '中国香港 +852' })).toBeVisible();
    await expect(section.getByText('区号 +852')).toBeVisible();
  });
});
