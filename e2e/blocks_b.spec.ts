/*
 * Checks the gallery's larger blocks in the browser: the editor with its uploads, the collapsing
 * header, the calendars and the image viewer. Each test opens a fresh gallery through `gallery`
 * and works inside one block, except that dialogs, toasts and the viewer are looked up on the
 * whole page, because they are found outside the block. Results are read from test ids, styles and
 * `data-` attributes. Fixed waits stand where an animation has to end before a picture is taken or
 * the next gesture starts.
 */
import { expect, type Locator, type Page, test } from './support/test';
import { openApp, overlay, pageErrors, resetTo, routePage } from './support/app';
import { pressLong } from './support/chat';

const SHOTS = process.env.SHOTS_DIR;

async function shot(el: Locator | Page, name: string): Promise<void> {
  if (SHOTS) await el.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function gallery(page: Page): Promise<Locator> {
  await openApp(page);
  await resetTo(page, '/devGallery');
  return routePage(page, '/devGallery');
}

test.describe('shared blocks in the browser', () => {
  test('editor: pictures uploading out of order keep their places; a tap removes the tapped one', async ({
    page,
  }) => {
    const errors = pageErrors(page);
    const frame = await gallery(page);
    const block = frame.getByTestId('gallery-editor');
    await block.scrollIntoViewIfNeeded();
    const editor = block.locator('.ql-editor');
    await expect(editor).toBeVisible();
    await editor.click();
    await page.keyboard.type('实验记录');
    await block.getByRole('button', { name: '添加三张（乱序完成）' }).click();
    // Waits for at least one pending preview, so the picture is taken while uploads are still
    // running; the count of 0 uploading below marks their end.
    await expect(block.locator('.rv-embed-pending')).not.toHaveCount(0);
    await shot(block, 'editor-uploading');
    const images = block.getByTestId('editor-images');
    await expect(images).toContainText('图片（3，上传中 0）');
    // Uploads ended 3, 1, 2; the document keeps the order the pictures were put in.
    await expect(images).toContainText(
      'default_cover.png?up=1  /assets/images/promo_bg.png?up=2  /assets/images/logo.png?up=3',
    );
    await expect(block.getByTestId('editor-counter')).toContainText('当前已输入10字');
    // 4 characters and their line break, 3 pictures and the 2 empty lines left between them.
    await shot(page, 'editor-pictures');

    // The cursor stands at the end; the second picture is tapped and it is the one removed.
    await block.locator('.rv-embed-image').nth(1).click();
    await page.getByRole('dialog').getByRole('button', { name: '移除' }).click();
    await expect(images).toContainText('图片（2，上传中 0）');
    await expect(images).not.toContainText('promo_bg');
    // A picture counts as one character, so removing it takes the counter from 10 to 9; its
    // neighbouring line breaks stay.
    await expect(block.getByTestId('editor-counter')).toContainText('当前已输入9字');

    await block.getByRole('button', { name: '转成 HTML' }).click();
    await expect(block.getByTestId('editor-html')).toContainText(
      '<p>实验记录<br/><img style="max-width: 100%;display: block;margin: 0 auto;object-fit: contain" src="/assets/images/default_cover.png?up=1"/><br/>',
    );

    // A failed upload takes its preview out again.
    await block.getByRole('button', { name: '上传失败' }).click();
    await expect(overlay(page)).toContainText('上传失败');
    await expect(images).toContainText('图片（2，上传中 0）');
    // Both the list of images and the drawn embeds are checked, since a preview left in the
    // document would not show in the list's count alone.
    await expect(block.locator('.rv-embed-image')).toHaveCount(2);
    expect(errors).toEqual([]);
  });

  test('collapsing header: the title fades into the toolbar and the bar pins under it', async ({ page }) => {
    const frame = await gallery(page);
    const block = frame.getByTestId('gallery-header');
    await block.scrollIntoViewIfNeeded();
    const box = block.getByTestId('header-frame');
    await shot(box, 'header-open');
    const title = box.getByTestId('collapsing-title');
    await expect(title).toHaveCSS('opacity', '0');
    const scroll = box.getByTestId('collapsing-scroll');
    await scroll.evaluate((el) => el.scrollTo({ top: 600 }));
    await expect(title).toHaveCSS('opacity', '1');
    // Both boxes are measured from the viewport's top, so the frame's own offset is subtracted to
    // get the bar's place within the frame.
    const frameTop = (await box.boundingBox())!.y;
    const barTop = (await box.getByText('话题列表（128）').boundingBox())!.y;
    // The label is expected 57px below the frame's top, with 1px either way for rounding of the
    // layout.
    expect(Math.round(barTop - frameTop)).toBeGreaterThanOrEqual(56);
    expect(Math.round(barTop - frameTop)).toBeLessThanOrEqual(58);
    await expect(box.getByRole('button', { name: '返回' })).toBeInViewport();
    await shot(box, 'header-collapsed');
    // Without its details the block draws no collapsing header at all, yet the back button must
    // remain, or the user would have no way out of the page.
    await block.getByRole('button', { name: '模拟详情未到' }).click();
    await expect(box.getByTestId('collapsing-header')).toHaveCount(0);
    await expect(box.getByRole('button', { name: '返回' })).toBeVisible();
    await shot(box, 'header-missing');
  });

  test('calendar: the sign-in cell, the month paging bounds and the schedule picker’s disabled days', async ({
    page,
  }) => {
    const frame = await gallery(page);
    const block = frame.getByTestId('gallery-calendar');
    await block.scrollIntoViewIfNeeded();
    const signin = block.getByTestId('calendar-signin');
    await expect(signin.getByLabel('下个月')).toBeDisabled();
    await shot(block, 'calendar');
    await signin.getByTestId('sign-today').click();
    await expect(signin.getByTestId('sign-today')).toHaveCount(0);
    await signin.getByLabel('上个月').click();
    await expect(block.getByTestId('calendar-months')).toContainText('、');
    // `force` skips Playwright's wait for an enabled button. With the click above this makes 14
    // attempts, and those that come after the bound is reached hit a disabled button and change
    // nothing instead of timing out.
    for (let i = 0; i < 13; i++) await signin.getByLabel('上个月').click({ force: true });
    await expect(signin.getByLabel('上个月')).toBeDisabled();
    const schedule = block.getByTestId('calendar-schedule');
    await expect(schedule.locator('.rv-cal-today')).toHaveCount(1);
    // Together with the line above this says that the one cell marked as today is itself disabled.
    await expect(schedule.locator('.rv-cal-today.rv-cal-disabled')).toHaveCount(1);
  });

  test('viewer: double tap zooms to fill, the sheet offers the caller’s actions, a failed save says so; gallery dots', async ({
    page,
  }) => {
    const frame = await gallery(page);
    const block = frame.getByTestId('gallery-viewer');
    await block.scrollIntoViewIfNeeded();
    await block.getByRole('button', { name: '查看图片' }).click();
    const viewer = page.getByTestId('image-viewer');
    const zoom = viewer.getByTestId('zoomable');
    await expect(zoom.locator('img')).toBeVisible();
    // A 320 × 400 picture on the 414 × 896 screen zooms by (896 / 414) × (320 / 400) to its height.
    await expect(zoom).toHaveAttribute('data-fit', '1.731');
    await page.waitForTimeout(400);
    await shot(page, 'viewer');
    const fit = await zoom.getAttribute('data-fit');
    await zoom.dblclick();
    // Double tap goes to exactly the fit scale, and the next one returns to 1.000, so the two
    // attributes must be printed with the same three decimals.
    await expect(zoom).toHaveAttribute('data-scale', fit!);
    await page.waitForTimeout(300);
    await shot(page, 'viewer-zoomed');
    await zoom.dblclick();
    await expect(zoom).toHaveAttribute('data-scale', '1.000');
    const sheet = page.getByRole('dialog', { name: '图片操作' });
    await pressLong(page, zoom, sheet);
    await expect(sheet.getByRole('button')).toHaveText(['转发图片', '保存图片', '取消']);
    await shot(page, 'viewer-sheet');
    await sheet.getByRole('button', { name: '取消' }).click();
    await viewer.getByRole('button', { name: '关闭' }).click();
    await expect(viewer).toHaveCount(0);

    await block.getByRole('button', { name: '保存失败的图片' }).click();
    const z2 = page.getByTestId('image-viewer').getByTestId('zoomable');
    // The press is aimed near the corner of the box, not at its middle, so the sheet must open
    // from there as well.
    await pressLong(page, z2, sheet, (b) => ({ x: b.x + 50, y: b.y + 50 }));
    await sheet.getByRole('button', { name: '保存图片' }).click();
    await expect(overlay(page)).toContainText('保存失败');
    // The viewer is still open after the failed save and has to be closed before the next block
    // button can be reached.
    await page.getByTestId('image-viewer').getByRole('button', { name: '关闭' }).click();

    await block.getByRole('button', { name: '图集（从第 2 张）' }).click();
    const dots = page.getByTestId('gallery-dots').locator('span');
    await expect(dots).toHaveCount(3);
    await expect(dots.nth(1)).toHaveClass(/rv-dot-on/);
    await page.waitForTimeout(400);
    await shot(page, 'gallery');
  });

  test('viewer: a slow short drag springs back, a longer one closes', async ({ page }) => {
    const frame = await gallery(page);
    const block = frame.getByTestId('gallery-viewer');
    await block.scrollIntoViewIfNeeded();
    await block.getByRole('button', { name: '查看图片' }).click();
    const viewer = page.getByTestId('image-viewer');
    const zoom = viewer.getByTestId('zoomable');
    await expect(zoom.locator('img')).toBeVisible();
    // Moves in 20 steps of 30ms, so 60px takes at least 600ms, about 0.1px per ms. The pause
    // before release lets the pointer come to rest, which leaves the distance, not the speed, to
    // tell the two drags apart. The box is measured anew for each drag.
    const drag = async (dy: number) => {
      const b = (await zoom.boundingBox())!;
      const x = b.x + b.width / 2;
      const y = b.y + b.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let i = 1; i <= 20; i++) {
        await page.mouse.move(x, y + (dy * i) / 20);
        await page.waitForTimeout(30);
      }
      await page.waitForTimeout(100);
      await page.mouse.up();
    };
    await drag(60);
    // Time for the picture to spring back. The opaque black background then shows that no fade
    // from the drag is left over.
    await page.waitForTimeout(600);
    await expect(viewer).toBeVisible();
    await expect(viewer).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await drag(130);
    await expect(viewer).toHaveCount(0);
  });
});
